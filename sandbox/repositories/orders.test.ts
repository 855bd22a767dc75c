/*
 * Checks the order repository against an in-memory SQLite database, first on a demo store and then
 * on both the demo and the large seed. The second suite compares the repository's pages and counts
 * with a plain scan of the orders table, which knows nothing of indexes, kept counts or remembered
 * block starts. It also reads SQLite's query plan, and repeats the comparison after rows have
 * changed. Its tests share one database per seed, so what the last one changes stays changed for
 * whatever runs after it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { MAIN_STORE_CODE } from '../db/seed.ts';
import { readPage } from '../lib/paging.ts';
import { createRepositories } from './index.ts';
import { ORDER_STATES, orderPageSql, toOrderRecord, type OrderRow } from './orders.ts';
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
    // One page more than there are is asked for, so the last entry must be empty.
    const all = Array.from(
      { length: first.totalPages + 1 },
      (_, i) => orders.page(storeId, filter, readPage({ pageNumber: i + 1, pageSize: 6 })).content,
    );
    expect(all.at(-1)).toEqual([]);
    const sns = all.flat().map((o) => o.sn);
    // An order repeated on two pages would leave fewer distinct numbers than the total.
    expect(new Set(sns).size).toBe(first.totalElements);
    const dates = all.flat().map((o) => o.createDate);
    expect([...dates].sort().reverse()).toEqual(dates);

    const counts = orders.amounts(storeId, 'general', 'APPLET_GENERAL');
    // The length of this page can stand for the number of waiting orders only while they all fit
    // in one page of 100.
    const waiting = orders.page(
      storeId,
      { ...filter, status: 'pendingShipment' },
      readPage({ pageSize: 100 }),
    ).content;
    expect(counts.pendingShipment).toBe(waiting.length);
    expect(waiting.every((o) => o.status.name === 'pendingShipment' && o.type.name === 'general')).toBe(true);
    // A state without orders answers 0 rather than undefined, because amounts starts all known
    // states at 0.
    expect(counts.pendingReceive).toBe(0);
  });

  it('a new customer order waits for shipment and comes with an event message', () => {
    const { storeId, orders, db } = open();
    orders.placeCustomerOrder(
      storeId,
      { sn: 'N1', items: [{ name: '草鱼', img: '', price: 10.1, quantity: 3 }], freight: 5, createdAt: 10 },
      10,
    );
    // The amount follows from the goods and the freight: 3 × 10.1 + 5 = 35.3, with no coupon to
    // take off.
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

describe.each(['demo', 'large'])('order pages and counts on the %s seed', (seed) => {
  const db = openDatabase(loadConfig({ SANDBOX_DB: ':memory:', SANDBOX_SEED: seed }));
  afterAll(() => db.close());
  const orders = createRepositories(db).orders;
  const storeId = db
    .prepare('SELECT id FROM stores WHERE invitation_code = ?')
    .pluck()
    .get(MAIN_STORE_CODE) as number;
  const kinds = db
    .prepare('SELECT DISTINCT order_type AS type, source FROM orders WHERE store_id = ? ORDER BY 1, 2')
    .all(storeId) as { type: OrderRow['order_type']; source: OrderRow['source'] }[];
  /** The kind's orders (in one state or all) newest first, as a whole scan of the table reads them. */
  const scanned = (kind: (typeof kinds)[number], status: string | null) =>
    db
      .prepare(
        `SELECT sn FROM orders NOT INDEXED WHERE store_id = ? AND order_type = ? AND source = ?
          AND (? IS NULL OR status = ?) ORDER BY created_at DESC, id DESC`,
      )
      .pluck()
      .all(storeId, kind.type, kind.source, status, status) as string[];

  it('has orders of several kinds to page through', () => {
    expect(kinds.length).toBeGreaterThan(1);
    // With blocks of 200 orders, more than 4000 make the deep pages start from a remembered key
    // many blocks into the list.
    if (seed === 'large')
      expect(
        scanned(
          kinds.find((k) => k.source === 'APPLET_GENERAL' && k.type === 'general')!,
          null,
        ).length,
      ).toBeGreaterThan(4000);
  });

  it('pages every kind, in every state and in all, as the whole scan orders them, to one page past the end', () => {
    for (const kind of kinds)
      for (const status of [null, ...ORDER_STATES]) {
        // The scan is barred from using an index by NOT INDEXED, so the expected order is reached
        // by another way than the pages are.
        const expected = scanned(kind, status);
        const pageSize = 10;
        const pages = Math.ceil(expected.length / pageSize);
        const got: string[] = [];
        // For 45 orders this asks for pages 1 to 6, the last one empty. A state without orders
        // still has its page 1 asked for, with 0 as totalPages.
        for (let pageNumber = 1; pageNumber <= pages + 1; pageNumber++) {
          const reply = orders.page(storeId, { ...kind, status }, readPage({ pageNumber, pageSize }));
          expect(reply).toMatchObject({
            pageNumber,
            pageSize,
            totalElements: expected.length,
            totalPages: pages,
          });
          got.push(...reply.content.map((o) => o.sn));
        }
        // Comparing the joined pages with the whole scan shows a missing, repeated or misplaced
        // order at once.
        expect(got).toEqual(expected);
      }
  });

  it('answers each order of a page as the order read on its own, goods included', () => {
    for (const status of [null, 'completed']) {
      const filter = { type: 'general', source: 'APPLET_GENERAL', status } as const;
      // The first pages, and on the large seed one found after a known order, far into the list.
      const content = [1, 2, ...(seed === 'large' ? [101] : [])].flatMap(
        (pageNumber) => orders.page(storeId, filter, readPage({ pageNumber, pageSize: 5 })).content,
      );
      expect(content.length).toBeGreaterThan(5);
      expect(content.some((o) => o.orderItemList.length > 1)).toBe(true);
      for (const record of content) {
        const alone = orders.findById(storeId, Number(record.id))!;
        // A page builds its rows from plain values by position, while findById reads named
        // columns. Two columns out of step in the page's list would show up here as a difference.
        expect(record).toStrictEqual(toOrderRecord(alone.row, alone.items));
      }
    }
  });

  it.each([
    ['', ''],
    ['AND status = @status', 'AND (created_at, id) < (@afterCreated, @afterId)'],
  ] as const)('finds a page in an index, with no sort and no pass over the table (%s %s)', (state, after) => {
    // EXPLAIN QUERY PLAN answers the steps SQLite would take without running the query. The case
    // with neither condition simply leaves the status and after values unused.
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${orderPageSql(state, after)}`).all({
        storeId,
        source: 'APPLET_GENERAL',
        type: 'general',
        status: 'completed',
        afterCreated: Date.now(),
        afterId: 1e9,
        limit: 10,
        offset: 190,
      }) as { detail: string }[]
    ).map((step) => step.detail);
    // A covering index holds all the columns the inner query needs, so the offset skips index
    // entries without reading order rows.
    expect(plan.find((step) => step.includes('SEARCH orders'))).toMatch(/USING COVERING INDEX/);
    // TEMP B-TREE is how SQLite reports a separate sort, and SCAN orders a pass over the whole
    // table.
    expect(plan.join('\n')).not.toMatch(/TEMP B-TREE|SCAN orders/);
  });

  it('counts a kind by state in one reply that agrees with the pages of each state', () => {
    for (const kind of kinds) {
      const counts = orders.amounts(storeId, kind.type, kind.source);
      // A stored state missing from ORDER_STATES would add a key of its own to the reply and fail
      // here.
      expect(Object.keys(counts).sort()).toEqual([...ORDER_STATES].sort());
      for (const status of ORDER_STATES) expect(counts[status]).toBe(scanned(kind, status).length);
      expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(scanned(kind, null).length);
    }
  });

  it('keeps the pages and counts right while orders arrive, change state and leave between pages', () => {
    const kind = kinds.find((k) => k.source === 'APPLET_GENERAL' && k.type === 'general')!;
    const pageAt = (status: string | null, pageNumber: number) =>
      orders
        .page(storeId, { ...kind, status }, readPage({ pageNumber, pageSize: 10 }))
        .content.map((o) => o.sn);
    const check = () => {
      for (const status of [null, 'completed', 'pendingShipment']) {
        const expected = scanned(kind, status);
        // The last page comes first so that block starts are learnt all the way down; the middle
        // and first pages then reuse them. With 4500 orders these are pages 450, 225 and 1.
        for (const pageNumber of [Math.ceil(expected.length / 10), Math.ceil(expected.length / 20), 1])
          expect(pageAt(status, pageNumber)).toEqual(expected.slice((pageNumber - 1) * 10, pageNumber * 10));
        expect(orders.amounts(storeId, kind.type, kind.source)[status ?? 'completed']).toBe(
          scanned(kind, status ?? 'completed').length,
        );
      }
    };
    // This first run fills the remembered block starts, so that the later runs would notice if
    // outdated ones were still used.
    check();
    // An order deep in the list moves from waiting to shipped; the newest one is deleted; one arrives.
    const waitingSns = scanned(kind, 'pendingShipment');
    // The update goes straight to the table, so the counts and the list mark have to follow
    // without a repository method being called.
    db.prepare("UPDATE orders SET status = 'completed' WHERE sn = ?").run(
      waitingSns[Math.floor(waitingSns.length / 2)],
    );
    check();
    const newest = scanned(kind, null)[0];
    // The goods go first because they are found through the order's row, which the next statement
    // removes.
    db.prepare('DELETE FROM order_items WHERE order_id = (SELECT id FROM orders WHERE sn = ?)').run(newest);
    db.prepare('DELETE FROM orders WHERE sn = ?').run(newest);
    // The list has moved up by one place, so a block start kept from before would make deeper
    // pages begin one order too early.
    check();
    const now = Date.now();
    orders.placeCustomerOrder(
      storeId,
      { sn: 'N1', items: [{ name: '草鱼', img: '', price: 10, quantity: 1 }], freight: 0, createdAt: now },
      now,
    );
    // The new order carries the current time, which puts it at the head of the newest-first list
    // and pushes the others down one place.
    expect(pageAt(null, 1)[0]).toBe('N1');
    check();
  });
});
