/*
 * Describes the device in one shape, whichever side answers. A host's reply is normalised field by
 * field; without a host, the user agent string and the window's width are used.
 */
import { bridgeFunction } from '../bridge';

export interface SystemInfo {
  /** "ios", "android" or another lower-case platform name. */
  platform: string;
  /** The system description, for example "iOS 14.2" or "Android 12". */
  system: string;
  windowWidth: number;
}

/** Device information: the host's `device.systemInfo()`, else read from the browser. */
export async function getSystemInfo(): Promise<SystemInfo> {
  const host = bridgeFunction<() => unknown>('device', 'systemInfo');
  if (host) {
    // A host that answers nothing gives empty strings and width 0 instead of an error.
    const info = ((await host()) ?? {}) as Record<string, unknown>;
    return {
      platform: String(info.platform ?? '').toLowerCase(),
      system: String(info.system ?? ''),
      windowWidth: Number(info.windowWidth ?? 0),
    };
  }
  return {
    ...systemFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
  };
}

export function systemFromUserAgent(userAgent: string): Omit<SystemInfo, 'windowWidth'> {
  // The order of the tests matters: iPhone agents also contain "Mac OS X" and Android ones
  // "Linux", so the specific systems come before the general ones.
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/i.exec(userAgent);
  if (ios) return { platform: 'ios', system: `iOS ${ios[1].replace(/_/g, '.')}` };
  const android = /Android (\d+(?:\.\d+)*)/i.exec(userAgent);
  if (android) return { platform: 'android', system: `Android ${android[1]}` };
  if (/Windows/i.test(userAgent)) return { platform: 'windows', system: 'Windows' };
  if (/Mac OS X/i.test(userAgent)) return { platform: 'mac', system: 'macOS' };
  if (/Linux/i.test(userAgent)) return { platform: 'linux', system: 'Linux' };
  return { platform: '', system: '' };
}
