/*
 * Walks the buying journey in a browser, from goods through purchase list, check-out and address
 * editing to payment, and checks the addresses, amounts and messages shown on the way. Screens are
 * found by their data-page attribute, and waitForNoOverlay stands between steps so that a toast or
 * overlay from one does not get in the way of the next tap. Where a page moves after a delay, the
 * test installs the page clock before the step that starts the move and then runs it forward. The
 * lost-reply tests put faults on the order requests and compare the server's own order list before
 * and after.
 */
import type { Locator, Page } from '@playwright/test';
import {
  demoAccount,
  dialog,
  expect,
  injectBridge,
  pageAddress,
  countToasts,
  pickPlaceBySearch,
  shownToasts,
  tab,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';
import {
  confirmQuantity,
  openFromHome,
  openPlatformGoods,
  openWarehouse,
  signedInHome,
} from './support/journeys.ts';
import type { Sandbox } from './support/sandbox.ts';

/**
 * The path has no leading slash, unlike those given to pageAddress. Scoping matters because names
 * repeat: 查看订单 is a button on both the payment and the success screen. The locator is looked up
 * afresh at each use, so one made early still works when its screen comes back.
 */
const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

test('back closes the quantity sheet and keeps the goods; back again leaves the goods', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openPlatformGoods(page, '加州鲈鱼苗 5-8cm');
  const sheet = page.locator('[data-test="quantity-sheet"]');
  await page$(page, 'pages/product/product').getByRole('button', { name: '加入进货单' }).tap();
  await expect(sheet).toBeVisible();
  // The open sheet takes one back step for itself: the first goBack closes it with the address
  // unchanged, and the second leaves the goods for the list.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(pageAddress('/pages/product/product'));
  await page.goBack();
  await expect(page).toHaveURL(pageAddress('/pages/product/list'));
});

