import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './theme.css';
import { launch } from './application';
import { registry } from './pageRegistry';
import { registerAppCache, takeNewBuild } from './platform/appCache';
import { installRegistry, loadLaterPages } from './platform/registry';
import { installPageHelpers } from './utils/install';

function start(): void {
  installRegistry(registry);
  // The pages no first screen opens: their table is asked for at once, beside the first screen's
  // code, not after it (a page opened before it arrives waits for it; a failed fetch is tried
  // again by that opening).
  loadLaterPages().catch((error: unknown) => console.debug('later pages not fetched yet', error));
  const app = createApp(App);
  const pinia = createPinia();
  app.use(pinia);
  installPageHelpers(app);
  app.mount('#app');
  void launch(pinia).finally(() => {
    // No screen opens the location chooser at start: it is wired in once the first page stands,
    // so its code takes nothing from the first screen's.
    import('./components/location/install')
      .then(({ installLocationChooser }) => installLocationChooser())
      .catch((error: unknown) => console.error('location chooser not installed', error));
    // The worker made by the build; a development server has none.
    if (import.meta.env.PROD) void registerAppCache(new URL('sw.js', document.baseURI).href);
  });
}

// A newer build downloaded during an earlier run takes over before anything is shown.
void takeNewBuild().then((reloading) => {
  if (!reloading) start();
});
