/**
 * The control kit's icon font as a file of the application: the kit ships it inlined in its CSS
 * (34 KB that every first paint would wait for) with a fallback to a third-party host. Here the
 * font is written out once and its rule points at that file only, so the browser fetches it from
 * the app itself, and only when an icon is first drawn.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_FACE = /@font-face\s*\{[^}]*\}/;
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/** The kit's `@font-face` rule with its inlined font swapped for `fontUrl`; null when it has none. */
export function fontFaceFor(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const rule = FONT_FACE.exec(css);
  const data = rule && INLINE_WOFF2.exec(rule[0]);
  if (!rule || !data) return null;
  const family = /font-family\s*:\s*([^;}]+)/.exec(rule[0])?.[1].trim() ?? 'vant-icon';
  // "block": an icon glyph never shows as a letter of a fallback font while the file loads.
  const face = `@font-face{font-weight:400;font-family:${family};font-style:normal;font-display:block;src:url("${fontUrl}") format("woff2")}`;
  return { css: css.replace(rule[0], face), font: Buffer.from(data[1], 'base64') };
}

export function iconFontFile(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const dir = path.join(config.cacheDir, 'icon-font');
      const probe = fontFaceFor(code, '');
      if (!probe) this.error(`no inlined woff2 font in ${id}; the icon font would not be served`);
      const name = `vant-icon-${createHash('sha256').update(probe.font).digest('hex').slice(0, 8)}.woff2`;
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, name), probe.font);
      const relative = path.relative(path.dirname(id), path.join(dir, name)).split(path.sep).join('/');
      return { code: fontFaceFor(code, relative)!.css, map: null };
    },
  };
}
