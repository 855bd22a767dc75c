// What the lists and home show while their data is on its way, after it could not come, and once the
// server answers again: placeholders (never "暂无数据" or a "0"), "加载失败" with the reason and
// "重新加载", and a reload that needs no tap.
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
import { homeReady } from './support/journeys.ts';

/**
 * The first text goes with a dropped request, which gets no answer at all, the second with a
 * refused one, where the server does answer and gives its reason.
 */
const NETWORK_FAILURE = '网络异常，请稍后重试！';
const REFUSED = '服务繁忙，请稍后重试';
/** Enough drops to outlast the browser's own silent retries of one request. */
const UNTIL_LIFTED = 100;
/** The message poll's turn: its answer is the first a stalled screen sees once the server is back. */
const POLL_TURN = 20_000;
/**
 * Milliseconds. It must be long enough for the placeholder checks to run before the answer comes,
 * and short enough for the rows to appear within the normal wait.
 */
const SLOW_LINK = 1500;

/**
 * Each entry ties a tab to the request that fills its list. The path is what gets delayed or made
 * to fail, and the row selector tells that real data has arrived, so the two must belong to the
 * same list.
 */
const LISTS = [
  {
    name: 'the order list',
    tab: '订单',
    screen: 'pages/order/orderList',
    path: '/api/member/order/list.json',
    row: '.order-row',
  },
  {
    name: 'customers',
    tab: '客户',
    screen: 'pages/customers/customers',
    path: '/api/member/shop/get-store-members.json',
    row: '.customers__row',
  },
  {
    name: 'the warehouse',
    tab: '仓库',
    screen: 'pages/product/list',
    path: '/api/goods/list.json',
    row: '[data-test="goods-card"]',
  },
] as const;

const onScreen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

async function signedIn(page: Page, signIn: (account: string) => Promise<unknown>): Promise<void> {
  await signIn(demoAccount('owner'));
  await homeReady(page);
}

