import { createApp } from 'vue';
import ScannerView from './ScannerView.vue';

let open: Promise<string | null> | null = null;

/** Shows the scanner over the application until a code is read or the user leaves it. */
export function openBrowserScanner(): Promise<string | null> {
  // A second tap while the scanner is up (a double tap) starts nothing: the first tap takes the code.
  if (open) return Promise.resolve(null);
  open = new Promise<string | null>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(ScannerView, {
      onDone: (text: string | null) => {
        app.unmount();
        host.remove();
        open = null;
        resolve(text);
      },
    });
    app.mount(host);
  });
  return open;
}
