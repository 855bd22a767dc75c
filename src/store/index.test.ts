/*
 * Drives the session through the Pinia store and through `useSession`, and checks that both show
 * one state. That state lives in module-level refs, so a login made on either side is seen on the
 * other. It is `resetSession`, not a new Pinia, that empties it between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia, storeToRefs } from 'pinia';
import { getStorageSync, setStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { useSessionStore } from './index';
import { onSignIn, useSession } from './session';

beforeEach(() => setActivePinia(createPinia()));

describe('session store', () => {
  it('login keeps and stores the member whole, but not the token', () => {
    const session = useSessionStore();
    const member = { id: 7, shopInfo: { storeName: '鲜渔' }, extra: [1, 2] };
    session.login(member);
    expect(session.hasLogin).toBe(true);
    expect(getStorageSync(STORAGE_KEYS.userInfo)).toEqual(member);
    // `login` writes only the member; storing the token is left to its caller, so the key still
    // reads as empty.
    expect(getStorageSync(STORAGE_KEYS.token)).toBe('');
  });

  it('logout forgets the session and its stored keys', () => {
    setStorageSync(STORAGE_KEYS.token, 't');
    setStorageSync(STORAGE_KEYS.protocol, true);
    const session = useSessionStore();
    session.login({ id: 7 });
    session.logout();
    expect(session.hasLogin).toBe(false);
    expect(session.userInfo).toEqual({});
    // Read raw, because `getStorageSync` answers '' for an absent key and could not prove the
    // removal.
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(getStorageSync(STORAGE_KEYS.protocol)).toBe(true);
  });

  it('the session a first screen signs in is the one the pages read through the store, and each sign-in is told', () => {
    const told: boolean[] = [];
    // Listeners run after `hasLogin` is set, so each call records true.
    onSignIn(() => told.push(useSessionStore().hasLogin));
    const { hasLogin, userInfo } = storeToRefs(useSessionStore());
    useSession().login({ id: 5, realname: '李' });
    expect([hasLogin.value, userInfo.value.realname]).toEqual([true, '李']);
    useSessionStore().logout();
    expect(useSession().hasLogin).toBe(false);
    useSessionStore().login({ id: 6 });
    expect(useSession().userInfo).toEqual({ id: 6 });
    // Two logins give two entries; the logout between them tells no listener.
    expect(told).toEqual([true, true]);
  });

  // `restore` compares the id with undefined, null and '' instead of testing truthiness, so 0
  // passes while '' fails.
  it.each([
    ['token and member with an id', 't', { id: 3 }, true],
    ['member id 0 counts as present', 't', { id: 0 }, true],
    ['no token', '', { id: 3 }, false],
    ['member without id', 't', { realname: 'x' }, false],
    ['member with an empty id', 't', { id: '' }, false],
    ['no member', 't', undefined, false],
  ])('launch restore: %s', (_case, token, member, restored) => {
    // An empty token or missing member is not written, so those rows test an absent key.
    if (token) setStorageSync(STORAGE_KEYS.token, token);
    if (member) setStorageSync(STORAGE_KEYS.userInfo, member);
    const session = useSessionStore();
    expect(session.restore()).toBe(restored);
    expect(session.hasLogin).toBe(restored);
    if (restored) expect(session.userInfo).toEqual(member);
  });
});
