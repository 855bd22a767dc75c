/**
 * Control route of the purchasing area, under /__sandbox/ (SANDBOX_CONTROL only): a store without
 * any delivery address, as a new store starts.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { storeIdOf } from './home-control.ts';

export default async function purchasingControlRoutes(app: FastifyInstance): Promise<void> {
  // { account? }: removes every delivery address of the account's store (default the main store).
  app.post('/no-addresses', { config: { repeatGuard: false } }, async (request) => {
    const storeId = storeIdOf(app, textField(request.body, 'account').trim());
    if (storeId === null) return fail('没有这个店铺');
    return ok({ removed: app.sandbox.repos.receivers.removeAll(storeId) });
  });
}
