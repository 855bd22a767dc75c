// The warehouse and purchasing screens in their main states, read by axe-core as a screen reader's
// user and a low-vision user would meet them, every control measured for a finger: no serious or
// critical finding and no control under 44 px may remain.
import type { Page } from '@playwright/test';
import {
  demoAccount,
  dialog,
  expect,
  expectAccessible,
  pageAddress,
  test,
  waitForNoOverlay,
} from './fixtures.ts';
import { openWarehouse } from './support/journeys.ts';
import type { Sandbox } from './support/sandbox.ts';
import { smallTargets } from './support/targets.ts';

/**
 * Looks up elements inside one screen's own root, so a control with the same label on another
 * screen still in the document can't be matched by mistake.
 */
const inPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);
/**
 * These paths carry no leading slash because they must equal the data-page attribute exactly;
 * ready adds the slash when it builds the address.
 */
const LIST = 'pages/product/list';
const DETAIL = 'pages/product/product';
const CART = 'pages/cart/cart';
const ORDER = 'pages/order/createOrder';
const EDITOR = 'pages/address/addressManage';

/**
 * Waits for the address, then for an element that proves the content has loaded, then for overlays
 * to go. The overlay wait comes last, so a tap or a scan that follows meets the screen itself. The
 * first match is taken because a locator such as the cart rows can match several elements, which
 * Playwright's strict mode would reject.
 */
async function ready(page: Page, path: string, shown: string): Promise<void> {
  await expect(page).toHaveURL(pageAddress(`/${path}`));
  await expect(inPage(page, path).locator(shown).first()).toBeVisible();
  await waitForNoOverlay(page);
}

async function openPlatformTab(page: Page): Promise<void> {
  await openWarehouse(page);
  await inPage(page, LIST).getByRole('tab', { name: '平台供货商品' }).tap();
  // Cards of the tab left behind could satisfy a plain visibility check, so the wait is for a
  // goods name expected first on the platform tab.
  await expect(inPage(page, LIST).locator('[data-test="goods-card"]').first()).toContainText('加州鲈鱼苗');
  await waitForNoOverlay(page);
}

/** A goods of the warehouse's open tab, by its name, once its detail shows. */
async function openCard(page: Page, name: string): Promise<void> {
  // The name is matched as a substring of the card's text. It must pick out a single card of the
  // open tab, since a tap on two matches fails.
  await inPage(page, LIST).locator('[data-test="goods-card"]', { hasText: name }).tap();
  await ready(page, DETAIL, '.goods-summary__name');
  await expect(inPage(page, DETAIL).locator('.goods-summary__name')).toContainText(name);
}

const OWN_GOODS = '/#/pages/myStore/myStore';
const ADDRESSES = '/#/pages/address/address';

/** A goods of the store's own, from the own-goods list the application was opened at. */
async function openOwnGoods(page: Page, name: string): Promise<void> {
  // Nothing here navigates: the caller has to sign in with OWN_GOODS as the opening address, or
  // this first check fails.
  await expect(page).toHaveURL(pageAddress('/pages/myStore/myStore'));
  await page.locator('[data-test="own-goods-row"]', { hasText: name }).tap();
  await ready(page, DETAIL, '.goods-summary__name');
  await expect(inPage(page, DETAIL).locator('.goods-summary__name')).toHaveText(name);
}

/**
 * Needs a purchase list with at least one row, because ready waits for a row to show. The emptied
 * state is therefore reached by deleting rows after this, not by starting empty.
 */
async function openCart(page: Page): Promise<void> {
  await openWarehouse(page);
  await inPage(page, LIST).locator('[data-test="drag-cart"]').tap();
  await ready(page, CART, '[data-test="cart-item"]');
}

/**
 * The shown argument is the text expected in the receiver block: a receiver's name, or the notice
 * that there is no address. Waiting for it keeps the checks from running before the address part
 * is filled.
 */
async function openCheckout(page: Page, shown: string): Promise<void> {
  await openCart(page);
  await inPage(page, CART).getByRole('button', { name: '去结算' }).tap();
  await ready(page, ORDER, '[data-test="order-line"]');
  await expect(inPage(page, ORDER).locator('.create-order__receiver')).toContainText(shown);
}

