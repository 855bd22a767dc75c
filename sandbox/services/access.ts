/** Who may do what: the rules the session hook and the sign-in routes apply to a member. */
import { fail, MESSAGES, type Envelope } from '../lib/envelope.ts';
import type { SignedInMember, StoreRow } from '../repositories/members.ts';

export const STORE_MISSING = '店铺信息不存在';
export const STORE_NOT_APPROVED = '店铺审核通过后才能使用该功能';

export function hasAuthority(member: SignedInMember, code: string): boolean {
  return member.row.role === 'owner' || member.authorities.includes(code);
}

export function isStoreDisabled(member: SignedInMember): boolean {
  return member.store !== null && member.store.is_enabled === 0;
}

export function isStoreApproved(store: StoreRow | null): boolean {
  return store !== null && store.audit_status === 'AUDIT_SUCCESS';
}

export interface AccessNeeds {
  store?: boolean;
  onboarding?: boolean;
  /** The code an employee needs, or codes of which any one will do. */
  authority?: string | readonly string[];
  /** Only the owner. */
  owner?: boolean;
}

/** Whether the member holds the code, or one of the codes. */
export function hasAnyAuthority(member: SignedInMember, codes: string | readonly string[]): boolean {
  return [codes].flat().some((code) => hasAuthority(member, code));
}

/**
 * The refusal for a signed-in member on a route with these needs, or null. A store that is
 * waiting for audit, refused, or not filled in yet reaches only the onboarding routes.
 */
export function accessRefusal(member: SignedInMember, needs: AccessNeeds): Envelope | null {
  if (isStoreDisabled(member)) return fail(MESSAGES.UNAVAILABLE, 'UNAVAILABLE');
  if (needs.store && !member.store) return fail(STORE_MISSING);
  if (!needs.onboarding) {
    if (!member.store) return fail(STORE_MISSING);
    if (!isStoreApproved(member.store)) return fail(STORE_NOT_APPROVED);
  }
  if (needs.owner && member.row.role !== 'owner') return fail(MESSAGES.NO_AUTHORITY, 'NO_AUTHORITY');
  if (needs.authority && !hasAnyAuthority(member, needs.authority))
    return fail(MESSAGES.NO_AUTHORITY, 'NO_AUTHORITY');
  return null;
}

/** Refusals that apply to every way of signing in. */
export function signInRefusal(member: SignedInMember): Envelope | null {
  if (member.row.is_enabled !== 1) return fail('该账号已被禁用，请联系店主');
  if (isStoreDisabled(member)) return fail(MESSAGES.UNAVAILABLE, 'UNAVAILABLE');
  return null;
}
