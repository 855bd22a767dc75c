/**
 * One-shot timers of a page's own (a reload after a toast, a return after a success) that end
 * when the page is left — another page covers it or it is gone back from — or unloaded, so none
 * fires on whatever page is on top by then; one asked for while the page is left never starts. The application going to the background leaves the
 * page on top, and its timers run on.
 *
 * Each call answers its own cancel; `later.cancel()` cancels all the page's timers.
 *
 * @example
 * const later = useLater();
 * later(() => load('refresh'), 2000);
 * const stop = later(() => void navigateBack(), 800);
 * stop(); // the return no longer happens
 */
import { onUnmounted } from 'vue';
import { onHide, onShow, onUnload } from '@/platform/navigation';

export interface Later {
  /** Runs `action` once after `ms`, unless cancelled or the page is left first; answers the cancel. */
  (action: () => void, ms: number): () => void;
  /** Cancels every timer still waiting. */
  cancel(): void;
}

export function useLater(): Later {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // A page that has been left asks for nothing more until it shows again (an answer that arrives
  // after the user went back must not start the move it was waiting for).
  let left = false;
  const cancel = () => {
    timers.forEach(clearTimeout);
    timers.clear();
  };
  const leave = () => {
    left = true;
    cancel();
  };
  onShow(() => (left = false));
  onHide((how) => {
    if (!how?.background) leave();
  });
  onUnload(leave);
  onUnmounted(leave);
  const later = (action: () => void, ms: number) => {
    if (left) return () => undefined;
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
    return () => {
      clearTimeout(timer);
      timers.delete(timer);
    };
  };
  return Object.assign(later, { cancel });
}
