/*
 * Runs the registration checks through `firstFailure` and pins both the limits of the fields and
 * the order of the messages. Rows with two faults fix the order: a bad number comes before an
 * empty code, an empty code before an empty password, and a bad password before the agreement.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import { registrationChecks, type RegistrationForm } from './registerChecks';

/**
 * Passes as it stands, so a row lists only the fields it breaks.
 */
const validRegistration: RegistrationForm = {
  username: '13912345678',
  smsCode: '123456',
  enPassword: 'abc_123',
  checked: true,
};

describe('registration checks, in order', () => {
  // Lengths are tested on both sides of the limits: 5 and 19 characters fail, 6 and 18 pass.
  it.each<[string, Partial<RegistrationForm>, string]>([
    [
      'everything empty reports only the number',
      { username: '', smsCode: '', enPassword: '', checked: false },
      '请输入手机号码',
    ],
    ['ten digits', { username: '1391234567' }, '手机号码不正确'],
    ['twelve digits', { username: '139123456789' }, '手机号码不正确'],
    ['not starting with 1', { username: '23912345678' }, '手机号码不正确'],
    ['bad number before empty code', { username: '2391234567', smsCode: '' }, '手机号码不正确'],
    ['empty code', { smsCode: '', enPassword: '' }, '请输入验证码'],
    ['empty password', { enPassword: '', checked: false }, '请输入密码'],
    ['password of 5', { enPassword: 'ab_12' }, '密码格式不正确'],
    ['password of 19', { enPassword: 'a'.repeat(19) }, '密码格式不正确'],
    ['password with a hyphen', { enPassword: 'abc-123' }, '密码格式不正确'],
    ['bad password before the agreement', { enPassword: 'abc 123', checked: false }, '密码格式不正确'],
    ['agreement not accepted', { checked: false }, '请阅读并同意用户协议'],
    ['password of 6', { enPassword: 'abc123' }, ''],
    ['password of 18 with underscores', { enPassword: '_'.repeat(18) }, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(registrationChecks({ ...validRegistration, ...change }))).toBe(expected);
  });
});
