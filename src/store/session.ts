/**
 * The session: whether a member is signed in, and who. Plain reactive state, so that the first
 * screens (start-up, sign-in) and the application object read and change it without the store
 * library; the session store (`useSessionStore`, index.ts), which the pages read, holds this same
 * state.
 */
import { reactive, ref } from 'vue';
import { getStorageSync, removeStorageSync, setStorageSync, STORAGE_KEYS } from '@/platform/storage';
import type { MemberRecord } from '@/shared/member';

export const hasLogin = ref(false);
export const userInfo = ref<MemberRecord>({});

const signInListeners = new Set<() => void>();

/** Signs the member in; the caller has stored the token already. */
export function login(member: MemberRecord): void {
  hasLogin.value = true;
  userInfo.value = member;
  setStorageSync(STORAGE_KEYS.userInfo, member);
  for (const listener of signInListeners) listener();
}

/** Signs out locally: no server call. */
export function logout(): void {
  hasLogin.value = false;
  userInfo.value = {};
  removeStorageSync(STORAGE_KEYS.token);
  removeStorageSync(STORAGE_KEYS.userInfo);
}

/** At launch: a stored token and a stored member with an id restore the session, nothing else does. */
export function restore(): boolean {
  const token = getStorageSync<string>(STORAGE_KEYS.token);
  const member = getStorageSync<MemberRecord>(STORAGE_KEYS.userInfo);
  if (
    token &&
    member &&
    typeof member === 'object' &&
    member.id !== undefined &&
    member.id !== null &&
    member.id !== ''
  ) {
    login(member);
    return true;
  }
  return false;
}

/** Calls `listener` after every sign-in (a sign-in screen's, the start-up check's, a restored session); answers how to stop. */
export function onSignIn(listener: () => void): () => void {
  signInListeners.add(listener);
  return () => signInListeners.delete(listener);
}

const session = reactive({ hasLogin, userInfo, login, logout, restore });

/** The session as the first screens use it (`session.hasLogin`, `session.login(member)`). */
export function useSession(): typeof session {
  return session;
}

/** Back to no one signed in, with no one listening (unit tests, as a fresh store was). */
export function resetSession(): void {
  hasLogin.value = false;
  userInfo.value = {};
  signInListeners.clear();
}
