/** The persistent key-value store. Values are kept as JSON so records come back whole. */
export const STORAGE_KEYS = {
  token: 'token',
  userInfo: 'userInfo',
  protocol: 'protocol',
  /** This device's own choices: system notifications, keeping the screen on. */
  deviceSettings: 'deviceSettings',
  /** The account of the last successful sign-in on this device, offered at the next (never a password). */
  rememberedAccount: 'rememberedAccount',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS] | string;

function backend(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be refused outright (private mode, blocked cookies); behave as an empty store.
    return undefined;
  }
}

export function getStorageSync<T = unknown>(key: StorageKey): T | '' {
  const raw = backend()?.getItem(key);
  if (raw === null || raw === undefined) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    // A value written by something other than this store: hand it back as the text it is.
    return raw as unknown as T;
  }
}

export function setStorageSync(key: StorageKey, value: unknown): void {
  backend()?.setItem(key, JSON.stringify(value));
}

export function removeStorageSync(key: StorageKey): void {
  backend()?.removeItem(key);
}
