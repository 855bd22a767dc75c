/**
 * Control routes (SANDBOX_CONTROL=1) that play the platform's reviewer: approve or refuse a
 * store's application, send a store a new contract.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { decideApplication, decideGoods, sendContract, type Decision } from '../services/review.ts';

const open = { repeatGuard: false } as const;

export default async function onboardingControlRoutes(app: FastifyInstance): Promise<void> {
  const { sandbox } = app;

  // { account, decision: "approve" | "refuse", auditMsg? }
  app.post('/review', { config: open }, async (request) => {
    const decision = textField(request.body, 'decision');
    if (decision !== 'approve' && decision !== 'refuse')
      return fail('decision 须为 approve 或 refuse', 'BAD_REQUEST');
    try {
      const account = textField(request.body, 'account').trim();
      return ok(
        decideApplication(
          sandbox.repos,
          account,
          decision as Decision,
          textField(request.body, 'auditMsg'),
          sandbox.now(),
        ),
      );
    } catch (failure) {
      return fail(failure instanceof Error ? failure.message : String(failure));
    }
  });

  // { goodsId, decision: "approve" | "refuse", auditExplain? }: the platform's review of a store's own goods.
  app.post('/goods-review', { config: open }, async (request) => {
    const decision = textField(request.body, 'decision');
    if (decision !== 'approve' && decision !== 'refuse')
      return fail('decision 须为 approve 或 refuse', 'BAD_REQUEST');
    try {
      return ok(
        decideGoods(
          sandbox.repos,
          Number(textField(request.body, 'goodsId')),
          decision as Decision,
          textField(request.body, 'auditExplain'),
        ),
      );
    } catch (failure) {
      return fail(failure instanceof Error ? failure.message : String(failure));
    }
  });

  // { account }: a new contract waiting for the store's signature.
  app.post('/contract', { config: open }, async (request) => {
    try {
      return ok(sendContract(sandbox.repos, textField(request.body, 'account').trim()));
    } catch (failure) {
      return fail(failure instanceof Error ? failure.message : String(failure));
    }
  });
}
