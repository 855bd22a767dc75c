// Personal settings: the reminder type reaches the next alert, WeChat binds and unbinds through a
// fake phone, the password row follows the authority, and signing out asks first.
import type { Page } from '@playwright/test';
import {
  demoAccount,
  dialog,
  expect,
  injectBridge,
  pageAddress,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';
import { phone, playPhone } from './support/phone.ts';

const HOME = pageAddress('/pages/home/home');
const SETTINGS = pageAddress('/pages/userInfo/userInfo');
const settings = (page: Page) => page.locator('[data-page="pages/userInfo/userInfo"]');

/**
 * Expects a signed-in page already on its way to home. An overlay still showing would catch the
 * tap, so it is waited out first. It returns once the address has changed, not when the settings
 * are drawn, so callers go on with assertions that retry.
 */
async function openSettings(page: Page): Promise<void> {
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('个人设置').tap();
  await expect(page).toHaveURL(SETTINGS);
}

test('choosing 仅振动 makes the next alert vibrate without sound', async ({ page, signIn, sandbox }) => {
  // The page's clock has to be replaced before the application starts its timers; otherwise
  // `pauseAt` and `runFor` below would not govern them.
  await page.clock.install();
  await playPhone(page);
  await signIn(demoAccount('owner'));
  await openSettings(page);
  await expect(settings(page).locator('.van-dropdown-menu__title')).toHaveText('铃声+振动');

  // Listening starts before the taps and is awaited after them, since a request sent before the
  // wait began would be missed.
  const saved = page.waitForRequest((r) => r.url().includes('/api/eventMessage/update-remind-type.json'));
  await settings(page).locator('.van-dropdown-menu__title').tap();
  await page.locator('.van-dropdown-item__option:visible', { hasText: '仅振动' }).tap();
  expect(new URL((await saved).url()).searchParams.get('remindType')).toBe('vibration');
  await expect(settings(page).locator('.van-dropdown-menu__title')).toHaveText('仅振动');
  // Stored once the server has answered, which may be a moment after the menu shows the choice.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').remindType))
    .toEqual({ name: 'vibration', value: '仅振动' });

  await page.goBack();
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  // Page time stops one second ahead of the present, as the clock can only be moved forward. From
  // here the page's timers fire only through `runFor`.
  await page.clock.pauseAt(Date.now() + 1000);
  // Taken before the event is posted, so that the check compares growth and does not depend on how
  // many badge entries signing in has left.
  const before = (await phone(page)).badge.length;
  await sandbox.control('POST', '/__sandbox/event', { message: '您有一笔新的客户订单' });
  // Fires whatever timers fall due within 20 seconds of page time, without waiting that long.
  // Replies from the server still take real time, which is why the badge is polled afterwards.
  await page.clock.runFor(20000);
  await expect.poll(async () => (await phone(page)).badge.length).toBeGreaterThan(before);
  const alerted = await phone(page);
  // The whole record is compared, so a second vibration would give [2000, 2000] and fail just as a
  // missing one would.
  expect(alerted.vibrations).toEqual([2000]);
  expect(alerted.sounds).toEqual([]);
});

test('WeChat binds through the phone and unbinds; the avatar and nickname come and go', async ({
  page,
  signIn,
}) => {
  // The nickname answered here is the one the settings must show after binding. The next test
  // injects no bridge and expects the binding row to be absent.
  await injectBridge(page, () => ({
    auth: {
      getProviders: () => ['weixin'],
      login: () => undefined,
      getUserInfo: () => ({ openId: 'wx-openid-keeper', nickName: '仓管小周', avatarUrl: '' }),
    },
  }));
  await signIn(demoAccount('noOrders'));
  await openSettings(page);
  await settings(page).getByText('微信绑定').tap();
  expect(await toast(page)).toBe('绑定成功');
  await expect(settings(page).getByText('仓管小周')).toBeVisible();
  // The unbinding tap must not land on an overlay left from the binding.
  await waitForNoOverlay(page);

  await settings(page).getByText('微信解绑').tap();
  expect(await toast(page)).toBe('解绑成功');
  await expect(settings(page).getByText('仓管小周')).toHaveCount(0);
  await expect(settings(page).getByText('微信绑定')).toBeVisible();
});

test('an employee without the password authority sees no 修改密码; signing out asks and can be cancelled', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('platformOrders'));
  await openSettings(page);
  // This row proves the settings are drawn. Without it the zero counts below would pass at once on
  // a page that is still empty.
  await expect(settings(page).getByText('隐私政策')).toBeVisible();
  await expect(settings(page).getByText('修改密码')).toHaveCount(0);
  // A plain browser offers no WeChat authorisation: no row that could never work.
  await expect(settings(page).getByText('微信绑定')).toHaveCount(0);

  await settings(page).getByRole('button', { name: '注销登录' }).tap();
  // Reassigned further down, because the second tap opens a new dialog and the first handle
  // belongs to the cancelled one.
  let asked = await dialog(page);
  expect([asked.title, asked.message]).toEqual(['注销', '确认注销登录状态？']);
  await asked.cancel();
  await expect(page).toHaveURL(SETTINGS);

  await settings(page).getByRole('button', { name: '注销登录' }).tap();
  asked = await dialog(page);
  await asked.confirm();
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
  // Read once without retrying, so it has to follow the wait for the sign-in address. `getItem`
  // answers null only when the key is gone, not when it holds an empty text.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the owner changes the password and must sign in again with the new one', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'));
  await openSettings(page);
  await settings(page).getByText('修改密码').tap();
  const form = page.locator('[data-page="pages/employee/updatepwd"]');
  // Only the old password is wrong: the new one has 10 characters, inside the 6 to 18 asked for,
  // and both entries agree. The refusal can therefore only concern the old password.
  await form.getByPlaceholder('请输入原密码').fill('wrong');
  await form.getByPlaceholder('请输入新密码(6-18位)').fill('fresh_2025');
  await form.getByPlaceholder('请再次输入新密码(6-18位)').fill('fresh_2025');
  await form.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('原密码不正确');
  // The second submit needs the button released after the refusal.
  await expect(form.getByRole('button', { name: '提交' })).toBeEnabled();

  // `fill` replaces the wrong entry. The new password is not typed again, so the form has to keep
  // both fields after a refusal.
  await form.getByPlaceholder('请输入原密码').fill('owner123');
  await form.getByRole('button', { name: '提交' }).tap();
  const done = await dialog(page);
  expect([done.title, done.message, done.hasCancel]).toEqual([
    '修改密码',
    '修改密码成功，请使用新密码登录！',
    false,
  ]);
  await done.confirm();
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
});
