/*
 * Serves a small made-up client from a temporary folder and checks what a browser would receive:
 * the encoded copies, the cache headers and the security policy. The folder is written once before
 * the tests and shared through `dist`, so the tests only read it; the one test that rewrites an
 * entry page makes its own folder. Each test builds a sandbox of its own and sends requests by
 * `inject`, without a network port.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestSandbox } from '../test-support.ts';

/**
 * Comes to nearly 4 kB of repetitive text, so its compressed copies are much smaller than the
 * plain file.
 */
const SCRIPT = `export const figures = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;
/**
 * Has no inline style on purpose to keep: the policy test expects `style-src` to be exactly
 * `'self'`, and an inline style would add a hash.
 */
const PAGE =
  '<!doctype html><title>client</title><script type="module" src="./assets/main-3f9a1c.js"></script>\n';
let dist = '';

/** A built client as the build leaves it: each text file beside its brotli and gzip copies. */
function writeFile(relative: string, text: string, compressed = true): void {
  // `dist` must be set before this runs; while it is empty the path would resolve against the
  // working directory.
  const file = path.join(dist, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  if (!compressed) return;
  fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, gzipSync(text));
}

beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-client-'));
  writeFile('index.html', PAGE);
  writeFile('pdf-viewer.html', PAGE);
  // The one page without copies: the caching test asks for it with `br, gzip` and still expects
  // 200, so the plain file has to do.
  writeFile('ended.html', PAGE, false);
  writeFile('assets/main-3f9a1c.js', SCRIPT);
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('serving the built client', () => {
  // The second row lists br last yet expects it to win over gzip; in the last row `undefined`
  // means that no content-encoding header is sent.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)('Accept-Encoding "%s" gets the file encoded as %s', async (accept, encoding, decode) => {
    const sb = await buildTestSandbox({ SANDBOX_STATIC: dist });
    const reply = await sb.app.inject({
      method: 'GET',
      url: '/assets/main-3f9a1c.js',
      headers: { 'accept-encoding': accept },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Checked for the plain reply too: a cache that ignored Accept-Encoding could hand a brotli
    // body to a client that cannot read it.
    expect(String(reply.headers.vary ?? '')).toMatch(/accept-encoding/i);
    // `rawPayload` keeps the bytes; reading a compressed body as a string would damage it before
    // decoding.
    expect(decode(reply.rawPayload).toString()).toBe(SCRIPT);
  });

  it('caches hashed files for a year and has the entry pages asked for again', async () => {
    const sb = await buildTestSandbox({ SANDBOX_STATIC: dist });
    const asset = await sb.app.inject({
      method: 'GET',
      url: '/assets/main-3f9a1c.js',
      headers: { 'accept-encoding': 'br' },
    });
    // 31536000 seconds are 365 days. This is right only for names that change with their content.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `no-cache` lets the browser keep a page but makes it ask before each use, so a new build is
    // noticed.
    for (const url of ['/', '/index.html', '/pdf-viewer.html', '/ended.html']) {
      const page = await sb.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['cache-control'], url).toBe('no-cache');
    }
    // "/" reaches the index through the directory lookup, so its brotli copy needs a check apart
    // from the named files.
    const entry = await sb.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(entry.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(entry.rawPayload).toString()).toBe(PAGE);
  });

  it('compresses the API replies it makes', async () => {
    const sb = await buildTestSandbox({ SANDBOX_STATIC: dist });
    const { token } = await sb.session('owner');
    const url = '/api/member/message/list.json';
    const plain = await sb.app.inject({ method: 'GET', url, headers: { token } });
    const packed = await sb.app.inject({ method: 'GET', url, headers: { token, 'accept-encoding': 'br' } });
    // Makes sure the reply has some size before compression is judged, so a shrunken seed fails
    // here and not at the header.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json());
  });
});

describe('security headers', () => {
  // Turns "script-src 'self'; object-src 'none'" into a map from name to sources. A missing header
  // becomes the text "undefined", so lookups give undefined and the expectations fail instead of
  // the helper throwing.
  const directives = (policy: unknown) =>
    new Map(
      String(policy)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')]),
    );

  it('the client pages, their files, the API and its refusals carry the strict policy', async () => {
    const sb = await buildTestSandbox({
      SANDBOX_STATIC: dist,
      SANDBOX_DOCUMENT_HOSTS: 'https://docs.example.com',
    });
    // One address of each kind: entry page, hashed file, API reply and unknown API path.
    for (const url of [
      '/',
      '/assets/main-3f9a1c.js',
      '/register/article-shop.json',
      '/api/nothing/here.json',
    ]) {
      const reply = await sb.app.inject({ method: 'GET', url });
      const policy = directives(reply.headers['content-security-policy']);
      expect(policy.get('script-src'), url).toBe("'self'");
      expect(policy.get('style-src'), url).toBe("'self'");
      expect(policy.get('object-src'), url).toBe("'none'");
      expect(policy.get('base-uri'), url).toBe("'self'");
      expect(policy.get('frame-ancestors'), url).toBe("'none'");
      expect(policy.get('frame-src'), url).toBe("'self' https://docs.example.com");
      expect(reply.headers['x-content-type-options'], url).toBe('nosniff');
      expect(reply.headers['referrer-policy'], url).toBe('same-origin');
    }
  });

  it('pages the client frames may be framed by the client only, and run nothing of their own', async () => {
    const sb = await buildTestSandbox({ SANDBOX_STATIC: dist });
    const viewer = directives(
      (await sb.app.inject({ method: 'GET', url: '/pdf-viewer.html?file=x' })).headers[
        'content-security-policy'
      ],
    );
    expect(viewer.get('frame-ancestors')).toBe("'self'");
    expect(viewer.get('script-src')).toBe("'self'");
    const agreement = await sb.app.inject({ method: 'GET', url: '/static-sandbox/merchant-agreement.html' });
    const policy = directives(agreement.headers['content-security-policy']);
    expect(policy.get('default-src')).toBe("'none'");
    // With no `script-src`, scripts fall back to `default-src`, which is `'none'` here.
    expect(policy.has('script-src')).toBe(false);
    expect(policy.get('frame-ancestors')).toBe("'self'");
  });

  it("the entry page's inline styles are allowed by their hash, read again when the page is rebuilt", async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-styles-'));
    const entry = path.join(folder, 'index.html');
    // The form a policy source takes: base64 SHA-256 of the exact text between the style tags, in
    // single quotes.
    const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const first = '#splash{background:#f5222d}';
    fs.writeFileSync(entry, `<!doctype html><style>${first}</style><div id="splash">启动</div>`);
    const sb = await buildTestSandbox({ SANDBOX_STATIC: folder });
    const styleSrc = async (url: string) =>
      directives((await sb.app.inject({ method: 'GET', url })).headers['content-security-policy']).get(
        'style-src',
      );
    try {
      expect(await styleSrc('/')).toBe(`'self' ${hashOf(first)}`);
      // The hash is part of the policy on API refusals too, not just on the page that holds the
      // style.
      expect(await styleSrc('/api/nothing/here.json')).toBe(`'self' ${hashOf(first)}`);
      expect(await styleSrc('/')).not.toContain('unsafe-inline');

      // The line breaks count towards the hash; trimming them would give a value the browser does
      // not match.
      const rebuilt = '\n#splash{background:#cf1322}\n';
      fs.writeFileSync(entry, `<!doctype html><style>${rebuilt}</style><style media="print">p{}</style>`);
      // Moves the modification time 5 seconds ahead, so it differs from the first write even if
      // both fall within one timestamp step of the file system.
      fs.utimesSync(entry, new Date(), new Date(Date.now() + 5000));
      // The same running sandbox must drop the old hash and list both new ones in page order,
      // including the style tag with an attribute.
      expect(await styleSrc('/')).toBe(`'self' ${hashOf(rebuilt)} ${hashOf('p{}')}`);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
