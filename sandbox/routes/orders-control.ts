/**
 * Control route of the order area, under /__sandbox/ (SANDBOX_CONTROL only): a customer places a
 * new order with the store, which the store hears of by an event message.
 */
import type { FastifyInstance } from 'fastify';
import { MAIN_STORE_CODE } from '../db/seed/core.ts';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { placeDemoCustomerOrder } from '../repositories/orders.ts';

export default async function orderControlRoutes(app: FastifyInstance): Promise<void> {
  const { sandbox } = app;

  // { account? }: a new customer order waiting for shipment in the account's store (default the main store).
  app.post('/order', { config: { repeatGuard: false } }, async (request) => {
    const account = textField(request.body, 'account').trim();
    const storeId = account
      ? (sandbox.repos.members.findByUsername(account)?.store?.id ?? null)
      : sandbox.repos.stores.idByCode(MAIN_STORE_CODE);
    if (storeId === null) return fail('没有这个店铺');
    return ok({ sn: placeDemoCustomerOrder(sandbox.db, storeId, sandbox.now()) });
  });
}
