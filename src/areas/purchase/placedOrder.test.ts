/*
 * Checks how an order is recognised after its reply was lost: by equal amount and by a creation
 * time not too far before the request. Both sides are compared in milliseconds, so no result
 * depends on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { orderMadeSince, platformTime } from './placedOrder';

describe('the order a lost reply made', () => {
  // 2024-06-01 10:00:00 China time.
  const sentAt = Date.UTC(2024, 5, 1, 2, 0, 0);
  const row = (sn: string, amount: number | string, createDate: string) => ({ sn, amount, createDate });

  it('reads platform times as China time and refuses other forms', () => {
    expect(platformTime('2024-06-01 10:00:00')).toBe(sentAt);
    expect(platformTime('2024-06-01T10:00:00')).toBeNaN();
    expect(platformTime(undefined)).toBeNaN();
  });

  // With five minutes of leeway the cutoff is 09:55:00, so 09:56:00 still counts and 09:54:59
  // misses by a second. An empty time becomes NaN, which fails the comparison.
  it.each([
    ['made after the request, same amount', [row('A', 3120, '2024-06-01 10:00:02')], 'A'],
    ['amount as text with cents', [row('A', '3120.00', '2024-06-01 10:00:02')], 'A'],
    ['the platform clock a little behind', [row('A', 3120, '2024-06-01 09:56:00')], 'A'],
    ['made before the leeway', [row('A', 3120, '2024-06-01 09:54:59')], null],
    ['another amount', [row('A', 1560, '2024-06-01 10:00:02')], null],
    ['no time', [row('A', 3120, '')], null],
    [
      'the newest of several',
      [row('B', 3120, '2024-06-01 10:00:03'), row('A', 3120, '2024-06-01 10:00:01')],
      'B',
    ],
  ])('%s', (_case, rows, sn) => {
    expect(orderMadeSince(rows, sentAt, 3120)).toBe(sn);
  });
});
