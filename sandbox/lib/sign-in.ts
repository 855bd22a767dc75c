import type { FastifyInstance, FastifyRequest } from 'fastify';
import { shopInfoKeyOf, toMemberRecord, type SignedInMember } from '../repositories/members.ts';
import { baseUrl } from './http.ts';

/** Opens a session for the member and builds the sign-in reply `{ token, member, shopInfoKey }`. */
export function openSession(app: FastifyInstance, request: FastifyRequest, member: SignedInMember) {
  const { repos, db, now } = app.sandbox;
  const token = repos.sessions.open(member.row.id, now());
  return { token, member: toMemberRecord(member, baseUrl(request)), shopInfoKey: shopInfoKeyOf(db, member) };
}
