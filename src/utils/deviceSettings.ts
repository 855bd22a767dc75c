/**
 * This device's own choices, kept on the phone beside the session (never on the server): system
 * notifications for events that arrive while the application is not in front, and keeping the
 * screen on while it is.
 */
import { getStorageSync, setStorageSync, STORAGE_KEYS } from '@/platform/storage';

export interface DeviceSettings {
  systemNotifications: boolean;
  keepScreenOn: boolean;
}

const OFF: DeviceSettings = { systemNotifications: false, keepScreenOn: false };

export function readDeviceSettings(): DeviceSettings {
  const stored = getStorageSync<Partial<DeviceSettings>>(STORAGE_KEYS.deviceSettings);
  if (!stored || typeof stored !== 'object') return { ...OFF };
  return {
    systemNotifications: stored.systemNotifications === true,
    keepScreenOn: stored.keepScreenOn === true,
  };
}

export function saveDeviceSettings(change: Partial<DeviceSettings>): DeviceSettings {
  const settings = { ...readDeviceSettings(), ...change };
  setStorageSync(STORAGE_KEYS.deviceSettings, settings);
  return settings;
}
