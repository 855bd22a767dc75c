// An outage is told once and shown by a banner until the server answers again.
import {
  countToasts,
  demoAccount,
  expect,
  pageAddress,
  shownToasts,
  tab,
  test,
  waitForNoOverlay,
} from './fixtures.ts';

const MEMBERS = '/api/member/shop/get-store-members.json';
const NETWORK_FAILURE = '网络异常，请稍后重试！';
/** Enough drops to outlast the browser's own silent retries of one request. */
const UNTIL_LIFTED = 100;

test('requests that get no answer raise one banner and one toast; the next answer takes the banner away', async ({
  page,
  signIn,
  fault,
}) => {
  await countToasts(page);
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await waitForNoOverlay(page);
  const banner = page.getByRole('status').filter({ hasText: '网络不可用，请检查网络设置' });
  await expect(banner).toHaveCount(0);

  await fault(MEMBERS, 'drop', UNTIL_LIFTED);
  await tab(page, '客户').tap();
  await expect(banner).toBeVisible();
  await waitForNoOverlay(page);
  // Asked again while nothing answers: the same outage, nothing more is said.
  await page.getByRole('button', { name: '重新加载' }).tap();
  await waitForNoOverlay(page);
  await expect(banner).toBeVisible();
  expect((await shownToasts(page)).filter((text) => text === NETWORK_FAILURE)).toHaveLength(1);

  await fault(MEMBERS, 'drop', 0);
  await page.getByRole('button', { name: '重新加载' }).tap();
  await expect(banner).toHaveCount(0);
  await expect(page.getByRole('button', { name: '联系客户' }).first()).toBeVisible();
});
