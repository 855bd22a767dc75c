/**
 * WeChat and Apple identities. The sandbox plays the provider too: an identity is a random value
 * made when it is seeded, and the provider's authorisation code for it is an HMAC of the identity
 * under a secret of this process. A sign-in that carries a code is checked against it; the
 * platform's own server asks the provider instead.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type Provider = 'weixin' | 'apple';

const CODE_SECRET = randomBytes(32);

/** A new identity for the provider, as unguessable as a session token. */
export function newIdentity(provider: Provider): string {
  return `${provider === 'weixin' ? 'wx' : 'apple'}-${randomBytes(24).toString('base64url')}`;
}

/** The authorisation code the provider hands the phone for this identity. */
export function providerCode(provider: Provider, identity: string): string {
  return createHmac('sha256', CODE_SECRET).update(`${provider}\n${identity}`).digest('base64url');
}

/** True when no code came (the check is the provider's), or when the code is the identity's. */
export function codeFits(provider: Provider, identity: string, code: string | undefined): boolean {
  if (!code) return true;
  const expected = Buffer.from(providerCode(provider, identity));
  const given = Buffer.from(code);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
