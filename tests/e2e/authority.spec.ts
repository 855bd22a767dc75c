/*
 * Signs in employees who lack an authority and checks that the screen is refused with the 403
 * page. The two tab tests replace the browser's clock before the sign-in and pause it on home, so
 * the return from the refusal is driven by the test and not by real waiting. The last test enters
 * by address and uses real time, as it checks the refusal alone.
 */
import { demoAccount, expect, pageAddress, tab, test, waitForNoOverlay } from './fixtures.ts';

test('an employee without any order authority is sent from the orders tab to 暂无权限 and back home after 2000 ms', async ({
  page,
  signIn,
}) => {
  await page.clock.install();
  await signIn(demoAccount('noOrders'));
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await waitForNoOverlay(page);
  // From here on time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 1000);

  await tab(page, '订单').tap();
  await expect(page).toHaveURL(pageAddress('/pages/error/403'));
  await expect(page.getByText('暂无权限').first()).toBeVisible();

  // Advancing in two halves brackets the delay: after 1000 ms the notice must still stand, and
  // after 2000 ms home must be back.
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(pageAddress('/pages/error/403'));
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
});

test('an employee without either goods authority is sent from the warehouse tab to 暂无权限, asks for no goods, and is back on the tab bar after 2000 ms', async ({
  page,
  signIn,
}) => {
  // Listening starts before the sign-in, so a goods request sent during the start would be
  // recorded too. Only the path is compared, whatever the query.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/goods/list.json') asked.push(request.url());
  });
  await page.clock.install();
  await signIn(demoAccount('platformOrders'));
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await waitForNoOverlay(page);
  await page.clock.pauseAt(Date.now() + 1000);

  await tab(page, '仓库').tap();
  await expect(page).toHaveURL(pageAddress('/pages/error/403'));
  await expect(page.getByText('暂无权限').first()).toBeVisible();
  expect(asked).toEqual([]);

  await page.clock.runFor(2000);
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  // The tab bar is there again and leads to another tab.
  await tab(page, '订单').tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));
  // Asked a second time because the return home and the change of tab could also have triggered
  // the request.
  expect(asked).toEqual([]);
});

test('an employee without the data overview authority who opens it by its address gets 暂无权限, not the overview', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('platformOrders'), { open: '/#/pages/data-screening/list' });
  await expect(page).toHaveURL(pageAddress('/pages/error/403'));
  await expect(page.getByText('暂无权限').first()).toBeVisible();
  await expect(page.locator('[data-page="pages/data-screening/list"]')).toHaveCount(0);
});
