/**
 * Reading a sign-in reply (`loginUser`, `weChatLogin`, `appleLogin`) and where it leads. A reply
 * that says "SUCCESS" but lacks what the next step needs (the member record, the token to store,
 * the key of the store's application) is a failed sign-in, never a session with empty parts.
 */
import { pageUrl } from '@/platform/navigation';
import { enumName } from '@/shared/enumeration';
import type { MemberRecord } from '@/shared/member';

export interface SignInReply {
  token?: string;
  member?: MemberRecord;
  shopInfoKey?: string;
}

export interface SignedInSession {
  token: string;
  member: MemberRecord;
}

/** What a successful sign-in leads to. */
export type SignInRoute =
  { to: 'home'; session: SignedInSession } | { to: 'application'; url: string } | { to: 'none' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The session in a sign-in reply's `data`: a token and a member record, or undefined. */
export function signedInSession(data: unknown): SignedInSession | undefined {
  if (!isRecord(data) || !isRecord(data.member)) return undefined;
  const token = typeof data.token === 'string' ? data.token : '';
  return token ? { token, member: data.member as MemberRecord } : undefined;
}

/**
 * Where a password or WeChat sign-in goes: an approved store opens the home tab with the session;
 * a missing store goes to completion, an unapproved one to its audit result, both by the key of
 * the application; a reply without these is `none`.
 */
export function signInRoute(data: unknown): SignInRoute {
  if (!isRecord(data) || !isRecord(data.member)) return { to: 'none' };
  const shopInfo = data.member.shopInfo;
  const shopInfoKey = text(data.shopInfoKey);
  if (!isRecord(shopInfo)) {
    if (!shopInfoKey) return { to: 'none' };
    return { to: 'application', url: pageUrl('/pages/public/complete', { shopInfoKey }) };
  }
  const auditStatus = enumName(shopInfo.auditStatus as Parameters<typeof enumName>[0]);
  if (auditStatus === 'AUDIT_SUCCESS') {
    const session = signedInSession(data);
    return session ? { to: 'home', session } : { to: 'none' };
  }
  if (!shopInfoKey) return { to: 'none' };
  return {
    to: 'application',
    url: pageUrl('/pages/public/completeResult', {
      shopInfoKey,
      storeName: text(shopInfo.storeName),
      sumitTime: text(shopInfo.sumitTime),
      auditStatus: auditStatus ?? '',
      auditMsg: text(shopInfo.auditMsg),
    }),
  };
}
