/*
 * Checks the order rules at two levels. A table of hand-built rows goes through `nextState` alone,
 * so the permitted and refused moves are tested without a store. The second group reads a demo
 * order from a repository store and passes it to `performAction` twice with the same row, which
 * shows that the first call changes the order and the second reports the state the first one left.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRow } from '../repositories/orders.ts';
import { repositoryStore } from '../repositories/test-support.ts';
import { nextState, performAction, type OrderAction } from './orders.ts';

/**
 * The columns `nextState` reads, so a case needs no full `OrderRow`. If `nextState` comes to
 * require another column, the calls below stop type-checking until it is added here.
 */
type Shape = Pick<
  OrderRow,
  'source' | 'order_type' | 'status' | 'booking_status' | 'on_shop' | 'verification_code'
>;

/**
 * `extra` is spread last, so it overrides the defaults. Those defaults block two actions: `ship`
 * needs `on_shop` 1 and `verify` needs a code, so cases that expect either to succeed must set
 * them.
 */
const customer = (status: string, extra: Partial<Shape> = {}): Shape => ({
  source: 'APPLET_GENERAL',
  order_type: 'general',
  status,
  booking_status: '',
  on_shop: 0,
  verification_code: null,
  ...extra,
});
/**
 * The source alone decides this kind: `kindOf` looks at it before the order type, which stays
 * "general".
 */
const platform = (status: string) => customer(status, { source: 'APP_GENERAL' });
/**
 * Takes both states because `nextState` follows the progress and uses the status only to rule out
 * finished orders. A completed order at SHOP_SHIPPED is therefore refused `confirmOut`, although
 * its progress fits.
 */
const booking = (status: string, progress: string) =>
  customer(status, { order_type: 'booking', booking_status: progress });
const exchange = (status: string) => customer(status, { order_type: 'exchange' });

describe('order transitions', () => {
  // Each case holds a title, the action, the row and the expected status with booking status, or
  // null for a refusal. The booking cases chain: PLATFORM_SHIPPED is received into
  // WAIT_SHOP_SHIPMENT, shipped into SHOP_SHIPPED, then completed with that progress kept.
  const cases: [string, OrderAction, Shape, [string, string] | null][] = [
    ['customer order confirmed shipped', 'confirmShipment', customer('pendingShipment'), ['shipped', '']],
    ['customer order already shipped', 'confirmShipment', customer('shipped'), null],
    ['platform orders are shipped by the platform', 'confirmShipment', platform('pendingShipment'), null],
    [
      'booking order waiting for the store',
      'confirmShipment',
      booking('pendingShipment', 'WAIT_SHOP_SHIPMENT'),
      ['shipped', 'SHOP_SHIPPED'],
    ],
    [
      'booking order still with the platform',
      'confirmShipment',
      booking('booking', 'PLATFORM_SHIPPED'),
      null,
    ],
    ['exchange order confirmed shipped', 'confirmShipment', exchange('pendingShipment'), ['shipped', '']],
    ['customer goods out', 'confirmOut', customer('shipped'), ['completed', '']],
    ['customer goods out before shipping', 'confirmOut', customer('pendingShipment'), null],
    ['booking goods out', 'confirmOut', booking('shipped', 'SHOP_SHIPPED'), ['completed', 'SHOP_SHIPPED']],
    ['completed booking order', 'confirmOut', booking('completed', 'SHOP_SHIPPED'), null],
    ['platform order received', 'confirmReceipt', platform('shipped'), ['completed', '']],
    ['platform order not shipped yet', 'confirmReceipt', platform('pendingPayment'), null],
    ['customer orders are not received by the store', 'confirmReceipt', customer('shipped'), null],
    [
      'booked goods arrived',
      'confirmReceipt',
      booking('booking', 'PLATFORM_SHIPPED'),
      ['pendingShipment', 'WAIT_SHOP_SHIPMENT'],
    ],
    [
      'courier shipping of an onShop order',
      'ship',
      customer('pendingShipment', { on_shop: 1 }),
      ['shipped', ''],
    ],
    ['courier shipping without onShop', 'ship', customer('pendingShipment'), null],
    ['exchange goods at the store', 'confirmArrival', exchange('shipped'), ['pendingReceive', '']],
    ['exchange goods not shipped', 'confirmArrival', exchange('pendingShipment'), null],
    ['customer orders have no arrival', 'confirmArrival', customer('shipped'), null],
    [
      'write-off of a waiting order',
      'verify',
      customer('pendingShipment', { verification_code: 'HX1' }),
      ['completed', ''],
    ],
    ['write-off of a collected exchange', 'verify', exchange('pendingReceive'), null],
    [
      'write-off of an exchange waiting to be collected',
      'verify',
      { ...exchange('pendingReceive'), verification_code: 'HX2' },
      ['completed', ''],
    ],
    ['write-off of a completed order', 'verify', customer('completed', { verification_code: 'HX3' }), null],
  ];
  it.each(cases)('%s', (_name, action, row, expected) => {
    const next = nextState(action, row);
    // A refusal stays null through `&&`; otherwise both states are compared, so a wrong booking
    // status fails too.
    expect(next && [next.status, next.booking_status]).toEqual(expected);
  });
});

describe('an action on a stored order', () => {
  /** The first demo order that fits, read as a route would read it. */
  function demoOrder(where: string) {
    const { db, repos } = repositoryStore();
    const orders = repos.orders;
    // Ordering by id makes the choice repeatable. When no order fits, there is no row to
    // destructure and the test stops here.
    const { store_id: storeId, sn } = db
      .prepare(`SELECT store_id, sn FROM orders WHERE ${where} ORDER BY id LIMIT 1`)
      .get() as Pick<OrderRow, 'store_id' | 'sn'>;
    return { orders, storeId, row: orders.findBySn(storeId, sn)!.row };
  }

  it('performs an action once: a second try on the moved order is refused with its new state', () => {
    const { orders, row } = demoOrder("source = 'APP_GENERAL' AND status = 'shipped'");
    // The time is passed in, so `completed_at` can be checked exactly.
    const done = performAction(orders, row, 'confirmReceipt', 1000);
    expect(done).toMatchObject({ ok: true, row: { status: 'completed', completed_at: 1000 } });
    // The same stale row again: the state it was read in is gone.
    expect(performAction(orders, row, 'confirmReceipt', 2000)).toMatchObject({
      ok: false,
      message: '订单当前状态为「已完成」，不能确认收货',
    });
  });

  it('writes the courier with a shipment that moved the order, and not with one that was refused', () => {
    const { orders, storeId, row } = demoOrder(
      "source = 'APPLET_GENERAL' AND status = 'pendingShipment' AND on_shop = 1",
    );
    const courier = { deliveryCorp: '顺丰速运', trackingNo: 'SF1' };
    expect(performAction(orders, row, 'ship', 1000, courier)).toMatchObject({
      ok: true,
      row: { status: 'shipped', shipped_at: 1000, delivery_corp: '顺丰速运', tracking_no: 'SF1' },
    });
    // A different courier and a later time make an overwrite by the refused call visible.
    expect(
      performAction(orders, row, 'ship', 2000, { deliveryCorp: '中通快递', trackingNo: 'ZT2' }),
    ).toMatchObject({
      ok: false,
      row: { delivery_corp: '顺丰速运', tracking_no: 'SF1' },
    });
    // Reads the order again, since the replies above show only what `performAction` returned, not
    // what was stored.
    expect(orders.findBySn(storeId, row.sn)!.row).toMatchObject({ shipped_at: 1000, tracking_no: 'SF1' });
  });
});
