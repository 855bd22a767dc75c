/** Every answer is an envelope: unknown paths, bad input and server errors included (never a stack trace). */
import type { FastifyError, FastifyInstance } from 'fastify';
import { fail, MESSAGES } from '../lib/envelope.ts';

const CLIENT_ERRORS: Record<number, string> = {
  404: MESSAGES.NOT_FOUND,
  413: '请求内容过大',
  415: '不支持的请求格式',
};

export function installEnvelope(app: FastifyInstance): void {
  // Envelopes carry sessions and the store's records: no browser or proxy keeps a copy.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('application/json') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
    return payload;
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(fail(MESSAGES.NOT_FOUND, 'NOT_FOUND'));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.validation || (status >= 400 && status < 500)) {
      const code = status === 404 ? 'NOT_FOUND' : 'BAD_REQUEST';
      reply.code(status).send(fail(CLIENT_ERRORS[status] ?? MESSAGES.BAD_REQUEST, code));
      return;
    }
    app.sandbox.log(`error ${request.method} ${request.url}: ${error.stack ?? error.message}`);
    reply.code(500).send(fail(MESSAGES.SERVER_ERROR, 'SERVER_ERROR'));
  });
}
