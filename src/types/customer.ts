/** The store's customers, their balances and balance records, and their lottery entries, as the server sends them. */
import type { EnumRecord } from '@/shared/enumeration';

/** A row of the customer list. */
export interface Customer {
  id: number | string;
  avatar?: string | null;
  nickName?: string | null;
  /** The customer is a member of the store. */
  vip?: boolean;
  createDate?: string;
  phone?: string | null;
}

/** One customer's figures on the detail screen. */
export interface CustomerBalance {
  customerId: number | string;
  avatar: string;
  nickName?: string;
  memberPoint: number | string;
  balance: number | string;
  orderCount: number | string;
}

/** A change of a customer's balance; `turnover.name` "REDUCE" takes money off. */
export interface BalanceRecord {
  id?: number | string;
  type?: EnumRecord | null;
  orderSn?: string;
  createDate?: string;
  turnover?: EnumRecord | null;
  debit?: number | string;
  credit?: number | string;
}

/** An entry of the prize-wheel lottery. */
export interface LotteryEntry {
  id?: number | string;
  prizeName?: string;
  userName?: string;
  createDate?: string;
  status?: EnumRecord | null;
}
