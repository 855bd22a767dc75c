/** The withdrawal screens' own rules: the application's checks, the closed-day notice, masking, the record's colours. */
import type { Check } from '@/composables/formChecks';

export interface WithdrawalForm {
  /** The amount available, as the server sent it. */
  blance: number | string;
  /** The amount entered. */
  amount: string;
  smsCode: string;
}

export function applicationChecks(form: WithdrawalForm): Check[] {
  return [
    [Number(form.blance) > 0, '您没有可提现余额!'],
    [form.amount !== '' && form.amount !== '0', '请输入正确的提现余额!'],
    [form.smsCode !== '', '请输入验证码!'],
  ];
}

/** The notice shown instead of the form on a day withdrawals are closed; the day as the server sent it. */
export function closedNotice(withdrawDay: number | string): string {
  return `当前时间不可提现，请于每月${withdrawDay}（公历）进入本页面提现，感谢支持！`;
}

/** An account number with its middle hidden; one that came masked already stays as it is. */
export function maskAccountNumber(number: string | undefined): string {
  const text = number ?? '';
  if (text.includes('*') || text.length <= 8) return text;
  return `${text.slice(0, 4)} **** **** ${text.slice(-4)}`;
}

/** A record's state label: green for a failed withdrawal, red for every other state (shades that read on white at small sizes). */
export function stateColour(name: string | undefined): string {
  return name === 'failed' ? 'var(--color-success)' : 'var(--color-brand-strong)';
}
