/**
 * The settlement account and withdrawals: the rules that join the store's account, its ledger, the
 * day of the month on which withdrawals are open and the SMS code sent to the owner's phone.
 */
import { fail, ok, type Envelope } from '../lib/envelope.ts';
import { formatDateTime } from '../lib/dates.ts';
import { yuan } from '../repositories/customers.ts';
import { PAYOUT_TYPES, WITHDRAWAL_STATES, type PayoutType } from '../repositories/finance.ts';
import type { Repositories } from '../repositories/index.ts';
import type { StoreRow } from '../repositories/members.ts';
import type { Page } from '../lib/paging.ts';

export interface FinanceDeps {
  repos: Pick<Repositories, 'finance'>;
  now(): number;
  /** Day of the month (platform calendar) on which withdrawals are open. */
  withdrawDay: number;
  /** Uses up the SMS code sent to `phone`; the refusal text, or null when it matched. */
  useCode(phone: string, answer: string): string | null;
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
/** A bank card number as the account screen accepts it. */
export const BANK_NUMBER_RULE = /^\d{12,20}$/;
/** An amount in yuan with at most two decimals, more than nothing. */
const AMOUNT_RULE = /^\d{1,9}(\.\d{1,2})?$/;

export const REFUSALS = {
  NO_ACCOUNT: '请先绑定银行卡',
  AUDITING: '您有一笔提现正在审核中，请审核完成后再申请',
  CLOSED: '当前时间不可提现',
  AMOUNT: '请输入正确的提现金额',
  NOTHING: '您没有可提现余额',
  SMS_MISSING: '请输入验证码',
} as const;

/** The day of the month of `ms` in the platform's calendar (China time). */
export function calendarDay(ms: number): number {
  return new Date(ms + CHINA_OFFSET_MS).getUTCDate();
}

export function canWithdraw(deps: Pick<FinanceDeps, 'now' | 'withdrawDay'>): boolean {
  return calendarDay(deps.now()) === deps.withdrawDay;
}

/** The account number with all but its last four digits hidden. */
export function maskAccount(number: string): string {
  return number.length > 4 ? `**** **** **** ${number.slice(-4)}` : number;
}

/** Yuan text as entered ("100", "99.5") in fen, or null when it is no amount. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!AMOUNT_RULE.test(trimmed)) return null;
  const [whole, fraction = ''] = trimmed.split('.');
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return fen > 0 ? fen : null;
}

/** getAccount: the owner's number and every payout account of the store. */
export function accountInfo(deps: FinanceDeps, store: StoreRow): Envelope {
  const { finance } = deps.repos;
  return ok(
    {
      phone: finance.ownerPhone(store.id),
      accountList: finance.accounts(store.id).map((a) => ({
        type: { name: a.type, value: PAYOUT_TYPES[a.type] },
        accountNumber: a.account_number,
        bank: a.bank,
      })),
    },
    '',
  );
}

/** saveAccount: binds or changes the store's bank account once the owner's SMS code matches. */
export function saveAccount(
  deps: FinanceDeps,
  store: StoreRow,
  fields: { smsCode: string; type: string; num: string; bank: string },
): Envelope {
  const { finance } = deps.repos;
  if (fields.type !== 'BANK') return fail('暂不支持该账户类型');
  const num = fields.num.trim();
  const bank = fields.bank.trim();
  if (!num) return fail('请输入帐号!');
  if (!bank) return fail('请输入开户银行!');
  if (!BANK_NUMBER_RULE.test(num)) return fail('请输入有效卡号!');
  if (bank.length > 20) return fail('开户银行名称不能超过20个字');
  if (!fields.smsCode.trim()) return fail(REFUSALS.SMS_MISSING);
  const refused = deps.useCode(finance.ownerPhone(store.id), fields.smsCode);
  if (refused) return fail(refused);
  finance.saveAccount(store.id, 'BANK', num, bank, deps.now());
  return ok(null, '保存成功');
}

/**
 * withdrawApply: what the application screen shows. No bank account: a refusal (the screen offers
 * binding one). An application still being audited: a refusal with data "0" (the screen goes back).
 */
export function withdrawalInfo(deps: FinanceDeps, store: StoreRow): Envelope {
  const { finance } = deps.repos;
  const account = finance.account(store.id, 'BANK');
  if (!account) return fail(REFUSALS.NO_ACCOUNT);
  if (finance.hasAuditing(store.id)) return fail(REFUSALS.AUDITING, 'FAIL', '0');
  return ok(
    {
      phone: finance.ownerPhone(store.id),
      blance: yuan(finance.availableFen(store.id)),
      account: { accountNumber: maskAccount(account.account_number), bank: account.bank },
      canWithdraw: canWithdraw(deps),
      withdrawDay: deps.withdrawDay,
      memberRelName: store.store_keeper_name,
    },
    '',
  );
}

/** saveWithdraw: checks the day, the account, the amount against the ledger and the SMS code, then holds the amount. */
export function applyWithdrawal(
  deps: FinanceDeps,
  store: StoreRow,
  fields: { smsCode: string; type: string; amount: string },
): Envelope {
  const { finance } = deps.repos;
  if (!canWithdraw(deps)) return fail(`${REFUSALS.CLOSED}，请于每月${deps.withdrawDay}日申请提现`);
  const type = (fields.type || 'BANK') as PayoutType;
  const account = type === 'BANK' ? finance.account(store.id, type) : null;
  if (!account) return fail(REFUSALS.NO_ACCOUNT);
  const availableFen = finance.availableFen(store.id);
  if (availableFen <= 0) return fail(REFUSALS.NOTHING);
  const amountFen = parseAmount(fields.amount);
  if (amountFen === null) return fail(REFUSALS.AMOUNT);
  if (amountFen > availableFen) return fail(`提现金额不能超过可提现金额￥${yuan(availableFen).toFixed(2)}`);
  if (finance.hasAuditing(store.id)) return fail(REFUSALS.AUDITING);
  if (!fields.smsCode.trim()) return fail(REFUSALS.SMS_MISSING);
  const refused = deps.useCode(finance.ownerPhone(store.id), fields.smsCode);
  if (refused) return fail(refused);
  const applied = finance.applyWithdrawal(store.id, {
    amountFen,
    type,
    accountNumber: account.account_number,
    bank: account.bank,
    payee: store.store_keeper_name,
    at: deps.now(),
  });
  if ('refused' in applied) return fail(applied.refused === 'pending' ? REFUSALS.AUDITING : REFUSALS.AMOUNT);
  return ok({ id: applied.id }, '提现申请成功');
}

/** withdrawList: a page of the store's applications, the latest first; `total` counts pages. */
export function withdrawalPage(deps: FinanceDeps, store: StoreRow, page: Page): Envelope {
  const { rows, total } = deps.repos.finance.withdrawals(store.id, page);
  return ok(
    {
      content: rows.map((w) => ({
        id: w.id,
        price: yuan(w.amount_fen),
        createDate: formatDateTime(w.created_at),
        status: { name: w.status, value: WITHDRAWAL_STATES[w.status] },
        bank: w.bank,
        accountNumber: maskAccount(w.account_number),
      })),
      page: page.pageNumber,
      size: page.pageSize,
      total: Math.ceil(total / page.pageSize),
      totalElements: total,
    },
    '',
  );
}
