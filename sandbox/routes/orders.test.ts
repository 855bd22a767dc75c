/*
 * Exercises the order routes through a sandbox that every case builds for itself, so an order
 * moved in one case is untouched in the next. Most action cases find a demo order through the
 * list, post an action on it and read it back through the view route, which shows that the change
 * was stored and not merely answered. Replies are judged by their code and message. Where an
 * action is posted twice, the sandbox clock is moved on in between.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CODES, DEMO_ORDER_SNS } from '../db/seed.ts';
import { insertOrder } from '../repositories/orders.ts';
import { buildTestSandbox, type TestSandbox } from '../test-support.ts';

const LIST = '/api/member/order/list.json';
const AMOUNT = '/api/member/order/app-order-amount.json';
const VIEW = '/api/member/order/view.json';

/**
 * The part of an order that these cases read. The shipping route is given orderId, while the other
 * actions take sn. A status pairs a fixed name with its label, such as pendingReceive with 待领取.
 */
interface Order {
  id: number;
  orderId: number;
  sn: string;
  status: { name: string; value: string };
  bookingStatus: string;
  onShop: boolean;
  type: { name: string };
  createDate: string;
  remark: string;
  deliveryCorp: string;
  trackingNo: string;
}
/**
 * The two totals describe the whole filtered list, while content holds just the requested page.
 */
interface Page {
  content: Order[];
  totalPages: number;
  totalElements: number;
}

/**
 * The key chooses the demo account and with it the authorities. The token comes back wrapped in an
 * object, ready to be passed on with each call.
 */
async function signedIn(key = 'owner'): Promise<{ sb: TestSandbox; token: Record<string, string> }> {
  const sb = await buildTestSandbox();
  const { token } = await sb.session(key);
  return { sb, token: { token } };
}

/**
 * Numbers become strings and values are encoded: pageSize 6 and pageNumber 1 give
 * "pageSize=6&pageNumber=1".
 */
const query = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

/**
 * The caller's fields are spread last, so a pageSize of 100 replaces the default 6.
 */
async function page(sb: TestSandbox, token: Record<string, string>, fields: Record<string, string | number>) {
  return sb.get<Page>(`${LIST}?${query({ pageSize: 6, pageNumber: 1, ...fields })}`, token);
}

async function view(sb: TestSandbox, token: Record<string, string>, sn: string) {
  return sb.get<{ order: Order; type: { name: string }; status: { name: string }; memo: string }>(
    `${VIEW}?sn=${encodeURIComponent(sn)}`,
    token,
  );
}

/** The first order of a kind in a state, from the first page of that filter. */
async function first(
  sb: TestSandbox,
  token: Record<string, string>,
  fields: Record<string, string>,
  where: (o: Order) => boolean = () => true,
) {
  // Only the first 100 matches are searched; a caller's own pageSize would still override that.
  const reply = await page(sb, token, { pageSize: 100, ...fields });
  const found = reply.data.content.find(where);
  // Failing here names the filter that found nothing, instead of a later error on an undefined
  // order.
  if (!found) throw new Error(`no demo order for ${JSON.stringify(fields)}`);
  return found;
}

/**
 * Neither field identifies a kind alone: customer and platform orders share the type, and
 * customer, booking and exchange orders share the source. The list calls the first parameter
 * "types", the count route "type".
 */
const CUSTOMER = { types: 'general', source: 'APPLET_GENERAL' };
const PLATFORM = { types: 'general', source: 'APP_GENERAL' };
const BOOKING = { types: 'booking', source: 'APPLET_GENERAL' };
const EXCHANGE = { types: 'exchange', source: 'APPLET_GENERAL' };

