/** The viewport's settings that stop pinch zooming; without them the user may zoom. */
const NO_ZOOM = ['maximum-scale=1', 'user-scalable=no'];

/** The viewport content with zooming allowed or not, the other settings kept in their order. */
export function viewportContent(content: string, zoomable: boolean): string {
  const kept = content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !/^(maximum-scale|user-scalable)\s*=/i.test(part));
  return (zoomable ? kept : [...kept, ...NO_ZOOM]).join(', ');
}

/** Lets the user zoom the page by pinching, or stops it while a screen needs a fixed scale. */
export function setPageZoom(zoomable: boolean): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta) meta.content = viewportContent(meta.content, zoomable);
}
