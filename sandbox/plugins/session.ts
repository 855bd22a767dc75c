/**
 * The session hook: the `token` header names the signed-in member. Routes declare in their
 * options what they need (see `lib/route.ts`); this hook answers "EXPIRED", "UNAVAILABLE", a
 * missing or unapproved store, or "NO_AUTHORITY" before the handler runs, and refuses repeated POSTs.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { canonicalFields } from '../lib/fields.ts';
import { fail, MESSAGES } from '../lib/envelope.ts';
import { idempotencyKeyOf } from '../lib/route.ts';
import { accessRefusal } from '../services/access.ts';

function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
}

// The fields of a POST hold passwords and tokens: the recorded key is keyed with a secret of this
// process, so the database never holds a digest from which a password could be guessed back.
const REPEAT_KEY_SECRET = randomBytes(32);

function repeatKey(request: FastifyRequest): string {
  const who = tokenOf(request) || `ip:${request.ip}`;
  const path = request.url.split('?')[0];
  return createHmac('sha256', REPEAT_KEY_SECRET)
    .update(`${who}\n${request.method}\n${path}\n${canonicalFields(request.query, request.body)}`)
    .digest('hex');
}

export function installSession(app: FastifyInstance): void {
  app.decorateRequest('member', null);

  app.addHook('onRequest', async (request) => {
    const token = tokenOf(request);
    if (!token) return;
    const { repos, now, config } = app.sandbox;
    const memberId = repos.sessions.memberIdOf(token, now(), config.sessionIdleMs, config.sessionMaxMs);
    const member = memberId === null ? null : repos.members.signedIn(memberId);
    // A disabled employee's sessions stop working at once.
    request.member = member && member.row.is_enabled === 1 ? member : null;
  });

  app.addHook('preHandler', async (request, reply) => {
    const config = request.routeOptions.config;
    if (config.auth || config.authority || config.owner) {
      const member = request.member;
      if (!member) return reply.send(fail(MESSAGES.EXPIRED, 'EXPIRED'));
      const refused = accessRefusal(member, config);
      if (refused) return reply.send(refused);
    }
    // Checking and recording is one SQL statement, so of two identical POSTs exactly one gets through.
    // A request named by its idempotency key is answered once by its key instead: the browser's
    // own re-send of a POST whose connection broke then gets the first answer, not a refusal.
    if (
      request.method === 'POST' &&
      !request.is404 &&
      config.repeatGuard !== false &&
      !(config.idempotent && idempotencyKeyOf(request)) &&
      !request.headers['content-type']?.startsWith('multipart/')
    ) {
      const { repos, config: settings, now } = app.sandbox;
      if (!repos.guards.claimPost(repeatKey(request), now(), settings.repeatWindowMs)) {
        return reply.send(fail(MESSAGES.REQUEST_REPEAT_COMMIT, 'REQUEST_REPEAT_COMMIT'));
      }
    }
  });
}
