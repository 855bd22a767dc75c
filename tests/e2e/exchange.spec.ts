// Exchange orders against the sandbox: the list with its picture strip and counts, confirming
// that goods arrived at the store, and the detail's differences from the order detail.
import type { Page } from '@playwright/test';
import { demoAccount, dialog, expect, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';
import { requestsTo } from './support/requests.ts';

const LIST_PATH = '/pages/changeOrder/changeOrder';
const AMOUNT = '/api/member/order/app-order-amount.json';
/**
 * Lookups start from the screen's data-page element, so a row or button on another screen in the
 * same document is not matched.
 */
const listPage = (page: Page) => page.locator('[data-page="pages/changeOrder/changeOrder"]');
const detailPage = (page: Page) => page.locator('[data-page="pages/changeOrder/changeOrderDetail"]');
const rows = (page: Page) => listPage(page).locator('.order-row');

/**
 * Reaches the list through the cell on home, as a user does, and returns once the six seeded rows
 * are in place and no mask is left to swallow the caller's first tap.
 */
async function openExchange(page: Page, signIn: (account: string) => Promise<unknown>): Promise<void> {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await waitForNoOverlay(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption', { hasText: '兑换订单' }).tap();
  await expect(page).toHaveURL(pageAddress(LIST_PATH));
  await expect(rows(page)).toHaveCount(6);
  await waitForNoOverlay(page);
}

test('the list counts its tabs and shows the goods of several pictures as a strip, the placeholder for a missing one', async ({
  page,
  signIn,
}) => {
  await openExchange(page, signIn);
  const tabs = listPage(page).locator('.status-tabs__tab');
  // The array is matched item by item, so there must be exactly four tabs in this order. The
  // middle two must end in a number; the outer two patterns fix just the start of the text.
  await expect(tabs).toHaveText([/^全部/, /^待发货\s*\d+$/, /^待领取\s*\d+$/, /^已完成/]);
  const strip = rows(page).locator('.order-row__strip').first();
  await expect(strip).toBeVisible();
  // evaluateAll reads the pictures at once without retrying, hence the wait for the strip above.
  const sources = await strip
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  expect(sources.length).toBeGreaterThan(1);
  expect(sources.some((src) => src.includes('/static-sandbox/goods/'))).toBe(true);
  expect(sources.some((src) => src.includes('errorImage'))).toBe(true);
});

test('确认到店 asks, then the row shows the state the server returned and the tabs count it as waiting for collection', async ({
  page,
  signIn,
}) => {
  await openExchange(page, signIn);
  const waiting = listPage(page)
    .locator('.status-tabs__tab', { hasText: '待领取' })
    .locator('.status-tabs__count');
  // textContent does not wait for a number, and Number('') is 0, so the digits must be there
  // before the baseline is read.
  await expect(waiting).toHaveText(/^\d+$/);
  const before = Number(await waiting.textContent());
  const target = rows(page)
    .filter({ has: page.getByRole('button', { name: '确认到店' }) })
    .first();
  // Read before the tap: `target` is looked up again on each use and filters on the button, so
  // once the arrival is confirmed it would point at another row.
  const sn = await target.getAttribute('data-sn');
  await target.getByRole('button', { name: '确认到店' }).tap();
  const asked = await dialog(page);
  expect([asked.title, asked.message]).toEqual(['请确认订单商品是否已到店', '']);
  await asked.confirm();
  expect(await toast(page)).toBe('确认到店成功');
  const row = listPage(page).locator(`.order-row[data-sn="${sn}"]`);
  await expect(row.locator('[data-test="state"]')).toHaveText('待领取');
  await expect(row.getByRole('button', { name: '确认到店' })).toHaveCount(0);
  await expect(waiting).toHaveText(String(before + 1));
});

test('the detail starts with an empty remark field, confirms arrival, and back reloads the list without counting', async ({
  page,
  signIn,
}) => {
  // Listening starts before the list opens, so that the first count request is caught.
  const counts = requestsTo(page, AMOUNT);
  await openExchange(page, signIn);
  expect(counts).toHaveLength(1);
  const target = rows(page)
    .filter({ has: page.getByRole('button', { name: '确认到店' }) })
    .first();
  await target.getByRole('button', { name: '查看详情' }).tap();
  const detail = detailPage(page);
  await expect(detail.locator('[data-test="banner"]')).toHaveText('等待收货,请耐心一点哦!');
  await expect(detail.getByPlaceholder('暂无备注')).toHaveValue('');
  await expect(detail.getByText('实际支付金额：')).toHaveCount(0);
  await detail.getByRole('button', { name: '确认到店' }).tap();
  const asked = await dialog(page);
  expect([asked.title, asked.message]).toEqual(['提示', '请确认订单商品是否已到店?']);
  await asked.confirm();
  expect(await toast(page)).toBe('确认到店成功');
  await expect(detail.getByRole('button', { name: '确认到店' })).toHaveCount(0);

  await detail.getByPlaceholder('暂无备注').focus();
  await detail.getByRole('button', { name: '保存' }).tap();
  expect(await toast(page)).toBe('备注不能为空');

  // Registered after the first load, so the one request expected below can only be the reload that
  // going back causes.
  const lists = requestsTo(page, '/api/member/order/list.json');
  await page.goBack();
  await expect(page).toHaveURL(pageAddress(LIST_PATH));
  await expect.poll(() => lists.length).toBe(1);
  await waitForNoOverlay(page);
  // Checked after the reload has come to rest; right after goBack a second count request might not
  // have started yet.
  expect(counts).toHaveLength(1);
});
