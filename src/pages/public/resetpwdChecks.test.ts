/*
 * Checks which message a password reset form gets first, from the number through the code and new
 * password to the repetition. An empty text means that nothing failed.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import { resetChecks, type ResetForm } from './resetpwdChecks';

const validReset: ResetForm = {
  username: '13912345678',
  smsCode: '123456',
  enPassword: 'abc_123',
  rePassword: 'abc_123',
};

describe('password reset checks, in order', () => {
  // The row with 19 characters repeats the same password, so a mismatch cannot be its fault. The
  // row with a symbol leaves the repetition empty and shows that the format is judged earlier.
  it.each<[string, Partial<ResetForm>, string]>([
    [
      'everything empty reports only the number',
      { username: '', smsCode: '', enPassword: '', rePassword: '' },
      '请输入手机号码',
    ],
    ['bad number', { username: '1391234567' }, '手机号码不正确'],
    ['empty code', { smsCode: '' }, '请输入验证码'],
    ['empty new password', { enPassword: '', rePassword: '' }, '请输入新密码'],
    [
      'new password longer than 18',
      { enPassword: 'a'.repeat(19), rePassword: 'a'.repeat(19) },
      '密码格式不正确',
    ],
    ['new password with a symbol', { enPassword: 'abc-123', rePassword: '' }, '密码格式不正确'],
    ['empty repetition', { rePassword: '' }, '请再次输入新密码'],
    ['two valid but different passwords', { rePassword: 'abc_124' }, '两次输入密码不一致'],
    ['all good', {}, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(resetChecks({ ...validReset, ...change }))).toBe(expected);
  });
});
