/*
 * Puts a seeded database through 600 pseudo-random edits of orders and order items, then compares
 * two ways of getting the same sales figures. One adds them up straight from `orders` and
 * `order_items`; the other reads them through `statisticsRepository`, which queries only the
 * per-day tables. A summary that misses a single insert, update or delete makes the two differ.
 * The comparison comes after all the edits, so a failure shows that they drifted apart but not at
 * which step.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { periodRange, SOLD_STATES, statisticsRepository, type Granularity } from './statistics.ts';

const OFFSET_MS = 8 * 60 * 60 * 1000;
/**
 * Mixes sold and unsold states, so that a status change can move an order into the figures, out of
 * them, or neither.
 */
const STATES = [...SOLD_STATES, 'pendingPayment', 'failed', 'canceled', 'booking'];
const NAMES = ['鲈鱼苗', '增氧颗粒', '草鱼饲料'];

/** The figures counted from the orders themselves, as the summaries must give them. */
function counted(db: ReturnType<typeof openDatabase>, storeId: number, granularity: Granularity) {
  const format = { year: '%Y', month: '%Y-%m', day: '%Y-%m-%d' }[granularity];
  const sold = `o.store_id = ? AND o.source = 'APPLET_GENERAL' AND o.order_type IN ('general', 'booking')
    AND o.status IN (${SOLD_STATES.map((s) => `'${s}'`).join(', ')})`;
  // Shifts the time by eight hours before cutting it to a period: an order of 2023-12-31 16:00 UTC
  // becomes 2024-01-01 00:00 and counts for 2024.
  const period = `strftime('${format}', (o.created_at + ${OFFSET_MS}) / 1000, 'unixepoch')`;
  const amounts = db
    .prepare(
      `SELECT ${period} AS searchTime, ROUND(SUM(o.amount), 2) AS total FROM orders o WHERE ${sold}
       GROUP BY searchTime ORDER BY searchTime`,
    )
    .all(storeId) as { searchTime: string; total: number }[];
  // Ties in quantity are ordered by name, as in the repository's query; without that, equal
  // quantities could come in either order and fail the comparison.
  const quantities = db
    .prepare(
      `SELECT ${period} AS searchTime, i.product_name AS name, SUM(i.quantity) AS quantity
       FROM orders o JOIN order_items i ON i.order_id = o.id WHERE ${sold}
       GROUP BY searchTime, i.product_name ORDER BY searchTime, quantity DESC, name`,
    )
    .all(storeId);
  return {
    amounts: amounts.map((r) => ({ searchTime: r.searchTime, totalAmount: r.total.toFixed(2) })),
    quantities,
  };
}

describe('per-day sales summaries', () => {
  it('follow every change of the orders and their items', () => {
    const db = openDatabase(loadConfig({ SANDBOX_DB: ':memory:' }), Date.UTC(2024, 5, 1));
    const statistics = statisticsRepository(db);
    const storeId = db.prepare('SELECT id FROM stores ORDER BY id LIMIT 1').pluck().get() as number;
    let seed = 7;
    // A fixed seed repeats the same edits on every run. Values lie from 0 to below 1, so `pick`
    // stays inside its list: the first draw is about 0.597, which picks index 1 of three,
    // 'booking'.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    // Days run from 2022-01-01 to 2024-12-30 UTC, which also keeps the UTC+8 dates within those
    // three years.
    const when = () =>
      Date.UTC(2022, 0, 1) + Math.floor(random() * 3 * 365) * 86_400_000 + Math.floor(random() * 86_400_000);
    const ids = () =>
      db
        .prepare('SELECT id FROM orders WHERE store_id = ? AND sn LIKE ?')
        .pluck()
        .all(storeId, 'T%') as number[];
    const items = () =>
      db
        .prepare("SELECT i.id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.sn LIKE 'T%'")
        .pluck()
        .all() as number[];

    for (let step = 0; step < 600; step++) {
      const existing = ids();
      // Inserts while fewer than five orders exist and in about 40% of the other steps; the rest
      // draw 1 to 6. With no items left, 5 and 6 change nothing.
      const change = existing.length < 5 || random() < 0.4 ? 0 : 1 + Math.floor(random() * 6);
      if (change === 0) {
        const id = db
          .prepare(
            'INSERT INTO orders (store_id, sn, order_type, source, status, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            storeId,
            `T${step}`,
            pick(['general', 'booking', 'exchange']),
            pick(['APPLET_GENERAL', 'APPLET_GENERAL', 'APP_GENERAL']),
            pick(STATES),
            Math.round(random() * 100000) / 100,
            when(),
          ).lastInsertRowid;
        // Adds none, one or two items; an order without items still counts in the amounts but adds
        // no quantities.
        for (let n = Math.floor(random() * 3); n > 0; n--)
          db.prepare(
            'INSERT INTO order_items (order_id, product_name, price, quantity) VALUES (?, ?, 1, ?)',
          ).run(id, pick(NAMES), 1 + Math.floor(random() * 20));
      } else if (change === 1)
        db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(pick(STATES), pick(existing));
      else if (change === 2)
        db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(when(), pick(existing));
      else if (change === 3)
        db.prepare('UPDATE orders SET amount = ? WHERE id = ?').run(
          Math.round(random() * 100000) / 100,
          pick(existing),
        );
      else if (change === 4) db.prepare('DELETE FROM orders WHERE id = ?').run(pick(existing));
      else if (change === 5 && items().length)
        db.prepare('DELETE FROM order_items WHERE id = ?').run(pick(items()));
      else if (items().length)
        db.prepare('UPDATE order_items SET quantity = ?, product_name = ? WHERE id = ?').run(
          1 + Math.floor(random() * 20),
          pick(NAMES),
          pick(items()),
        );
    }

    for (const granularity of ['year', 'month', 'day'] as const) {
      // `counted` has no date limits, so these bounds must enclose every order of the store.
      const bounds = {
        year: ['2000', '2030'],
        month: ['2000-01', '2030-12'],
        day: ['2000-01-01', '2030-12-31'],
      }[granularity];
      const range = periodRange(bounds[0], bounds[1])!;
      const expected = counted(db, storeId, granularity);
      // Guards against two nearly empty results agreeing: the year check needs all three years to
      // have sales.
      expect(expected.amounts.length).toBeGreaterThan(granularity === 'year' ? 2 : 20);
      expect(statistics.salesAmounts(storeId, range)).toEqual(expected.amounts);
      expect(statistics.salesQuantities(storeId, range)).toEqual(expected.quantities);
    }
    db.close();
  });
});
