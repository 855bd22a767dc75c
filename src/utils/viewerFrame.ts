/**
 * The sandbox of the frame that shows the packaged PDF viewer. The viewer is a page of our own
 * that loads its code and its worker from this origin, so it keeps scripts and its origin; it may
 * not navigate the application, open windows, submit forms or show dialogs.
 */
export const VIEWER_FRAME_SANDBOX = 'allow-scripts allow-same-origin';
