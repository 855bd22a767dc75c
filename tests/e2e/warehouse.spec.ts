/*
 * Drives the warehouse's goods list in a browser: card prices, paging, the tab shown after each
 * way of arriving, and the draggable button that leads to the purchase list. The small locator
 * helpers are scoped to the list page and looked up afresh at each use, so they follow redraws.
 * Sign-in comes first throughout; most tests then enter through `openWarehouse`, while the last
 * one reaches the purchase list by way of home to leave the warehouse unopened. Expected names,
 * prices and counts come from the sandbox's demo data, so the two have to change together.
 */
import type { Page } from '@playwright/test';
import { demoAccount, expect, pageAddress, tab, test, waitForNoOverlay } from './fixtures.ts';
import { openFromHome, openWarehouse, signedInHome } from './support/journeys.ts';

const LIST = '/api/goods/list.json';
const list = (page: Page) => page.locator('[data-page="pages/product/list"]');
const cards = (page: Page) => list(page).locator('[data-test="goods-card"]');
const current = (page: Page) => list(page).locator('.goods-list__tab--current');

test('the store\'s goods show "促销" with the promotion price, without it the retail price; no currency sign', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openWarehouse(page);
  await expect(current(page)).toHaveText('本店销售商品');
  const promoted = cards(page).filter({ hasText: '自养土鲫鱼' });
  // A plain string must match the whole text of the line, so a currency sign before the 15 would
  // fail the test.
  await expect(promoted.locator('.goods-card__price-line')).toHaveText('促销15库存:60');
  const plain = cards(page).filter({ hasText: '草鱼膨化配合饲料' });
  await expect(plain.locator('.goods-card__price-line')).toHaveText('198库存:42');
});

test('platform goods come six a page until a short page ends the list; the end sends nothing more', async ({
  page,
  signIn,
}) => {
  const pages: string[] = [];
  // Attached before sign-in so that no request is missed. The `currentShopGoods` filter leaves out
  // the store's own goods, which the same address serves when the warehouse opens.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === LIST && url.searchParams.get('currentShopGoods') === 'false')
      pages.push(url.searchParams.get('pageNumber') ?? '');
  });
  await signIn(demoAccount('noOrders'));
  await openWarehouse(page);
  await list(page).getByRole('tab', { name: '平台供货商品' }).tap();
  await expect(cards(page)).toHaveCount(6);
  await expect(list(page).locator('.load-more')).toHaveAttribute('data-status', 'more');
  const scroller = page.locator('[data-page="pages/product/list"] .page-frame__scroll');
  // Thirteen goods in pages of six arrive as 6, 6 and 1: the count goes from 6 to 12 to 13, and
  // the short third page ends the list.
  for (const count of [12, 13]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(count);
    // Scrolling to a place already held fires no scroll event, so each round leaves from the top
    // and reaches the bottom anew.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
  }
  await expect(list(page).locator('.load-more')).toHaveAttribute('data-status', 'nomore');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await waitForNoOverlay(page);
  // A further request after the end would add a '4' here.
  expect(pages).toEqual(['1', '2', '3']);
});

test("back from a goods keeps the platform tab; coming back from another tab shows the store's goods", async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openWarehouse(page);
  await list(page).getByRole('tab', { name: '平台供货商品' }).tap();
  await cards(page).filter({ hasText: '颗粒增氧剂' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/product/product'));
  await expect(page.locator('[data-page="pages/product/product"] .goods-summary__name')).toHaveText(
    '颗粒增氧剂 1kg',
  );
  // Going back must keep the chosen tab, whereas leaving through the tab bar and returning, as
  // done below, resets it to the store's goods.
  await page.goBack();
  await expect(page).toHaveURL(pageAddress('/pages/product/list'));
  await expect(current(page)).toHaveText('平台供货商品');
  await expect(cards(page).first()).toContainText('加州鲈鱼苗');
  await waitForNoOverlay(page);

  await tab(page, '首页').tap();
  await tab(page, '仓库').tap();
  await expect(current(page)).toHaveText('本店销售商品');
  await expect(cards(page).first()).toContainText('自养土鲫鱼');
});

test('an emptied purchase list offers "随便逛逛 >>", which opens the platform\'s goods', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openWarehouse(page);
  await list(page).locator('[data-test="drag-cart"]').tap();
  await expect(page).toHaveURL(pageAddress('/pages/cart/cart'));
  const cart = page.locator('[data-page="pages/cart/cart"]');
  await expect(cart.locator('[data-test="cart-item"]')).toHaveCount(2);
  // Each value is the number of items left after one deletion. Waiting for it keeps the next
  // `first()` from picking the row that is just being removed.
  for (const left of [1, 0]) {
    await waitForNoOverlay(page);
    await cart.getByRole('button', { name: '删除' }).first().tap();
    await expect(cart.locator('[data-test="cart-item"]')).toHaveCount(left);
  }
  await expect(cart).toContainText('进货单是空的');
  await cart.getByRole('button', { name: '随便逛逛 >>' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/product/list'));
  await expect(current(page)).toHaveText('平台供货商品');
  await expect(cards(page).first()).toContainText('加州鲈鱼苗');
});

test('the purchase-list button docks to the nearer side when dropped, above the tab bar', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openWarehouse(page);
  const button = list(page).locator('[data-test="drag-cart"]');
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Intermediate moves make this a drag rather than one jump of the pointer.
  await page.mouse.move(100, 640, { steps: 8 });
  await page.mouse.up();
  // Polled, because the button may still be on its way to the left edge after the drop.
  await expect.poll(async () => (await button.boundingBox())!.x).toBe(0);
  const docked = (await button.boundingBox())!;
  const bar = (await page.locator('.van-tabbar').boundingBox())!;
  // The y axis runs downwards: the button's lower edge may touch the bar's upper edge but not pass
  // it.
  expect(docked.y + docked.height).toBeLessThanOrEqual(bar.y);
  // Dropping the button must not count as a tap, which would open the purchase list.
  await expect(page).toHaveURL(pageAddress('/pages/product/list'));
});

test('"随便逛逛 >>" opens the platform\'s goods also when the warehouse tab was never shown before', async ({
  page,
  signIn,
}) => {
  await signedInHome(page, signIn);
  // This route goes through the quick purchase page and a goods page, so the list page is first
  // opened by the button under test.
  await openFromHome(page, '快捷进货', '/pages/shortcut/shortcut');
  const quick = page.locator('[data-page="pages/shortcut/shortcut"]');
  await quick.locator('[data-test="quick-row"] .purchase-row__name', { hasText: '颗粒增氧剂' }).tap();
  const detail = page.locator('[data-page="pages/product/product"]');
  await expect(detail.locator('.goods-summary__name')).toHaveText('颗粒增氧剂 1kg');
  await waitForNoOverlay(page);
  await detail.locator('.van-action-bar-icon', { hasText: '进货单' }).tap();
  const cart = page.locator('[data-page="pages/cart/cart"]');
  for (const left of [1, 0]) {
    // Here the count is checked before each deletion, 2 and then 1. That the list is empty shows
    // in the button tapped after the loop.
    await expect(cart.locator('[data-test="cart-item"]')).toHaveCount(left + 1);
    await waitForNoOverlay(page);
    await cart.getByRole('button', { name: '删除' }).first().tap();
  }
  await cart.getByRole('button', { name: '随便逛逛 >>' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/product/list'));
  await expect(current(page)).toHaveText('平台供货商品');
  await expect(cards(page).first()).toContainText('加州鲈鱼苗');
});
