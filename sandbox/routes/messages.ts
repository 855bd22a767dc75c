/** Event messages: the unread ones of the member's store, and acknowledging them. */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { serve } from '../lib/route.ts';
import { list } from '../lib/schema.ts';

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // The list of unread messages, oldest first.
  serve(app, 'getAmount', { store: true }, ({ store }) => ok(repos.messages.unread(store.id), ''));

  // Marks the listed messages of the store read (`ids` repeated, or comma-separated).
  serve(
    app,
    'readAmount',
    { store: true, body: { ids: list({ label: '消息编号', maxLength: 100_000, maxItems: 10_000 }) } },
    ({ store, body }) => {
      const ids = (body.ids ?? [])
        .flatMap((value) => value.split(','))
        .map((value) => value.trim())
        .filter(Boolean);
      if (!ids.length) return fail('请选择要确认的消息');
      const numbers = ids.map(Number);
      if (numbers.some((n) => !Number.isInteger(n) || n <= 0)) return fail('消息编号无效', 'BAD_REQUEST');
      repos.messages.markRead(store.id, numbers, app.sandbox.now());
      return ok(null, '消息已确认');
    },
  );
}