describe('order pages and counts', () => {
  it('each kind has several pages, newest first; a state narrows them; the counts agree', async () => {
    const { sb, token } = await signedIn();
    for (const kind of [CUSTOMER, PLATFORM, BOOKING, EXCHANGE]) {
      const firstPage = await page(sb, token, kind);
      expect(firstPage.code).toBe('SUCCESS');
      expect(firstPage.data.totalPages, JSON.stringify(kind)).toBeGreaterThanOrEqual(2);
      expect(firstPage.data.content).toHaveLength(6);
      expect(firstPage.data.content.every((o) => o.type.name === kind.types)).toBe(true);
      // Dates are compared as text, which matches time order only while createDate is written from
      // the largest unit down with padded numbers. Orders with equal dates do not disturb the
      // check.
      const dates = firstPage.data.content.map((o) => o.createDate);
      expect([...dates].sort().reverse()).toEqual(dates);
    }
    const shipped = await page(sb, token, { ...PLATFORM, status: 'shipped', pageSize: 100 });
    // One comparison covers both state and number: a total of 12 requires exactly 12 entries, all
    // shipped. It needs the shipped platform orders to fit on one page of 100.
    expect(shipped.data.content.map((o) => o.status.name)).toEqual(
      Array(shipped.data.totalElements).fill('shipped'),
    );
    const counts = await sb.get<Record<string, number>>(`${AMOUNT}?type=general&source=APP_GENERAL`, token);
    expect(counts.data).toMatchObject({ shipped: shipped.data.totalElements });
    const exchange = await sb.get<Record<string, number>>(
      `${AMOUNT}?type=exchange&source=APPLET_GENERAL`,
      token,
    );
    expect(exchange.data.pendingReceive).toBeGreaterThan(0);
  });

  // All three rows run as the platform-order employee. The first expects FAIL and not
  // NO_AUTHORITY, so an impossible pair has to be recognised before authority is judged.
  it.each([
    ['a pair no kind has', { types: 'exchange', source: 'APP_GENERAL' }, 'FAIL', '订单类型不正确'],
    ['an unknown state', { ...PLATFORM, status: 'lost' }, 'FAIL', '订单状态不正确'],
    ['customer orders for a platform-order employee', CUSTOMER, 'NO_AUTHORITY', '暂无权限'],
  ])('refuses %s', async (_name, fields, code, message) => {
    const { sb, token } = await signedIn('platformOrders');
    expect(await page(sb, token, fields)).toMatchObject({ code, message });
  });

  it('an employee reads the kind of its authority, and no order of another kind', async () => {
    const { sb, token } = await signedIn('platformOrders');
    expect((await page(sb, token, PLATFORM)).code).toBe('SUCCESS');
    expect((await sb.get(`${AMOUNT}?type=booking&source=APPLET_GENERAL`, token)).code).toBe('NO_AUTHORITY');
    // The request carries only an sn and no kind, so this refusal has to come from the kind of the
    // order that was found.
    expect((await view(sb, token, DEMO_ORDER_SNS.order)).code).toBe('NO_AUTHORITY');
  });

  it('an order of another store is not found, by sn or by id', async () => {
    const { sb, token } = await signedIn();
    const otherStore = sb.app.sandbox.db
      .prepare("SELECT id FROM stores WHERE invitation_code != '20240001' LIMIT 1")
      .pluck()
      .get() as number;
    // The order is waiting for shipment and onShop, a state in which shipping is otherwise
    // accepted. The refusals below therefore come from the store it belongs to and not from its
    // state.
    const id = insertOrder(sb.app.sandbox.db, otherStore, {
      sn: 'OTHER1',
      type: 'general',
      source: 'APPLET_GENERAL',
      status: 'pendingShipment',
      onShop: true,
      items: [{ name: '草鱼', img: '', price: 1, quantity: 1 }],
      createdAt: 0,
    });
    expect(await view(sb, token, 'OTHER1')).toMatchObject({ code: 'FAIL', message: '订单不存在' });
    expect(await sb.post('/api/member/order/confirmShip.json', { sn: 'OTHER1' }, token)).toMatchObject({
      code: 'FAIL',
      message: '订单不存在',
    });
    // This route looks the order up by id, so it needs its own check beside the ones by sn.
    expect(
      await sb.post(
        '/api/our/order/shipping.json',
        { id: String(id), deliveryCorp: '顺丰速运', trackingNo: 'SF1' },
        token,
      ),
    ).toMatchObject({ message: '订单不存在' });
    expect(
      (await page(sb, token, { ...CUSTOMER, pageSize: 100 })).data.content.map((o) => o.sn),
    ).not.toContain('OTHER1');
  });
});

