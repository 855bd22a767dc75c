/**
 * Layers over the page (an image preview, the scanner, a slide-in panel, a picker). The system
 * back key closes the layer opened last before it acts on the page, as it does for a dialog.
 */
import { onScopeDispose, watch, type WatchSource } from 'vue';

interface Layer {
  close: () => void;
}

const open: Layer[] = [];

/** Puts a layer on top; the answer takes it off again (call it when the layer closes by itself). */
export function openLayer(close: () => void): () => void {
  const layer: Layer = { close };
  open.push(layer);
  return () => {
    const index = open.indexOf(layer);
    if (index >= 0) open.splice(index, 1);
  };
}

/** Closes the layer on top; answers whether there was one. */
export function closeTopLayer(): boolean {
  const layer = open.pop();
  if (!layer) return false;
  layer.close();
  return true;
}

/**
 * A panel or picker shown while `shown` is true takes part in the back key: back runs `close`
 * (which sets `shown` false) instead of leaving the page.
 */
export function useBackLayer(shown: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | undefined;
  const stop = watch(
    shown,
    (visible) => {
      release?.();
      release = visible ? openLayer(close) : undefined;
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    stop();
    release?.();
  });
}
