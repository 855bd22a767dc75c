// The order tab and the order detail against the sandbox: kinds and authority, paging, shipping by
// courier, the confirmations, the write-off of a scanned order, and the return from a detail.
import type { Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import QRCode from 'qrcode';
import { DEMO_CODES, DEMO_ORDER_SNS } from '../../sandbox/db/seed.ts';
import { demoAccount, dialog, expect, pageAddress, tab, test, toast, waitForNoOverlay } from './fixtures.ts';

/**
 * Compared with a URL's pathname, so the query string plays no part in the match. The same path
 * arms the `fault` fixture and picks out the reload that the back-on-the-tab test times.
 */
const LIST = '/api/member/order/list.json';
const HOME = pageAddress('/pages/home/home');
const ORDERS = pageAddress('/pages/order/orderList');
const DETAIL = pageAddress('/pages/order/orderDetail');

/**
 * Locators scoped to one page's container keep a caption that also stands elsewhere in the
 * document from matching. They are re-evaluated at each use, so `row` and `rows` follow the list
 * as it changes.
 */
const listPage = (page: Page) => page.locator('[data-page="pages/order/orderList"]');
const detailPage = (page: Page) => page.locator('[data-page="pages/order/orderDetail"]');
const rows = (page: Page) => listPage(page).locator('.order-row');
const row = (page: Page, sn: string) => listPage(page).locator(`.order-row[data-sn="${sn}"]`);

/** The list requests the page sends, as their query fields. */
function listRequests(page: Page): URLSearchParams[] {
  // The array is returned at once and goes on filling while the test runs. Call `listRequests`
  // before the step whose requests matter: started after `openOrders`, it would miss the first
  // page.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The event fires when a request is sent, so a refused or late one is recorded too, in sending
    // order.
    if (url.pathname === LIST) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Signs in with the demo account named by `key` and reaches the order page through the tab bar. It
 * does not wait for rows, because an account may have none to show; callers assert those
 * themselves.
 */
async function openOrders(
  page: Page,
  signIn: (account: string) => Promise<unknown>,
  key = 'owner',
): Promise<void> {
  await signIn(demoAccount(key));
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  await tab(page, '订单').tap();
  await expect(page).toHaveURL(ORDERS);
  await waitForNoOverlay(page);
}

/**
 * Waits for the selection and for overlays to clear, but not for particular rows or a request.
 * Callers add that wait when they depend on it.
 */
async function chooseKind(page: Page, caption: string): Promise<void> {
  await listPage(page).getByRole('tab', { name: caption }).tap();
  await expect(listPage(page).getByRole('tab', { name: caption })).toHaveAttribute('aria-selected', 'true');
  await waitForNoOverlay(page);
}

async function chooseStatus(page: Page, caption: string): Promise<void> {
  await listPage(page).locator('.status-tabs__tab', { hasText: caption }).tap();
  await waitForNoOverlay(page);
}

/**
 * The number shown on a status tab. Tests that read it as a number first wait for a digit, since
 * `textContent` would otherwise give whatever is there before the counts arrive.
 */
const count = (page: Page, caption: string) =>
  listPage(page).locator('.status-tabs__tab', { hasText: caption }).locator('.status-tabs__count');

test('the tab bar opens customer orders: six rows a page, the next page on reaching the bottom, newest first', async ({
  page,
  signIn,
}) => {
  const requests = listRequests(page);
  await openOrders(page, signIn);
  await expect(rows(page)).toHaveCount(6);
  // The comparison is exact: under "全部" a `status` field must be absent, and any further field
  // fails the test. Query values are strings, hence '1' and '6'.
  expect(Object.fromEntries(requests[0])).toEqual({
    pageNumber: '1',
    types: 'general',
    pageSize: '6',
    source: 'APPLET_GENERAL',
  });
  await expect(count(page, '待发货')).toHaveText(/\d+/);
  await listPage(page).locator('.load-more').scrollIntoViewIfNeeded();
  // At least 12, that is two pages of 6, rather than exactly 12: the marker may still be in view
  // after page 2 and bring in page 3.
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(12);
  await waitForNoOverlay(page);
  const pages = requests.map((q) => Number(q.get('pageNumber')));
  // Page numbers must run 1, 2, 3 with no gap or repeat. For [1, 2] the mapped indexes give [1,
  // 2]; a page asked for twice, [1, 2, 2], is compared with [1, 2, 3] and fails.
  expect(pages).toEqual(pages.map((_, i) => i + 1));
  const sns = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-sn')));
  // Two requests must have left 12 rows, so the seeded orders have to fill each page loaded here.
  // The set below then shows that no order number came twice.
  expect(sns).toHaveLength(pages.length * 6);
  expect(new Set(sns).size).toBe(sns.length);
});

test('a refused next page empties the whole list and says why; 重新加载 starts again from page 1', async ({
  page,
  signIn,
  fault,
}) => {
  const requests = listRequests(page);
  await openOrders(page, signIn);
  await expect(rows(page)).toHaveCount(6);
  const firstPage = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-sn')));
  // Armed after page 1 is on screen, so that it meets the request for page 2. Nothing clears it
  // later, so the test counts on it being used up before 重新加载 asks again.
  await fault(LIST, 'refuse');
  await listPage(page).locator('.load-more').scrollIntoViewIfNeeded();
  expect(await toast(page)).toBe('服务繁忙，请稍后重试');
  expect(requests.slice(0, 2).map((q) => q.get('pageNumber'))).toEqual(['1', '2']);
  // Emptied, the list asks nothing more by itself; 重新加载 starts again from page 1.
  await expect(rows(page)).toHaveCount(0);
  // This length check does not retry. It runs once the rows are gone, and would catch a third
  // request sent by the emptied list before the button is tapped.
  expect(requests).toHaveLength(2);
  await listPage(page).getByRole('button', { name: '重新加载' }).tap();
  await expect(rows(page)).toHaveCount(6);
  expect(await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-sn')))).toEqual(
    firstPage,
  );
  expect(requests.map((q) => q.get('pageNumber'))).toEqual(['1', '2', '1']);
});

test('a late answer for a status tab the user has left never shows: the list is the tab chosen last', async ({
  page,
  signIn,
  fault,
}) => {
  await openOrders(page, signIn);
  // Armed once the first list is in, so the delay falls on the tab tapped next and not on the
  // opening load.
  await fault(LIST, 'slow');
  // The wait is registered before the tap and awaited later; registered after it, the response
  // could already have passed.
  const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('status') === 'pendingPayment');
  // Two bare taps instead of `chooseStatus`, whose wait for overlays between them could let the
  // slow answer arrive before the second tab is chosen, and the race would be gone.
  await listPage(page).locator('.status-tabs__tab', { hasText: '待付款' }).tap();
  await listPage(page).locator('.status-tabs__tab', { hasText: '待出货' }).tap();
  await expect(rows(page).first()).toBeVisible();
  // The late page has come in whole, and the page has had its frames to apply it.
  await (await late).finished();
  // The inner callback runs one frame after the outer one, so a whole frame passes between them
  // before the rows are read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await waitForNoOverlay(page);
  const states = await rows(page).locator('[data-test="state"]').allTextContents();
  // Orders under the tab "待出货" carry the state text "已发货". The set must hold exactly that one
  // text: a leftover unpaid row adds a second member, and an empty list gives an empty set, so
  // both fail.
  expect(new Set(states)).toEqual(new Set(['已发货']));
  const sns = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-sn')));
  expect(new Set(sns).size).toBe(sns.length);
});

test('back on the tab, its rows stay on screen while their reload is on its way, then page 1 replaces them', async ({
  page,
  signIn,
  fault,
}) => {
  await openOrders(page, signIn);
  await expect(rows(page)).toHaveCount(6);
  const kept = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-sn')));
  await tab(page, '首页').tap();
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  // Set while home is showing, so that the delay meets the reload caused by returning to the tab.
  await fault(LIST, 'slow');
  let reloaded = false;
  // Left unawaited on purpose: the flag turns true when the response arrives, while the test goes
  // on to look at the rows.
  const reload = page
    .waitForResponse((r) => new URL(r.url()).pathname === LIST)
    .then(() => {
      reloaded = true;
    });
  await tab(page, '订单').tap();
  await expect(page).toHaveURL(ORDERS);
  // The reload is still on its way (1.5 s late): the rows shown are the kept ones.
  await expect(rows(page).first()).toBeVisible();
  expect(await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-sn')))).toEqual(kept);
  // Checked after the rows were read. If the flag is still false here, the rows compared above
  // cannot have come from the reload.
  expect(reloaded).toBe(false);
  await reload;
  await waitForNoOverlay(page);
  await expect(rows(page)).toHaveCount(6);
});

test('tapping the current kind selects "全部" without asking again', async ({ page, signIn }) => {
  const requests = listRequests(page);
  await openOrders(page, signIn);
  await chooseStatus(page, '待出货');
  // Waits until the request for the chosen status has been sent, so that the count taken next
  // already includes it.
  await expect.poll(() => requests.at(-1)?.get('status')).toBe('shipped');
  const asked = requests.length;
  // "客户订单" is the kind the page opened with, so this taps the selected tab again.
  await listPage(page).getByRole('tab', { name: '客户订单' }).tap();
  await expect(listPage(page).locator('.status-tabs__tab--active')).toContainText('全部');
  await waitForNoOverlay(page);
  expect(requests).toHaveLength(asked);
});

test("booking rows offer the button of their progress; confirming arrival moves the order to the store's shipment", async ({
  page,
  signIn,
}) => {
  await openOrders(page, signIn);
  await chooseKind(page, '预订订单');
  await expect(rows(page).first()).toBeVisible();
  // All three stages of a booking order must be among the rows already loaded, so the seed has to
  // keep one of each near the top.
  for (const caption of ['确认到货', '确认发货', '确认出货']) {
    await expect(
      rows(page)
        .filter({ has: page.getByRole('button', { name: caption }) })
        .first(),
    ).toBeVisible();
  }
  const target = rows(page)
    .filter({ has: page.getByRole('button', { name: '确认到货' }) })
    .first();
  // The number is read before the tap because `target` means "the first row with this button".
  // Once the row leaves, the same locator would point at another order.
  const sn = await target.getAttribute('data-sn');
  await target.getByRole('button', { name: '确认到货' }).tap();
  const asked = await dialog(page);
  expect(asked.message).toBe('您确定到货吗？');
  await asked.confirm();
  expect(await toast(page)).toBe('确认到货成功');
  // Has to be seen in the gap between the row's removal and the reload. The longer timeout further
  // down covers the 3000 ms delay plus the request itself.
  await expect(row(page, sn!)).toHaveCount(0);
  // Reloaded 3000 ms after the reply: the order is back, waiting for the store to ship it.
  await expect(row(page, sn!).getByRole('button', { name: '确认发货' })).toBeVisible({ timeout: 8000 });
});

test('an employee with platform orders only: no customer orders and no request, then platform orders by the selector', async ({
  page,
  signIn,
}) => {
  // Listening starts before sign-in, so the empty array checked below covers the opening of the
  // order page as well.
  const requests = listRequests(page);
  await openOrders(page, signIn, 'platformOrders');
  await expect(listPage(page).getByText('暂无权限')).toBeVisible();
  await expect(listPage(page).getByText('暂无数据')).toBeVisible();
  expect(requests).toEqual([]);
  await chooseKind(page, '进货订单');
  await expect(rows(page)).toHaveCount(6);
  await expect(listPage(page).getByText('暂无权限')).toHaveCount(0);
  // The whole history is compared: exactly one request, made for the platform orders. Customer
  // orders use the source 'APPLET_GENERAL', so a request for the refused kind would show up here.
  expect(requests.map((q) => q.get('source'))).toEqual(['APP_GENERAL']);
  // `nth` counts from 0, so this is the fourth tab. It reads "待收货" here and "待出货" for customer
  // orders, which shows that the tabs change with the kind.
  await expect(listPage(page).locator('.status-tabs__tab').nth(3)).toContainText('待收货');
  await expect(listPage(page).locator('.status-tabs__count').first()).toBeVisible();

  // Back to the refused kind: its own tabs, without the platform orders' counts.
  await chooseKind(page, '客户订单');
  await expect(listPage(page).getByText('暂无权限')).toBeVisible();
  // An array makes `toHaveText` check number, order and full text. A count left over from the
  // platform orders would add digits to a caption and fail.
  await expect(listPage(page).locator('.status-tabs__tab')).toHaveText([
    '全部',
    '待付款',
    '待发货',
    '待出货',
    '已完成',
  ]);
  await expect(listPage(page).locator('.status-tabs__count')).toHaveCount(0);
});

test('an employee without order authorities is sent to the no-authority page', async ({ page, signIn }) => {
  await signIn(demoAccount('noOrders'));
  await expect(page).toHaveURL(HOME);
  // `openOrders` cannot be used here, as it expects to arrive at the order page.
  await tab(page, '订单').tap();
  await expect(page).toHaveURL(pageAddress('/pages/error/403'));
});

test('ships a customer order by courier: one field empty sends nothing; the courier offered, then the list reloads', async ({
  page,
  signIn,
}) => {
  await openOrders(page, signIn);
  await chooseStatus(page, '待发货');
  // `exact` matters: by default the name matches as a substring, and "发货" would also find the
  // button "确认发货".
  const shipRow = rows(page)
    .filter({ has: page.getByRole('button', { name: '发货', exact: true }) })
    .first();
  const sn = await shipRow.getAttribute('data-sn');
  await shipRow.getByRole('button', { name: '发货', exact: true }).tap();
  const panel = listPage(page).locator('.shipping-panel');
  await expect(panel.getByText('发货操作')).toBeVisible();

  // Counting begins before the first attempt, so 0 after the refused confirmation and 1 at the end
  // cover both taps on "确认".
  let shipments = 0;
  page.on(
    'request',
    (r) => void (new URL(r.url()).pathname === '/api/our/order/shipping.json' && shipments++),
  );
  await panel.getByPlaceholder('输入快递公司').fill('顺丰速运');
  await panel.getByRole('button', { name: '确认' }).tap();
  expect(await toast(page)).toBe('快递公司以及运单号不能为空');
  await expect(panel).toBeVisible();
  expect(shipments).toBe(0);

  // The typed courier is cleared, so the value seen next can only come from tapping the offered
  // one.
  await panel.getByPlaceholder('输入快递公司').fill('');
  await panel.getByRole('button', { name: '中通快递' }).tap();
  await expect(panel.getByPlaceholder('输入快递公司')).toHaveValue('中通快递');
  await panel.getByPlaceholder('输入运单号').fill('ZT7730012345');
  await panel.getByRole('button', { name: '确认' }).tap();
  await expect(panel).toBeHidden();
  expect(await toast(page)).toBe('发货成功');
  // The order leaves because the reloaded list is still limited to "待发货". The longer timeout
  // leaves time for that reload.
  await expect(row(page, sn!)).toHaveCount(0, { timeout: 10_000 });
  expect(shipments).toBe(1);

  // The next shipment offers the courier used last first.
  await rows(page)
    .filter({ has: page.getByRole('button', { name: '发货', exact: true }) })
    .first()
    .getByRole('button', { name: '发货', exact: true })
    .tap();
  // The company field starts empty again; the earlier choice changes the order of the couriers
  // offered and is not filled in.
  await expect(panel.getByPlaceholder('输入快递公司')).toHaveValue('');
  await expect(panel.locator('.shipping-panel__courier').first()).toHaveText('中通快递');
});

test("the scan icon fills the tracking number from the courier label's Code 128 bar code", async ({
  page,
  signIn,
}) => {
  await openOrders(page, signIn);
  await chooseStatus(page, '待发货');
  await rows(page).getByRole('button', { name: '发货', exact: true }).first().tap();
  const panel = listPage(page).locator('.shipping-panel');
  await panel.getByRole('button', { name: '扫描运单号' }).tap();
  const scanner = page.locator('.qr-scanner');
  await expect(scanner).toBeVisible();
  // The label as a courier prints it, chosen from the album.
  const label = await bwipjs.toBuffer({
    bcid: 'code128',
    text: 'SF1402345678901',
    scale: 3,
    height: 15,
    paddingwidth: 12,
    paddingheight: 12,
    includetext: true,
    backgroundcolor: 'FFFFFF',
  });
  // The picture goes straight from memory into the file input, with no file on disk and no system
  // dialog. Its padding gives the bars the blank margin a Code 128 reader needs.
  await scanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'label.png', mimeType: 'image/png', buffer: label });
  // The scanner has to close by itself after reading, while the shipping panel under it stays open
  // with the number filled in.
  await expect(scanner).toHaveCount(0);
  await expect(panel.getByPlaceholder('输入运单号')).toHaveValue('SF1402345678901');
  await expect(panel).toBeVisible();
});

