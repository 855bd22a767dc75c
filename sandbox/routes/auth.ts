/** The start-up session check: the signed-in member (when the token is valid) and update information. */
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope.ts';
import { baseUrl } from '../lib/http.ts';
import { toMemberRecord } from '../repositories/members.ts';
import { isStoreDisabled } from '../plugins/session.ts';

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  // checkSession. A missing or stale token is no error here: the reply just carries no member.
  // Nor is a disabled store, so that the start-up page can still lead to the sign-in screen.
  app.get('/auth/token.json', async (request) => {
    const data: Record<string, unknown> = {};
    const member = request.member;
    if (member && !isStoreDisabled(member)) data.member = toMemberRecord(member, baseUrl(request));
    const appInfo = app.sandbox.runtime.appInfo;
    if (appInfo) data.appInfo = { ...appInfo };
    return ok(data, '');
  });
}
