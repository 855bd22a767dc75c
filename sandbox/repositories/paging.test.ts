/*
 * Checks paged repository lists against plain SQL run on the same in-memory database, once for
 * each seed. Each case pairs a `scan` query with a `page` function that reduces the repository's
 * entries to the same id and name, so the two results can be compared directly.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { MAIN_STORE_CODE } from '../db/seed.ts';
import { readPage } from '../lib/paging.ts';
import { createRepositories } from './index.ts';

// Lists whose pages are found in their store's index: every page holds what a plain scan of the
// table, newest first, holds at that place, with the customer's name where the entry has one.
describe.each(['demo', 'large'])('the lottery entries and the customers on the %s seed', (seed) => {
  const db = openDatabase(loadConfig({ SANDBOX_DB: ':memory:', SANDBOX_SEED: seed }));
  afterAll(() => db.close());
  const repos = createRepositories(db);
  const storeId = db
    .prepare('SELECT id FROM stores WHERE invitation_code = ?')
    .pluck()
    .get(MAIN_STORE_CODE) as number;

  // Both scans break ties on the creation time by id; without that, rows created at the same
  // moment could come in either order and the comparison would mean nothing.
  it.each([
    {
      list: 'lottery',
      scan: `SELECT r.id, COALESCE(c.nick_name, '') AS name FROM lottery_records r NOT INDEXED
        LEFT JOIN customers c ON c.id = r.customer_id WHERE r.store_id = ? ORDER BY r.created_at DESC, r.id DESC`,
      page: (pageNumber: number) =>
        repos.lottery
          .page(storeId, readPage({ pageNumber, pageSize: 7 }))
          .content.map((e) => ({ id: e.id, name: e.userName })),
    },
    {
      list: 'customers',
      scan: `SELECT id, nick_name AS name FROM customers NOT INDEXED WHERE store_id = ? ORDER BY created_at DESC, id DESC`,
      page: (pageNumber: number) =>
        repos.customers
          .page(storeId, readPage({ pageNumber, pageSize: 7 }), (p) => p)
          .content.map((c) => ({ id: c.id, name: c.nickName })),
    },
  ])('$list: the same pages as a scan of the table, to one past the end', ({ scan, page }) => {
    const expected = db.prepare(scan).all(storeId);
    // Guards against passing on a nearly empty table.
    expect(expected.length).toBeGreaterThan(seed === 'large' ? 400 : 1);
    // One page more than the rows fill: 401 rows need 58 pages of 7, so 59 are read and the last
    // must be empty.
    const got = Array.from({ length: Math.ceil(expected.length / 7) + 1 }, (_, i) => page(i + 1));
    expect(got.at(-1)).toEqual([]);
    expect(got.flat()).toEqual(expected);
  });
});
