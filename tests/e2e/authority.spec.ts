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

  await page.clock.runFor(1000);
  await expect(page).toHaveURL(pageAddress('/pages/error/403'));
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
});
