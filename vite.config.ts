import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components';
import { VitePWA } from 'vite-plugin-pwa';
import { noChunkCycles } from './build/chunk-cycles.ts';
import { chunkGroups } from './build/chunk-groups.ts';
import { compressedCopies } from './build/compressed-copies.ts';
import { iconFontFile } from './build/icon-font.ts';
import { warningsFailTheBuild } from './build/warnings-fail.ts';

/**
 * Vant's controls, each imported from its own module (`vant/es/tabbar/index.mjs`) rather than from
 * the library's index: a screen's code then loads the controls it uses and not all of Vant, which in
 * the unit tests (Vant compiled with the sources) costs seconds per file on a busy machine.
 */
function vantControls(): ComponentResolver {
  const vant = VantResolver();
  return {
    type: 'component',
    resolve: (name) => {
      const found = vant.resolve(name);
      if (!found || typeof found !== 'object' || !('sideEffects' in found)) return found;
      const folder = /^vant\/es\/([a-z-]+)\/style\/index$/.exec(String(found.sideEffects))?.[1];
      return folder ? { ...found, from: `vant/es/${folder}/index.mjs` } : found;
    },
  };
}

// The sandbox serves the API on the same origin in production builds; during `npm run dev`
// these prefixes are proxied to a running sandbox.
const sandboxTarget = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
const apiPrefixes = ['/api', '/login', '/register', '/auth', '/console', '/common', '/static-sandbox'];

/** The brand red of the navigation bar and the splash. */
const brandColour = '#f5222d';

const appManifest = {
  id: './',
  name: 'Selmo-商家版',
  short_name: 'Selmo商家版',
  description: '水产交易平台商家端：订单、仓库、进货、客户与店铺管理',
  lang: 'zh-CN',
  start_url: './#/pages/home/startup',
  scope: './',
  display: 'standalone' as const,
  orientation: 'portrait' as const,
  theme_color: brandColour,
  background_color: brandColour,
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const strict = warningsFailTheBuild();

export default defineConfig({
  base: './',
  customLogger: strict.customLogger,
  // Separate cache folders let two builds of one checkout run side by side (Vite locks its cache).
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  plugins: [
    // Every component is written with setup functions; the options API's code stays out of the build.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [vantControls()], dts: false }),
    iconFontFile(),
    noChunkCycles(),
    compressedCopies(),
    strict.plugin,
    // The home-screen manifest and the service worker that keeps the build's code on the phone;
    // the application registers the worker itself (src/platform/appCache).
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: appManifest,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      workbox: {
        // The build's own files only: API replies, uploads and the sandbox's pages always go to the network.
        globPatterns: ['**/*.{html,js,mjs,css,png,svg,ico,woff,woff2}'],
        // The start address with any query is the shell; hashed file names never carry one.
        ignoreURLParametersMatching: [/.*/],
        navigateFallback: null,
        runtimeCaching: [],
        // A new build waits until the next start (src/platform/appCache), so a page never mixes two.
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // A tap on a notification of the application's brings it to the front (src/platform/device).
        importScripts: ['notification-tap.js'],
        // It comes with the worker, which loads it when it starts: no copy of its own is kept.
        globIgnores: ['notification-tap.js'],
      },
    }),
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
    rolldownOptions: {
      // The kit declares its controls at the top of their modules without marking the call pure: a
      // control only imported for a constant (the icon reads the config provider's key) then stays
      // in the build. Declaring a component has no effect beyond its value.
      treeshake: { manualPureFunctions: ['defineComponent'] },
      // The packaged PDF viewer is a page of its own, opened by the document preview.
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
            // Sign-in, the screen a signed-out start ends on, the toast that the first request's
            // loading indicator shows and the messages' styles asked for at start: they, their
            // controls and helpers in one file beside the entry.
            firstScreens:
              /([\\/]src[\\/]pages[\\/]public[\\/]login\.vue|[\\/]vant[\\/]es[\\/](toast[\\/]index|(toast|dialog)[\\/]style[\\/]index)\.mjs)(\?|$)/,
            // With them the tab bar's controls and the home ticker's carousel, so home loads a handful of files.
            kit: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|style|with-install|icon|loading|badge|overlay|popup|button|toast|dialog|action-bar|action-bar-button|tabbar|tabbar-item|swipe|swipe-item)[\\/])/,
            // The rich-text cleaner stays with its view and the sanitizer they both need.
            // What comes behind the first screen: the later pages' table, the location chooser's
            // installer, the page helpers, the message poll with its sounds and the device's habits.
            background:
              /[\\/]src[\\/](laterPages\.ts|components[\\/]location[\\/]install\.ts|utils[\\/](install|messagePoll|deviceHabits)\.ts|platform[\\/]media[\\/]index\.ts)$/,
            // The screens' shared record too, so that no screen fetches it as a file of its own; and
            // the area modules that several screens read (the purchase sums, the store figures, sign-out).
            shared:
              /([\\/]src[\\/]((platform|utils|shared|composables)[\\/](?!richText\.ts$)|globalData\.ts$|areas[\\/](purchase[\\/]purchase|home[\\/](storeFigures|signOut))\.ts$))|plugin-vue:export-helper/,
          }),
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'happy-dom',
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    // A test that opens a page waits for the page's code to be compiled first; on a busy shared
    // machine that alone can pass the default 5 s.
    testTimeout: 20_000,
    // The same for a set-up that opens the page before each test.
    hookTimeout: 20_000,
  },
});
