import { defineStore } from 'pinia';
import { ref } from 'vue';
import { getStorageSync, removeStorageSync, setStorageSync, STORAGE_KEYS } from '@/platform/storage';
import type { MemberRecord } from '@/shared/member';

export const useSessionStore = defineStore('session', () => {
  const hasLogin = ref(false);
  const userInfo = ref<MemberRecord>({});

  /** Signs the member in; the caller has stored the token already. */
  function login(member: MemberRecord): void {
    hasLogin.value = true;
    userInfo.value = member;
    setStorageSync(STORAGE_KEYS.userInfo, member);
  }

  /** Signs out locally: no server call. */
  function logout(): void {
    hasLogin.value = false;
    userInfo.value = {};
    removeStorageSync(STORAGE_KEYS.token);
    removeStorageSync(STORAGE_KEYS.userInfo);
  }

  /** At launch: a stored token and a stored member with an id restore the session, nothing else does. */
  function restore(): boolean {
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

  return { hasLogin, userInfo, login, logout, restore };
});
