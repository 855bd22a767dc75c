/** The store's settlement account and withdrawals. */
import type { FastifyInstance } from 'fastify';
import { readPage } from '../lib/paging.ts';
import { serve } from '../lib/route.ts';
import { text } from '../lib/schema.ts';
import {
  accountInfo,
  applyWithdrawal,
  saveAccount,
  withdrawalInfo,
  withdrawalPage,
  type FinanceDeps,
} from '../services/finance.ts';
import { useSmsCode } from '../services/sms.ts';

const smsCode = text({ label: '验证码', maxLength: 16 });
const accountFields = {
  smsCode,
  type: text({ label: '账户类型', maxLength: 16 }),
  num: text({ label: '帐号', maxLength: 40 }),
  bank: text({ label: '开户银行', maxLength: 40 }),
} as const;
const withdrawalFields = {
  smsCode,
  type: text({ label: '账户类型', maxLength: 16 }),
  amount: text({ label: '提现金额', maxLength: 20 }),
} as const;
const recordPaging = {
  page: text({ label: '页码', maxLength: 20 }),
  size: text({ label: '每页条数', maxLength: 20 }),
} as const;

export default async function financeRoutes(app: FastifyInstance): Promise<void> {
  const { sandbox } = app;
  const sms = { now: sandbox.now, config: sandbox.config, log: sandbox.log, codes: sandbox.repos.codes };
  const deps: FinanceDeps = {
    repos: sandbox.repos,
    now: sandbox.now,
    withdrawDay: sandbox.config.withdrawDay,
    useCode: (phone, answer) => useSmsCode(sms, phone, 'valid', answer),
  };

  // The owner's sign-in number and the store's payout accounts.
  serve(app, 'getAccount', { owner: true, store: true }, ({ store }) => accountInfo(deps, store));

  // Binds or changes the bank account, confirmed by the code sent to the owner's phone.
  serve(app, 'saveAccount', { owner: true, store: true, body: accountFields }, ({ store, body }) =>
    saveAccount(deps, store, {
      smsCode: body.smsCode ?? '',
      type: body.type ?? '',
      num: body.num ?? '',
      bank: body.bank ?? '',
    }),
  );

  // What may be withdrawn, to which account, and whether today is the day.
  serve(app, 'withdrawApply', { owner: true, store: true }, ({ store }) => withdrawalInfo(deps, store));

  // An application for the amount, held from the ledger until it is decided.
  serve(
    app,
    'saveWithdraw',
    { owner: true, store: true, idempotent: true, body: withdrawalFields },
    ({ store, body }) =>
      applyWithdrawal(deps, store, {
        smsCode: body.smsCode ?? '',
        type: body.type ?? '',
        amount: body.amount ?? '',
      }),
  );

  // The store's applications by `page` and `size`, the latest first.
  serve(app, 'withdrawList', { owner: true, store: true, query: recordPaging }, ({ store, query }) =>
    withdrawalPage(deps, store, readPage({ pageNumber: query.page, pageSize: query.size }, 10)),
  );
}
