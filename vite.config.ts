import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { noChunkCycles } from './build/chunk-cycles.ts';
import { compressedCopies } from './build/compressed-copies.ts';
import { entryPagePreload } from './build/entry-page-preload.ts';
import { iconFontFile } from './build/icon-font.ts';

// The sandbox serves the API on the same origin in production builds; during `npm run dev`
// these prefixes are proxied to a running sandbox.
const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
const KIT_CORE =
  /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|style|with-install|icon|loading|badge|overlay|popup|button|toast|dialog|action-bar|action-bar-button)[\\/])/;
const ENTRY_HELPERS = /vite[\\/]preload-helper|vite[\\/]modulepreload-polyfill|@oxc-project[\\/]runtime|@babel[\\/]runtime|rolldown-runtime|\0/;
const APP_SHARED = /([\\/]src[\\/](platform|utils|composables)[\\/])|plugin-vue:export-helper/;
type ModuleGraph = { getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null };

const startModules = new WeakMap<ModuleGraph, Map<string, boolean>>();

const MAIN_ENTRY = /[\\/]index\.html$/;

/** Whether the application's entry imports the module, directly or through others, at start. */
function loadedAtStart(id: string, graph: ModuleGraph): boolean {
  let known = startModules.get(graph);
  if (!known) startModules.set(graph, (known = new Map()));
  const seen = known.get(id);
  if (seen !== undefined) return seen;
  known.set(id, false);
  const info = graph.getModuleInfo(id);
  const result = !!info && (MAIN_ENTRY.test(id) || info.importers.some((importer) => loadedAtStart(importer, graph)));
  known.set(id, result);
  return result;
}

/** A chunk group of the modules matching `test` that the entry does not load at start. */
function laterThanStart(name: string, test: RegExp) {
  return (id: string, graph: ModuleGraph) => (test.test(id) && !loadedAtStart(id, graph) ? name : null);
}

/** A chunk group of what the entry loads at start, but for the helpers other entries share. */
function atStart(name: string, sharedWithOtherEntries: RegExp) {
  return (id: string, graph: ModuleGraph) =>
    !sharedWithOtherEntries.test(id) && !MAIN_ENTRY.test(id) && loadedAtStart(id, graph) ? name : null;
}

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
    // The start-up page is the entry page: its code comes with the HTML.
    entryPagePreload('src/pages/home/startup.vue'),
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
        // not a dozen of a few hundred bytes each.
        codeSplitting: {
          groups: [
            // What the application runs at start, framework included, as one file beside the entry.
            { name: atStart('app', ENTRY_HELPERS), priority: 3, includeDependenciesRecursively: false },
            // The control kit's internals and the controls nearly every screen shows.
            { name: laterThanStart('kit', KIT_CORE), priority: 2 },
            // The application's small helpers that several pages share.
            {
              name: laterThanStart('shared', APP_SHARED),
              minShareCount: 2,
              maxModuleSize: 8 * 1024,
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
  },
});
