import { nextTick, watch, type Ref } from 'vue';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Keyboard and screen-reader focus for a layer over the page (a panel, a pop-up): when `open`
 * turns true the layer's first control takes focus (the layer itself when it has none); when it
 * turns false focus goes back to where it was, if that is still on the page.
 */
export function useLayerFocus(open: Ref<boolean>, layer: Ref<HTMLElement | null | undefined>): void {
  let before: HTMLElement | null = null;
  watch(open, async (isOpen) => {
    if (isOpen) {
      before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      await nextTick();
      const element = layer.value;
      if (!element) return;
      const target = element.querySelector<HTMLElement>(FOCUSABLE) ?? element;
      if (target === element && !element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      return;
    }
    const back = before;
    before = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  });
}
