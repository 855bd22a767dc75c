// Every title bar names its screen, and every screen has a visible way back or out.
import type { Page } from '@playwright/test';
import { demoAccount, expect, pageAddress, test, waitForNoOverlay } from './fixtures.ts';
import { agreedSignIn, homeReady, openWarehouse, signInOnScreen } from './support/journeys.ts';

/**
 * Kept as a full address because two tests end here: 返回登录 from a screen without a session, and the
 * register screen's back arrow.
 */
const LOGIN = pageAddress('/pages/public/login');
/**
 * Screens are found by their data-page attribute, which holds the route without a leading slash,
 * while pageAddress is given one with it. That is why the tables below store bare routes and add
 * the slash for the address check.
 */
const screen = (page: Page, route: string) => page.locator(`[data-page="${route}"]`);
/**
 * first() keeps the locator to one element, since Playwright refuses to act on a locator that
 * matches several.
 */
const bar = (page: Page, route: string) => screen(page, route).locator('.nav-bar').first();

test('the documents opened from the settings are named in their bars', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'));
  await homeReady(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('个人设置').tap();
  await screen(page, 'pages/userInfo/userInfo').getByText('隐私政策').tap();
  await expect(bar(page, 'pages/webProtocol/webProtocol')).toContainText('隐私政策');
  await bar(page, 'pages/webProtocol/webProtocol').getByRole('button', { name: '返回' }).tap();
  // The address shows that the arrow went back exactly one step, to the settings and not to home,
  // so the goBack that follows has home to return to.
  await expect(page).toHaveURL(pageAddress('/pages/userInfo/userInfo'));
  await page.goBack();
  await homeReady(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('店铺设置').tap();
  await screen(page, 'pages/public/setting').getByText('查看签约合同').tap();
  await expect(page).toHaveURL(pageAddress('/pages/filePreview'));
  await expect(bar(page, 'pages/filePreview')).toContainText('签约合同');
});

test.describe('a screen reached without a session offers 返回登录', () => {
  // Each account signs in successfully but lands on its own route instead of home: noStore, for
  // example, must end on /pages/public/complete.
  const cases = [
    { account: 'noStore', route: 'pages/public/complete', title: '完善店铺信息' },
    { account: 'waitAudit', route: 'pages/public/completeResult', title: '审核结果' },
  ];
  for (const { account, route, title } of cases) {
    test(route, async ({ page, readCaptcha }) => {
      await agreedSignIn(page);
      // readCaptcha is an argument here, so it runs after agreedSignIn has finished and just
      // before the form is filled in. Reading it earlier would mean reading it before the sign-in
      // screen is up.
      await signInOnScreen(page, demoAccount(account), await readCaptcha(page));
      await expect(page).toHaveURL(pageAddress(`/${route}`));
      await waitForNoOverlay(page);
      // toHaveText compares the whole title, so extra words in the bar fail here, which
      // toContainText would let through.
      await expect(bar(page, route).locator('.nav-bar__title')).toHaveText(title);
      await bar(page, route).getByRole('button', { name: '返回登录' }).tap();
      await expect(page).toHaveURL(LOGIN);
      await expect(page.getByRole('button', { name: '手机号码登录' })).toBeVisible();
    });
  }
});

test('the pay screen has a title bar whose back arrow leads to the goods the order came from', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openWarehouse(page);
  const list = screen(page, 'pages/product/list');
  await list.getByRole('tab', { name: '平台供货商品' }).tap();
  // The card is picked by its text and not by position, so the test does not depend on how the
  // goods are sorted.
  await list.locator('[data-test="goods-card"]', { hasText: '鳜鱼成鱼' }).tap();
  await waitForNoOverlay(page);
  await screen(page, 'pages/product/product').getByRole('button', { name: '立即购买' }).tap();
  const sheet = page.locator('[data-test="quantity-sheet"]');
  await sheet.getByRole('button', { name: '确认' }).tap();
  await waitForNoOverlay(page);
  await screen(page, 'pages/order/createOrder').getByRole('button', { name: '提交订单' }).tap();
  // The order number differs from run to run, so the address is matched by pattern. The closing $
  // demands that sn is made of digits and is the last thing in the address.
  await expect(page).toHaveURL(/#\/pages\/money\/pay\?sn=\d+$/);
  await waitForNoOverlay(page);
  await expect(bar(page, 'pages/money/pay').locator('.nav-bar__title')).toHaveText('订单支付');
  await bar(page, 'pages/money/pay').getByRole('button', { name: '返回' }).tap();
  // The arrow passes over the order form: the path in was product, createOrder, pay, and the way
  // back lands on product.
  await expect(page).toHaveURL(pageAddress('/pages/product/product'));
});

test('the own-goods list opened as the only page goes home by its back arrow and by the back key', async ({
  page,
  signIn,
}) => {
  // Both ways out run in one test, and each round signs in again with the list as the opened page.
  // Without that, the second round would start from home, where the first one ended.
  for (const leave of ['arrow', 'key'] as const) {
    await signIn(demoAccount('owner'), { open: '/#/pages/myStore/myStore' });
    await expect(
      screen(page, 'pages/myStore/myStore').locator('[data-test="own-goods-row"]').first(),
    ).toBeVisible();
    await waitForNoOverlay(page);
    // The browser's own back step stands for the back key. Either way must end on home, although
    // home was not opened before the list.
    if (leave === 'arrow')
      await bar(page, 'pages/myStore/myStore').getByRole('button', { name: '返回' }).tap();
    else await page.goBack();
    await homeReady(page);
  }
});

test('the agreement at start-up is named in its bar', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(pageAddress('/pages/webProtocol/webProtocol'));
  await expect(bar(page, 'pages/webProtocol/webProtocol').locator('.nav-bar__title')).toHaveText('用户协议');
});

