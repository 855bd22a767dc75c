/*
 * Runs the withdrawal rules against tables of cases. Each check case overrides a few fields of one
 * passing form, so the message that comes back shows which check failed first, and an empty text
 * means none did.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import { applicationChecks, closedNotice, maskAccountNumber, type WithdrawalForm } from './withdrawal';

const valid: WithdrawalForm = { blance: 6725.1, amount: '6725.1', smsCode: '123456' };

describe('withdrawal application checks, in order', () => {
  // The first row breaks all three checks and expects the balance message, which pins the order.
  // The balance "0.00" is refused because Number turns it into 0.
  it.each<[string, Partial<WithdrawalForm>, string]>([
    ['nothing available', { blance: 0, amount: '', smsCode: '' }, '您没有可提现余额!'],
    ['nothing available, as text', { blance: '0.00' }, '您没有可提现余额!'],
    ['amount emptied', { amount: '', smsCode: '' }, '请输入正确的提现余额!'],
    ['amount "0"', { amount: '0' }, '请输入正确的提现余额!'],
    ['no code', { smsCode: '' }, '请输入验证码!'],
    ['more than available goes to the server', { amount: '99999' }, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(applicationChecks({ ...valid, ...change }))).toBe(expected);
  });
});

describe('the closed-day notice', () => {
  it.each([
    [1, '当前时间不可提现，请于每月1（公历）进入本页面提现，感谢支持！'],
    ['15日', '当前时间不可提现，请于每月15日（公历）进入本页面提现，感谢支持！'],
  ])('carries the day %j as sent', (day, text) => {
    expect(closedNotice(day)).toBe(text);
  });
});

describe('account numbers on screen', () => {
  // "12345678" sits on the limit of 8 characters, where the first and last four would already show
  // everything.
  it.each([
    ['6222021202001234567', '6222 **** **** 4567'],
    ['**** **** **** 4567', '**** **** **** 4567'],
    ['12345678', '12345678'],
    [undefined, ''],
  ])('%j shows as %j', (number, shown) => {
    expect(maskAccountNumber(number)).toBe(shown);
  });
});
