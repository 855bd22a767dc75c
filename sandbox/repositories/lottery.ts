/** Prizes the store's customers won in the lottery, and handing them out. */
import type Database from 'better-sqlite3';

export interface LotteryRecordRow {
  id: number;
  store_id: number;
  customer_id: number | null;
  prize_name: string;
  prize_code: string;
  status: 'PRIZES_PENDING' | 'COMPLETE' | 'NOT_WINNING';
  created_at: number;
  collected_at: number | null;
}

export function lotteryRepository(db: Database.Database) {
  const byCode = db.prepare('SELECT * FROM lottery_records WHERE store_id = ? AND prize_code = ?');
  const byId = db.prepare('SELECT * FROM lottery_records WHERE store_id = ? AND id = ?');
  const collect = db.prepare(
    "UPDATE lottery_records SET status = 'COMPLETE', collected_at = ? WHERE store_id = ? AND id = ? AND status = 'PRIZES_PENDING'",
  );
  return {
    findByCode: (storeId: number, code: string) => (byCode.get(storeId, code) as LotteryRecordRow | undefined) ?? null,
    findById: (storeId: number, id: number) => (byId.get(storeId, id) as LotteryRecordRow | undefined) ?? null,
    /** Marks a waiting prize collected; false when it is not the store's or not waiting (one statement: never twice). */
    collect: (storeId: number, id: number, now: number) => collect.run(now, storeId, id).changes === 1,
  };
}
