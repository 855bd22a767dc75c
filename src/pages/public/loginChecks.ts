/** The sign-in form's checks, in the order they are reported. */
import type { Check } from '@/composables/formChecks';

export interface SignInForm {
  username: string;
  enPassword: string;
  captcha: string;
}

export function signInChecks(form: SignInForm): Check[] {
  return [
    [form.username !== '', '请填写登录账号'],
    [form.enPassword !== '', '请填写登录密码'],
    [form.captcha !== '', '请填写验证码'],
  ];
}
