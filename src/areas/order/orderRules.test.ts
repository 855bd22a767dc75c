/*
 * Pins which buttons an order offers in the list, the exchange list and the detail, along with the
 * texts and confirmations around them. Small builders make an order or a detail reply with just
 * the fields a case needs, and each table feeds them to one rule and compares the result, button
 * order included. The state alone does not decide: the kind of order, its booking progress, the
 * onShop flag and the way the detail was opened change the outcome too.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetail, Order } from '@/shared/order';
import {
  BOOKING,
  CUSTOMER,
  PLATFORM,
  bannerText,
  detailActions,
  detailConfirmation,
  exchangeRowActions,
  freightText,
  receiverOf,
  rowActions,
  statusTabsOf,
} from './orderRules';

/**
 * The caption repeats the state's name, so a test can tell text taken from the order from text
 * chosen by a rule. A null state gives a null status, not a status with an empty name, and `extra`
 * is spread last so that it can override either field.
 */
const order = (state: string | null, extra: Partial<Order> = {}): Order => ({
  sn: 'S1',
  status: state === null ? null : { name: state, value: `caption of ${state}` },
  ...extra,
});

describe('row buttons of the order list', () => {
  // The onShop flag adds "ship" to a waiting customer order but gives a waiting platform order
  // nothing. Booking rows need state and progress together: SHOP_SHIPPED offers confirmOut while
  // the order is shipped and nothing once it is completed, and a booking without progress offers
  // nothing.
  it.each([
    [
      'customer, waiting, onShop',
      CUSTOMER,
      order('pendingShipment', { onShop: true }),
      ['ship', 'confirmShipment'],
    ],
    ['customer, waiting', CUSTOMER, order('pendingShipment'), ['confirmShipment']],
    ['customer, shipped', CUSTOMER, order('shipped', { onShop: true }), ['confirmOut']],
    ['customer, unpaid', CUSTOMER, order('pendingPayment'), []],
    ['platform, unpaid', PLATFORM, order('pendingPayment'), ['pay']],
    ['platform, shipped', PLATFORM, order('shipped'), ['confirmReceipt']],
    ['platform, waiting for the platform', PLATFORM, order('pendingShipment', { onShop: true }), []],
    [
      'booking, at the platform',
      BOOKING,
      order('booking', { bookingStatus: 'PLATFORM_SHIPPED' }),
      ['confirmArrival'],
    ],
    [
      'booking, waiting for the store',
      BOOKING,
      order('pendingShipment', { bookingStatus: 'WAIT_SHOP_SHIPMENT' }),
      ['confirmShipment'],
    ],
    [
      'booking, shipped by the store',
      BOOKING,
      order('shipped', { bookingStatus: 'SHOP_SHIPPED' }),
      ['confirmOut'],
    ],
    ['booking, completed', BOOKING, order('completed', { bookingStatus: 'SHOP_SHIPPED' }), []],
    ['booking without progress', BOOKING, order('booking'), []],
    ['an order without a state', CUSTOMER, order(null), []],
  ])('%s', (_name, kind, row, expected) => {
    // Only content is compared here; the identity check below would fail if rowActions built a new
    // array on each call, even an equal one.
    expect(rowActions(kind, row)).toEqual(expected);
    // Another order in the same state gets the very same buttons: its row is not drawn again.
    expect(rowActions(kind, { ...row, sn: 'another' })).toBe(rowActions(kind, row));
  });

  // The type matters while the order waits: a general order can be confirmed for shipment, an
  // exchange order has no button until it is shipped.
  it.each([
    [
      'waiting, not of the exchange type',
      order('pendingShipment', { type: { name: 'general', value: '普通订单' } }),
      ['confirmShipment'],
    ],
    [
      'waiting, an exchange order',
      order('pendingShipment', { type: { name: 'exchange', value: '兑换订单' } }),
      [],
    ],
    ['shipped', order('shipped', { type: { name: 'exchange', value: '兑换订单' } }), ['confirmAtStore']],
    [
      'waiting for collection',
      order('pendingReceive', { type: { name: 'exchange', value: '兑换订单' } }),
      [],
    ],
  ])('exchange row %s', (_name, row, expected) => {
    expect(exchangeRowActions(row)).toEqual(expected);
  });

  it('platform orders wait "待收货", the other kinds "待出货"', () => {
    expect(statusTabsOf(PLATFORM).map((t) => t.name)).toEqual([
      '全部',
      '待付款',
      '待发货',
      '待收货',
      '已完成',
    ]);
    // Index 3 is the fourth tab, the place where the platform's list has "待收货".
    expect(statusTabsOf(BOOKING)[3]).toEqual({ name: '待出货', status: 'shipped', countKey: 'shipped' });
  });
});

