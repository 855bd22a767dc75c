/**
 * What this phone was told to do beside the screens (personal settings' device switches): keep the
 * screen on while the application is in front, and open home when one of its notifications is
 * tapped. Loaded after the first screen, beside the message poll.
 */
import { keepScreenOn, onNotificationTap } from '@/platform/device';
import { getCurrentPages, switchTab } from '@/platform/navigation';
import { getStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { readDeviceSettings } from './deviceSettings';

const HOME = '/pages/home/home';
let started = false;

/** Once per launch: takes the stored choices into effect and listens for notification taps. */
export function startDeviceHabits(): void {
  if (started) return;
  started = true;
  if (readDeviceSettings().keepScreenOn) void keepScreenOn(true);
  onNotificationTap(() => {
    // Signed out, the tap only brings the application to the front.
    if (!getStorageSync<string>(STORAGE_KEYS.token)) return;
    if (`/${getCurrentPages().at(-1)?.route ?? ''}` === HOME) return;
    void switchTab({ url: HOME });
  });
}
