/**
 * One-shot timers of a page's own (a reload after a toast, a return after a success) that end
 * with the page, so none fires on a page that has gone.
 *
 * @example
 * const later = useLater();
 * later(() => load('refresh'), 2000);
 */
import { onUnmounted } from 'vue';

export function useLater(): (action: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onUnmounted(() => {
    timers.forEach(clearTimeout);
    timers.clear();
  });
  return (action, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };
}