/** The address editor, opened from order creation with the store's address. */
async function openEditor(page: Page): Promise<void> {
  await openCheckout(page, '王建国');
  await inPage(page, ORDER).locator('[data-test="address-block"]').tap();
  await ready(page, EDITOR, '[data-test="map-pick"]');
  // The field can be visible before its value arrives, so the editor counts as open once the
  // stored name is in it.
  await expect(inPage(page, EDITOR).getByPlaceholder('收货人姓名')).toHaveValue('王建国');
}

/** The pay screen of a new order for one 鳜鱼成鱼, bought at once. */
async function openPay(page: Page): Promise<void> {
  // Submits a real order to the sandbox on the way. The quantity sheet is confirmed untouched, so
  // the amount is that of the initial quantity, and ￥1560 below depends on the sandbox's price for
  // this goods.
  await openPlatformTab(page);
  await openCard(page, '鳜鱼成鱼');
  await inPage(page, DETAIL).getByRole('button', { name: '立即购买' }).tap();
  await page.locator('[data-test="quantity-sheet"]').getByRole('button', { name: '确认' }).tap();
  await ready(page, ORDER, '[data-test="order-line"]');
  await inPage(page, ORDER).getByRole('button', { name: '提交订单' }).tap();
  await ready(page, 'pages/money/pay', '[data-test="pay-amount"]');
  await expect(inPage(page, 'pages/money/pay').locator('[data-test="pay-amount"]')).toHaveText('￥1560');
}

/**
 * One row of the table below, which becomes one test. The order of use is before, then sign-in
 * with account and start, then open, then the two checks.
 */
interface Screen {
  name: string;
  account?: string;
  /** The address the application is opened at, "/" unless named. */
  start?: string;
  /** What the sandbox changes before the application starts. */
  before?: (sandbox: Sandbox) => Promise<unknown>;
  /**
   * Starts from wherever the sign-in left the page and must return with the screen settled,
   * because the accessibility scan follows at once.
   */
  open: (page: Page) => Promise<void>;
}

/**
 * Evaluated while the file loads, since the tests are declared from it. The name serves as test
 * title and failure label, so two entries must not share one.
 */