// Every list goes through the same three tests, so a list added to the table is covered without
// further code.
for (const list of LISTS) {
  test.describe(list.name, () => {
    test('shows placeholder rows and no empty view until its first page comes', async ({
      page,
      signIn,
      setSandbox,
    }) => {
      await signedIn(page, signIn);
      // The delay is set after home is ready and before the tab is tapped, so that it hits the
      // list's first page.
      await setSandbox({ delay: { ms: SLOW_LINK, paths: [list.path] } });
      await tab(page, list.tab).tap();
      const screen = onScreen(page, list.screen);
      await expect(screen.locator('.list-view__placeholder .van-skeleton').first()).toBeVisible();
      // The two absence checks would also pass on a blank screen. They count because the
      // placeholder was seen just before, which shows that the list is in its waiting state.
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      await expect(screen.getByText('加载失败')).toHaveCount(0);
      await expectAccessible(page, `${list.name} while its first page is on its way`);
      await expect(screen.locator(list.row).first()).toBeVisible();
      await expect(screen.locator('.list-view__placeholder')).toHaveCount(0);
    });

    test('tells a failure with its reason and 重新加载 clear of the toast, and loads by itself once the server answers again', async ({
      page,
      signIn,
      fault,
    }) => {
      // Installed before signing in, so that the message poll's timer runs on the clock which the
      // test moves forward later.
      await page.clock.install();
      await signedIn(page, signIn);
      await fault(list.path, 'drop', UNTIL_LIFTED);
      await tab(page, list.tab).tap();
      const screen = onScreen(page, list.screen);
      const failure = screen.getByRole('alert');
      await expect(failure).toContainText('加载失败');
      await expect(failure).toContainText(NETWORK_FAILURE);
      const retry = failure.getByRole('button', { name: '重新加载' });
      await expect(retry).toBeVisible();
      // The toast and the button are both in view at once, and neither lies over the other.
      await expect(page.locator('.van-toast').filter({ hasText: NETWORK_FAILURE })).toBeVisible();
      // Both boxes are taken in one go, because the toast goes away by itself and would have no
      // box a little later.
      const [toastBox, retryBox] = await Promise.all([
        page.locator('.van-toast').filter({ hasText: NETWORK_FAILURE }).boundingBox(),
        retry.boundingBox(),
      ]);
      // The button must end above the toast or begin below it: with the button from 300 to 344 and
      // the toast from 380 to 420, 344 <= 380 holds. A missing box makes the expression null,
      // which toBe(true) rejects.
      expect(
        toastBox &&
          retryBox &&
          (retryBox.y + retryBox.height <= toastBox.y || retryBox.y >= toastBox.y + toastBox.height),
      ).toBe(true);
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      // The toast has to go first, so that the accessibility check looks at the failure view
      // alone.
      await waitForNoOverlay(page);
      await expectAccessible(page, `${list.name} after a failed load`);

      // The server answers again: the next answer (the message poll's) brings the list back untouched.
      await fault(list.path, 'drop', 0);
      // Jumps 20 seconds ahead, which makes the poll due without a real wait. Nothing is tapped,
      // so the rows can only come from the list's own reload.
      await page.clock.fastForward(POLL_TURN);
      await expect(screen.locator(list.row).first()).toBeVisible();
      await expect(failure).toHaveCount(0);
    });

    test("a refused page tells the server's message, and 重新加载 asks again", async ({
      page,
      signIn,
      fault,
    }) => {
      await signedIn(page, signIn);
      // Just one refusal, so the first load fails and the request sent by 重新加载 goes through.
      await fault(list.path, 'refuse', 1);
      await tab(page, list.tab).tap();
      const screen = onScreen(page, list.screen);
      const failure = screen.getByRole('alert');
      await expect(failure).toContainText('加载失败');
      await expect(failure).toContainText(REFUSED);
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      // The server's message is expected in two places, in the list's failure view and in the
      // toast.
      expect(await toast(page)).toBe(REFUSED);
      await waitForNoOverlay(page);
      await failure.getByRole('button', { name: '重新加载' }).tap();
      await expect(screen.locator(list.row).first()).toBeVisible();
    });
  });
}

test('switching the order status shows placeholders again until that status answers', async ({
  page,
  signIn,
  setSandbox,
}) => {
  await signedIn(page, signIn);
  await tab(page, '订单').tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));
  const screen = onScreen(page, 'pages/order/orderList');
  await expect(screen.locator('.order-row').first()).toBeVisible();
  await waitForNoOverlay(page);
  // Set only after the first status has loaded. The delay therefore falls on the request made by
  // the switch.
  await setSandbox({ delay: { ms: SLOW_LINK, paths: ['/api/member/order/list.json'] } });
  // nth counts from 0, so this is the second status tab.
  await screen.locator('.status-tabs__tab').nth(1).tap();
  await expect(screen.locator('.list-view__placeholder .van-skeleton').first()).toBeVisible();
  // The rows of the former status must go at once, or they would pass for orders of the new one
  // while it loads.
  await expect(screen.locator('.order-row')).toHaveCount(0);
  await expect(screen.getByText('暂无数据')).toHaveCount(0);
  // The end of loading is told by the placeholders going away and not by rows coming, so the test
  // holds even if this status has no orders.
  await expect(screen.locator('.list-view__placeholder')).toHaveCount(0, { timeout: 10_000 });
});

