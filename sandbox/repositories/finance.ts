/**
 * The stores' money: payout accounts, the earnings ledger and withdrawals. Amounts are whole fen.
 * The ledger is the only source of what a store may withdraw: settlements credit it, a withdrawal
 * debits it when applied for (the amount is held), and a failed withdrawal credits it back.
 */
import type Database from 'better-sqlite3';
import type { Page } from '../lib/paging.ts';

export type PayoutType = 'BANK' | 'ALIPAY';
export type WithdrawalStatus = 'auditing' | 'success' | 'failed';

export const PAYOUT_TYPES: Record<PayoutType, string> = { BANK: '银行卡', ALIPAY: '支付宝' };
export const WITHDRAWAL_STATES: Record<WithdrawalStatus, string> = {
  auditing: '审核中',
  success: '已到账',
  failed: '提现失败',
};

export interface PayoutAccountRow {
  type: PayoutType;
  account_number: string;
  bank: string;
}

export interface WithdrawalRow {
  id: number;
  store_id: number;
  amount_fen: number;
  type: PayoutType;
  account_number: string;
  bank: string;
  payee: string;
  status: WithdrawalStatus;
  created_at: number;
  decided_at: number | null;
}

export interface NewWithdrawal {
  amountFen: number;
  type: PayoutType;
  accountNumber: string;
  bank: string;
  payee: string;
  at: number;
}

export function financeRepository(db: Database.Database) {
  const ownerPhone = db
    .prepare("SELECT username FROM members WHERE store_id = ? AND role = 'owner' ORDER BY id LIMIT 1")
    .pluck();
  const accounts = db.prepare(
    'SELECT type, account_number, bank FROM payout_accounts WHERE store_id = ? ORDER BY type',
  );
  const upsertAccount = db.prepare(
    `INSERT INTO payout_accounts (store_id, type, account_number, bank, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(store_id, type) DO UPDATE SET account_number = excluded.account_number, bank = excluded.bank, updated_at = excluded.updated_at`,
  );
  const deleteAccount = db.prepare('DELETE FROM payout_accounts WHERE store_id = ? AND type = ?');
  const available = db
    .prepare('SELECT COALESCE(SUM(amount_fen), 0) FROM store_ledger WHERE store_id = ?')
    .pluck();
  const insertLedger = db.prepare(
    'INSERT INTO store_ledger (store_id, kind, amount_fen, withdrawal_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const auditing = db
    .prepare("SELECT COUNT(*) FROM withdrawals WHERE store_id = ? AND status = 'auditing'")
    .pluck();
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (store_id, amount_fen, type, account_number, bank, payee, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'auditing', ?)`,
  );
  const withdrawalById = db.prepare('SELECT * FROM withdrawals WHERE id = ?');
  const decideWithdrawal = db.prepare(
    "UPDATE withdrawals SET status = ?, decided_at = ? WHERE id = ? AND status = 'auditing'",
  );
  const withdrawalCount = db.prepare('SELECT COUNT(*) FROM withdrawals WHERE store_id = ?').pluck();
  const withdrawalPage = db.prepare(
    'SELECT * FROM withdrawals WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );

  const apply = db.transaction(
    (storeId: number, w: NewWithdrawal): { id: number } | { refused: 'pending' | 'exceeds' } => {
      if ((auditing.get(storeId) as number) > 0) return { refused: 'pending' };
      if (w.amountFen > (available.get(storeId) as number)) return { refused: 'exceeds' };
      const id = Number(
        insertWithdrawal.run(storeId, w.amountFen, w.type, w.accountNumber, w.bank, w.payee, w.at)
          .lastInsertRowid,
      );
      insertLedger.run(storeId, 'withdrawal', -w.amountFen, id, '', w.at);
      return { id };
    },
  );

  const decide = db.transaction((id: number, status: 'success' | 'failed', at: number): boolean => {
    const w = withdrawalById.get(id) as WithdrawalRow | undefined;
    if (!w || decideWithdrawal.run(status, at, id).changes !== 1) return false;
    if (status === 'failed') insertLedger.run(w.store_id, 'withdrawal_returned', w.amount_fen, id, '', at);
    return true;
  });

  return {
    /** The store owner's sign-in number, to which the store's SMS codes go; "" for a store without owner. */
    ownerPhone: (storeId: number) => (ownerPhone.get(storeId) as string | undefined) ?? '',
    accounts: (storeId: number) => accounts.all(storeId) as PayoutAccountRow[],
    account: (storeId: number, type: PayoutType) =>
      (accounts.all(storeId) as PayoutAccountRow[]).find((a) => a.type === type) ?? null,
    saveAccount(storeId: number, type: PayoutType, accountNumber: string, bank: string, at: number): void {
      upsertAccount.run(storeId, type, accountNumber, bank, at);
    },
    removeAccount(storeId: number, type: PayoutType): void {
      deleteAccount.run(storeId, type);
    },
    /** What the store may withdraw now: the ledger's sum. */
    availableFen: (storeId: number) => available.get(storeId) as number,
    hasAuditing: (storeId: number) => (auditing.get(storeId) as number) > 0,
    settle(storeId: number, amountFen: number, note: string, at: number): void {
      insertLedger.run(storeId, 'settlement', amountFen, null, note, at);
    },
    /**
     * Applies for a withdrawal and holds its amount, in one transaction: refused while another
     * application is being audited, or when the amount exceeds what the ledger holds.
     */
    applyWithdrawal: (storeId: number, w: NewWithdrawal) => apply(storeId, w),
    /** Ends an audited withdrawal; a failed one gives its amount back. False when it was not being audited. */
    decideWithdrawal: (id: number, status: 'success' | 'failed', at: number) => decide(id, status, at),
    withdrawals(storeId: number, rows: Pick<Page, 'pageSize' | 'offset'>) {
      return {
        rows: withdrawalPage.all(storeId, rows.pageSize, rows.offset) as WithdrawalRow[],
        total: withdrawalCount.get(storeId) as number,
      };
    },
  };
}
