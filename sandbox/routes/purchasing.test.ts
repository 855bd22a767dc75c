/*
 * Drives the warehouse, purchasing and address routes through a sandbox app and checks the
 * envelope's code, message and data. Each test builds its own sandbox, so nothing carries over
 * between tests, but inside a test the steps build on one another: stock taken, items ordered and
 * addresses removed decide what the later requests answer. Expected sums and limits come from the
 * seeded data. Where a post is repeated without an idempotency key, the sandbox clock is moved on
 * first, so that the answer comes from the route itself and not from the guard against repeats.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { productSn } from '../db/seed.ts';
import { buildTestSandbox, form, type TestSandbox } from '../test-support.ts';

/**
 * The token comes back wrapped as a header object, so it can be passed straight to get and post or
 * spread together with an Idempotency-Key. The key picks the account, and with it the authorities
 * a test has.
 */
async function signedIn(key = 'owner'): Promise<{ sb: TestSandbox; token: Record<string, string> }> {
  const sb = await buildTestSandbox();
  const { token } = await sb.session(key);
  return { sb, token: { token } };
}

/**
 * Row ids are looked up through the serial number, so tests name products by seed key. The key has
 * to exist in the seed: the cast hides the undefined that an unknown serial number would give.
 */
function productId(sb: TestSandbox, key: string): number {
  return sb.app.sandbox.db
    .prepare('SELECT id FROM products WHERE sn = ?')
    .pluck()
    .get(productSn(key)) as number;
}

/**
 * Holds just the fields the purchase test reads. The route answers its groups inside an object
 * with its own data field, so a caller reads list.data.data: first the envelope's, then the
 * route's.
 */
type Groups = {
  data: { cartItemModelList: { id: number; checked: boolean; quantity: number; subtotal: number }[] }[];
};

describe('warehouse routes', () => {
  it('pages each tab under its own authority', async () => {
    const { sb, token } = await signedIn();
    // The optional second argument sends the same request under another account's token, so that
    // only the authority differs between the calls.
    const list = (shop: boolean, t = token) =>
      sb.get<{ page: { content: unknown[] } }>(
        `/api/goods/list.json?pageNumber=1&pageSize=6&cateCode=&orderType=topDesc&currentShopGoods=${shop}`,
        t,
      );
    // Six is the pageSize in the URL, so this asks for a full first page of platform goods; the
    // shop's own tab only has to be non-empty.
    expect((await list(false)).data.page.content).toHaveLength(6);
    expect((await list(true)).data.page.content.length).toBeGreaterThan(0);
    const buyer = { token: (await sb.session('platformOrders')).token };
    expect((await list(false, buyer)).code).toBe('NO_AUTHORITY');
    expect((await list(true, buyer)).code).toBe('NO_AUTHORITY');
  });

  it('takes stock, refuses quantities that are not whole and positive, and shelves', async () => {
    const { sb, token } = await signedIn();
    const carp = productId(sb, 'own-carp');
    // Quantities travel as form text, so the empty string and 'abc' reach the same check as zero,
    // a fraction and a negative number, and all five must get the same message.
    for (const quantity of ['0', '', '1.5', '-3', 'abc']) {
      expect(
        (await sb.post('/api/ourShopGoods/stock_in.json', { productId: String(carp), quantity }, token))
          .message,
      ).toBe('请输入正确的入库数量');
    }
    // The seed leaves exactly 60 to take out. Asking for 61 must fail without touching the stock,
    // since the next request still gets all 60. It also shows that none of the refused quantities
    // above was added.
    expect(
      await sb.post('/api/ourShopGoods/stock_out.json', { productId: String(carp), quantity: '61' }, token),
    ).toMatchObject({ code: 'FAIL' });
    expect(
      await sb.post('/api/ourShopGoods/stock_out.json', { productId: String(carp), quantity: '60' }, token),
    ).toMatchObject({ code: 'SUCCESS', message: '出库成功' });
    // This route finds the product by serial number, while the stock routes above take its row id.
    const off = await sb.post(
      '/api/ourShopGoods/marketable.json',
      { sn: productSn('own-carp'), marketable: 'false' },
      token,
    );
    expect(off).toMatchObject({ code: 'SUCCESS', message: '下架成功' });
  });
});

