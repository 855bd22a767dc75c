// Personal settings' switches for this phone: system notifications for new messages while the
// application is out of sight, and the screen kept on while it is in front.
import type { Page } from '@playwright/test';
import { demoAccount, expect, injectBridge, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';

const settings = (page: Page) => page.locator('[data-page="pages/userInfo/userInfo"]');

/**
 * Goes through the home grid, so it expects the application to be on home, as it is after signing
 * in or reloading.
 */
async function openSettings(page: Page): Promise<void> {
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await waitForNoOverlay(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('个人设置').tap();
  await expect(page).toHaveURL(pageAddress('/pages/userInfo/userInfo'));
}

/** Plays the system taking the application out of sight (another app, a locked screen) or back. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  // Only what scripts can see changes; the browser itself still treats the page as in front.
  // Anything the browser would do on hiding has to be played separately.
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      // A getter that can be configured again, so a later call can replace it with the opposite
      // state.
      get: () => (shown ? 'visible' : 'hidden'),
    });
    // Changing the property fires nothing by itself, so listeners are told by hand, after the new
    // value is in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * Gives null when nothing has been stored yet, which differs from stored switches that are off.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('deviceSettings') ?? 'null') as unknown);

test('a refused notification permission turns 系统通知 off again and says how to allow it', async ({
  page,
  signIn,
}) => {
  // No notification permission is granted in this test, so the request made by the switch is
  // refused.
  await signIn(demoAccount('owner'));
  await openSettings(page);
  const notify = settings(page).getByRole('switch', { name: '系统通知' });
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  await notify.tap();
  expect(await toast(page)).toBe('通知权限未开启，请在浏览器或系统设置中允许本应用发送通知');
  await expect(notify).toHaveAttribute('aria-checked', 'false');
  // The refused switch must be stored as off too, or the next start would take it for on.
  expect(await stored(page)).toEqual({ systemNotifications: false, keepScreenOn: false });
});

test('out of sight, a new message shows one system notification; its tap opens home, and coming back clears it', async ({
  page,
  signIn,
  sandbox,
}) => {
  // A phone whose system shows notifications, with the permission granted.
  await injectBridge(page, () => {
    // One object shared by the fake bridge and the test: it collects what was shown, counts the
    // clears and keeps the tap handler the application registers.
    const phone = { shown: [] as unknown[], cleared: 0, tap: undefined as undefined | (() => void) };
    (window as unknown as { phone: typeof phone }).phone = phone;
    return {
      notifications: {
        requestPermission: () => true,
        show: (n: unknown) => void phone.shown.push(n),
        clear: () => void (phone.cleared += 1),
        onTap: (onTap: () => void) => void (phone.tap = onTap),
      },
    };
  });
  // Installed before the application loads, so its timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await signIn(demoAccount('owner'));
  await openSettings(page);
  await settings(page).getByRole('switch', { name: '系统通知' }).tap();
  await expect(settings(page).getByRole('switch', { name: '系统通知' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await stored(page)).toMatchObject({ systemNotifications: true });

  // Stops the page's clock slightly ahead of the present, since it can only be moved forward. From
  // here timers fire only when the test advances it.
  await page.clock.pauseAt(Date.now() + 1000);
  await setVisible(page, false);
  await sandbox.control('POST', '/__sandbox/event', { message: '您有一笔新的客户订单' });
  // Lets twenty seconds of page time pass at once, so the timers that look for messages fire
  // without a real wait.
  await page.clock.runFor(20000);
  // Copies only the plain values, because the tap handler is a function and cannot be passed out
  // of the page.
  const phone = () =>
    page.evaluate(() => {
      const { shown, cleared } = (window as unknown as { phone: { shown: unknown[]; cleared: number } })
        .phone;
      return { shown, cleared };
    });
  // The clock moves at once but the server's answer takes real time, hence the poll. The full
  // comparison also fails if there are two notifications.
  await expect
    .poll(async () => (await phone()).shown)
    .toEqual([
      { title: '新消息', body: expect.stringContaining('您有一笔新的客户订单'), tag: 'event-messages' },
    ]);
  // Nothing new: no second notification.
  await page.clock.runFor(20000);
  expect((await phone()).shown).toHaveLength(1);

  // Clears may have happened earlier, so the check below looks for an increase and not for a fixed
  // number.
  const clearedBefore = (await phone()).cleared;
  // Calls the handler the application gave to onTap; had it registered none, this would throw. The
  // tap comes before the return to view, as on a phone.
  await page.evaluate(() => (window as unknown as { phone: { tap(): void } }).phone.tap());
  await setVisible(page, true);
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  expect((await phone()).cleared).toBeGreaterThan(clearedBefore);
  // Lets the page's time run by itself again.
  await page.clock.resume();
});

test('屏幕常亮 keeps the screen on, takes the lock again after coming back, and is kept for the next start', async ({
  page,
  context,
  signIn,
}) => {
  // Granted because the test uses the browser's real wake lock and not a replacement.
  await context.grantPermissions(['screen-wake-lock']);
  // Counts the locks the page takes and holds (the browser's own wake lock underneath).
  await page.addInitScript(() => {
    // The count only grows, while held falls on release; together they tell a lock that was kept
    // from one taken again. The sentinels are stored so the test can release them itself.
    const taken = { count: 0, held: 0, sentinels: [] as WakeLockSentinel[] };
    (window as unknown as { locks: typeof taken }).locks = taken;
    const lock = navigator.wakeLock;
    // Bound to its own object, since a native method called without it would throw.
    const request = lock.request.bind(lock);
    // Wraps the real request, so a refused lock rejects before anything is counted.
    lock.request = async (type) => {
      const sentinel = await request(type);
      taken.count += 1;
      taken.held += 1;
      taken.sentinels.push(sentinel);
      // The release event comes however the lock ends, whether through the application, the test
      // or the browser.
      sentinel.addEventListener('release', () => (taken.held -= 1));
      return sentinel;
    };
  });
  const locks = () =>
    page.evaluate(() => {
      const { count, held } = (window as unknown as { locks: { count: number; held: number } }).locks;
      return { count, held };
    });
  await signIn(demoAccount('owner'));
  await openSettings(page);
  const keepOn = settings(page).getByRole('switch', { name: '屏幕常亮' });
  await keepOn.tap();
  await expect(keepOn).toHaveAttribute('aria-checked', 'true');
  await expect.poll(locks).toEqual({ count: 1, held: 1 });

  // Hidden, the browser lets the lock go; back in front, it is taken again.
  await setVisible(page, false);
  // The faked hidden state does not make the browser drop the lock, so the test releases it the
  // way the browser would.
  await page.evaluate(() =>
    Promise.all(
      (window as unknown as { locks: { sentinels: WakeLockSentinel[] } }).locks.sentinels.map((s) =>
        s.release(),
      ),
    ),
  );
  await expect.poll(locks).toEqual({ count: 1, held: 0 });
  await setVisible(page, true);
  // A second lock was taken and just one is held: count goes from 1 to 2, held from 0 back to 1.
  await expect.poll(locks).toEqual({ count: 2, held: 1 });
  expect(await stored(page)).toMatchObject({ keepScreenOn: true });

  // The next start takes the lock by itself.
  await page.reload();
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  // The init script runs again on reload and its counters start at zero, so a held lock here must
  // come from the new start.
  await expect.poll(async () => (await locks()).held).toBe(1);

  await openSettings(page);
  await settings(page).getByRole('switch', { name: '屏幕常亮' }).tap();
  // Switching off must release the lock that the start took, not merely store the setting.
  await expect.poll(async () => (await locks()).held).toBe(0);
  expect(await stored(page)).toMatchObject({ keepScreenOn: false });
});

test('a browser without notifications or wake lock shows neither switch, and no error', async ({
  page,
  signIn,
}) => {
  // Runs before the application's own scripts, so its feature checks already find both missing.
  // The wakeLock property lives on the prototype, and deleting it from navigator itself would
  // change nothing.
  await page.addInitScript(() => {
    delete (window as unknown as { Notification?: unknown }).Notification;
    delete (Navigator.prototype as unknown as { wakeLock?: unknown }).wakeLock;
  });
  const errors: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  await signIn(demoAccount('owner'));
  await openSettings(page);
  // Proves that the screen is drawn, so the two zero counts below cannot pass just because nothing
  // is there yet.
  await expect(settings(page).getByText('消息提醒方式')).toBeVisible();
  await expect(settings(page).getByText('系统通知')).toHaveCount(0);
  await expect(settings(page).getByText('屏幕常亮')).toHaveCount(0);
  expect(errors).toEqual([]);
});
