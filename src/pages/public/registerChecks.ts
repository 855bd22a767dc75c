/** The registration form's checks, in the order they are reported. */
import { mobileChecks, PASSWORD_RULE, type Check } from '@/composables/formChecks';

export interface RegistrationForm {
  username: string;
  smsCode: string;
  enPassword: string;
  /**
   * Has to be true for the form to pass; it is checked last.
   */
  checked: boolean;
}

/**
 * Emptiness is tested before PASSWORD_RULE, so a blank password gets 请输入密码 and not the format
 * message.
 */
export function registrationChecks(form: RegistrationForm): Check[] {
  return [
    ...mobileChecks(form.username),
    [form.smsCode !== '', '请输入验证码'],
    [form.enPassword !== '', '请输入密码'],
    [PASSWORD_RULE.test(form.enPassword), '密码格式不正确'],
    [form.checked, '请阅读并同意用户协议'],
  ];
}