const SCREENS: Screen[] = [
  { name: "the warehouse's store goods", open: openWarehouse },
  { name: "the warehouse's platform goods", account: 'noOrders', open: openPlatformTab },
  {
    name: 'a platform goods',
    open: async (page) => {
      await openPlatformTab(page);
      await openCard(page, '加州鲈鱼苗');
    },
  },
  {
    name: 'a store goods from the warehouse',
    open: async (page) => {
      await openWarehouse(page);
      await openCard(page, '自养土鲫鱼');
    },
  },
  ...['自养土鲫鱼', '野生黄鳝', '中华鳖'].map((name) => ({
    name: `the store's own goods ${name}`,
    start: OWN_GOODS,
    open: (page: Page) => openOwnGoods(page, name),
  })),
  { name: 'the purchase list', open: openCart },
  {
    name: 'the emptied purchase list',
    open: async (page) => {
      await openCart(page);
      const cart = inPage(page, CART);
      // The list starts with two rows: the first deletion must leave 1 and the second 0. Waiting
      // for the count before the next round keeps the second tap off the row that is being
      // removed.
      for (const left of [1, 0]) {
        await cart.getByRole('button', { name: '删除' }).first().tap();
        await expect(cart.locator('[data-test="cart-item"]')).toHaveCount(left);
        await waitForNoOverlay(page);
      }
      await expect(cart.getByRole('button', { name: '随便逛逛 >>' })).toBeVisible();
    },
  },
  { name: "order creation with the store's address", open: (page) => openCheckout(page, '王建国') },
  {
    name: 'order creation for a store without an address',
    // Runs before the sign-in, so the application never loads the address it would otherwise show.
    before: (sandbox) => sandbox.control('POST', '/__sandbox/no-addresses', {}),
    open: (page) => openCheckout(page, '暂无收货地址'),
  },
  {
    name: 'the address list',
    start: ADDRESSES,
    open: async (page) => {
      await ready(page, 'pages/address/address', '.address-page__card');
    },
  },
  {
    name: 'the address list of a store without an address',
    start: ADDRESSES,
    before: (sandbox) => sandbox.control('POST', '/__sandbox/no-addresses', {}),
    open: async (page) => {
      await ready(page, 'pages/address/address', '.empty-view');
      await expect(
        inPage(page, 'pages/address/address').getByRole('button', { name: '新增收货地址' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the address editor',
    open: openEditor,
  },
  { name: 'offline payment', open: openPay },
  {
    name: 'pay success',
    open: async (page) => {
      await openPay(page);
      await inPage(page, 'pages/money/pay').getByRole('button', { name: '确认打款' }).tap();
      // The payment goes through after the question is confirmed; the success screen is awaited
      // only then.
      await (await dialog(page)).confirm();
      await ready(page, 'pages/money/paySuccess', '.pay-success__text');
    },
  },
  {
    name: 'quick purchase',
    open: async (page) => {
      await expect(page).toHaveURL(pageAddress('/pages/home/home'));
      await waitForNoOverlay(page);
      await page.locator('.home__cell', { hasText: '快捷进货' }).tap();
      await ready(page, 'pages/shortcut/shortcut', '[data-test="quick-row"]');
    },
  },
];

test.describe('warehouse and purchasing screens', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, signIn, sandbox }) => {
      // Entries without a before step skip this. Sandbox changes have to precede the sign-in,
      // which starts the application.
      await screen.before?.(sandbox);
      await signIn(demoAccount(screen.account ?? 'owner'), { open: screen.start ?? '/' });
      await screen.open(page);
      await expectAccessible(page, screen.name);
      // The helper's result is compared with an empty list rather than counted, so a failure
      // prints the offending controls.
      expect(await smallTargets(page), `controls under 44 px on ${screen.name}`).toEqual([]);
    });
  }
});

