import { nextTick, watch, type Ref } from 'vue';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The element that holds the focus now, if any. */
function focusedElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/** Moves focus into a layer: its first control, the layer itself when it has none. */
function focusInto(element: HTMLElement): void {
  const target = element.querySelector<HTMLElement>(FOCUSABLE) ?? element;
  if (target === element && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

function giveBack(back: HTMLElement | null): void {
  if (back?.isConnected) back.focus({ preventScroll: true });
}

/**
 * Focus for a layer shown now and removed later by code outside a component (a layer mounted
 * over the whole application): it takes the focus at once; the returned function gives it back
 * to where it was, if that is still on the page.
 */
export function takeLayerFocus(layer: HTMLElement): () => void {
  const before = focusedElement();
  focusInto(layer);
  return () => giveBack(before);
}

/**
 * Keyboard and screen-reader focus for a layer over the page (a panel, a pop-up): when `open`
 * turns true the layer's first control takes focus (the layer itself when it has none); when it
 * turns false focus goes back to where it was, if that is still on the page.
 */
export function useLayerFocus(open: Ref<boolean>, layer: Ref<HTMLElement | null | undefined>): void {
  let before: HTMLElement | null = null;
  watch(open, async (isOpen) => {
    if (isOpen) {
      before = focusedElement();
      await nextTick();
      if (layer.value) focusInto(layer.value);
      return;
    }
    const back = before;
    before = null;
    giveBack(back);
  });
}
