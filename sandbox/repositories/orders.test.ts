import { describe, expect, it } from 'vitest';
import { readPage } from '../lib/paging.ts';
import { repositoryStore } from './test-support.ts';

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