describe('detail buttons', () => {
  // The reply carries a state twice, inside the order and at the top level. `topState` defaults to
  // the order's own state, so the two agree unless a case passes a different one.
  const detail = (o: Order, type = 'general', topState = o.status?.name): OrderDetail => ({
    order: o,
    type: { name: type, value: type },
    status: topState ? { name: topState, value: topState } : null,
  });
  const list = { isShopOrder: false, scanned: false };
  const store = { isShopOrder: true, scanned: false };
  // A scanned order is a store order as well, so comparing it with `store` shows what scanning
  // alone changes.
  const scanned = { isShopOrder: true, scanned: true };

  // A waiting onShop order lists confirmShipment before ship, the reverse of the order list.
  // Scanning appends verify, except on completed or received orders. A shipped booking loses
  // confirmOut when opened as a store order, and shows verify alone when scanned. Where the order
  // says shipped but the top level says completed, no button appears, so the top-level state must
  // be taken into account.
  it.each([
    [
      'store order waiting, onShop',
      detail(order('pendingShipment', { onShop: true })),
      store,
      ['confirmShipment', 'ship'],
    ],
    ['store order shipped', detail(order('shipped')), store, ['confirmOut']],
    ['store order unpaid offers no payment', detail(order('pendingPayment')), store, []],
    ['platform order unpaid', detail(order('pendingPayment')), list, ['pay']],
    ['platform order shipped', detail(order('shipped')), list, ['confirmReceipt']],
    [
      'scanned, waiting, onShop: no coupon, write-off last',
      detail(order('pendingShipment', { onShop: true })),
      scanned,
      ['confirmShipment', 'ship', 'verify'],
    ],
    ['scanned, completed: no write-off', detail(order('completed')), scanned, []],
    ['scanned, received: no write-off', detail(order('received')), scanned, []],
    [
      'booking at the platform',
      detail(order('booking', { bookingStatus: 'PLATFORM_SHIPPED' }), 'booking'),
      list,
      ['confirmArrival'],
    ],
    [
      'booking waiting for the store',
      detail(order('pendingShipment', { bookingStatus: 'WAIT_SHOP_SHIPMENT' }), 'booking'),
      list,
      ['confirmShipment'],
    ],
    [
      'booking completed at the top level only',
      detail(order('shipped', { bookingStatus: 'SHOP_SHIPPED' }), 'booking', 'completed'),
      list,
      [],
    ],
    [
      'booking shipped by the store',
      detail(order('shipped', { bookingStatus: 'SHOP_SHIPPED' }), 'booking'),
      list,
      ['confirmOut'],
    ],
    [
      'booking as a store order',
      detail(order('shipped', { bookingStatus: 'SHOP_SHIPPED' }), 'booking'),
      store,
      [],
    ],
    [
      'booking scanned',
      detail(order('shipped', { bookingStatus: 'SHOP_SHIPPED' }), 'booking'),
      scanned,
      ['verify'],
    ],
  ])('%s', (_name, reply, context, expected) => {
    expect(detailActions(reply, context)).toEqual(expected);
  });
});

