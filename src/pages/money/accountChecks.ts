/** The bank account form's checks, in the order they are reported. */
import type { Check } from '@/composables/formChecks';

export interface AccountForm {
  /** The account number. */
  num: string;
  bank: string;
  phone: string;
  smsCode: string;
}

/** A bank card number: 12 to 30 digits (the field takes at most 20). */
const BANK_CARD_RULE = /^\d{12,30}$/;

export function accountChecks(form: AccountForm): Check[] {
  return [
    [form.num !== '', '请输入帐号!'],
    [form.bank !== '', '请输入开户银行!'],
    [BANK_CARD_RULE.test(form.num), '请输入有效卡号!'],
    [form.phone !== '', '请输入手机号码!'],
    [form.smsCode !== '', '请输入验证码!'],
  ];
}
