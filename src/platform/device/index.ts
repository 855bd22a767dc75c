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

export { getSystemInfo, systemFromUserAgent, type SystemInfo } from './info';
export { setPageZoom } from './zoom';

/**
 * The number as a dialler takes it: digits with an optional leading "+", and the pause and
 * extension marks; spaces, dashes and brackets are dropped. Anything else makes it no number.
 */
export function dialNumber(number: string): string | null {
  const compact = number.trim().replace(/[\s\-()]/g, '');
  return /^\+?[0-9*#,;]{3,}$/.test(compact) ? compact : null;
}

/** Places a phone call: the host's `phone.call(number)`, else a `tel:` address for the browser. */
export async function makePhoneCall(number: string): Promise<void> {
  const dial = dialNumber(number);
  if (!dial) throw new Error('not a phone number');
  const host = bridgeFunction<(n: string) => unknown>('phone', 'call');
  if (host) {
    await host(dial);
    return;
  }
  const link = document.createElement('a');
  link.href = `tel:${dial}`;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
export { copyText } from './clipboard';
export {
  askNotificationPermission,
  canNotify,
  NOTIFICATION_TAP_MESSAGE,
  notificationsAllowed,
  onNotificationTap,
  showNotification,
  type SystemNotification,
} from './notifications';
export { canKeepScreenOn, keepScreenOn, screenKeptOn } from './wakeLock';