test.describe('sheets and panels over these screens', () => {
  test('the purchase-list button opens the list when a screen reader activates it and from the keyboard', async ({
    page,
    signIn,
  }) => {
    await signIn(demoAccount('owner'));
    await openWarehouse(page);
    const button = inPage(page, LIST).getByRole('button', { name: '进货单' });
    // A screen reader's double tap reaches the button as a click alone, with no touch before it.
    await button.evaluate((element) => (element as HTMLElement).click());
    await ready(page, CART, '[data-test="cart-item"]');
    await page.goBack();
    await expect(page).toHaveURL(pageAddress(`/${LIST}`));
    // The locator is resolved anew here, so it finds the button of the list screen shown after
    // going back. Enter must open the purchase list just as the click did.
    await button.focus();
    await page.keyboard.press('Enter');
    await ready(page, CART, '[data-test="cart-item"]');
  });

  test('the quantity sheet takes focus and gives it back to the button that opened it', async ({
    page,
    signIn,
  }) => {
    await signIn(demoAccount('owner'));
    await openPlatformTab(page);
    await openCard(page, '加州鲈鱼苗');
    const add = inPage(page, DETAIL).getByRole('button', { name: '加入进货单' });
    // As a screen reader moves to the button, then activates it.
    await add.focus();
    await add.tap();
    const sheet = page.getByRole('dialog', { name: '加州鲈鱼苗 5-8cm' });
    await expect(sheet.getByRole('spinbutton', { name: '数量' })).toBeVisible();
    // Polled because focus may move into the sheet a moment after its controls become visible.
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, 'the quantity sheet');
    expect(await smallTargets(page), 'controls under 44 px on the quantity sheet').toEqual([]);
    await sheet.getByRole('button', { name: '增加数量' }).tap();
    await expect(sheet.getByRole('spinbutton', { name: '数量' })).toHaveValue('2');
    // Tab and Shift+Tab go round the sheet's controls and never reach the goods behind it.
    for (const key of [
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
    ]) {
      // Six steps forward and six back, with focus checked after each press, so leaving the sheet
      // for one step and returning on the next would still be caught.
      await page.keyboard.press(key);
      expect(await sheet.evaluate((el) => el.contains(document.activeElement)), `focus after ${key}`).toBe(
        true,
      );
    }
    // A click lands on an element's centre by default, where the sheet could cover the mask. The
    // point 8 px from its corner aims at the bare mask.
    await page.locator('.quantity-sheet__mask').click({ position: { x: 8, y: 8 } });
    await expect(sheet).toBeHidden();
    await expect(add).toBeFocused();
  });

  test('the stock panel of an own goods, named and holding focus', async ({ page, signIn }) => {
    await signIn(demoAccount('owner'), { open: OWN_GOODS });
    await openOwnGoods(page, '自养土鲫鱼');
    const stockIn = inPage(page, DETAIL).getByRole('button', { name: '入库' });
    // Focusing the button first gives the panel a known element to hand focus back to, which the
    // last line of this test relies on.
    await stockIn.focus();
    await stockIn.tap();
    const panel = page.locator('[data-test="stock-panel"]');
    await expect(panel.getByPlaceholder('入库操作数量')).toBeVisible();
    // The parent element is asked, not the panel, so focus on the wrapper around the panel or on
    // another child of it counts too.
    await expect
      .poll(() => panel.evaluate((el) => el.parentElement!.contains(document.activeElement)))
      .toBe(true);
    await expectAccessible(page, 'the stock panel');
    expect(await smallTargets(page), 'controls under 44 px on the stock panel').toEqual([]);
    await panel.getByRole('button', { name: '取消' }).tap();
    await expect(panel).toBeHidden();
    await expect(stockIn).toBeFocused();
  });

  test('the location chooser with search results takes focus and gives it back to the address row', async ({
    page,
    signIn,
  }) => {
    await signIn(demoAccount('owner'));
    await openEditor(page);
    const row = inPage(page, EDITOR).locator('[data-test="map-pick"]');
    await row.focus();
    await row.tap();
    const chooser = page.getByRole('dialog', { name: '选择位置' });
    await expect(chooser.getByPlaceholder('搜索地点')).toBeVisible();
    await expect.poll(() => chooser.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await chooser.getByPlaceholder('搜索地点').fill('渔港');
    await chooser.getByRole('button', { name: '搜索' }).tap();
    // A pattern is used because the button's accessible name may hold more than the place name.
    // Waiting for the result also keeps the next tap from running before the search has answered.
    await expect(chooser.getByRole('button', { name: /浦东东方渔港/ })).toBeVisible();
    await chooser.getByRole('button', { name: /浦东东方渔港/ }).tap();
    await expect(chooser.locator('[data-test="chosen"]')).toBeVisible();
    await expectAccessible(page, 'the location chooser');
    // The selector narrows the measurement to the chooser, leaving out the controls of the editor
    // beneath it.
    expect(
      await smallTargets(page, '.location-chooser'),
      'controls under 44 px on the location chooser',
    ).toEqual([]);
    await chooser.getByRole('button', { name: '取消' }).tap();
    // A count of 0 asks for the chooser to be gone from the document, which is stricter than the
    // hidden check used for the quantity sheet.
    await expect(chooser).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test("the address editor's 设为默认 row is one switch: a tap on the row or on the drawn switch flips it once", async ({
    page,
    signIn,
  }) => {
    await signIn(demoAccount('owner'));
    await openEditor(page);
    const row = inPage(page, EDITOR).getByRole('switch', { name: '设为默认' });
    await expect(row).toHaveAttribute('aria-checked', 'true');
    await row.getByText('设为默认').tap();
    await expect(row).toHaveAttribute('aria-checked', 'false');
    // The drawn switch lies inside the row, so a tap on it also bubbles to the row. If both
    // reacted, false would become true and then false again; expecting true proves a single flip.
    await row.locator('.van-switch').tap();
    await expect(row).toHaveAttribute('aria-checked', 'true');
    // The drawn state is checked beside aria-checked, so what is seen and what a screen reader
    // announces can't drift apart.
    await expect(row.locator('.van-switch')).toHaveClass(/van-switch--on/);
    await row.focus();
    await page.keyboard.press('Space');
    await expect(row).toHaveAttribute('aria-checked', 'false');
  });
});