describe('what the detail shows', () => {
  const pickUp = { deliveryMethod: { name: 'SUPPORT_PICK_UP', value: '到店自提' } };
  // The boolean is the booking layout: the same booking state reads "预订中" with it and shows the
  // server's caption without it. Pick-up changes the text of a waiting order, while a shipped
  // pick-up order still gets the general waiting text.
  it.each([
    ['booking state of a booking order', order('booking'), true, '预订中'],
    ['booking state outside the booking layout', order('booking'), false, 'caption of booking'],
    ['unpaid', order('pendingPayment'), false, '等待买家付款'],
    ['under review', order('pendingReview'), false, '正在审核中'],
    ['waiting, picked up', order('pendingShipment', pickUp), false, '等待买家自提'],
    ['waiting, delivered', order('pendingShipment'), false, '等待卖家发货'],
    ['shipped', order('shipped', pickUp), false, '等待收货,请耐心一点哦!'],
    ['failed', order('failed'), false, '时间超时，拼团失败'],
    ['completed: the server caption', order('completed'), false, 'caption of completed'],
    ['no state', order(null), false, ''],
  ])('banner: %s', (_name, o, booking, text) => {
    expect(bannerText(o, booking)).toBe(text);
  });

  const member = { memberName: '老周', memberPhone: '137', memberAddress: '渔业村' };
  // The "named" rule takes the consignee as soon as there is a name and leaves the missing phone
  // and address blank, not filled from the member. The "complete" rule falls back to the member as
  // a whole: 小李 without a phone or address gives 老周, 137 and 渔业村, never a mixture of two people.
  it.each([
    ['named consignee, list rule', { consignee: '小李', ...member }, 'named', ['小李', '', '']],
    [
      'named consignee, detail rule wants all three',
      { consignee: '小李', ...member },
      'complete',
      ['老周', '137', '渔业村'],
    ],
    [
      'complete consignee',
      { consignee: '小李', consigneePhone: '139', consigneeAddress: '塘栖', ...member },
      'complete',
      ['小李', '139', '塘栖'],
    ],
    ['no consignee', member, 'named', ['老周', '137', '渔业村']],
  ] as const)('receiver: %s', (_name, fields, rule, expected) => {
    const r = receiverOf({ sn: 'S', ...fields }, rule);
    expect([r.name, r.phone, r.address]).toEqual(expected);
  });

  // Zero is free as a number and as text, "0.00" included, and so is an absent freight. Other
  // amounts appear as sent, without added decimals: 12.5 stays 12.5.
  it.each([
    [0, '免运费'],
    ['0.00', '免运费'],
    [undefined, '免运费'],
    [12.5, '运费：12.5'],
    ['8', '运费：8'],
  ])('freight %s is %s', (freight, text) => {
    expect(freightText(freight)).toBe(text);
  });
});

describe('detail confirmations', () => {
  // The booking flag changes more than the question: confirmShipment goes from its own indicator
  // and 1500 to no indicator and 3000. That does not hold for every booking action, since
  // confirmArrival keeps true and 1500. Receipt and arrival both call confirmOrder and differ only
  // in their texts.
  it.each([
    ['confirmShipment', false, '您确定发货吗？', 'confirmBind', '确认发货成功', true, 1500],
    ['confirmOut', false, '您确定出货吗？', 'confirmTand', '确认出货成功', true, 1500],
    ['confirmReceipt', false, '您确定收货吗？', 'confirmOrder', '确认收货成功', true, 1500],
    ['confirmArrival', true, '您确定到货吗？', 'confirmOrder', '确认到货成功', true, 1500],
    ['confirmShipment', true, '您确定要发货吗？', 'confirmBind', '确认发货成功', false, 3000],
    ['confirmOut', true, '您确定已出货吗？', 'confirmTand', '确认出货成功', false, 3000],
  ] as const)(
    '%s (booking %s) asks "%s", calls %s',
    (action, booking, content, call, success, ownIndicator, duration) => {
      expect(detailConfirmation(action, booking)).toEqual({ content, call, success, ownIndicator, duration });
    },
  );
});
