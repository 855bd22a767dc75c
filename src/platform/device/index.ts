import { bridgeFunction } from '../bridge';

// The badge and the posted notifications are a unit of their own, so that the start, which clears
// them, carries none of the device's other code.
export { clearNotifications, setAppBadge } from '../badge';

// The system's information is the runtime's; offered here too.
export { getSystemInfo, systemFromUserAgent, type SystemInfo } from '../runtime';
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
