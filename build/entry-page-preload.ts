/**
 * Ships the code of the application's entry page with the HTML: its script chunk (and the chunks
 * it imports) as module preloads and its styles as stylesheets, so they are fetched beside the
 * entry script instead of after it ran.
 */
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function entryPagePreload(page: string): Plugin {
  let root = '';
  return {
    name: 'entry-page-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || path.basename(ctx.filename) !== 'index.html') return;
        const file = path.resolve(root, page);
        const chunks = Object.values(ctx.bundle).filter((c): c is ChunkInfo & typeof c => c.type === 'chunk') as ChunkInfo[];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const start = chunks.find((c) => c.facadeModuleId === file);
        if (!start) throw new Error(`the build has no chunk for the entry page ${page}`);

        const scripts: string[] = [];
        const styles: string[] = [];
        const visit = (chunk: ChunkInfo) => {
          if (scripts.includes(chunk.fileName)) return;
          scripts.push(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
          for (const name of chunk.imports) {
            const imported = byName.get(name);
            if (imported) visit(imported);
          }
        };
        visit(start);
        const link = (rel: string, href: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `./${href}` },
          injectTo: 'head',
        });
        // What the HTML already loads (the entry and its own imports) is not named twice.
        const missing = (file: string) => !html.includes(`/${file}"`);
        return [
          ...scripts.filter(missing).map((f) => link('modulepreload', f)),
          ...styles.filter(missing).map((f) => link('stylesheet', f)),
        ];
      },
    },
  };
}