/**
 * One entry per confirmation. `status` is the tab the order is confirmed under and `counted` the
 * tab whose number must drop; they differ for "确认收货", which is confirmed under "全部" but counted
 * under "待收货".
 */
const confirmations = [
  {
    kind: '客户订单',
    status: '待发货',
    button: '确认发货',
    question: '您确定要发货吗？',
    done: '确认发货成功',
    counted: '待发货',
  },
  {
    kind: '客户订单',
    status: '待出货',
    button: '确认出货',
    question: '您确定已出货吗？',
    done: '确认出货成功',
    counted: '待出货',
  },
  {
    kind: '进货订单',
    status: '全部',
    button: '确认收货',
    question: '您确定收货吗？',
    done: '确认收货成功',
    counted: '待收货',
  },
];
for (const c of confirmations) {
  test(`${c.kind} ${c.button} under "${c.status}": asks, removes the row and counts again; cancelling changes nothing`, async ({
    page,
    signIn,
  }) => {
    await openOrders(page, signIn);
    // The page opens on "客户订单" and "全部", so those two choices are skipped. Tapping the selected
    // kind again would test something else.
    if (c.kind !== '客户订单') await chooseKind(page, c.kind);
    if (c.status !== '全部') await chooseStatus(page, c.status);
    await expect(count(page, c.counted)).toHaveText(/\d+/);
    const before = Number(await count(page, c.counted).textContent());
    // With at least 2 before, at least 1 remains afterwards, so the tab still has a positive
    // number to compare.
    expect(before).toBeGreaterThan(1);
    const target = rows(page)
      .filter({ has: page.getByRole('button', { name: c.button }) })
      .first();
    const sn = await target.getAttribute('data-sn');

    // The first round cancels and the second confirms the same order. The row must survive the
    // first, or the second would act on a different one.
    await target.getByRole('button', { name: c.button }).tap();
    await (await dialog(page)).cancel();
    await expect(row(page, sn!)).toHaveCount(1);

    await target.getByRole('button', { name: c.button }).tap();
    const asked = await dialog(page);
    expect([asked.title, asked.message]).toEqual(['提示', c.question]);
    await asked.confirm();
    expect(await toast(page)).toBe(c.done);
    await expect(row(page, sn!)).toHaveCount(0);
    // For example 5 becomes '4'. The assertion retries, so the new count may arrive after the row
    // has gone.
    await expect(count(page, c.counted)).toHaveText(String(before - 1));
  });
}

