import { createApp } from 'vue';
import App from './App.vue';
import './theme.css';
import { afterFirstScreen, launch } from './application';
import { registry } from './pageRegistry';
import { registerAppCache, takeNewBuild } from './platform/appCache';
import { installRegistry, loadLaterPages } from './platform/registry';

function start(): void {
  installRegistry(registry);
  const app = createApp(App);
  app.mount('#app');
  void launch();
  // What no first screen runs comes behind it, so that its code takes nothing from the first
  // screen's: the pages no first screen opens (a page opened before their table arrives waits for
  // it; a failed fetch is tried again by that opening), the location chooser, the page helpers.
  void afterFirstScreen().then(() => {
    loadLaterPages().catch((error: unknown) => console.debug('later pages not fetched yet', error));
    import('./components/location/install')
      .then(({ installLocationChooser }) => installLocationChooser())
      .catch((error: unknown) => console.error('location chooser not installed', error));
    import('./utils/install')
      .then(({ installPageHelpers }) => installPageHelpers(app))
      .catch((error: unknown) => console.error('page helpers not installed', error));
    // The worker made by the build, which then fetches the build's files; a development server has none.
    if (import.meta.env.PROD) void registerAppCache(new URL('sw.js', document.baseURI).href);
  });
}

// A newer build downloaded during an earlier run takes over before anything is shown.
void takeNewBuild().then((reloading) => {
  if (!reloading) start();
});
