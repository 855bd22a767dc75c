/*
 * Checks which message the bank account form reports first, each row changing a few fields of a
 * valid form. Rows with two faults pin the order: a missing bank comes before a short number, a
 * bad number before a missing phone.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import { accountChecks, type AccountForm } from './accountChecks';

/**
 * The number has 12 digits, the fewest accepted, so the row with eleven fails on length alone.
 */
const valid: AccountForm = { num: '622202120200', bank: '工商银行', phone: '13800000001', smsCode: '123456' };

describe('bank account checks, in order', () => {
  it.each<[string, Partial<AccountForm>, string]>([
    [
      'everything empty reports only the number',
      { num: '', bank: '', phone: '', smsCode: '' },
      '请输入帐号!',
    ],
    ['no bank before a short number', { bank: '', num: '123' }, '请输入开户银行!'],
    ['eleven digits', { num: '62220212020' }, '请输入有效卡号!'],
    ['a letter', { num: '62220212020a' }, '请输入有效卡号!'],
    ['a space', { num: '6222 02120200' }, '请输入有效卡号!'],
    ['a bad number before an empty phone', { num: '1', phone: '' }, '请输入有效卡号!'],
    ['no phone (the account was not loaded)', { phone: '', smsCode: '' }, '请输入手机号码!'],
    ['no code', { smsCode: '' }, '请输入验证码!'],
    ['twelve digits', {}, ''],
    ['twenty digits', { num: '6'.repeat(20) }, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(accountChecks({ ...valid, ...change }))).toBe(expected);
  });
});
