/** The start-up session check: the signed-in member (when the token is valid) and update information. */
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope.ts';
import { baseUrl } from '../lib/http.ts';
import { serve } from '../lib/route.ts';
import { toMemberRecord } from '../repositories/members.ts';
import { isStoreDisabled } from '../services/access.ts';

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  // A missing or stale token is no error here: the reply just carries no member. Nor is a
  // disabled store, so that the start-up page can still lead to the sign-in screen.
  serve(app, 'checkSession', {}, ({ request, member }) => {
    const data: Record<string, unknown> = {};
    if (member && !isStoreDisabled(member)) data.member = toMemberRecord(member, baseUrl(request));
    const appInfo = app.sandbox.runtime.appInfo;
    if (appInfo) data.appInfo = { ...appInfo };
    return ok(data, '');
  });
}