test('platform goods → purchase list → check-out with an address picked on the map → declared paid', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openPlatformGoods(page, '加州鲈鱼苗 5-8cm');
  const detail = page$(page, 'pages/product/product');
  // The text is compared whole, so the price, the original price and the pack size are all fixed
  // here. The amounts further down build on this 320.
  await expect(detail.locator('[data-test="price-block"]')).toHaveText('¥320袋原价￥380袋(1袋=500尾)');

  await detail.getByRole('button', { name: '加入进货单' }).tap();
  await confirmQuantity(page, 2);
  expect(await toast(page)).toBe('加入进货单成功');

  await detail.locator('.van-action-bar-icon', { hasText: '进货单' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/cart/cart'));
  const cart = page$(page, 'pages/cart/cart');
  const items = cart.locator('[data-test="cart-item"]');
  // Two seeded items plus the one just added.
  await expect(items).toHaveCount(3);
  // The new item is selected with the seeded water conditioner: 2 × 320 + 2 × 96.
  await expect(cart.locator('.cart__total b')).toHaveText('¥832');
  // The tap takes the conditioner out of the selection: 832 − 192 leaves 640, the two bags of fry
  // alone.
  await items.filter({ hasText: '水质改良剂' }).getByRole('checkbox').tap();
  await expect(cart.locator('.cart__total b')).toHaveText('¥640');
  await waitForNoOverlay(page);

  await cart.getByRole('button', { name: '去结算' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/createOrder'));
  const order = page$(page, 'pages/order/createOrder');
  // The purchase list holds three items, but only the selected one goes to check-out. Its 640 is
  // above the 300 from which freight is free, so nothing is added to the amount.
  await expect(order.locator('[data-test="order-line"]')).toHaveCount(1);
  await expect(order.locator('[data-test="freight"]')).toContainText('免运费');
  await expect(order.locator('.create-order__amount')).toHaveText('￥640');
  await waitForNoOverlay(page);

  // A new delivery spot: picked on the map by a place search, house number from the place.
  await order.locator('[data-test="address-block"]').tap();
  await expect(page).toHaveURL(pageAddress('/pages/address/addressManage'));
  const editor = page$(page, 'pages/address/addressManage');
  // The stored name in the box shows that the editor has its data before the map changes the
  // address.
  await expect(editor.getByPlaceholder('收货人姓名')).toHaveValue('王建国');
  await editor.locator('[data-test="map-pick"]').tap();
  await pickPlaceBySearch(page, '东方渔港', /浦东东方渔港/);
  await expect(editor.locator('[data-test="map-pick"]')).toContainText('上海市浦东新区');
  await expect(editor.getByPlaceholder('楼号、门牌')).toHaveValue('海徐路939号');
  await editor.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('地址修改成功');
  // The editor goes back by itself after the toast. The clock is real in this test, so the retries
  // of toHaveURL cover the delay.
  await expect(page).toHaveURL(pageAddress('/pages/order/createOrder'));
  await expect(order.locator('.create-order__area')).toHaveText('上海市浦东新区');
  await waitForNoOverlay(page);

  await order.getByPlaceholder('请填写备注信息').fill('上午送达');
  await order.getByRole('button', { name: '提交订单' }).tap();
  // The end anchor matters: an order from the purchase list carries paySource=cart, while one
  // bought at once ends right after its sn.
  await expect(page).toHaveURL(/#\/pages\/money\/pay\?sn=\d+&paySource=cart$/);
  // The order number is taken from the address to find the same order later. The non-null
  // assertion holds because the address has just matched a pattern with at least one digit after
  // sn=.
  const sn = /sn=(\d+)/.exec(page.url())![1];
  const pay = page$(page, 'pages/money/pay');
  await expect(pay.locator('[data-test="pay-amount"]')).toHaveText('￥640');
  await expect(pay).toContainText('浙江鲜渔供应链有限公司');
  await waitForNoOverlay(page);

  await pay.getByRole('button', { name: '确认打款' }).tap();
  const ask = await dialog(page);
  expect(ask.message).toBe('请确认已向平台收款账号打款了吗？');
  await ask.confirm();
  await expect(page).toHaveURL(pageAddress('/pages/money/paySuccess'));
  await expect(page$(page, 'pages/money/paySuccess')).toContainText('支付申请已提交，平台审核以后将会发货！');

  // The order waits for the platform's review, with the remark written when it was placed.
  await page$(page, 'pages/money/paySuccess').getByRole('button', { name: '查看订单' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderDetail'));
  const orderDetail = page$(page, 'pages/order/orderDetail');
  await expect(orderDetail).toContainText(sn);
  await expect(orderDetail).toContainText('审核中');
  await expect(orderDetail).toContainText('上午送达');

  // Back to the purchase list, which reloads once: the ordered item has left it.
  await page.goBack();
  // A single back step leads from the order detail to the purchase list, so the order, payment and
  // success screens no longer lie between them.
  await expect(page).toHaveURL(pageAddress('/pages/cart/cart'));
  // Three items less the ordered one. The conditioner was unselected, so it stays.
  await expect(items).toHaveCount(2);
  await expect(items.filter({ hasText: '加州鲈鱼苗' })).toHaveCount(0);
});

test('buy one product at once: the stock check refuses too many, then the order goes straight to payment', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openPlatformGoods(page, '鳜鱼成鱼');
  const detail = page$(page, 'pages/product/product');
  await detail.getByRole('button', { name: '立即购买' }).tap();
  await confirmQuantity(page, 2);
  await expect(page).toHaveURL(pageAddress('/pages/order/createOrder'));
  const order = page$(page, 'pages/order/createOrder');
  // 2 × 1560, the price of one box.
  await expect(order.locator('.create-order__amount')).toHaveText('￥3120');
  await waitForNoOverlay(page);
  await order.getByRole('button', { name: '提交订单' }).tap();
  await expect(page).toHaveURL(/#\/pages\/money\/pay\?sn=\d+$/);

  // The pay screen took the order screen's place: back leads to the goods as they were loaded.
  await page.goBack();
  await expect(page).toHaveURL(pageAddress('/pages/product/product'));
  await waitForNoOverlay(page);
  await detail.getByRole('button', { name: '立即购买' }).tap();
  const sheet = page.locator('[data-test="quantity-sheet"]');
  await expect(sheet).toContainText('库存：25箱');
  // 26 is the smallest quantity above the 25 shown. The sheet's own refusal reads 库存不足 and the
  // server's reads 商品库存不足, so the wording tells which check answered.
  await sheet.locator('.van-stepper__input').fill('26');
  expect(await toast(page)).toBe('库存不足');
  // The refused number is not taken: the box shows the quantity kept from before.
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2');
  // 24 fits the stock shown, but the order holds 2 of the 25 now: the server's check refuses it.
  await confirmQuantity(page, 24);
  // 25 − 2 leaves 23, which makes 24 the smallest quantity that passes the sheet and still fails
  // on the server.
  expect(await toast(page)).toBe('商品库存不足');
  await expect(page).toHaveURL(pageAddress('/pages/product/product'));
});

// A delayed move belongs to its page: once the user has left it, it moves nothing.
test('a refused order preview left by back keeps the goods detail; a check-out left for home opens no order', async ({
  page,
  signIn,
  fault,
}) => {
  await signIn(demoAccount('owner'));
  await openPlatformGoods(page, '鳜鱼成鱼');
  // Installed before the refused preview, so that the delayed move it starts is set on the page's
  // fake timers and runFor can bring it due without a real wait.
  await page.clock.install();
  // The fault has to be in place before the order screen opens, because that screen's preview
  // request is the one to be refused.
  await fault('/api/goods/order/goods-checkout.json', 'refuse');
  await page$(page, 'pages/product/product').getByRole('button', { name: '立即购买' }).tap();
  await confirmQuantity(page, 2);
  await expect(page).toHaveURL(pageAddress('/pages/order/createOrder'));
  expect(await toast(page)).toBe('服务繁忙，请稍后重试');
  await page.goBack();
  await expect(page).toHaveURL(pageAddress('/pages/product/product'));
  // Gives a leftover move two seconds of page time to fire. One that did would take the user off
  // the goods detail.
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(pageAddress('/pages/product/product'));
  await expect(page$(page, 'pages/product/product')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(pageAddress('/pages/product/list'));
  await tab(page, '首页').tap();
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await waitForNoOverlay(page);
  await page.locator('.home__cell', { hasText: '快捷进货' }).tap();
  const quick = page$(page, 'pages/shortcut/shortcut');
  // Waiting for the two selected pieces shows that the list has loaded, so the check-out below has
  // something to take along.
  await expect(quick.locator('[data-test="checked-count"]')).toHaveText('2');
  await waitForNoOverlay(page);
  await quick.getByRole('button', { name: '去结算' }).tap();
  // Back comes right after the tap, while the move to the order screen is still waiting on its
  // timer.
  await page.goBack();
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  // Longer than the 2000 ms that are enough to carry the same tap to the order screen at the end
  // of this test, so a move still pending would show here.
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await expect(page.locator('[data-page="pages/order/createOrder"]')).toHaveCount(0);

  // Back on quick purchase, the check-out works again.
  await page.locator('.home__cell', { hasText: '快捷进货' }).tap();
  // The selection is as it was: the abandoned check-out used up nothing.
  await expect(quick.locator('[data-test="checked-count"]')).toHaveText('2');
  await waitForNoOverlay(page);
  await quick.getByRole('button', { name: '去结算' }).tap();
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(pageAddress('/pages/order/createOrder'));
});

test('quick purchase: 0 → 1 writes the purchase list and selects the row; a double check-out opens one order', async ({
  page,
  signIn,
}) => {
  await signedInHome(page, signIn);
  await openFromHome(page, '快捷进货', '/pages/shortcut/shortcut');
  const quick = page$(page, 'pages/shortcut/shortcut');
  const count = quick.locator('[data-test="checked-count"]');
  await expect(count).toHaveText('2');
  const fry = quick.locator('[data-test="quick-row"]', { hasText: '加州鲈鱼苗' });
  await waitForNoOverlay(page);

  // The row's quantity is 0, so the checkbox refuses. Raising it to 1 with the plus button then
  // selects the row without another tap on the checkbox.
  await fry.getByRole('checkbox').tap();
  expect(await toast(page)).toBe('该商品还没选择数量~');
  await waitForNoOverlay(page);
  await fry.locator('.van-stepper__plus').tap();
  // The count adds up pieces, not rows: the 2 selected at the start and this 1, the same pieces
  // that make up the 512 below.
  await expect(count).toHaveText('3');
  await expect(fry.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  const crab = quick.locator('[data-test="quick-row"]', { hasText: '河蟹专用饲料' });
  await expect(crab).toContainText('商品库存不足');
  // A row without stock cannot be raised from the list, so it cannot get selected the way the fry
  // was.
  await expect(crab.locator('.van-stepper__plus')).toHaveClass(/van-stepper__plus--disabled/);
  await waitForNoOverlay(page);

  // From here the move to the order screen hangs on the fake timers, which leaves room for a
  // second tap before it is run.
  await page.clock.install();
  await quick.getByRole('button', { name: '去结算' }).tap();
  await waitForNoOverlay(page);
  // The toast proves that the second tap reached the button and was turned away while the first
  // was still being carried out.
  await quick.getByRole('button', { name: '去结算' }).tap();
  expect(await toast(page)).toBe('请勿点击多次');
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(pageAddress('/pages/order/createOrder'));
  const order = page$(page, 'pages/order/createOrder');
  // 1 × 320 + 2 × 96, freight free from 300.
  await expect(order.locator('.create-order__amount')).toHaveText('￥512');
  // The first tap needed no more than 2000 ms, so another 3000 would bring a second move due. The
  // count then shows a single order screen.
  await page.clock.runFor(3000);
  await expect(page.locator('[data-page="pages/order/createOrder"]')).toHaveCount(1);
});

/** Signs in and opens the address editor from the purchase list's check-out. */
async function openAddressEditor(page: Page, signIn: (account: string) => Promise<unknown>) {
  await signIn(demoAccount('owner'));
  await openWarehouse(page);
  await page$(page, 'pages/product/list').locator('[data-test="drag-cart"]').tap();
  const cart = page$(page, 'pages/cart/cart');
  await expect(cart.locator('[data-test="cart-item"]')).toHaveCount(2);
  await waitForNoOverlay(page);
  await cart.getByRole('button', { name: '去结算' }).tap();
  const order = page$(page, 'pages/order/createOrder');
  // The seeded address. Tests compare the order's area with it, or with the newly picked one,
  // after a save.
  await expect(order.locator('.create-order__area')).toHaveText('浙江省杭州市西湖区');
  await waitForNoOverlay(page);
  await order.locator('[data-test="address-block"]').tap();
  const editor = page$(page, 'pages/address/addressManage');
  await expect(editor.getByPlaceholder('收货人姓名')).toHaveValue('王建国');
  await waitForNoOverlay(page);

  // Both screens are handed back because callers change the address in one and check the outcome
  // on the other.
  return { order, editor };
}

test('address editor: typed coordinates of a municipality, the back key leaving the chooser, checks before saving', async ({
  page,
  signIn,
}) => {
  const { order, editor } = await openAddressEditor(page, signIn);
  const chooser = page.getByRole('dialog', { name: '选择位置' });
  await editor.locator('[data-test="map-pick"]').tap();
  // No place is searched for here: the coordinates alone must yield both the area and the house
  // number checked below.
  await chooser.locator('[data-test="latitude"]').fill('31.2402');
  await chooser.locator('[data-test="longitude"]').fill('121.4756');
  await chooser.getByRole('button', { name: '确定' }).tap();
  await expect(editor.locator('[data-test="map-pick"]')).toContainText('上海市黄浦区');
  await expect(editor.getByPlaceholder('楼号、门牌')).toHaveValue('铜川路1688号');

  // The back key closes the chooser and keeps the editor with the place just picked.
  await editor.locator('[data-test="map-pick"]').tap();
  await expect(chooser).toBeVisible();
  // The chooser takes a back step of its own, like the quantity sheet, so the address stays on the
  // editor.
  await page.goBack();
  await expect(chooser).toBeHidden();
  await expect(page).toHaveURL(pageAddress('/pages/address/addressManage'));
  await expect(editor.locator('[data-test="map-pick"]')).toContainText('上海市黄浦区');

  // Eleven digits, as many as in the number accepted below, so the refusal comes from the digits
  // and not from the length.
  await editor.getByPlaceholder('收货人手机号码').fill('16612345678');
  await editor.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('请输入正确的手机号码');
  await editor.getByPlaceholder('收货人手机号码').fill('13812345678');
  await editor.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('地址修改成功');
  await expect(page).toHaveURL(pageAddress('/pages/order/createOrder'));
  await expect(order.locator('.create-order__who')).toHaveText('王建国 13812345678');
  // Compared whole: province and city share one name in a municipality, and the area must show 上海市
  // once, not twice.
  await expect(order.locator('.create-order__area')).toHaveText('上海市黄浦区');
});

test('an address saved and left by back at once leaves order creation on screen', async ({
  page,
  signIn,
}) => {
  const { order, editor } = await openAddressEditor(page, signIn);
  // Installed before the save, so that the editor's own delayed return is set on the fake timers
  // and the user's back can come first.
  await page.clock.install();
  await editor.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('地址修改成功');
  await page.goBack();
  await expect(page).toHaveURL(pageAddress('/pages/order/createOrder'));
  // Brings the editor's own return due. If it still ran after the user's back, it would go one
  // step too far and leave the order screen.
  await page.clock.runFor(1500);
  await expect(page).toHaveURL(pageAddress('/pages/order/createOrder'));
  // Nothing was edited before the save, so the area is still the seeded one.
  await expect(order.locator('.create-order__area')).toHaveText('浙江省杭州市西湖区');
});

test("a host with its own location chooser is asked instead of the browser's", async ({ page, signIn }) => {
  // Comes before openAddressEditor, which signs in, so that the host's chooser is already there
  // when the app first opens.
  await injectBridge(page, () => ({
    location: {
      // The reply names a place and a street but no province, city or district. The area expected
      // below therefore has to be worked out from the coordinates, which arrive as strings.
      choose: async () => ({
        latitude: '30.8567',
        longitude: '120.1853',
        name: '南太湖',
        address: '滨湖大道',
      }),
    },
  }));
  const { editor } = await openAddressEditor(page, signIn);
  await editor.locator('[data-test="map-pick"]').tap();
  await expect(editor.locator('[data-test="map-pick"]')).toContainText('浙江省湖州市吴兴区');
  await expect(page.getByRole('dialog', { name: '选择位置' })).toHaveCount(0);
});

test('查看订单 on the pay screen opens the purchase orders, the new one among them waiting for payment', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openPlatformGoods(page, '鳜鱼成鱼');
  await page$(page, 'pages/product/product').getByRole('button', { name: '立即购买' }).tap();
  await confirmQuantity(page, 1);
  const order = page$(page, 'pages/order/createOrder');
  await expect(order.locator('.create-order__amount')).toHaveText('￥1560');
  await waitForNoOverlay(page);
  await order.getByRole('button', { name: '提交订单' }).tap();
  await expect(page).toHaveURL(/#\/pages\/money\/pay\?sn=\d+$/);
  const sn = /sn=(\d+)/.exec(page.url())![1];
  await waitForNoOverlay(page);
  await page$(page, 'pages/money/pay').getByRole('button', { name: '查看订单' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));
  // Found by its sn, so an older order for the same goods cannot pass for the new one.
  const row = page$(page, 'pages/order/orderList').locator('.order-row', { hasText: sn });
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('待付款');
  await expect(row).toContainText('鳜鱼成鱼');
});

test('a quantity typed above the stock is refused: the box shows the quantity the reload returned, and leaving it sends nothing more', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await openPlatformGoods(page, '加州鲈鱼苗 5-8cm');
  await page$(page, 'pages/product/product').locator('.van-action-bar-icon', { hasText: '进货单' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/cart/cart'));
  const item = page$(page, 'pages/cart/cart').locator('[data-test="cart-item"]', { hasText: '水质改良剂' });
  const box = item.locator('.van-stepper__input');
  await expect(box).toHaveValue('2');
  await waitForNoOverlay(page);

  // Starts empty once the purchase list has loaded, so it records just the quantity changes caused
  // by what follows.
  const changes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/cart/edit.json')) changes.push(request.postData() ?? '');
  });
  // Set up before the typing, because a reply that came before the wait began would be missed.
  const reloaded = page.waitForResponse('**/api/cart/list.json');
  // fill puts the whole number in at once, so a single change to 900 is expected and not one for
  // each digit.
  await box.fill('900');
  await reloaded;
  await expect(box).toHaveValue('2');
  await box.blur();
  await waitForNoOverlay(page);
  // Real time for a late request: a change sent on blur would have to show up before the list is
  // compared.
  await page.waitForTimeout(300);
  await expect(box).toHaveValue('2');
  // One entry means that neither the box going back to 2 nor the blur was sent as a change.
  expect(changes.map((body) => new URLSearchParams(body).get('quantity'))).toEqual(['900']);
});

/** The owner's purchase orders as the platform holds them, newest first. */
async function purchaseOrders(sandbox: Sandbox): Promise<string[]> {
  const { token } = await sandbox.control<{ token: string }>('POST', '/__sandbox/session', {
    account: demoAccount('owner'),
  });
  // Asks for one page of 50, so comparing lengths before and after works only while the owner has
  // fewer orders than that. The path is the one the tests put faults on, which is why the drop
  // fault is lifted before the second reading.
  const reply = await fetch(
    `${sandbox.url}/api/member/order/list.json?pageNumber=1&pageSize=50&types=general&source=APP_GENERAL`,
    { headers: { token, source: 'APP' } },
  );
  const page = (await reply.json()) as { data: { content: { sn: string }[] } };
  // Keeps the order of the reply, since callers take the first entry as the order just made.
  return page.data.content.map((order) => order.sn);
}

/**
 * The first path places an order. The second is the list the page reads to find out whether an
 * order without a reply was made.
 */
const ORDER_PATH = '/api/goods/order/create-order.json';
const ORDER_LIST_PATH = '/api/member/order/list.json';

/** Opens the order screen for two of one goods, ready to submit. */
async function orderTwo(page: Page): Promise<Locator> {
  await openPlatformGoods(page, '鳜鱼成鱼');
  await page$(page, 'pages/product/product').getByRole('button', { name: '立即购买' }).tap();
  await confirmQuantity(page, 2);
  const order = page$(page, 'pages/order/createOrder');
  await expect(order.locator('.create-order__amount')).toHaveText('￥3120');
  await waitForNoOverlay(page);
  return order;
}

test.describe('an order whose reply is lost after the platform made it', () => {
  test('is found among the latest purchase orders, and its payment opens; nothing is ordered twice', async ({
    page,
    signIn,
    sandbox,
    fault,
  }) => {
    await signIn(demoAccount('owner'));
    // Read before the submit, as the later checks count from this length.
    const before = await purchaseOrders(sandbox);
    const order = await orderTwo(page);
    // Every copy the browser sends by itself is made and its reply lost too; the check is slow to show.
    await fault(ORDER_PATH, 'lose', 20);
    await fault(ORDER_LIST_PATH, 'slow', 1);
    await order.getByRole('button', { name: '提交订单' }).tap();
    await expect(order.getByRole('status')).toHaveText('订单可能已提交，正在确认…');
    // The button stays disabled during the check, so a further tap cannot place another order
    // meanwhile.
    await expect(order.getByRole('button', { name: '提交订单' })).toBeDisabled();
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?sn=\d+$/);
    // A count of 0 lifts what is left of the twenty.
    await fault(ORDER_PATH, 'lose', 0);
    const after = await purchaseOrders(sandbox);
    // One order more, however many copies were sent. Its sn is the one the payment screen was
    // opened with.
    expect(after).toHaveLength(before.length + 1);
    expect(page.url()).toContain(`sn=${after[0]}`);
    await expect(page$(page, 'pages/money/pay').locator('[data-test="pay-amount"]')).toHaveText('￥3120');
  });

  test('submitted again when the check could not be made, gives the first order again', async ({
    page,
    signIn,
    sandbox,
    fault,
  }) => {
    // Set up before the sign-in so that toasts are recorded from the start. A message that is soon
    // replaced can then still be found in the record.
    await countToasts(page);
    await signIn(demoAccount('owner'));
    const before = await purchaseOrders(sandbox);
    const order = await orderTwo(page);
    await fault(ORDER_PATH, 'lose', 20);
    // With the list cut off as well, the page cannot learn whether the order exists and has to let
    // the user submit again.
    await fault(ORDER_LIST_PATH, 'drop', 20);
    await order.getByRole('button', { name: '提交订单' }).tap();
    // Told once for the outage, however briefly: the check's own request follows at once.
    await expect.poll(() => shownToasts(page)).toContain('网络异常，请稍后重试！');
    const submit = order.getByRole('button', { name: '提交订单' });
    // The enabled button marks the end of the failed check. Lifting the faults earlier could let
    // the check succeed, and the second submit would not be tested.
    await expect(submit).toBeEnabled();
    await fault(ORDER_PATH, 'lose', 0);
    await fault(ORDER_LIST_PATH, 'drop', 0);
    await waitForNoOverlay(page);
    await submit.tap();
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?sn=\d+$/);
    const after = await purchaseOrders(sandbox);
    // Two submits but one new order: the second was answered with the order the first had made.
    expect(after).toHaveLength(before.length + 1);
    expect(page.url()).toContain(`sn=${after[0]}`);
  });
});
