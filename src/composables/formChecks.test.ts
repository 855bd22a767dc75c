/*
 * Runs mobile numbers through the checks, "" meaning that all passed; the empty number fails both
 * checks, so its row also fixes their order.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure, mobileChecks } from './formChecks';

describe('mobile number before an SMS code', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1391234567', '手机号码不正确'],
    ['139123456789', '手机号码不正确'],
    ['23912345678', '手机号码不正确'],
    ['1391234567a', '手机号码不正确'],
    [' 13912345678', '手机号码不正确'],
    ['13912345678', ''],
  ])('%j → %j', (username, expected) => {
    expect(firstFailure(mobileChecks(username))).toBe(expected);
  });
});
