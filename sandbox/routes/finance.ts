/** The store's settlement account and withdrawals. */
import type { FastifyInstance } from 'fastify';
import { guarded } from '../context.ts';
import { fail } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { useSmsCode } from '../lib/sms.ts';
import { accountInfo, applyWithdrawal, saveAccount, withdrawalInfo, withdrawalPage, type FinanceDeps } from '../services/finance.ts';

const STORE_MISSING = '店铺信息不存在';
const RECORD_PAGE_SIZE = 10;

function whole(text: string, fallback: number, max: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback;
}

export default async function financeRoutes(app: FastifyInstance): Promise<void> {
  const { sandbox } = app;
  const deps: FinanceDeps = {
    repos: sandbox.repos,
    now: () => sandbox.now(),
    withdrawDay: sandbox.config.withdrawDay,
    useCode: (phone, answer) => useSmsCode(app, phone, 'valid', answer),
  };

  // getAccount: the owner's sign-in number and the store's payout accounts.
  app.get('/api/account/info.json', { config: guarded() }, async (request) => {
    const store = request.member!.store;
    return store ? accountInfo(deps, store) : fail(STORE_MISSING);
  });

  // saveAccount: binds or changes the bank account, confirmed by the code sent to the owner's phone.
  app.post('/api/account/save.json', { config: guarded() }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    const body = request.body;
    return saveAccount(deps, store, {
      smsCode: textField(body, 'smsCode'),
      type: textField(body, 'type'),
      num: textField(body, 'num'),
      bank: textField(body, 'bank'),
    });
  });

  // withdrawApply: what may be withdrawn, to which account, and whether today is the day.
  app.get('/api/withdraw/intoApply.json', { config: guarded() }, async (request) => {
    const store = request.member!.store;
    return store ? withdrawalInfo(deps, store) : fail(STORE_MISSING);
  });

  // saveWithdraw: an application for the amount, held from the ledger until it is decided.
  app.post('/api/withdraw/save.json', { config: guarded() }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    const body = request.body;
    return applyWithdrawal(deps, store, { smsCode: textField(body, 'smsCode'), type: textField(body, 'type'), amount: textField(body, 'amount') });
  });

  // withdrawList: the store's applications by `page` and `size`, the latest first.
  app.get('/api/withdraw/list.json', { config: guarded() }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    const pageNumber = whole(textField(request.query, 'page'), 1, 1_000_000);
    const pageSize = whole(textField(request.query, 'size'), RECORD_PAGE_SIZE, 100);
    return withdrawalPage(deps, store, { pageNumber, pageSize, offset: (pageNumber - 1) * pageSize });
  });
}
