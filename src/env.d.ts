/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  /** Base URL of the platform API server; empty means the page's own origin. */
  readonly VITE_API_BASE_PATH?: string;
  /** Map tile address ({z}/{x}/{y}) of the browser's location chooser; empty shows no map. */
  readonly VITE_MAP_TILE_URL?: string;
  /** Comma-separated hosts besides the API server's whose https documents the application shows. */
  readonly VITE_DOCUMENT_HOSTS?: string;
}
// Deep entries of the kit, loaded on first use so they stay out of the first screen's code.
declare module 'vant/es/dialog/index.mjs' {
  export { showDialog, closeDialog } from 'vant';
}
declare module 'vant/es/pull-refresh/index.mjs' {
  export { PullRefresh } from 'vant';
}
declare module 'vant/es/pull-refresh/style/index.mjs';
declare module 'vant/es/toast/index.mjs' {
  export { showToast, showLoadingToast, closeToast } from 'vant';
}
declare module 'vant/es/image-preview/index.mjs' {
  export { showImagePreview } from 'vant';
}
declare module 'vant/es/image-preview/style/index.mjs';
declare module 'vant/es/toast/style/index.mjs';
declare module 'vant/es/dialog/style/index.mjs';
