/**
 * Installs the browser's location chooser behind the platform's location seam: each call opens the
 * full-screen chooser over the application and resolves when the user confirms or cancels.
 */
import { createApp, h } from 'vue';
import { takeLayerFocus } from '@/composables/useLayerFocus';
import { openLayer } from '@/platform/layers';
import { setBrowserLocationChooser, type ChosenPlace } from '@/platform/location';

/** The map tile address template ({z}/{x}/{y}), a build setting; empty shows no map. */
const TILE_TEMPLATE: string = import.meta.env.VITE_MAP_TILE_URL ?? '';

export function installLocationChooser(): void {
  setBrowserLocationChooser(({ keyword }) =>
    // The chooser's code (and its controls) load when it first opens, not with the first screen.
    import('./locationChooser.vue').then(
      ({ default: locationChooser }) =>
        new Promise<ChosenPlace | null>((resolve) => {
          const host = document.createElement('div');
          document.body.appendChild(host);
          let giveFocusBack = () => {};
          const done = (place: ChosenPlace | null) => {
            release();
            chooser.unmount();
            host.remove();
            giveFocusBack();
            resolve(place);
          };
          // The back key leaves the chooser as 取消 does.
          const release = openLayer(() => done(null));
          const chooser = createApp({
            render: () =>
              h(locationChooser, { keyword: keyword ?? '', tileTemplate: TILE_TEMPLATE, onDone: done }),
          });
          chooser.mount(host);
          giveFocusBack = takeLayerFocus(host);
        }),
    ),
  );
}
