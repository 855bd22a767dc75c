/*
 * Checks the customer list, the customer detail and the balance records in the browser, along with
 * who may see them. Screens are told apart by their data-page attribute, and lists are driven by
 * scrolling to the bottom and counting rows. Two of the tests also record requests to the members
 * endpoint, because the rows alone cannot show a page asked for twice or a request that should not
 * have been sent. Those listeners are attached before signing in, so no early request is missed.
 */
import type { Page } from '@playwright/test';
import { demoAccount, expect, injectBridge, pageAddress, tab, test, waitForNoOverlay } from './fixtures.ts';
import { scrollToBottom } from './support/gestures.ts';

const CUSTOMERS = pageAddress('/pages/customers/customers');
const MEMBERS = '/api/member/shop/get-store-members.json';

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

test("a customer's balance records open from the detail, with the platform's adjustment and the signed amounts", async ({
  page,
  signIn,
}) => {
  // The phone's dialler, as a host shell offers it.
  await injectBridge(page, () => {
    // The same array is returned to the bridge and hung on window, so numbers dialled by the
    // application can be read back from the test.
    const calls: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = calls;
    return { phone: { call: (number: string) => void calls.push(number) } };
  });
  await signIn(demoAccount('owner'));
  await waitForNoOverlay(page);
  await tab(page, '客户').tap();
  await expect(page).toHaveURL(CUSTOMERS);
  const list = screen(page, 'pages/customers/customers');
  const rows = list.locator('.customers__row');
  // The first page holds ten rows, and the footer must still promise more.
  await expect(rows).toHaveCount(10);
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'more');

  // A customer without a phone number has no call button; one with it is called without opening the detail.
  await expect(rows.filter({ hasText: '阿强' }).getByRole('button', { name: '联系客户' })).toHaveCount(0);
  const zhou = rows.filter({ hasText: '钱塘渔场老周' });
  await expect(zhou).toContainText('会员：是');
  await zhou.getByRole('button', { name: '联系客户' }).tap();
  // Polls because the call may reach the bridge after the tap returns. The whole list is compared,
  // so a second call would fail too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual(['13700000101']);
  await expect(page).toHaveURL(CUSTOMERS);

  await zhou.tap();
  await expect(page).toHaveURL(pageAddress('/pages/customers/customersInfo'));
  const detail = screen(page, 'pages/customers/customersInfo');
  await expect(detail.locator('.customer-info__name')).toHaveText('钱塘渔场老周');
  // Compared as an ordered list, so the three figures must also stand in the right places.
  await expect(detail.locator('.customer-info__figure')).toHaveText(['1280', '560.5', '5']);
  await detail.getByText('余额').tap();

  await expect(page).toHaveURL(pageAddress('/pages/customers/balanceRecords'));
  const path = 'pages/customers/balanceRecords';
  const records = screen(page, path).locator('.balance-records__row');
  await expect(records).toHaveCount(10);
  await expect(records.first()).toContainText('余额调整');
  await expect(records.first()).toContainText('平台调整');
  // Found by the number in the row's text. Only the first ten records are loaded here, so both
  // rows looked up this way belong to the first page.
  const payment = records.filter({ hasText: '202404200003' });
  await expect(payment).toContainText('订单消费');
  // Money spent carries a minus and money added a plus, with the sign before the currency mark.
  await expect(payment.locator('.balance-records__amount')).toHaveText('-￥820');
  await expect(records.filter({ hasText: 'CZ202403180005' }).locator('.balance-records__amount')).toHaveText(
    '+￥300',
  );

  await scrollToBottom(page, path);
  // Ten records plus a last page of three, after which the footer reports the end.
  await expect(records).toHaveCount(13);
  await expect(screen(page, path).locator('.load-more')).toHaveAttribute('data-status', 'none');
});

test('the customer list pages to its end and starts from page 1 whenever the tab is shown again', async ({
  page,
  signIn,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // An absent page number is recorded as an empty string, so it would show up in the comparison
    // instead of vanishing.
    if (url.pathname === MEMBERS) asked.push(url.searchParams.get('pageNumber') ?? '');
  });
  await signIn(demoAccount('noOrders'));
  await waitForNoOverlay(page);
  await tab(page, '客户').tap();
  const path = 'pages/customers/customers';
  const rows = screen(page, path).locator('.customers__row');
  await expect(rows).toHaveCount(10);
  await scrollToBottom(page, path);
  await expect(rows).toHaveCount(20);
  await scrollToBottom(page, path);
  // Pages of 10, 10 and 2 make 22.
  await expect(rows).toHaveCount(22);
  await expect(screen(page, path).locator('.load-more')).toHaveText('没有更多数据了');
  // One scroll past the end: it must not ask for a page 4, which the recorded list below would
  // reveal.
  await scrollToBottom(page, path);

  await tab(page, '首页').tap();
  await tab(page, '客户').tap();
  // Ten rows again, not 22, shows that the earlier rows were dropped when the tab was shown anew.
  await expect(rows).toHaveCount(10);
  // Three pages on the first visit, then page 1 for the second.
  expect(asked).toEqual(['1', '2', '3', '1']);
});

test('an employee without the customer authority gets the no-authority page and no customers are asked for', async ({
  page,
  signIn,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === MEMBERS) asked.push(request.url());
  });
  await signIn(demoAccount('platformOrders'));
  await waitForNoOverlay(page);
  await tab(page, '客户').tap();
  await expect(page).toHaveURL(pageAddress('/pages/error/403'));
  // Checked once the 403 page has been reached, so a request sent on the way there would already
  // be recorded.
  expect(asked).toEqual([]);
});
