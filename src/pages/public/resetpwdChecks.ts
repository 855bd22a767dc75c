/** The password-reset form's checks, in the order they are reported. */
import { mobileChecks, PASSWORD_RULE, type Check } from '@/composables/formChecks';

export interface ResetForm {
  username: string;
  smsCode: string;
  enPassword: string;
  rePassword: string;
}

/**
 * An empty repetition differs from a valid password too, so its own check must precede the
 * comparison: 'abc_123' against '' reports 请再次输入新密码, against 'abc_124' 两次输入密码不一致.
 */
export function resetChecks(form: ResetForm): Check[] {
  return [
    ...mobileChecks(form.username),
    [form.smsCode !== '', '请输入验证码'],
    [form.enPassword !== '', '请输入新密码'],
    [PASSWORD_RULE.test(form.enPassword), '密码格式不正确'],
    [form.rePassword !== '', '请再次输入新密码'],
    [form.enPassword === form.rePassword, '两次输入密码不一致'],
  ];
}
