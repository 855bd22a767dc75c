import { getCurrentScope, nextTick, onScopeDispose, watch, type Ref } from 'vue';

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

/** The controls of a layer that the Tab key can reach, in order (hidden ones left out). */
function reachable(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 && !element.closest('[hidden], [aria-hidden="true"], [style*="display: none"]'),
  );
}

// The open layers that hold the Tab key, the newest last: only the newest one acts.
const traps: HTMLElement[] = [];

/** Where Tab (or Shift+Tab, `backwards`) goes instead of leaving the layer; null where the browser's own step stays inside. */
function wrapTarget(layer: HTMLElement, focused: HTMLElement, backwards: boolean): HTMLElement | null {
  const controls = reachable(layer);
  if (!controls.length) return layer;
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (backwards) return focused === first || focused === layer ? last : null;
  return focused === last ? first : null;
}

function onTab(event: KeyboardEvent): void {
  const layer = traps.at(-1);
  const focused = focusedElement();
  // Focus elsewhere (a dialog over the layer, say) is left to that element.
  if (event.key !== 'Tab' || !layer || !focused || !layer.contains(focused)) return;
  const wrapTo = wrapTarget(layer, focused, event.shiftKey);
  if (!wrapTo) return;
  event.preventDefault();
  wrapTo.focus({ preventScroll: true });
}

/** While a layer is open the Tab key goes round its controls and does not reach the page behind. */
function holdTab(layer: HTMLElement): () => void {
  if (!traps.length) document.addEventListener('keydown', onTab, true);
  traps.push(layer);
  return () => {
    const at = traps.lastIndexOf(layer);
    if (at >= 0) traps.splice(at, 1);
    if (!traps.length) document.removeEventListener('keydown', onTab, true);
  };
}

/**
 * Focus for a layer shown now and removed later by code outside a component (a layer mounted
 * over the whole application): it takes the focus at once; the returned function gives it back
 * to where it was, if that is still on the page.
 */
export function takeLayerFocus(layer: HTMLElement): () => void {
  const before = focusedElement();
  focusInto(layer);
  const release = holdTab(layer);
  return () => {
    release();
    giveBack(before);
  };
}

/**
 * Keyboard and screen-reader focus for a layer over the page (a panel, a pop-up): when `open`
 * turns true the layer's first control takes focus (the layer itself when it has none); when it
 * turns false focus goes back to where it was, if that is still on the page. While it is open the
 * Tab key goes round the layer's controls instead of reaching the page behind.
 */
export function useLayerFocus(open: Ref<boolean>, layer: Ref<HTMLElement | null | undefined>): void {
  let before: HTMLElement | null = null;
  let release: (() => void) | undefined;
  const letGo = () => {
    release?.();
    release = undefined;
  };
  watch(open, async (isOpen) => {
    if (isOpen) {
      before = focusedElement();
      await nextTick();
      if (layer.value && open.value) {
        focusInto(layer.value);
        letGo();
        release = holdTab(layer.value);
      }
      return;
    }
    letGo();
    const back = before;
    before = null;
    giveBack(back);
  });
  if (getCurrentScope()) onScopeDispose(letGo);
}