describe('purchase flow', () => {
  it('adds to the list, previews, orders the selection once, and declares the payment for review', async () => {
    const { sb, token } = await signedIn();
    const fry = String(productId(sb, 'perch-fry'));
    expect(await sb.post('/api/cart/add.json', { productId: fry, quantity: '2' }, token)).toMatchObject({
      code: 'SUCCESS',
      message: '加入进货单成功',
    });
    const list = await sb.get<Groups>('/api/cart/list.json', token);
    const checked = list.data.data[0].cartItemModelList.filter((i) => i.checked);
    // Comparing the whole array fixes the number of selected items and their order as well as the
    // subtotals. They add up to the 832 expected from the preview: 640 + 192.
    expect(checked.map((i) => i.subtotal)).toEqual([640, 192]);

    // An empty receiverId fails the digits check in receiverOf and becomes null, which stands for
    // the default address. That is why the preview below must show a receiver with isDefault true.
    const query = 'receiverId=&code=&orderDeliveryMethod=SUPPORT_DELIVERY';
    const preview = await sb.get<Record<string, unknown>>(`/api/goods/order/checkout.json?${query}`, token);
    expect(preview.data).toMatchObject({
      totalPrice: 832,
      freight: 0,
      amount: 832,
      receiver: { consignee: '王建国', isDefault: true },
    });

    const fields = { receiverId: '', code: '', memo: '', orderDeliveryMethod: 'SUPPORT_DELIVERY' };
    const created = await sb.post<{ orderSn: string }>('/api/goods/order/create.json', fields, token);
    expect(created.code).toBe('SUCCESS');
    // With the clock moved on, the identical post reaches the order code again. The first order
    // took the selected items off the list, so the refusal must be about an empty selection.
    sb.clock.advance(5000);
    expect((await sb.post('/api/goods/order/create.json', fields, token)).message).toBe('请选择要结算的商品');

    const sn = created.data.orderSn;
    const prepay = await sb.get<Record<string, unknown>>(
      `/api/goods/order/order-prepay-info.json?sn=${sn}`,
      token,
    );
    expect(prepay.data).toMatchObject({
      order: { sn, amount: 832 },
      platformInfo: { accountName: '浙江鲜渔供应链有限公司' },
    });
    expect((await sb.post('/api/goods/order/storeOfflinePayment.json', { sn }, token)).code).toBe('SUCCESS');
    sb.clock.advance(5000);
    // An order's payment can be declared once. This copy carries no idempotency key, so it is
    // judged anew and fails on the state the first declaration left.
    expect((await sb.post('/api/goods/order/storeOfflinePayment.json', { sn }, token)).code).toBe('FAIL');
  });

  it('buys one product at once after the stock check, which refuses more than the platform has', async () => {
    const { sb, token } = await signedIn('platformOrders');
    // The buyer, given the platform goods (the goods detail's way in), but not the purchase list.
    const buyer = (await sb.session('platformOrders')).member.id as number;
    // The authority is granted after sign-in and the test goes on with the token it already holds,
    // so the grant has to count for sessions that are already open.
    sb.app.sandbox.db
      .prepare('INSERT INTO member_authorities (member_id, code) VALUES (?, ?)')
      .run(buyer, 'AUTHORITY_GOODS_PLATFORM');
    const aerator = String(productId(sb, 'aerator'));
    // The platform has 6 aerators: 7 is refused and 6 passes. The check reserves nothing, as the
    // order for all 6 below still succeeds.
    expect(
      (await sb.get(`/api/goods/order/checkStock.json?productId=${aerator}&quantity=7`, token)).message,
    ).toBe('商品库存不足');
    expect(
      (await sb.get(`/api/goods/order/checkStock.json?productId=${aerator}&quantity=6`, token)).code,
    ).toBe('SUCCESS');
    const fields = {
      receiverId: '',
      code: '',
      memo: '',
      productId: aerator,
      quantity: '6',
      orderDeliveryMethod: 'SUPPORT_DELIVERY',
    };
    expect((await sb.post('/api/goods/order/create-order.json', fields, token)).code).toBe('SUCCESS');
    sb.clock.advance(5000);
    // The first order reserved all 6, so even a single one is now refused. Only part of the
    // message is compared here.
    expect(
      (await sb.post('/api/goods/order/create-order.json', { ...fields, quantity: '1' }, token)).message,
    ).toContain('库存不足');
    // The buyer holds no purchase-list authority.
    expect((await sb.get('/api/cart/list.json', token)).code).toBe('NO_AUTHORITY');
  });

  it('quick purchase creates, selects and removes purchase-list items by product id', async () => {
    const { sb, token } = await signedIn();
    const fry = String(productId(sb, 'perch-fry'));
    // The product is not on the list yet, so id carries a product id; the answer gives the id of
    // the list item created for it.
    const raised = await sb.post<{ id: number }>(
      '/api/cart/edit.json',
      { selectedType: 'CHECKED_ITEM_EDIT', id: fry, quantity: '1' },
      token,
    );
    // Edit accepts an item id or a product id in the same field, so the two must not overlap. The
    // test holds item ids to the range above 100000000.
    expect(raised.data.id).toBeGreaterThan(100000000);
    const itemId = String(raised.data.id);
    // CHECKED_ITEM flips the selection instead of setting it. The new item starts selected, so one
    // call leaves it unselected, as the row read next must show.
    expect(
      (await sb.post('/api/cart/edit.json', { selectedType: 'CHECKED_ITEM', ids: itemId }, token)).code,
    ).toBe('SUCCESS');
    const rows = await sb.get<{
      content: { defaultProductId: number; checked: boolean; cartItemId: number | string }[];
    }>('/api/goods/getQuickPurchaseGoodsList.json', token);
    expect(rows.data.content.find((r) => String(r.defaultProductId) === fry)).toMatchObject({
      checked: false,
      cartItemId: raised.data.id,
    });
    // Quantity 0 removes the item, this time addressed by its item id. No item is left to name, so
    // the route answers null where it otherwise gives an id.
    const lowered = await sb.post(
      '/api/cart/edit.json',
      { selectedType: 'CHECKED_ITEM_EDIT', id: itemId, quantity: '0' },
      token,
    );
    expect(lowered).toMatchObject({ code: 'SUCCESS', data: null });
    const crab = String(productId(sb, 'crab-feed'));
    expect(
      (
        await sb.post(
          '/api/cart/edit.json',
          { selectedType: 'CHECKED_ITEM_EDIT', id: crab, quantity: '1' },
          token,
        )
      ).message,
    ).toBe('商品库存不足');
  });
});

