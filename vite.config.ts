import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { noChunkCycles } from './build/chunk-cycles.ts';
import { chunkGroups } from './build/chunk-groups.ts';
import { compressedCopies } from './build/compressed-copies.ts';
import { iconFontFile } from './build/icon-font.ts';

// The sandbox serves the API on the same origin in production builds; during `npm run dev`
// these prefixes are proxied to a running sandbox.
const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
const apiPrefixes = ['/api', '/login', '/register', '/auth', '/console', '/common', '/static-sandbox'];

export default defineConfig({
  base: './',
  // Separate cache folders let two builds of one checkout run side by side (Vite locks its cache).
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  plugins: [
    // Every component is written with setup functions; the options API's code stays out of the build.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(),
    noChunkCycles(),
    compressedCopies(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    proxy: Object.fromEntries(apiPrefixes.map((p) => [p, { target: sandboxTarget, changeOrigin: false }])),
  },
  build: {
    target: 'es2020',
    // Module preloads are native in current browsers (Safari since 17); where they are not, a
    // page's code still loads, its pieces one after another. The polyfill would weigh on the
    // first screen of every phone for the sake of a few.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    // Pictures stay files of their own: inlined, they would weigh on the first screen's code.
    assetsInlineLimit: 0,
    // The packaged PDF viewer is a page of its own, opened by the document preview.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        'pdf-viewer': fileURLToPath(new URL('./pdf-viewer.html', import.meta.url)),
      },
      output: {
        // Tiny shared modules travel together, so that a screen loads a handful of files and
        // not a dozen of a few hundred bytes each; the start-up page travels with the entry.
        codeSplitting: {
          groups: chunkGroups({
            entry: /[\\/]index\.html$/,
            entryPage: /[\\/]src[\\/]pages[\\/]home[\\/]startup\.vue$/,
            kit: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|style|with-install|icon|loading|badge|overlay|popup|button|toast|dialog|action-bar|action-bar-button)[\\/])/,
            // The rich-text cleaner stays with its view and the sanitizer they both need.
            shared: /([\\/]src[\\/](platform|utils|composables)[\\/](?!richText\.ts$))|plugin-vue:export-helper/,
          }),
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
    // A test that opens a page waits for the page's code to be compiled first; on a busy shared
    // machine that alone can pass the default 5 s.
    testTimeout: 20_000,
  },
});
