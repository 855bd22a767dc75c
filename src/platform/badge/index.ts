/**
 * The application's badge and the notifications it posted: what every start and every return to
 * the foreground clears. Also offered by the device unit (`platform/device`).
 */
import { bridgeFunction } from '../bridge';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * Sets the application badge. A negative or zero number clears it. Where neither the host nor
 * the browser (Badging API) has a badge, nothing happens.
 */
export async function setAppBadge(count: number): Promise<void> {
  const host = bridgeFunction<(n: number) => unknown>('badge', 'set');
  if (host) {
    try {
      await host(count);
    } catch (error) {
      // A badge is decoration only: a host that refuses it changes nothing else.
      console.debug('badge refused by the host', error);
    }
    return;
  }
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as BadgingNavigator;
  try {
    if (count > 0) await nav.setAppBadge?.(count);
    else await nav.clearAppBadge?.();
  } catch (error) {
    // The browser may refuse a badge (not installed, no permission): a badge is decoration only.
    console.debug('badge refused', error);
  }
}

/** Removes the notifications this application posted in the system's notification centre. */
export async function clearNotifications(): Promise<void> {
  const host = bridgeFunction<() => unknown>('notifications', 'clear');
  if (host) {
    await host();
    return;
  }
  const registration =
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? await navigator.serviceWorker.getRegistration().catch(() => undefined)
      : undefined;
  if (!registration?.getNotifications) return;
  const notifications = await registration.getNotifications();
  notifications.forEach((n) => n.close());
}
