/**
 * The account of the last successful password sign-in on this device, offered in the account field
 * at the next. Only the account is kept, never the password; signing out, a password change and an
 * expired session leave it, the field's clear button forgets it.
 */
import { getStorageSync, removeStorageSync, setStorageSync, STORAGE_KEYS } from '@/platform/storage';

/** As long as the account field takes. */
const LONGEST = 30;

/** The remembered account, or empty; anything else stored under the key counts as none. */
export function rememberedAccount(): string {
  const stored = getStorageSync(STORAGE_KEYS.rememberedAccount);
  return typeof stored === 'string' && stored.length <= LONGEST ? stored : '';
}

export function rememberAccount(account: string): void {
  if (account) setStorageSync(STORAGE_KEYS.rememberedAccount, account);
}

export function forgetAccount(): void {
  removeStorageSync(STORAGE_KEYS.rememberedAccount);
}
