/** Event messages: the unread ones of the member's store, and acknowledging them. */
import type { FastifyInstance } from 'fastify';
import { guarded } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { listField } from '../lib/fields.ts';

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // getAmount: the list of unread messages, oldest first.
  app.get('/api/eventMessage/get-msg-to-app-list.json', { config: guarded() }, async (request) => {
    const store = request.member!.store;
    return ok(store ? repos.messages.unread(store.id) : [], '');
  });

  // readAmount: marks the listed messages of the store read (`ids` repeated, or comma-separated).
  app.post('/api/eventMessage/update-app-remind-state.json', { config: guarded() }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail('店铺信息不存在');
    const ids = listField(request.body, 'ids')
      .flatMap((value) => value.split(','))
      .map((value) => value.trim())
      .filter(Boolean);
    if (!ids.length) return fail('请选择要确认的消息');
    const numbers = ids.map(Number);
    if (numbers.some((n) => !Number.isInteger(n) || n <= 0)) return fail('消息编号无效', 'BAD_REQUEST');
    repos.messages.markRead(store.id, numbers, app.sandbox.now());
    return ok(null, '消息已确认');
  });
}