test.describe('home', () => {
  const FIGURES = '/api/goods/order/dataScreening.json';
  const STORE = '/api/account/getShopInfo.json';
  const NOTICES = '/api/member/message/list.json';
  const figure = (page: Page, name: string) =>
    page.locator(`[data-page="pages/home/home"] [data-figure="${name}"]`);

  test('figures show placeholders, not "0", until answered, and the ticker keeps its room', async ({
    page,
    signIn,
    setSandbox,
  }) => {
    // Home loads as soon as the sign-in is done, so here the delay has to be set before it, unlike
    // in the list tests.
    await setSandbox({ delay: { ms: SLOW_LINK, paths: [FIGURES, STORE, NOTICES] } });
    await signIn(demoAccount('owner'));
    // Only the address is awaited at this point; homeReady comes at the end, once the delayed
    // answers are in.
    await expect(page).toHaveURL(pageAddress('/pages/home/home'));
    const figures = page.locator('[data-page="pages/home/home"] .home__figures');
    await expect(figure(page, 'orderAmount').locator('.van-skeleton-paragraph')).toBeVisible();
    await expect(figure(page, 'totalCreditLine').locator('.van-skeleton-paragraph')).toBeVisible();
    // Values are drawn in a b element, so a count of 0 rules out any number, including a "0" that
    // could be taken for a real figure.
    await expect(figures.locator('b')).toHaveCount(0);
    await expect(page.locator('.home__ticker-placeholder')).toBeVisible();
    const before = await figures.boundingBox();
    await expectAccessible(page, 'home, waiting for its figures');

    await expect(figure(page, 'pendingShipment').locator('b')).toHaveText('11');
    await expect(figure(page, 'totalCreditLine').locator('b')).toBeVisible();
    await expect(page.locator('.home__ticker-title').first()).toBeVisible();
    // The panel must keep its vertical position when the titles replace the placeholder. If the
    // ticker's room were not reserved, the figures would jump down as the notices arrive.
    expect((await figures.boundingBox())?.y).toBe(before?.y);
    await homeReady(page);
    await expectAccessible(page, 'home, answered');
  });

  test('figures not refreshed keep their values with a mark, and refresh by themselves once the server answers', async ({
    page,
    signIn,
    fault,
  }) => {
    await page.clock.install();
    await signedIn(page, signIn);
    // A value has to be loaded before the requests are cut off; otherwise there would be nothing
    // to keep and mark as stale.
    await expect(figure(page, 'pendingShipment').locator('b')).toHaveText('11');
    // Both requests are cut off, so that pendingShipment and totalCreditLine can each be seen
    // turning stale and recovering.
    await fault(FIGURES, 'drop', UNTIL_LIFTED);
    await fault(STORE, 'drop', UNTIL_LIFTED);
    // Home again: its figures are asked for once more, and get no answer.
    await tab(page, '客户').tap();
    await waitForNoOverlay(page);
    await tab(page, '首页').tap();
    await expect(figure(page, 'pendingShipment')).toHaveAttribute('data-freshness', 'stale');
    // The old value stays next to the mark: a failed refresh must neither blank the figure nor
    // turn it into 0.
    await expect(figure(page, 'pendingShipment').locator('b')).toHaveText('11');
    await expect(figure(page, 'pendingShipment').locator('.home__stale-mark')).toBeVisible();
    await expect(figure(page, 'totalCreditLine')).toHaveAttribute('data-freshness', 'stale');
    await expect(page.locator('.home__stale-note')).toBeVisible();
    await waitForNoOverlay(page);
    await expectAccessible(page, 'home, figures not current');

    await fault(FIGURES, 'drop', 0);
    await fault(STORE, 'drop', 0);
    // The poll's turn comes round on the moved clock, and its answer sets off the refresh. No tap
    // or change of tab helps here.
    await page.clock.fastForward(POLL_TURN);
    await expect(figure(page, 'pendingShipment')).toHaveAttribute('data-freshness', 'current');
    await expect(figure(page, 'totalCreditLine')).toHaveAttribute('data-freshness', 'current');
    // Marks and note must go as well, since a figure that reads current but keeps its mark would
    // contradict itself.
    await expect(page.locator('.home__stale-mark')).toHaveCount(0);
    await expect(page.locator('.home__stale-note')).toHaveCount(0);
  });
});
