/*
 * Feeds `signInRoute` and `signedInSession` replies of every shape the routing tells apart:
 * malformed data, an approved store, no store and a store still waiting. The member decides the
 * branch, and each branch then needs its own key: the token for the home tab, `shopInfoKey` for
 * the application pages. If that key is missing the route must be `none`, not a half-filled
 * result.
 */
import { describe, expect, it } from 'vitest';
import { signedInSession, signInRoute } from './signIn';

/**
 * The status comes as a record here and as a plain string in `waiting`; both forms have to be
 * understood.
 */
const approved = {
  id: 1,
  shopInfo: { auditStatus: { name: 'AUDIT_SUCCESS', value: '审核通过' }, storeName: '鲜渔' },
};
/**
 * Has no `auditMsg`, which the audit result test relies on.
 */
const waiting = {
  id: 2,
  shopInfo: { auditStatus: 'WAIT_AUDIT', storeName: '渔乐', sumitTime: '2024-05-18 14:05:00' },
};

describe('signInRoute', () => {
  // In the row without a token the application key is present: an approved store must not fall
  // back to an application page. A token that is a record counts as no token, as it is not turned
  // into text.
  it.each([
    ['no data', undefined],
    ['data that is text', 'ok'],
    ['no member', { token: 't', shopInfoKey: 'k' }],
    ['a member that is text', { token: 't', member: 'owner', shopInfoKey: 'k' }],
    ['a member that is a list', { token: 't', member: [approved], shopInfoKey: 'k' }],
    ['an approved store without a token', { member: approved, shopInfoKey: 'k' }],
    ['an approved store with an empty token', { token: '', member: approved }],
    ['an approved store with a token that is a record', { token: { v: 't' }, member: approved }],
    ['no store and no application key', { token: 't', member: { id: 3 } }],
    [
      'no store and an empty application key',
      { token: 't', member: { id: 3, shopInfo: null }, shopInfoKey: '' },
    ],
    ['an unapproved store without an application key', { token: 't', member: waiting }],
  ])('leads nowhere for %s', (_case, data) => {
    expect(signInRoute(data)).toEqual({ to: 'none' });
  });

  it('opens the home tab with the session of an approved store', () => {
    // The session holds just the token and the member; the application key is not carried over,
    // and `toEqual` would show it.
    expect(signInRoute({ token: 't1', member: approved, shopInfoKey: 'k' })).toEqual({
      to: 'home',
      session: { token: 't1', member: approved },
    });
  });

  it('sends a member without a store to completion with the application key', () => {
    expect(signInRoute({ token: 't', member: { id: 3 }, shopInfoKey: 'key-3' })).toEqual({
      to: 'application',
      url: '/pages/public/complete?shopInfoKey=key-3',
    });
  });

  it('sends an unapproved store to its audit result, missing texts as empty ones', () => {
    const route = signInRoute({ token: 't', member: waiting, shopInfoKey: 'key-2' });
    expect(route.to).toBe('application');
    // The route is a bare path, so `URL` needs a base to parse it; the host is arbitrary. Reading
    // the parameters back decoded keeps the test independent of how the Chinese text and the blank
    // in the time are encoded.
    const url = new URL((route as { url: string }).url, 'http://app');
    expect(url.pathname).toBe('/pages/public/completeResult');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      shopInfoKey: 'key-2',
      storeName: '渔乐',
      sumitTime: '2024-05-18 14:05:00',
      auditStatus: 'WAIT_AUDIT',
      auditMsg: '',
    });
  });
});

describe('signedInSession', () => {
  it.each([
    ['no member', { token: 't' }, undefined],
    ['no token', { member: approved }, undefined],
    ['both', { token: 't', member: approved }, { token: 't', member: approved }],
  ])('%s', (_case, data, session) => {
    expect(signedInSession(data)).toEqual(session);
  });
});
