/**
 * Control routes of the dashboard area, under /__sandbox/ with the others (SANDBOX_CONTROL only):
 * make an event message arrive, replace the notices, change a store's contract state or credit.
 */
import type { FastifyInstance } from 'fastify';
import { MAIN_STORE_CODE } from '../db/seed/core.ts';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import type { NewNotice } from '../repositories/notices.ts';

const open = { repeatGuard: false } as const;

/** The store of an account, or the main demo store when none is named. */
export function storeIdOf(app: FastifyInstance, account: string): number | null {
  if (account) return app.sandbox.repos.members.findByUsername(account)?.store?.id ?? null;
  const id = app.sandbox.repos.stores.idByCode(MAIN_STORE_CODE);
  return typeof id === 'number' ? id : null;
}

export default async function homeControlRoutes(app: FastifyInstance): Promise<void> {
  const { sandbox } = app;

  // { message, account? }: a new unread event message for the account's store (default the main store).
  app.post('/event', { config: open }, async (request) => {
    const message = textField(request.body, 'message').trim();
    if (!message) return fail('需要 message', 'BAD_REQUEST');
    const storeId = storeIdOf(app, textField(request.body, 'account').trim());
    if (storeId === null) return fail('没有这个店铺');
    return ok({ id: sandbox.repos.messages.add(storeId, message, sandbox.now()) });
  });

  // { notices: [{ title, content?, type? }] }: the platform's notices from now on, the first shown first.
  app.post('/notices', { config: open }, async (request) => {
    const list = (request.body as { notices?: unknown } | null)?.notices;
    if (
      !Array.isArray(list) ||
      list.some((n) => !n || typeof n !== 'object' || typeof (n as NewNotice).title !== 'string')
    ) {
      return fail('需要 notices：[{ title, content?, type? }]', 'BAD_REQUEST');
    }
    const notices = (list as NewNotice[]).map((n) => ({
      title: n.title,
      content: typeof n.content === 'string' ? n.content : '',
      type: typeof n.type === 'string' ? n.type : 'notice',
    }));
    // The repository shows the newest first; the caller lists the first to show first.
    sandbox.repos.notices.replaceAll([...notices].reverse(), sandbox.now());
    return ok({ count: notices.length });
  });

  // { account, contractStatus?, totalCreditLine?, usedCreditLine? }: changes the account's store.
  app.post('/store', { config: open }, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const storeId = storeIdOf(app, textField(body, 'account').trim());
    if (storeId === null) return fail('没有这个店铺');
    const money = (value: unknown) =>
      typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
    const contract = typeof body.contractStatus === 'string' ? body.contractStatus : null;
    sandbox.repos.stores.update(storeId, {
      contractStatus: contract,
      totalCreditLine: money(body.totalCreditLine),
      usedCreditLine: money(body.usedCreditLine),
    });
    return ok(null);
  });
}
