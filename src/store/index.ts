import { defineStore } from 'pinia';
import { ref } from 'vue';
import { getStorageSync, removeStorageSync, setStorageSync, STORAGE_KEYS } from '@/platform/storage';

export interface EnumRecord {
  name: string;
  value: string;
}

/** The constant of a state the server sends either as an enumeration record or as the bare text. */
export function enumName(value: string | EnumRecord | null | undefined): string | undefined {
  return value !== null && typeof value === 'object' ? value.name : (value ?? undefined);
}

export interface ShopInfo {
  storeName?: string;
  auditStatus?: string | EnumRecord;
  contractStatus?: string | EnumRecord;
  auditMsg?: string;
  sumitTime?: string;
  invitationCode?: string;
  storeKeeperName?: string;
  storeKeeperCard?: string;
  [field: string]: unknown;
}

/** The signed-in member as the server returns it; held and stored whole. */
export interface MemberRecord {
  id?: number | string;
  employeeAccount?: string | null;
  authorities?: string[] | null;
  employeeName?: string | null;
  realname?: string | null;
  remindType?: EnumRecord | null;
  alertUrl?: string | null;
  hasAuthorize?: boolean;
  avatar?: string | null;
  nickName?: string | null;
  shopInfo?: ShopInfo | null;
  [field: string]: unknown;
}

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
    if (token && member && typeof member === 'object' && member.id !== undefined && member.id !== null && member.id !== '') {
      login(member);
      return true;
    }
    return false;
  }

  return { hasLogin, userInfo, login, logout, restore };
});
