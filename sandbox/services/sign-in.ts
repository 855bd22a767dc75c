/** Opening a session for a member who has proved who they are, and the sign-in reply. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseUrl } from '../lib/http.ts';
import { toMemberRecord, type SignedInMember } from '../repositories/members.ts';

/** Opens a session for the member and builds the sign-in reply `{ token, member, shopInfoKey }`. */
export function openSession(app: FastifyInstance, request: FastifyRequest, member: SignedInMember) {
  const { repos, config, now } = app.sandbox;
  repos.sessions.pruneIdle(now() - config.sessionIdleMs, now() - config.sessionMaxMs);
  const token = repos.sessions.open(member.row.id, now(), config.sessionsPerMember);
  return {
    token,
    member: toMemberRecord(member, baseUrl(request)),
    shopInfoKey: repos.members.shopInfoKeyOf(member),
  };
}
