/*
 * Checks which message a password change reports first, by laying a few changed fields over a
 * valid form and running the checks through `firstFailure`. An empty result means that no check
 * failed.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import { passwordChangeChecks, type PasswordChangeForm } from './updatepwdChecks';

const valid: PasswordChangeForm = { enPassword: 'old', newPassword: 'abc_123', repeatPassword: 'abc_123' };

describe('password change checks, in order', () => {
  // The 18 and 19 character rows mark the upper length limit. They change the repetition along
  // with the new password, because 18 characters against the old repetition would report 两次输入密码不一致
  // instead of passing.
  it.each<[string, Partial<PasswordChangeForm>, string]>([
    [
      'everything empty reports the current password',
      { enPassword: '', newPassword: '', repeatPassword: '' },
      '请输入原密码',
    ],
    ['no new password', { newPassword: '', repeatPassword: '' }, '请输入新密码'],
    ['19 characters', { newPassword: 'a'.repeat(19), repeatPassword: 'a'.repeat(19) }, '新密码格式不正确'],
    ['a space', { newPassword: 'abc 123', repeatPassword: 'abc 123' }, '新密码格式不正确'],
    [
      'a hyphen, before the empty repetition',
      { newPassword: 'abc-123', repeatPassword: '' },
      '新密码格式不正确',
    ],
    ['no repetition', { repeatPassword: '' }, '请再次输入新密码'],
    ['a repetition differing in case only', { repeatPassword: 'ABC_123' }, '两次输入密码不一致'],
    ['18 characters', { newPassword: 'a'.repeat(18), repeatPassword: 'a'.repeat(18) }, ''],
    ['a current password of any length and form', { enPassword: 'x y-z'.repeat(10) }, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(passwordChangeChecks({ ...valid, ...change }))).toBe(expected);
  });
});
