import { bridgeFunction } from '../bridge';

/**
 * System notifications for events that arrive while the application is not in front: the host's
 * `notifications.show` in a shell, else the service worker's `showNotification` in a browser that
 * has both notifications and a service worker. Permission is asked only when the user turns the
 * notifications on.
 */

export interface SystemNotification {
  title: string;
  body: string;
  /** One tag for one kind of event: a new notification replaces the last one instead of piling up. */
  tag: string;
}

/** What the worker says to the page when a notification of ours was tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'NOTIFICATION_TAP';

function browserNotifications(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window && 'serviceWorker' in navigator;
}

/** Whether this host can show system notifications at all (the switch for them is hidden otherwise). */
export function canNotify(): boolean {
  return !!bridgeFunction('notifications', 'show') || browserNotifications();
}

/** Whether notifications may be shown now, without asking. */
export function notificationsAllowed(): boolean {
  if (bridgeFunction('notifications', 'show')) return true;
  return browserNotifications() && Notification.permission === 'granted';
}

/** Asks for the permission (the browser asks the user once); answers whether it is granted. */
export async function askNotificationPermission(): Promise<boolean> {
  const host = bridgeFunction<() => unknown>('notifications', 'requestPermission');
  if (host) return (await host()) !== false;
  if (bridgeFunction('notifications', 'show')) return true;
  if (!browserNotifications()) return false;
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') return false;
  return (await Notification.requestPermission()) === 'granted';
}

/** Shows a notification; answers whether it was shown. */
export async function showNotification(notification: SystemNotification): Promise<boolean> {
  const host = bridgeFunction<(n: SystemNotification) => unknown>('notifications', 'show');
  try {
    if (host) {
      await host(notification);
      return true;
    }
    if (!notificationsAllowed()) return false;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return false;
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: notification.tag,
      icon: 'icons/icon-192.png',
    });
    return true;
  } catch (refusal) {
    console.debug('notification not shown', refusal);
    return false;
  }
}

/** Calls `onTap` when the user taps one of our notifications; returns a function that stops it. */
export function onNotificationTap(onTap: () => void): () => void {
  const host = bridgeFunction<(onTap: () => void) => unknown>('notifications', 'onTap');
  if (host) {
    const stop = host(onTap);
    return typeof stop === 'function' ? (stop as () => void) : () => undefined;
  }
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return () => undefined;
  const listener = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === NOTIFICATION_TAP_MESSAGE) onTap();
  };
  navigator.serviceWorker.addEventListener('message', listener);
  return () => navigator.serviceWorker.removeEventListener('message', listener);
}
