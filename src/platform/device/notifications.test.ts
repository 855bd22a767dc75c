/*
 * Runs the notification functions against a faked permission, service worker and registration.
 * `browser()` installs the fakes and hands back the two ends a test needs: the spy that receives
 * what is shown, and the event target on which a tap is played. No host is set here, so every call
 * takes the browser's branch, and the cleanup restores the globals between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  askNotificationPermission,
  canNotify,
  NOTIFICATION_TAP_MESSAGE,
  onNotificationTap,
  showNotification,
} from '.';

afterEach(() => {
  delete window.nativeBridge;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A browser with notifications in the given permission state and a service worker registration. */
function browser(permission: NotificationPermission, asked: NotificationPermission = permission) {
  const showNotificationSpy = vi.fn(async () => undefined);
  const worker = new EventTarget();
  // `permission` stays fixed while `asked` is only the answer to a request, so a test can tell a
  // stored permission from a fresh one.
  vi.stubGlobal('Notification', { permission, requestPermission: vi.fn(async () => asked) });
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: Object.assign(worker, {
      // The worker has to be a real event target as well, since onNotificationTap adds and removes
      // a listener on it.
      getRegistration: async () => ({ showNotification: showNotificationSpy }),
    }),
  });
  return { showNotification: showNotificationSpy, worker };
}

const message = { title: '新消息', body: '您有一笔新的客户订单', tag: 'event-messages' };

describe('system notifications in the browser', () => {
  it('are shown through the service worker with their tag once permitted', async () => {
    const { showNotification: shown } = browser('granted');
    expect(canNotify()).toBe(true);
    expect(await showNotification(message)).toBe(true);
    expect(shown).toHaveBeenCalledWith(
      '新消息',
      expect.objectContaining({ body: message.body, tag: message.tag }),
    );
  });

  // In the last row a request would be answered "granted", so the expected `false` shows that a
  // stored refusal returns before requestPermission is reached.
  it.each([
    ['asked and granted', 'default', 'granted', true],
    ['asked and refused', 'default', 'denied', false],
    ['refused before: not asked again', 'denied', 'granted', false],
  ] as const)('permission %s', async (_case, before, answer, granted) => {
    browser(before, answer);
    expect(await askNotificationPermission()).toBe(granted);
  });

  it('are not shown without the permission', async () => {
    const { showNotification: shown } = browser('default');
    expect(await showNotification(message)).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  it("a tap is told by the worker's message", () => {
    const { worker } = browser('granted');
    const taps = vi.fn();
    const stop = onNotificationTap(taps);
    // A plain Event carries no `data`, so it is attached by hand for the listener to read.
    worker.dispatchEvent(Object.assign(new Event('message'), { data: { type: NOTIFICATION_TAP_MESSAGE } }));
    worker.dispatchEvent(Object.assign(new Event('message'), { data: { type: 'SKIP_WAITING' } }));
    stop();
    // Of the three messages only the first counts: the second has another type and this one comes
    // after the listener was removed.
    worker.dispatchEvent(Object.assign(new Event('message'), { data: { type: NOTIFICATION_TAP_MESSAGE } }));
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
