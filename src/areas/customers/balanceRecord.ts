/** How a balance record reads: its second line and its signed amount. */
import type { BalanceRecord } from '@/types/customer';

/** "平台调整" for a correction by the platform, else the number of the order behind the change. */
export function recordSource(record: BalanceRecord): string {
  return record.type?.name === 'adjustment' ? '平台调整' : (record.orderSn ?? '');
}

/** "-￥" and the amount taken off for "REDUCE", else "+￥" and the amount added, as the server sends them. */
export function recordAmount(record: BalanceRecord): string {
  return record.turnover?.name === 'REDUCE' ? `-￥${record.debit ?? ''}` : `+￥${record.credit ?? ''}`;
}