describe('a request sent again under its idempotency key', () => {
  const ORDER = '/api/goods/order/create-order.json';
  // Counts the orders of all stores, so tests compare it with a count taken beforehand and not
  // with a fixed number.
  const orderCount = (sb: TestSandbox) =>
    sb.app.sandbox.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;

  it('makes one order and answers every copy with the first answer, not the repeat refusal', async () => {
    const { sb, token } = await signedIn('allAuthorities');
    const aerator = String(productId(sb, 'aerator'));
    // Three separate orders are placed in this test, and 2 each uses up exactly the 6 in stock. A
    // larger quantity would make the last one fail for lack of stock, not because of its key.
    const fields = {
      receiverId: '',
      code: '',
      memo: '',
      productId: aerator,
      quantity: '2',
      orderDeliveryMethod: 'SUPPORT_DELIVERY',
    };
    const keyed = { ...token, 'Idempotency-Key': 'visit-0123456789abcdef' };
    const before = orderCount(sb);
    const first = await sb.post<{ orderSn: string }>('/api/goods/order/create-order.json', fields, keyed);
    expect(first).toMatchObject({ code: 'SUCCESS', message: '订单创建成功' });
    // The browser's own re-send within the repeat window, and the user's retry later.
    const again = await sb.post('/api/goods/order/create-order.json', fields, keyed);
    sb.clock.advance(60_000);
    const retry = await sb.post('/api/goods/order/create-order.json', fields, keyed);
    expect(again).toEqual(first);
    expect(retry).toEqual(first);
    expect(orderCount(sb)).toBe(before + 1);
    // The stock was reserved once: 4 of the 6 remain.
    expect(
      (await sb.get(`/api/goods/order/checkStock.json?productId=${aerator}&quantity=4`, token)).code,
    ).toBe('SUCCESS');
    expect(
      (await sb.get(`/api/goods/order/checkStock.json?productId=${aerator}&quantity=5`, token)).code,
    ).toBe('FAIL');

    // Another key is another order; another member's copy of the key is that member's own.
    const other = await sb.post<{ orderSn: string }>('/api/goods/order/create-order.json', fields, {
      ...token,
      'Idempotency-Key': 'visit-fedcba9876543210',
    });
    expect(other.code).toBe('SUCCESS');
    expect(other.data.orderSn).not.toBe(first.data.orderSn);
    // Same key text, different token: the stored answer must be looked up per member, or the owner
    // would be handed the other member's order number.
    const owner = { token: (await sb.session('owner')).token, 'Idempotency-Key': keyed['Idempotency-Key'] };
    const owners = await sb.post<{ orderSn: string }>('/api/goods/order/create-order.json', fields, owner);
    expect(owners.code).toBe('SUCCESS');
    expect(owners.data.orderSn).not.toBe(first.data.orderSn);
    expect(orderCount(sb)).toBe(before + 3);
  });

  it('runs a refused request again, and declares an order paid once', async () => {
    const { sb, token } = await signedIn('allAuthorities');
    const aerator = String(productId(sb, 'aerator'));
    const fields = {
      receiverId: '',
      code: '',
      memo: '',
      productId: aerator,
      quantity: '7',
      orderDeliveryMethod: 'SUPPORT_DELIVERY',
    };
    const keyed = { ...token, 'Idempotency-Key': 'visit-0123456789abcdef' };
    expect((await sb.post('/api/goods/order/create-order.json', fields, keyed)).message).toContain(
      '库存不足',
    );
    sb.clock.advance(5000);
    // The key was already used for the refused 7, yet it must place this order for 6. A refusal is
    // therefore not kept as the key's answer; only the success is replayed.
    const placed = await sb.post<{ orderSn: string }>(
      '/api/goods/order/create-order.json',
      { ...fields, quantity: '6' },
      keyed,
    );
    expect(placed.code).toBe('SUCCESS');

    const sn = placed.data.orderSn;
    const paying = { ...token, 'Idempotency-Key': 'pay-0123456789abcdef' };
    const declared = await sb.post('/api/goods/order/storeOfflinePayment.json', { sn }, paying);
    expect(declared).toMatchObject({ code: 'SUCCESS', message: '提交成功，请等待平台审核' });
    expect(await sb.post('/api/goods/order/storeOfflinePayment.json', { sn }, paying)).toEqual(declared);
    // Without the key the repeat is the refusal it always was.
    sb.clock.advance(5000);
    expect((await sb.post('/api/goods/order/storeOfflinePayment.json', { sn }, token)).code).toBe('FAIL');
  });
  it('is answered from the database file by a server started again after a crash right after its commit', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-restart-'));
    // Registered straight after the folder is made, so it is removed even when a later step
    // throws.
    onTestFinished(() => fs.rmSync(folder, { recursive: true, force: true }));
    const env = {
      SANDBOX_DB: path.join(folder, 'sandbox.db'),
      SANDBOX_UPLOADS: path.join(folder, 'uploads'),
    };
    let ordersAtCrash: number | null = null;
    // The crash hook stands in for the process ending and notes the order count at that moment. It
    // can refer to first because it runs only when the fault strikes, long after the assignment.
    const first = await buildTestSandbox(env, { crash: () => void (ordersAtCrash = orderCount(first)) });
    // A real socket is needed so that the client can see its connection break. Port 0 lets the
    // system choose a free port, which is read back from the server's address.
    await first.app.listen({ host: '127.0.0.1', port: 0 });
    const address = first.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const { token } = await first.session('allAuthorities');
    const aerator = productId(first, 'aerator');
    const reserved = (sb: TestSandbox) =>
      sb.app.sandbox.db.prepare('SELECT allocated_stock FROM products WHERE id = ?').pluck().get(aerator);
    const before = { orders: orderCount(first), reserved: reserved(first) as number };
    const fields = {
      receiverId: '',
      code: '',
      memo: '',
      productId: String(aerator),
      quantity: '2',
      orderDeliveryMethod: 'SUPPORT_DELIVERY',
    };
    const keyed = { token, 'Idempotency-Key': 'visit-0123456789abcdef' };
    // The fault has to be armed before the order is sent, and it is tied to the order path.
    await first.call({ method: 'POST', url: '/__sandbox/fault', payload: { path: ORDER, mode: 'crash' } });
    const sent = fetch(`http://127.0.0.1:${port}${ORDER}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', source: 'APP', ...keyed },
      body: form(fields),
    });
    await expect(sent).rejects.toThrow();
    // The order was committed before the process ended, and no answer left it.
    expect(ordersAtCrash).toBe(before.orders + 1);
    await first.app.close();

    const second = await buildTestSandbox(env);
    // The second server knows the first one only through the shared database file. The old token,
    // the key and the stored answer must all be found there for this retry to succeed.
    const retry = await second.post<{ orderSn: string }>(ORDER, fields, keyed);
    expect(retry).toMatchObject({ code: 'SUCCESS', message: '订单创建成功' });
    const newest = second.app.sandbox.db
      .prepare('SELECT sn FROM orders ORDER BY id DESC LIMIT 1')
      .pluck()
      .get();
    expect(retry.data.orderSn).toBe(newest);
    expect(orderCount(second)).toBe(before.orders + 1);
    // Exactly one order's quantity is reserved: 2 more than before the crash. A retry that ran the
    // order again would make it 4.
    expect(reserved(second)).toBe(before.reserved + 2);
  });
});

describe('addresses and the map', () => {
  it("checks an address in the form's order and needs a district code it knows", async () => {
    const { sb, token } = await signedIn();
    const good = {
      id: '',
      consignee: '李明',
      phone: '13812345678',
      areaName: '浙江省杭州市滨江区',
      address: '东信大道66号',
      isDefault: 'false',
      areaCode: '330108',
    };
    // Each case spoils one field of a valid form, so the message points to that field's check. The
    // blank address is trimmed to empty, and 999999 passes the form checks but names no known
    // district, giving the same message as a missing area.
    const cases: [Partial<typeof good>, string][] = [
      [{ consignee: '' }, '请填写收货人姓名'],
      [{ phone: '16612345678' }, '请输入正确的手机号码'],
      [{ phone: '19912345678' }, '请输入正确的手机号码'],
      [{ areaName: '' }, '请在地图选择所在位置'],
      [{ address: ' ' }, '请填写门牌号信息'],
      [{ areaCode: '999999' }, '请在地图选择所在位置'],
    ];
    for (const [change, message] of cases) {
      expect((await sb.post('/api/member/receiver/update.json', { ...good, ...change }, token)).message).toBe(
        message,
      );
    }
    // The empty id makes this a new address, and the id in the answer is what the detail request
    // below needs.
    const saved = await sb.post<{ id: number }>('/api/member/receiver/update.json', good, token);
    expect(saved.code).toBe('SUCCESS');
    const found = await sb.get<{ model: Record<string, unknown> }>(
      `/api/member/receiver/detail.json?id=${saved.data.id}`,
      token,
    );
    expect(found.data.model).toMatchObject({ consignee: '李明', areaCode: '330108', isDefault: false });
    const keeper = { token: (await sb.session('noOrders')).token };
    expect((await sb.get(`/api/member/receiver/detail.json?id=${saved.data.id}`, keeper)).code).toBe(
      'NO_AUTHORITY',
    );
  });

  it('a store left without addresses previews no receiver and cannot order; its orders keep theirs', async () => {
    const { sb, token } = await signedIn();
    const fields = { receiverId: '', code: '', memo: '', orderDeliveryMethod: 'SUPPORT_DELIVERY' };
    // Nothing is added first: this order uses the items the seed has already selected on the
    // purchase list.
    const placed = await sb.post<{ orderSn: string }>('/api/goods/order/create.json', fields, token);
    expect(placed.code).toBe('SUCCESS');
    const cleared = await sb.call<{ removed: number }>({
      method: 'POST',
      url: '/__sandbox/no-addresses',
      payload: {},
    });
    expect(cleared.data.removed).toBe(2);

    // The first order emptied the selection. Without a new item the later refusal would be about
    // having nothing to order, not about the missing address.
    await sb.post(
      '/api/cart/add.json',
      { productId: String(productId(sb, 'perch-fry')), quantity: '1' },
      token,
    );
    const preview = await sb.get<{ receiver: unknown }>(
      '/api/goods/order/checkout.json?receiverId=&code=&orderDeliveryMethod=SUPPORT_DELIVERY',
      token,
    );
    expect(preview.data.receiver).toBeNull();
    expect((await sb.get('/api/member/receiver/detailOfDefault.json', token)).message).toBe(
      '暂无默认收货地址',
    );
    sb.clock.advance(5000);
    expect((await sb.post('/api/goods/order/create.json', fields, token)).message).toBe('请先添加收货地址');
    const prepay = await sb.get<{ order: { sn: string } }>(
      `/api/goods/order/order-prepay-info.json?sn=${placed.data.orderSn}`,
      token,
    );
    expect(prepay.data.order.sn).toBe(placed.data.orderSn);
  });

  it('answers the area of a position and refuses positions it cannot read', async () => {
    const { sb, token } = await signedIn();
    const located = await sb.get(
      '/api/member/receiver/get-coordinate-info.json?latitude=30.2772&longitude=120.1296',
      token,
    );
    expect(located.data).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      districtCode: '330106',
      detail: '文三路88号',
    });
    // A device's position comes with every digit of the double.
    const precise = await sb.get(
      '/api/member/receiver/get-coordinate-info.json?latitude=30.277200000000001&longitude=120.12960000000001',
      token,
    );
    expect(precise.data).toEqual(located.data);
    // Covers empty values, a latitude beyond 90 and exponent notation. 1e2 would be 100 and a
    // valid longitude as a number, so it is the way it is written that is refused.
    for (const query of ['latitude=&longitude=', 'latitude=91&longitude=120', 'latitude=30&longitude=1e2']) {
      expect((await sb.get(`/api/member/receiver/get-coordinate-info.json?${query}`, token)).message).toBe(
        '位置信息无效',
      );
    }
    const places = await sb.get<{ name: string }[]>(
      `/sandbox/map/places.json?keyword=${encodeURIComponent('渔港')}`,
      token,
    );
    expect(places.data.map((p) => p.name)).toEqual(['湖州南太湖渔港', '浦东东方渔港']);
  });
});
