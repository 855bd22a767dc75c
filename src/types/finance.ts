/** The store's settlement account and withdrawals, as the server sends them. */
import type { EnumRecord } from '@/shared/enumeration';

export interface PayoutAccount {
  type?: EnumRecord | null;
  accountNumber?: string;
  bank?: string;
}

/** `getAccount`: the owner's sign-in number and the store's payout accounts. */
export interface AccountInfo {
  phone?: string;
  accountList?: PayoutAccount[] | null;
}

/** `withdrawApply`: what may be withdrawn, to where, and whether today is the day. */
export interface WithdrawInfo {
  phone?: string;
  /** The amount available for withdrawal. */
  blance?: number | string;
  account?: { accountNumber?: string; bank?: string } | null;
  canWithdraw?: boolean;
  withdrawDay?: number | string;
  memberRelName?: string;
}

/** An entry of the withdrawal record. */
export interface WithdrawRecord {
  id?: number | string;
  price?: number | string;
  createDate?: string;
  status?: EnumRecord | null;
}
