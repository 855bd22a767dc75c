/** Prizes the store's customers won in the lottery, and handing them out. */
import type Database from 'better-sqlite3';
import { formatDateTime } from '../lib/dates.ts';
import { pageReply, type Page } from '../lib/paging.ts';

export interface LotteryRecordRow {
  id: number;
  store_id: number;
  /**
   * Null for an entry tied to no customer; `page` then shows an empty name.
   */
  customer_id: number | null;
  prize_name: string;
  prize_code: string;
  status: 'PRIZES_PENDING' | 'COMPLETE' | 'NOT_WINNING';
  created_at: number;
  collected_at: number | null;
}

/**
 * Keyed by the stored status, so every status in LotteryRecordRow needs a label here.
 */
export const PRIZE_STATES = { PRIZES_PENDING: '待领取', COMPLETE: '已领取', NOT_WINNING: '未中奖' } as const;

export function lotteryRepository(db: Database.Database) {
  const byCode = db.prepare('SELECT * FROM lottery_records WHERE store_id = ? AND prize_code = ?');
  const byId = db.prepare('SELECT * FROM lottery_records WHERE store_id = ? AND id = ?');
  const collect = db.prepare(
    "UPDATE lottery_records SET status = 'COMPLETE', collected_at = ? WHERE store_id = ? AND id = ? AND status = 'PRIZES_PENDING'",
  );
  const countOf = db.prepare('SELECT COUNT(*) FROM lottery_records WHERE store_id = ?').pluck();
  // The page's entries are found in the store's index (the earlier pages' entries skipped there,
  // not read, nor their customers looked up), then read with their customers.
  const pageOf = db.prepare(
    `SELECT r.id, r.prize_name, r.status, r.created_at, COALESCE(c.nick_name, '') AS user_name
     FROM (
       SELECT id, created_at FROM lottery_records WHERE store_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?
     ) AS p JOIN lottery_records r ON r.id = p.id LEFT JOIN customers c ON c.id = r.customer_id
     ORDER BY p.created_at DESC, p.id DESC`,
  );
  return {
    /** One page of the store's lottery entries, newest first, with the customer's name. */
    page(storeId: number, page: Page) {
      const rows = pageOf.all(storeId, page.pageSize, page.offset) as (Pick<
        LotteryRecordRow,
        'id' | 'prize_name' | 'status' | 'created_at'
      > & {
        user_name: string;
      })[];
      const content = rows.map((row) => ({
        id: row.id,
        prizeName: row.prize_name,
        userName: row.user_name,
        createDate: formatDateTime(row.created_at),
        status: { name: row.status, value: PRIZE_STATES[row.status] },
      }));
      return pageReply(content, countOf.get(storeId) as number, page);
    },
    findByCode: (storeId: number, code: string) =>
      (byCode.get(storeId, code) as LotteryRecordRow | undefined) ?? null,
    findById: (storeId: number, id: number) =>
      (byId.get(storeId, id) as LotteryRecordRow | undefined) ?? null,
    /** Marks a waiting prize collected; false when it is not the store's or not waiting (one statement: never twice). */
    collect: (storeId: number, id: number, now: number) => collect.run(now, storeId, id).changes === 1,
  };
}