test('the home cell opens booking orders; back from a detail keeps the kind and status; the customer cell and the tab bar show customer orders', async ({
  page,
  signIn,
}) => {
  const requests = listRequests(page);
  await signIn(demoAccount('owner'));
  await waitForNoOverlay(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption', { hasText: '预订订单' }).tap();
  await expect(page).toHaveURL(ORDERS);
  await expect(listPage(page).getByRole('tab', { name: '预订订单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(rows(page).first()).toContainText('配送方式：');
  expect(requests.at(-1)?.get('types')).toBe('booking');

  await chooseStatus(page, '待出货');
  await rows(page).first().getByRole('button', { name: '查看详情' }).tap();
  await expect(page).toHaveURL(DETAIL);
  // A filled banner shows that the detail has its order, so the test does not turn back from a
  // page still loading.
  await expect(detailPage(page).locator('[data-test="banner"]')).not.toBeEmpty();
  const before = requests.length;
  await page.goBack();
  await expect(page).toHaveURL(ORDERS);
  // Exactly one more request than before leaving. The values below show that it kept kind and
  // status but started at page 1.
  await expect.poll(() => requests.length).toBe(before + 1);
  expect([
    requests.at(-1)?.get('types'),
    requests.at(-1)?.get('status'),
    requests.at(-1)?.get('pageNumber'),
  ]).toEqual(['booking', 'shipped', '1']);
  await expect(listPage(page).getByRole('tab', { name: '预订订单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // From the home cell "客户订单" it asks for customer orders again; so does the tab bar later.
  await tab(page, '首页').tap();
  await waitForNoOverlay(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption', { hasText: '客户订单' }).tap();
  await expect(listPage(page).getByRole('tab', { name: '客户订单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => requests.at(-1)?.get('types')).toBe('general');
  // Switches to booking orders once more, so that finding customer orders after the tab bar is a
  // real change and not the state left by the home cell.
  await chooseKind(page, '预订订单');
  await tab(page, '首页').tap();
  await tab(page, '订单').tap();
  await expect(listPage(page).getByRole('tab', { name: '客户订单' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => requests.at(-1)?.get('types')).toBe('general');
});

test('a scanned order is written off from its detail, which goes back 2800 ms after "核销订单成功"', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  // The customer's code, read from a picture chosen in the scanner.
  await page.getByRole('button', { name: '扫码' }).tap();
  const scanner = page.locator('.qr-scanner');
  // The margin of 4 modules is the blank border a QR code needs around it to be found in a
  // picture.
  const picture = await QRCode.toBuffer(DEMO_CODES.order, { type: 'png', width: 360, margin: 4 });
  await scanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
  await expect(page).toHaveURL(DETAIL);
  const detail = detailPage(page);
  await expect(detail.getByText(`订单编号：${DEMO_ORDER_SNS.order}`)).toBeVisible();
  await expect(detail.locator('[data-test="banner"]')).toHaveText('等待买家自提');
  await expect(detail.locator('[data-test="coupon"]')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '确认发货' })).toBeVisible();
  await waitForNoOverlay(page);
  await detail.getByRole('button', { name: '确认核销' }).tap();
  const asked = await dialog(page);
  expect([asked.title, asked.message]).toEqual(['核销订单', '请核对订单信息,确认核销此订单吗？']);
  await asked.confirm();
  expect(await toast(page)).toBe('核销订单成功');
  await expect(detail.getByRole('button', { name: '确认核销' })).toHaveCount(0);
  // Home is where the scan began, so going back leads there. The timeout leaves room beyond the
  // 2800 ms delay.
  await expect(page).toHaveURL(HOME, { timeout: 6000 });
});

test('the detail saves the store remark; an empty remark sends nothing', async ({ page, signIn }) => {
  await openOrders(page, signIn);
  // Taken from the list as it opens, so this seeded order must be among the rows of the first
  // page.
  await row(page, DEMO_ORDER_SNS.order).getByRole('button', { name: '查看详情' }).tap();
  await expect(page).toHaveURL(DETAIL);
  const detail = detailPage(page);
  const field = detail.getByPlaceholder('暂无备注');
  await expect(field).toBeVisible();
  await field.fill('');
  await detail.getByRole('button', { name: '保存' }).tap();
  expect(await toast(page)).toBe('请输入备注内容');
  await field.fill('客户下午三点来取');
  await detail.getByRole('button', { name: '保存' }).tap();
  expect(await toast(page)).toBe('备注保存成功');
  // The save button goes away once the remark is stored.
  await expect(detail.getByRole('button', { name: '保存' })).toHaveCount(0);
  await page.goBack();
  await row(page, DEMO_ORDER_SNS.order).getByRole('button', { name: '查看详情' }).tap();
  // The detail is opened afresh from the list, so the text must have been kept beyond the field it
  // was typed into.
  await expect(detailPage(page).getByPlaceholder('暂无备注')).toHaveValue('客户下午三点来取');
});

test('a customer\'s new order is announced on home, and waits first under "待发货" ready to ship', async ({
  page,
  signIn,
  sandbox,
}) => {
  // Installed before sign-in loads the app, so that the page's timers are created on the
  // controlled clock.
  await page.clock.install();
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  // The clock can only be paused at a moment it has not yet passed, hence a second ahead. It
  // stands still before the order is made, so no poll runs until the test moves time on.
  await page.clock.pauseAt(Date.now() + 1000);
  const { sn } = await sandbox.control<{ sn: string }>('POST', '/__sandbox/order', {});
  // The poll's step; then the home page's 1500 ms watch, once the poll's answer is in.
  await page.clock.runFor(20000);
  // Answers from the server arrive in real time while the page's timers move only by `runFor`.
  // Each retry therefore advances one watch interval and looks for at most 500 ms, until the
  // answer has come in.
  await expect(async () => {
    await page.clock.runFor(1500);
    await expect(page.locator('.home__tip')).toContainText(`您有一笔新的客户订单：${sn}`, { timeout: 500 });
  }).toPass();
  await page.locator('.home__tip').getByRole('button', { name: '确 认' }).tap();
  // Time runs by itself again; the later steps would otherwise wait on timers that never fire.
  await page.clock.resume();
  await waitForNoOverlay(page);

  await tab(page, '订单').tap();
  await expect(page).toHaveURL(ORDERS);
  await chooseStatus(page, '待发货');
  await expect(rows(page).first()).toHaveAttribute('data-sn', sn);
  await expect(rows(page).first().getByRole('button', { name: '发货', exact: true })).toBeVisible();
});

test('after a confirmed row leaves, reaching the bottom shows every other order of the tab once: none skipped, none twice', async ({
  page,
  signIn,
}) => {
  await openOrders(page, signIn);
  await chooseStatus(page, '待发货');
  await expect(count(page, '待发货')).toHaveText(/\d+/);
  const before = Number(await count(page, '待发货').textContent());
  // More than one page of 6 is needed, or reaching the bottom would have nothing further to load.
  expect(before).toBeGreaterThan(6);
  await expect(rows(page)).toHaveCount(6);
  const target = rows(page).first();
  const sn = await target.getAttribute('data-sn');
  await target.getByRole('button', { name: '确认发货' }).tap();
  await (await dialog(page)).confirm();
  // The removal shifts the server's pages. With 13 orders, page 1 holds 1 to 6; once order 1
  // leaves, page 2 starts at order 8, so simply asking for page 2 next would skip order 7.
  await expect(row(page, sn!)).toHaveCount(0);
  await waitForNoOverlay(page);
  // Each poll scrolls to the marker again, as one scroll may bring in just one page. With 13
  // orders at the start the rows must settle at 12.
  await expect
    .poll(async () => {
      await listPage(page).locator('.load-more').scrollIntoViewIfNeeded();
      return rows(page).count();
    })
    .toBe(before - 1);
  const sns = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-sn')));
  expect(new Set(sns).size).toBe(sns.length);
  expect(sns).not.toContain(sn);
});
