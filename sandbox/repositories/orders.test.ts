import { describe, expect, it } from 'vitest';
import { readPage } from '../lib/paging.ts';
import { nextState, type OrderAction, type OrderRow } from './orders.ts';
import { repositoryStore } from './test-support.ts';

type Shape = Pick<
  OrderRow,
  'source' | 'order_type' | 'status' | 'booking_status' | 'on_shop' | 'verification_code'
>;

const customer = (status: string, extra: Partial<Shape> = {}): Shape => ({
  source: 'APPLET_GENERAL',
  order_type: 'general',
  status,
  booking_status: '',
  on_shop: 0,
  verification_code: null,
  ...extra,
});
const platform = (status: string) => customer(status, { source: 'APP_GENERAL' });
const booking = (status: string, progress: string) =>
  customer(status, { order_type: 'booking', booking_status: progress });
const exchange = (status: string) => customer(status, { order_type: 'exchange' });

describe('order transitions', () => {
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
    expect(next && [next.status, next.booking_status]).toEqual(expected);
  });
});

describe('order repository on the demo store', () => {
  function open() {
    const { db, store, repos } = repositoryStore();
    return { db, storeId: store, orders: repos.orders };
  }

  it('pages a kind newest first without repeating an order, and counts it by state', () => {
    const { storeId, orders } = open();
    const filter = { type: 'general', source: 'APPLET_GENERAL', status: null } as const;
    const first = orders.page(storeId, filter, readPage({ pageNumber: 1, pageSize: 6 }));
    expect(first.totalPages).toBeGreaterThanOrEqual(3);
    const all = Array.from(
      { length: first.totalPages + 1 },
      (_, i) => orders.page(storeId, filter, readPage({ pageNumber: i + 1, pageSize: 6 })).content,
    );
    expect(all.at(-1)).toEqual([]);
    const sns = all.flat().map((o) => o.sn);
    expect(new Set(sns).size).toBe(first.totalElements);
    const dates = all.flat().map((o) => o.createDate);
    expect([...dates].sort().reverse()).toEqual(dates);

    const counts = orders.amounts(storeId, 'general', 'APPLET_GENERAL');
    const waiting = orders.page(
      storeId,
      { ...filter, status: 'pendingShipment' },
      readPage({ pageSize: 100 }),
    ).content;
    expect(counts.pendingShipment).toBe(waiting.length);
    expect(waiting.every((o) => o.status.name === 'pendingShipment' && o.type.name === 'general')).toBe(true);
    expect(counts.pendingReceive).toBe(0);
  });

  it('performs an action once: a second try on the moved order is refused with its new state', () => {
    const { storeId, orders, db } = open();
    const sn = db
      .prepare("SELECT sn FROM orders WHERE source = 'APP_GENERAL' AND status = 'shipped' LIMIT 1")
      .pluck()
      .get() as string;
    const row = orders.findBySn(storeId, sn)!.row;
    const done = orders.perform(row, 'confirmReceipt', 1000);
    expect(done).toMatchObject({ ok: true, row: { status: 'completed', completed_at: 1000 } });
    // The same stale row again: the state it was read in is gone.
    expect(orders.perform(row, 'confirmReceipt', 2000)).toMatchObject({
      ok: false,
      message: '订单当前状态为「已完成」，不能确认收货',
    });
  });

  it('a new customer order waits for shipment and comes with an event message', () => {
    const { storeId, orders, db } = open();
    orders.placeCustomerOrder(
      storeId,
      { sn: 'N1', items: [{ name: '草鱼', img: '', price: 10.1, quantity: 3 }], freight: 5, createdAt: 10 },
      10,
    );
    expect(orders.findBySn(storeId, 'N1')!.row).toMatchObject({
      status: 'pendingShipment',
      amount: 35.3,
      quantity: 3,
    });
    expect(db.prepare('SELECT message FROM event_messages WHERE read_at IS NULL').pluck().all()).toEqual([
      '您有一笔新的客户订单：N1',
    ]);
  });
});
