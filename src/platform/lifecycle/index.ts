import { getBridge } from '../bridge';

export interface AppLifecycleHandlers {
  onShow(): void;
  onHide(): void;
}

/**
 * Foreground and background of the application: page visibility in the browser, the host's
 * `lifecycle.subscribe(onShow, onHide)` in a shell. `onShow` also runs once right away, as the
 * application comes to the foreground at launch. Returns a function that stops listening.
 */
export function watchAppLifecycle(handlers: AppLifecycleHandlers): () => void {
  const subscribe = getBridge()?.lifecycle?.subscribe;
  if (typeof subscribe === 'function') {
    handlers.onShow();
    const stop = (subscribe as (s: () => void, h: () => void) => unknown)(handlers.onShow, handlers.onHide);
    return typeof stop === 'function' ? (stop as () => void) : () => undefined;
  }
  let visible = document.visibilityState !== 'hidden';
  if (visible) handlers.onShow();
  const listener = () => {
    const nowVisible = document.visibilityState !== 'hidden';
    if (nowVisible === visible) return;
    visible = nowVisible;
    if (visible) handlers.onShow();
    else handlers.onHide();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Whether the application is out of sight now (another tab, a locked screen, another app). */
export function appInBackground(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
