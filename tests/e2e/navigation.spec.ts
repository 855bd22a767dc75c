/*
 * Checks how the tab bar and the browser's back step move through the application. `page.goBack()`
 * plays the back key: from a pushed page it returns to home, from a tab page it leaves the
 * application, and with a dialog open it closes the dialog first. Each test signs in and waits for
 * home, so the history starts from a known place.
 */
import { demoAccount, expect, pageAddress, tab, test } from './fixtures.ts';

const HOME = pageAddress('/pages/home/home');

test('the tab bar switches between the four tab pages and the address follows', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  // Home comes last because the test starts there; tapping it first would change nothing.
  const tabs: Array<[text: string, path: string]> = [
    ['订单', '/pages/order/orderList'],
    ['仓库', '/pages/product/list'],
    ['客户', '/pages/customers/customers'],
    ['首页', '/pages/home/home'],
  ];
  for (const [text, path] of tabs) {
    await tab(page, text).tap();
    await expect(page).toHaveURL(pageAddress(path));
    await expect(tab(page, text)).toHaveClass(/van-tabbar-item--active/);
  }
});

test('a pushed page goes back to home with the browser back', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  const more = page.getByText('更多', { exact: true });
  await more.tap();
  await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
  // `:visible` limits the match to the title on screen, so one in a hidden page does not count.
  await expect(page.locator('.nav-bar__title:visible')).toHaveText('公告');

  await page.goBack();
  await expect(page).toHaveURL(HOME);
  await expect(page.getByText('鲜渔水产旗舰店')).toBeVisible();
  await expect(more).toBeVisible();
  await expect(page.locator('.nav-bar__title:visible', { hasText: '公告' })).toHaveCount(0);
  await expect(tab(page, '首页')).toHaveClass(/van-tabbar-item--active/);
});

test('the back key on a tab page leaves the application, also after the page was reloaded', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  // A reload discards the application's memory but keeps the browser's history, so the back step
  // below cannot depend on state held in memory.
  await page.reload();
  await expect(page).toHaveURL(HOME);
  await expect(page.getByText('鲜渔水产旗舰店')).toBeVisible();
  await tab(page, '订单').tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));

  await page.goBack();
  // The page before the application: the blank page the session was written on.
  await expect(page).toHaveURL(/\/__sandbox\/blank$/);
});

test('the back key closes an open dialog first and keeps the page under it', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await page.getByText('更多', { exact: true }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
  await page.locator('.notice-list__row').first().tap();
  // The dialog must be open before going back, or the step would leave the notice list instead.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1);

  await page.goBack();
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
  await expect(page.locator('.nav-bar__title:visible')).toHaveText('公告');

  // The second step reaches home, which shows that closing the dialog used up just one.
  await page.goBack();
  await expect(page).toHaveURL(HOME);
});
