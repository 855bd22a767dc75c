/*
 * Checks fontFaceFor against the icon stylesheet of the installed vant package, so an update that
 * changes how the font is inlined shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fontFaceFor } from './icon-font.ts';

const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');

describe('the icon font as a file of the app', () => {
  it("takes the kit's inlined font out and points its rule at the app's file only", () => {
    const result = fontFaceFor(kitCss, './icon.woff2');
    expect(result).not.toBeNull();
    // A WOFF2 file starts with the signature wOF2, so this shows that the base64 text was cut out
    // and decoded correctly.
    expect(result!.font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    const face = /@font-face\{[^}]*\}/.exec(result!.css)![0];
    expect(face).toBe(
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url("./icon.woff2") format("woff2")}',
    );
    // The whole stylesheet is searched, not just the rule: neither an inlined font nor an address
    // on another host may remain.
    expect(result!.css).not.toMatch(/data:font|\/\/[a-z0-9.-]+\.[a-z]{2,}\//i);
    expect(result!.css).toContain('.van-icon-arrow-double-left:before{content:"\\e653"}');
  });

  it('reports a rule with nothing inlined', () => {
    expect(fontFaceFor('@font-face{font-family:x;src:url(//cdn.example/x.woff)}', './x.woff2')).toBeNull();
    expect(fontFaceFor('.a{color:red}', './x.woff2')).toBeNull();
  });
});
