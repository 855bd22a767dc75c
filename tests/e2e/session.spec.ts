import type { Page } from '@playwright/test';
import { demoAccount, expect, pageAddress, tab, test, toast, waitForNoOverlay } from './fixtures.ts';
import { homeReady } from './support/journeys.ts';

const HOME = pageAddress('/pages/home/home');
const NETWORK_FAILURE = '网络异常，请稍后重试！';
/** Enough drops to outlast the browser's own silent retries of one request. */
const UNTIL_LIFTED = 100;

// Each action lets the session expire (`expire`) at the moment it is about, once the screen it
// starts from has every reply in: a request still on its way would meet the expiry first.
const expiringActions: Array<
  [
    name: string,
    act: (page: Page, expire: () => Promise<void>, settled: () => Promise<void>) => Promise<void>,
  ]
> = [
  [
    'the store QR code on home',
    async (page, expire) => {
      await expire();
      await page.getByText('店铺码', { exact: true }).tap();
    },
  ],
  [
    'coming back to home from another tab',
    async (page, expire, settled) => {
      await tab(page, '客户').tap();
      // The tab's screen loads its code, then its list: both are in once its rows are.
      await expect(page).toHaveURL(pageAddress('/pages/customers/customers'));
      await expect(page.locator('.customers__row').first()).toBeVisible();
      await settled();
      await waitForNoOverlay(page);
      await expire();
      await tab(page, '首页').tap();
    },
  ],
];

for (const [name, act] of expiringActions) {
  test(`an expired session met by ${name} puts the sign-in page on top and keeps the stored session`, async ({
    page,
    signIn,
    sandbox,
    settled,
  }) => {
    const session = await signIn(demoAccount('owner'));
    await homeReady(page);
    await settled();

    // A reset drops every session: the stored token is now unknown to the server.
    await act(page, async () => void (await sandbox.reset()), settled);

    await expect(page).toHaveURL(pageAddress('/pages/public/login'));
    await expect(page.getByText('登录店铺')).toBeVisible();
    await waitForNoOverlay(page);
    const stored = await page.evaluate(() => [
      localStorage.getItem('token'),
      localStorage.getItem('userInfo'),
    ]);
    expect(stored[0]).toBe(JSON.stringify(session.token));
    expect(JSON.parse(stored[1] ?? 'null')).toMatchObject({ id: session.member.id });
  });
}

test('a request that gets no answer reports the network failure and leaves the page usable', async ({
  page,
  signIn,
  fault,
}) => {
  // With open: false the application is not started yet, which leaves room to set the fault before
  // its first request.
  await signIn(demoAccount('owner'), { open: false });
  await fault('/api/account/getShopInfo.json', 'drop', UNTIL_LIFTED);
  await page.goto('/');

  await expect(page).toHaveURL(HOME);
  expect(await toast(page)).toBe(NETWORK_FAILURE);
  await waitForNoOverlay(page);
  // The failed shop request must not block navigation: once the overlay is gone, another tab still
  // opens.
  await tab(page, '订单').tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));
});

test('a start-up check that gets no answer offers 重试, which carries on to home', async ({
  page,
  signIn,
  fault,
}) => {
  await signIn(demoAccount('owner'), { open: false });
  await fault('/auth/token.json', 'drop', UNTIL_LIFTED);
  await page.goto('/');

  expect(await toast(page)).toBe(NETWORK_FAILURE);
  await expect(page).toHaveURL(pageAddress('/pages/home/startup'));
  await waitForNoOverlay(page);
  await fault('/auth/token.json', 'drop', 0);
  await page.getByText('重试', { exact: true }).tap();
  await expect(page).toHaveURL(HOME);
});
