/**
 * The sandbox of the frame that shows the packaged PDF viewer: scripts only, in an opaque origin
 * (its server sends the same sandbox with the page), so it can neither reach the application nor
 * lift its own sandbox; it may not navigate the application, open windows, submit forms or show
 * dialogs. It loads its code and the document as a cross-origin reader.
 */
export const VIEWER_FRAME_SANDBOX = 'allow-scripts';
