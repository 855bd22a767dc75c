/** The stores' customers as the store reads them: the list, one customer's figures and balance records. */
import type Database from 'better-sqlite3';
import { formatDateTime } from '../lib/dates.ts';
import { pageReply, type Page } from '../lib/paging.ts';

/**
 * The keys are the values kept in balance_records.type, and BalanceRecordType is derived from
 * them, so a new kind of record is added here first. `records` looks its label up by the stored
 * type; a row with a type missing here would get no label.
 */
export const BALANCE_RECORD_TYPES = {
  recharge: '余额充值',
  consume: '订单消费',
  refund: '订单退款',
  adjustment: '余额调整',
} as const;

export type BalanceRecordType = keyof typeof BALANCE_RECORD_TYPES;

interface CustomerRow {
  id: number;
  nick_name: string;
  avatar: string;
  phone: string;
  is_vip: number;
  member_point: number;
  /**
   * Handed out by `balance` as stored, without the conversion from fen that `records` applies to
   * its amounts.
   */
  balance: number;
  created_at: number;
}

interface BalanceRecordRow {
  id: number;
  type: BalanceRecordType;
  turnover: 'ADD' | 'REDUCE';
  amount_fen: number;
  order_sn: string;
  created_at: number;
}

const TURNOVER_LABELS = { ADD: '增加', REDUCE: '减少' } as const;

/** An amount in fen as yuan. */
export function yuan(fen: number): number {
  // Rounds to a whole fen before dividing, so at most two decimals remain: 1999 gives 19.99, and
  // 1050.4 becomes 1050 and gives 10.5.
  return Math.round(fen) / 100;
}

export function customerRepository(db: Database.Database) {
  const countOf = db.prepare('SELECT COUNT(*) FROM customers WHERE store_id = ?').pluck();
  // The page's customers are found in the store's index (the earlier pages skipped there, not read).
  const pageOf = db.prepare(
    `SELECT c.* FROM (
       SELECT id, created_at FROM customers WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?
     ) AS p JOIN customers c ON c.id = p.id
     ORDER BY p.created_at DESC, p.id DESC`,
  );
  const one = db.prepare('SELECT * FROM customers WHERE store_id = ? AND id = ?');
  const orderCount = db
    .prepare(
      "SELECT COUNT(*) FROM orders WHERE store_id = ? AND customer_id = ? AND source = 'APPLET_GENERAL'",
    )
    .pluck();
  const recordCount = db
    .prepare('SELECT COUNT(*) FROM balance_records WHERE store_id = ? AND customer_id = ?')
    .pluck();
  const recordPage = db.prepare(
    'SELECT * FROM balance_records WHERE store_id = ? AND customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const insertRecord = db.prepare(
    'INSERT INTO balance_records (store_id, customer_id, type, turnover, amount_fen, order_sn, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  return {
    /** One page of the store's customers, the latest to join first; `avatar` made absolute by `absolute`. */
    page(storeId: number, page: Page, absolute: (path: string) => string) {
      const content = (pageOf.all(storeId, page.pageSize, page.offset) as CustomerRow[]).map((c) => ({
        id: c.id,
        avatar: c.avatar ? absolute(c.avatar) : '',
        nickName: c.nick_name,
        vip: c.is_vip === 1,
        createDate: formatDateTime(c.created_at),
        phone: c.phone,
      }));
      return pageReply(content, countOf.get(storeId) as number, page);
    },
    /** A customer of the store with points, balance and number of orders; null for another store's customer. */
    balance(storeId: number, customerId: number, absolute: (path: string) => string) {
      const c = one.get(storeId, customerId) as CustomerRow | undefined;
      if (!c) return null;
      return {
        customerId: c.id,
        avatar: c.avatar ? absolute(c.avatar) : '',
        nickName: c.nick_name,
        memberPoint: c.member_point,
        balance: c.balance,
        orderCount: orderCount.get(storeId, c.id) as number,
      };
    },
    /** One page of a customer's balance changes, the latest first. */
    records(storeId: number, customerId: number, page: Page) {
      const content = (
        recordPage.all(storeId, customerId, page.pageSize, page.offset) as BalanceRecordRow[]
      ).map((r) => ({
        id: r.id,
        type: { name: r.type, value: BALANCE_RECORD_TYPES[r.type] },
        orderSn: r.order_sn,
        createDate: formatDateTime(r.created_at),
        turnover: { name: r.turnover, value: TURNOVER_LABELS[r.turnover] },
        debit: r.turnover === 'REDUCE' ? yuan(r.amount_fen) : 0,
        credit: r.turnover === 'ADD' ? yuan(r.amount_fen) : 0,
      }));
      return pageReply(content, recordCount.get(storeId, customerId) as number, page);
    },
    addRecord(
      storeId: number,
      customerId: number,
      type: BalanceRecordType,
      turnover: 'ADD' | 'REDUCE',
      amountFen: number,
      orderSn: string,
      at: number,
    ): void {
      insertRecord.run(storeId, customerId, type, turnover, amountFen, orderSn, at);
    },
  };
}
