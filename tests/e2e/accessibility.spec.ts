// Every screen in its main states, read by axe-core as a screen reader's user and a low-vision
// user would meet it: no serious or critical finding may remain.
import type { Page } from '@playwright/test';
import {
  demoAccount,
  expect,
  expectAccessible,
  pageAddress,
  tab,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';

const HOME = pageAddress('/pages/home/home');

async function acceptAgreementBeforeStart(page: Page): Promise<void> {
  await page.goto('/__sandbox/blank');
  await page.evaluate(() => localStorage.setItem('protocol', 'true'));
}

async function homeReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('.home__cell').first()).toBeVisible();
  await waitForNoOverlay(page);
}

test.describe('before sign-in', () => {
  test('the agreement on the first start', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(pageAddress('/pages/webProtocol/webProtocol'));
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expectAccessible(page, 'the agreement');
  });

  test('start-up when the server cannot be reached, with 重试', async ({ page, fault }) => {
    await acceptAgreementBeforeStart(page);
    await fault('/auth/token.json', 'drop', 20);
    await page.goto('/');
    expect(await toast(page)).toBe('网络异常，请稍后重试！');
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await expectAccessible(page, 'start-up');
  });

  test('sign-in, registration and password reset', async ({ page }) => {
    await acceptAgreementBeforeStart(page);
    await page.goto('/');
    await expect(page).toHaveURL(pageAddress('/pages/public/login'));
    await waitForNoOverlay(page);
    await expectAccessible(page, 'sign-in');

    await page.getByRole('button', { name: '立即注册' }).tap();
    await expect(page).toHaveURL(pageAddress('/pages/public/register'));
    await expectAccessible(page, 'registration');

    await page.goBack();
    await page.getByRole('button', { name: '忘记密码？' }).tap();
    await expect(page).toHaveURL(pageAddress('/pages/public/resetpwd'));
    await expectAccessible(page, 'password reset');
  });
});

test.describe('signed in', () => {
  for (const [who, account] of [
    ['the owner', 'owner'],
    ['an employee', 'noOrders'],
  ] as const) {
    test(`home for ${who}`, async ({ page, signIn }) => {
      await signIn(demoAccount(account));
      await homeReady(page);
      await expectAccessible(page, `home for ${who}`);
    });
  }

  test('a notice in its dialog, the notice list and the store QR preview', async ({ page, signIn }) => {
    await signIn(demoAccount('noOrders'));
    await homeReady(page);
    await page.locator('.home__ticker-title').first().tap();
    await expect(page.locator('.van-dialog:visible')).toBeVisible();
    await expectAccessible(page, 'the notice pop-up');
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap();
    await waitForNoOverlay(page);

    await page.getByRole('button', { name: '店铺码' }).tap();
    const card = page.getByRole('dialog', { name: '店铺码' });
    await expect(card.getByRole('img', { name: '店铺二维码' })).toBeVisible();
    await expect(card.getByRole('button', { name: '关闭' })).toBeFocused();
    await expectAccessible(page, 'the store code card');
    await card.getByRole('img', { name: '店铺二维码' }).tap();
    await expect(page.locator('.van-image-preview img')).toBeVisible();
    await expectAccessible(page, 'the store code enlarged');
    await page.goBack();
    await expect(page.locator('.van-image-preview')).toBeHidden();
    await card.getByRole('button', { name: '关闭' }).tap();
    await expect(card).toHaveCount(0);
    await expect(page.getByRole('button', { name: '店铺码' })).toBeFocused();

    await page.getByText('更多').tap();
    await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
    await expect(page.locator('.notice-list__row').first()).toBeVisible();
    await expectAccessible(page, 'the notice list');
  });

  test('a notice list that could not load: the empty view with 重新加载', async ({ page, signIn, fault }) => {
    await signIn(demoAccount('noOrders'));
    await homeReady(page);
    await fault('/api/member/message/list.json', 'drop', 100);
    await page.getByText('更多').tap();
    await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    await waitForNoOverlay(page);
    await expectAccessible(page, 'the empty notice list');
    await fault('/api/member/message/list.json', 'drop', 0);
  });

  test('the scanner over home, on a phone that gives no camera', async ({ page, signIn }) => {
    await signIn(demoAccount('owner'));
    await homeReady(page);
    await page.getByRole('button', { name: '扫码' }).tap();
    const scanner = page.getByRole('dialog', { name: '扫码' });
    await expect(scanner.getByRole('button', { name: '取消' })).toBeVisible();
    await expect(scanner.locator('.qr-scanner__hint')).not.toHaveText('将二维码或条码放入框内，即可自动扫描');
    await expectAccessible(page, 'the scanner');
  });

  test('the no-authority page', async ({ page, signIn }) => {
    await page.clock.install();
    await signIn(demoAccount('noOrders'));
    await homeReady(page);
    await page.clock.pauseAt(Date.now() + 1000);
    await tab(page, '订单').tap();
    await expect(page).toHaveURL(pageAddress('/pages/error/403'));
    await expectAccessible(page, 'the no-authority page', { clockInstalled: true });
    await expect(page).toHaveURL(pageAddress('/pages/error/403'));
  });

  test('the message pop-up', async ({ page, signIn, sandbox }) => {
    await page.clock.install();
    await signIn(demoAccount('owner'));
    await homeReady(page);
    await page.clock.pauseAt(Date.now() + 1000);
    await sandbox.control('POST', '/__sandbox/event', { message: '您有一笔新的客户订单：202406010009' });
    const polled = page.waitForResponse((r) =>
      r.url().includes('/api/eventMessage/get-msg-to-app-list.json'),
    );
    await page.clock.runFor(20000);
    await polled;
    await page.clock.runFor(1500);
    await expect(page.locator('.home__tip')).toBeVisible();
    await expectAccessible(page, 'the message pop-up', { clockInstalled: true });
  });
});

test('the page may be zoomed except while the start-up agreement shows; a double tap on a control never zooms', async ({
  page,
}) => {
  const viewport = () => page.locator('meta[name="viewport"]').getAttribute('content');
  await page.goto('/');
  await expect(page).toHaveURL(pageAddress('/pages/webProtocol/webProtocol'));
  await expect.poll(viewport).toContain('user-scalable=no');
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
  expect(await viewport()).not.toMatch(/user-scalable|maximum-scale/);
  for (const control of [
    page.getByRole('button', { name: '手机号码登录' }),
    page.getByPlaceholder('请输入账号'),
  ]) {
    await expect(control).toHaveCSS('touch-action', 'manipulation');
  }
});

test('each navigation names the page it opened and takes focus there', async ({ page }) => {
  const focusedPage = () =>
    page.evaluate(() => [
      document.activeElement?.getAttribute('data-page'),
      document.activeElement?.getAttribute('aria-label'),
      document.title,
    ]);
  await acceptAgreementBeforeStart(page);
  await page.goto('/');
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
  await expect.poll(focusedPage).toEqual(['pages/public/login', '登录店铺', '登录店铺']);
  await page.getByRole('button', { name: '立即注册' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/register'));
  const heading = (await page.locator('h1:visible').textContent())?.trim() ?? '';
  expect(heading).not.toBe('');
  await expect.poll(focusedPage).toEqual(['pages/public/register', heading, heading]);
  await page.goBack();
  await expect.poll(focusedPage).toEqual(['pages/public/login', '登录店铺', '登录店铺']);
});
