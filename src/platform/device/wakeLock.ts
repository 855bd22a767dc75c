import { bridgeFunction } from '../bridge';

/**
 * Keeps the screen on while the application is in front: the host's `screen.keepOn(on)` in a
 * shell, else the browser's Screen Wake Lock. The browser lets the lock go whenever the page is
 * hidden; it is taken again each time the application returns to the front while it is wanted.
 */

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

let wanted = false;
let sentinel: WakeLockSentinelLike | null = null;
let watching = false;

function browserLock(): WakeLockNavigator['wakeLock'] {
  return typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
}

/** Whether this host can keep the screen on (the switch for it is hidden otherwise). */
export function canKeepScreenOn(): boolean {
  return !!bridgeFunction('screen', 'keepOn') || !!browserLock();
}

async function take(): Promise<boolean> {
  const lock = browserLock();
  if (!lock) return false;
  if (sentinel && !sentinel.released) return true;
  try {
    sentinel = await lock.request('screen');
    return true;
  } catch (refusal) {
    // Refused (battery saver, a hidden page): the screen simply goes dark as usual.
    console.debug('screen wake lock refused', refusal);
    sentinel = null;
    return false;
  }
}

function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void take();
  });
}

/** Turns keeping the screen on or off; answers whether the screen is now kept on (for `on`). */
export async function keepScreenOn(on: boolean): Promise<boolean> {
  wanted = on;
  const host = bridgeFunction<(on: boolean) => unknown>('screen', 'keepOn');
  if (host) {
    try {
      await host(on);
      return true;
    } catch (refusal) {
      console.debug('keeping the screen on refused by the host', refusal);
      return false;
    }
  }
  if (!on) {
    const held = sentinel;
    sentinel = null;
    await held?.release().catch((error: unknown) => console.debug('wake lock not released', error));
    return true;
  }
  watchVisibility();
  return document.visibilityState === 'visible' ? take() : true;
}

/** Whether the screen is being kept on now (for tests and the settings screen). */
export function screenKeptOn(): boolean {
  return wanted && (!!bridgeFunction('screen', 'keepOn') || (!!sentinel && !sentinel.released));
}