test('a screen that draws its own bar draws the registry’s: same colours, and its arrow goes back', async ({
  page,
}) => {
  // Computed styles are compared, so two bars count as equal when their final colours match,
  // whichever rules or variables set them.
  const colours = (route: string) =>
    bar(page, route).evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
  await agreedSignIn(page);
  await page.getByText('立即注册', { exact: true }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/register'));
  // The colours are read while the register screen is showing and kept as plain strings, to be
  // compared once the protocol screen has its bar.
  const drawn = await colours('pages/public/register');
  await page.getByText('《用户协议》').tap();
  await expect(bar(page, 'pages/public/protocol').locator('.nav-bar__title')).toHaveText('用户注册协议');
  expect(drawn).toEqual(await colours('pages/public/protocol'));
  // Two arrows in a row: the first leads from the protocol to the register screen, the second from
  // there to sign-in. The second tap can only work if the first one came back to the register
  // screen.
  await bar(page, 'pages/public/protocol').getByRole('button', { name: '返回' }).tap();
  await bar(page, 'pages/public/register').getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(LOGIN);
});

test.describe('a tab header stays pinned to the top while the rows scroll under it', () => {
  const cases = [
    { tabCaption: '订单', route: 'pages/order/orderList', header: '.order-list__header' },
    { tabCaption: '仓库', route: 'pages/product/list', header: '.goods-list__header' },
  ];
  for (const { tabCaption, route, header } of cases) {
    test(route, async ({ page, signIn }) => {
      await signIn(demoAccount('owner'));
      await homeReady(page);
      await page.locator('.app-tabbar .van-tabbar-item', { hasText: tabCaption }).tap();
      await expect(page).toHaveURL(pageAddress(`/${route}`));
      await waitForNoOverlay(page);
      const scroller = screen(page, route).locator('.page-frame__scroll');
      const pinned = screen(page, route).locator(header);
      // The scroller's own box stays put while its content moves, so its top edge, taken before
      // scrolling, is the mark the header must still touch afterwards.
      const top = await scroller.evaluate((el) => el.getBoundingClientRect().top);
      // As far down as the rows go (the first pages are more than a screen high).
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // This guards against an empty pass: if the rows were too few to scroll, the header would
      // sit at the top whether pinned or not.
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
      expect(await pinned.evaluate((el) => el.getBoundingClientRect().top)).toBe(top);
      await expect(pinned.getByRole('tab').first()).toBeInViewport();
    });
  }
});
