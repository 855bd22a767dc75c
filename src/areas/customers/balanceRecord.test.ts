/*
 * Runs one table of records through both functions, each row giving a case name, the record, its
 * expected second line and its expected signed amount. Amounts must keep the form they came in:
 * the string "3.20" keeps its last zero.
 */
import { describe, expect, it } from 'vitest';
import type { BalanceRecord } from '@/types/customer';
import { recordAmount, recordSource } from './balanceRecord';

describe('a balance record', () => {
  // Two rows settle which field wins. The downward correction has order number "X" but still reads
  // 平台调整, and the refund carries debit 9 and credit 5 under "RETURN", giving "+￥5", since only
  // "REDUCE" picks the debit.
  it.each<[string, BalanceRecord, string, string]>([
    [
      'an order payment',
      {
        type: { name: 'consume', value: '订单消费' },
        orderSn: '202405010007',
        turnover: { name: 'REDUCE', value: '减少' },
        debit: 78,
        credit: 0,
      },
      '202405010007',
      '-￥78',
    ],
    [
      'a recharge',
      {
        type: { name: 'recharge', value: '余额充值' },
        orderSn: 'CZ1',
        turnover: { name: 'ADD', value: '增加' },
        debit: 0,
        credit: 100.5,
      },
      'CZ1',
      '+￥100.5',
    ],
    [
      'a platform correction upwards',
      {
        type: { name: 'adjustment', value: '余额调整' },
        orderSn: '',
        turnover: { name: 'ADD', value: '增加' },
        credit: 12,
      },
      '平台调整',
      '+￥12',
    ],
    [
      'a platform correction downwards',
      {
        type: { name: 'adjustment', value: '余额调整' },
        orderSn: 'X',
        turnover: { name: 'REDUCE', value: '减少' },
        debit: '3.20',
      },
      '平台调整',
      '-￥3.20',
    ],
    [
      'any other direction adds',
      {
        type: { name: 'refund', value: '订单退款' },
        orderSn: 'R1',
        turnover: { name: 'RETURN', value: '' },
        debit: 9,
        credit: 5,
      },
      'R1',
      '+￥5',
    ],
  ])('%s', (_case, record, source, amount) => {
    expect(recordSource(record)).toBe(source);
    expect(recordAmount(record)).toBe(amount);
  });
});
