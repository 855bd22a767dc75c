/**
 * Control routes of the money area, under /__sandbox/ with the others (SANDBOX_CONTROL only):
 * take a store's bank account away, and decide the withdrawals being audited.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';

const open = { repeatGuard: false } as const;

export default async function financeControlRoutes(app: FastifyInstance): Promise<void> {
  const { sandbox } = app;
  const storeOf = (account: string) => sandbox.repos.members.findByUsername(account.trim())?.store ?? null;

  // { account }: the account's store has no bank account from now on.
  app.post('/bank-account/remove', { config: open }, async (request) => {
    const store = storeOf(textField(request.body, 'account'));
    if (!store) return fail('没有这个店铺');
    sandbox.repos.finance.removeAccount(store.id, 'BANK');
    return ok(null);
  });

  // { account, status: "success" | "failed" }: decides every withdrawal of the store being audited.
  app.post('/withdrawals/decide', { config: open }, async (request) => {
    const store = storeOf(textField(request.body, 'account'));
    const status = textField(request.body, 'status');
    if (!store) return fail('没有这个店铺');
    if (status !== 'success' && status !== 'failed')
      return fail('status 应为 success 或 failed', 'BAD_REQUEST');
    const { rows } = sandbox.repos.finance.withdrawals(store.id, { pageSize: 100, offset: 0 });
    const decided = rows.filter(
      (w) => w.status === 'auditing' && sandbox.repos.finance.decideWithdrawal(w.id, status, sandbox.now()),
    );
    return ok({ decided: decided.length });
  });
}
