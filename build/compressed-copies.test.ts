/*
 * Runs writeCompressedCopies on a real temporary folder and looks at what lands beside the files.
 * Decompressing the script's copies shows that they hold the same text, and absent copies show
 * which files are skipped.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from './compressed-copies.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compressed copies of the build', () => {
  it('writes a brotli and a gzip copy of every text file, in every folder, and none of pictures or of what does not shrink', async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'copies-'));
    mkdirSync(path.join(dir, 'assets'));
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ row: i })))};`;
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html>${'<p>店铺</p>'.repeat(50)}`);
    writeFileSync(path.join(dir, 'assets', 'main-1a2b3c.js'), script);
    // Three bytes only grow when compressed, so the size check leaves this file without copies.
    writeFileSync(path.join(dir, 'assets', 'tiny-9f8e7d.css'), 'a{}');
    // The picture holds the same compressible text as the script, so its missing copy can only
    // come from the file's extension, not from its size.
    writeFileSync(path.join(dir, 'assets', 'logo-4d5e6f.png'), Buffer.from(script));

    await writeCompressedCopies(dir);

    const file = path.join(dir, 'assets', 'main-1a2b3c.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(existsSync(path.join(dir, 'index.html.br'))).toBe(true);
    expect(existsSync(path.join(dir, 'index.html.gz'))).toBe(true);
    expect(existsSync(path.join(dir, 'assets', 'tiny-9f8e7d.css.br'))).toBe(false);
    expect(existsSync(path.join(dir, 'assets', 'logo-4d5e6f.png.br'))).toBe(false);
  });
});
