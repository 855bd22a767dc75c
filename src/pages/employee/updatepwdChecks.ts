/** The password change's checks, in the order they are reported. The current password is sent as typed. */
import { PASSWORD_RULE, type Check } from '@/composables/formChecks';

export interface PasswordChangeForm {
  enPassword: string;
  newPassword: string;
  repeatPassword: string;
}

export function passwordChangeChecks(form: PasswordChangeForm): Check[] {
  return [
    [form.enPassword !== '', '请输入原密码'],
    [form.newPassword !== '', '请输入新密码'],
    [PASSWORD_RULE.test(form.newPassword), '新密码格式不正确'],
    [form.repeatPassword !== '', '请再次输入新密码'],
    [form.repeatPassword === form.newPassword, '两次输入密码不一致'],
  ];
}