describe('order actions', () => {
  // Each row gives the route, the kind, the state before and after, the booking status afterwards
  // and the action named in the refusal. An empty booking status means it is not checked. The
  // receive route appears twice because its result depends on the kind: a shipped platform order
  // is completed, while booked goods go on to pendingShipment.
  it.each([
    [
      'confirmBind',
      '/api/member/order/confirmShip.json',
      CUSTOMER,
      'pendingShipment',
      'shipped',
      '',
      '确认发货',
    ],
    [
      'confirmTand',
      '/api/member/order/confirmReceipt.json',
      CUSTOMER,
      'shipped',
      'completed',
      '',
      '确认出货',
    ],
    [
      'confirmOrder of a platform order',
      '/api/member/order/receive.json',
      PLATFORM,
      'shipped',
      'completed',
      '',
      '确认收货',
    ],
    [
      'confirmOrder of booked goods',
      '/api/member/order/receive.json',
      BOOKING,
      'booking',
      'pendingShipment',
      'WAIT_SHOP_SHIPMENT',
      '确认收货',
    ],
    [
      'confirmBind of a booking order',
      '/api/member/order/confirmShip.json',
      BOOKING,
      'pendingShipment',
      'shipped',
      'SHOP_SHIPPED',
      '确认发货',
    ],
  ])(
    '%s moves the order once; the second time is refused with its state',
    async (_name, path, kind, from, to, booking, action) => {
      const { sb, token } = await signedIn();
      const order = await first(sb, token, { ...kind, status: from });
      const done = await sb.post(path, { sn: order.sn }, token);
      expect(done.code).toBe('SUCCESS');
      const after = (await view(sb, token, order.sn)).data;
      // The view answers the state twice, inside the order and beside it, and both have to follow
      // the move.
      expect([after.order.status.name, after.status.name]).toEqual([to, to]);
      if (booking) expect(after.order.bookingStatus).toBe(booking);
      // Five seconds pass on the sandbox clock before the same request is sent again. The refusal
      // has to speak of the order's state, for example 不能确认发货 for a second shipment.
      sb.clock.advance(5000);
      const again = await sb.post(path, { sn: order.sn }, token);
      expect(again.code).toBe('FAIL');
      expect(again.message).toContain(`不能${action}`);
    },
  );

  it('shipments needs courier and tracking number, stores them and ships an onShop order only', async () => {
    const { sb, token } = await signedIn();
    // The onShop condition matters: a pending customer order without it is refused, as the end of
    // this case shows.
    const order = await first(sb, token, { ...CUSTOMER, status: 'pendingShipment' }, (o) => o.onShop);
    const ship = (fields: Record<string, string>) =>
      sb.post('/api/our/order/shipping.json', { id: String(order.orderId), ...fields }, token);
    expect(await ship({ deliveryCorp: '顺丰速运', trackingNo: '' })).toMatchObject({
      code: 'FAIL',
      message: '快递公司以及运单号不能为空',
    });
    // One character over the limit of 50.
    expect(await ship({ deliveryCorp: '顺丰速运', trackingNo: 'x'.repeat(51) })).toMatchObject({
      code: 'FAIL',
      message: '运单编号不能超过50个字符',
    });
    // Neither refusal may have touched the order, and the successful shipment that follows relies
    // on it still waiting.
    expect((await view(sb, token, order.sn)).data.order.status.name).toBe('pendingShipment');
    // The courier is sent with spaces around it and expected back without them.
    expect(await ship({ deliveryCorp: ' 顺丰速运 ', trackingNo: 'SF1234567890' })).toMatchObject({
      code: 'SUCCESS',
      message: '发货成功',
    });
    expect((await view(sb, token, order.sn)).data.order).toMatchObject({
      status: { name: 'shipped' },
      deliveryCorp: '顺丰速运',
      trackingNo: 'SF1234567890',
    });

    // This order is also pendingShipment, so onShop is what separates it from the one shipped
    // above, even though the message speaks only of the state.
    const notOnShop = await first(sb, token, { ...CUSTOMER, status: 'pendingShipment' }, (o) => !o.onShop);
    const refused = await sb.post(
      '/api/our/order/shipping.json',
      { id: String(notOnShop.orderId), deliveryCorp: '中通快递', trackingNo: 'ZT1' },
      token,
    );
    expect(refused).toMatchObject({ code: 'FAIL', message: '订单当前状态为「待发货」，不能发货' });
  });

  it('verifyOrder writes a scanned order off once', async () => {
    const { sb, token } = await signedIn();
    expect(
      await sb.post('/api/member/order/verifyOrder.json', { imgCode: DEMO_CODES.order }, token),
    ).toMatchObject({ code: 'SUCCESS', message: '核销成功' });
    expect((await view(sb, token, DEMO_ORDER_SNS.order)).data.order.status.name).toBe('completed');
    sb.clock.advance(5000);
    expect(
      await sb.post('/api/member/order/verifyOrder.json', { imgCode: DEMO_CODES.order }, token),
    ).toMatchObject({ code: 'FAIL', message: '该核销码已使用，订单无需核销' });
    // An unknown code has its own message, distinct from that of a code already used.
    expect(await sb.post('/api/member/order/verifyOrder.json', { imgCode: 'HX-none' }, token)).toMatchObject({
      code: 'FAIL',
      message: '核销码无效',
    });
    // A second account signs in to the same sandbox. It presents a code not used earlier in this
    // case, so the refusal concerns authority and not a spent code.
    const { token: keeper } = await sb.session('noOrders');
    expect(
      (
        await sb.post(
          '/api/member/order/verifyOrder.json',
          { imgCode: DEMO_CODES.orderLink },
          { token: keeper },
        )
      ).code,
    ).toBe('NO_AUTHORITY');
  });

  it('Toremark saves a remark of up to 100 characters and refuses an empty one', async () => {
    const { sb, token } = await signedIn();
    // Two spaces count as empty, and 101 characters are one too many. The refused attempts come
    // first, so the remark read back at the end is the one accepted.
    const remark = (text: string) =>
      sb.post('/console/order/update-remark.json', { sn: DEMO_ORDER_SNS.order, remark: text }, token);
    expect(await remark('  ')).toMatchObject({ code: 'FAIL', message: '请输入备注内容' });
    expect(await remark('备'.repeat(101))).toMatchObject({ code: 'FAIL', message: '备注不能超过100个字符' });
    expect(await remark('客户下午来取')).toMatchObject({ code: 'SUCCESS', message: '备注保存成功' });
    expect((await view(sb, token, DEMO_ORDER_SNS.order)).data.order.remark).toBe('客户下午来取');
  });

  it('ConfirmArrival answers the new state, and on refusal the state the order is in', async () => {
    const { sb, token } = await signedIn();
    const order = await first(sb, token, { ...EXCHANGE, status: 'shipped' });
    const arrive = () => sb.post('/api/member/order/confirmArrival.json', { sn: order.sn }, token);
    // The whole reply is compared, because data carries the state in both outcomes: the new one
    // after success, the current one after a refusal. Here both are pendingReceive, since the
    // refused call changes nothing.
    expect(await arrive()).toEqual({
      code: 'SUCCESS',
      message: '确认到店成功',
      data: { name: 'pendingReceive', value: '待领取' },
    });
    sb.clock.advance(5000);
    expect(await arrive()).toEqual({
      code: 'FAIL',
      message: '订单当前状态为「待领取」，不能确认到店',
      data: { name: 'pendingReceive', value: '待领取' },
    });
  });
});

describe('new customer orders', () => {
  it('a placed order waits for shipment first in the list, and its event message is unread', async () => {
    const sb = await buildTestSandbox();
    // The demo orders are dated back from the real time of the seed.
    sb.clock.now = Date.now();
    // Signing in comes after the clock is set, so the session starts at the new time and not at
    // the earlier one.
    const token = { token: (await sb.session('owner')).token };
    // With no account in the payload the control route uses the main store, so the owner has to
    // belong to that store to see the order.
    const placed = await sb.call<{ sn: string }>({ method: 'POST', url: '/__sandbox/order', payload: {} });
    expect(placed.code).toBe('SUCCESS');
    const list = await page(sb, token, { ...CUSTOMER, status: 'pendingShipment' });
    // The list is newest first, so an order placed at the current time has to lead it.
    expect(list.data.content[0]).toMatchObject({ sn: placed.data.sn, onShop: true });
    const messages = await sb.get<{ message: string }[]>('/api/eventMessage/get-msg-to-app-list.json', token);
    // Only the presence of the message is required, as other unread messages may stand beside it.
    expect(messages.data.map((m) => m.message)).toContain(`您有一笔新的客户订单：${placed.data.sn}`);
  });
});
