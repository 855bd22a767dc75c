/*
 * Checks that the first failing sign-in field is the one reported, in the order account, password,
 * captcha, and that a passing form gives an empty text. A space passes because the checks compare
 * with the empty string and do not trim.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import { signInChecks, type SignInForm } from './loginChecks';

const filled: SignInForm = { username: '13912345678', enPassword: 'abc_123', captcha: 'x7k2' };

describe('sign-in checks, in order', () => {
  it.each<[string, Partial<SignInForm>, string]>([
    [
      'everything empty reports only the account',
      { username: '', enPassword: '', captcha: '' },
      '请填写登录账号',
    ],
    ['empty password before empty captcha', { enPassword: '', captcha: '' }, '请填写登录密码'],
    ['empty captcha', { captcha: '' }, '请填写验证码'],
    ['a space is an answer', { username: ' ', enPassword: ' ', captcha: ' ' }, ''],
    ['all filled', {}, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(signInChecks({ ...filled, ...change }))).toBe(expected);
  });
});
