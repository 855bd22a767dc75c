// The viewer's deep entries of the kit, loaded on first use so they stay out of the first screen's code.
declare module 'vant/es/image-preview/index.mjs' {
  export { showImagePreview } from 'vant';
}
declare module 'vant/es/image-preview/style/index.mjs';
