/**
 * The application runtime: the installed application's identity, the operating system, update
 * packages (checksum, install, restart), quitting and opening an address outside the application.
 * A host shell's `runtime` namespace takes over each function it offers.
 */
import { bridgeFunction, CapabilityUnavailableError } from '../bridge';
import { appConfig } from '../registry';

export interface AppProperties {
  appId: string;
  name: string;
  version: string;
}

/** The installed application's id, name and version. */
export async function getAppProperties(): Promise<AppProperties> {
  const host = bridgeFunction<() => unknown>('runtime', 'getProperty');
  if (host) {
    const props = ((await host()) ?? {}) as Record<string, unknown>;
    return {
      appId: String(props.appid ?? props.appId ?? ''),
      name: String(props.name ?? ''),
      version: String(props.version ?? ''),
    };
  }
  const app = appConfig();
  return { appId: app.appId, name: app.name, version: app.versionName };
}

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

/**
 * The platform ("ios", "android", … in lower case) and the system's description ("iOS 14.2") that
 * a user agent names; empty when it names none.
 */
export function systemFromUserAgent(userAgent: string): Omit<SystemInfo, 'windowWidth'> {
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/i.exec(userAgent);
  if (ios) return { platform: 'ios', system: `iOS ${ios[1].replace(/_/g, '.')}` };
  const android = /Android (\d+(?:\.\d+)*)/i.exec(userAgent);
  if (android) return { platform: 'android', system: `Android ${android[1]}` };
  if (/Windows/i.test(userAgent)) return { platform: 'windows', system: 'Windows' };
  if (/Mac OS X/i.test(userAgent)) return { platform: 'mac', system: 'macOS' };
  if (/Linux/i.test(userAgent)) return { platform: 'linux', system: 'Linux' };
  return { platform: '', system: '' };
}

/** "Android", "iOS" or another system's name, as the host or the browser's user agent tells. */
export async function osName(): Promise<string> {
  const host = bridgeFunction<() => unknown>('runtime', 'osName');
  if (host) return String((await host()) ?? '');
  return osFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
}

/** The system's name from a user agent: the first word of its system description. */
export function osFromUserAgent(userAgent: string): string {
  return systemFromUserAgent(userAgent).system.split(' ')[0];
}

/** Whether this host can install a downloaded package (only a native shell can). */
export function canInstallPackages(): boolean {
  return !!bridgeFunction('runtime', 'install');
}

/** Installs a downloaded package; `force` installs even over the same version. */
export async function installPackage(file: unknown, options: { force: boolean }): Promise<void> {
  const host = bridgeFunction<(file: unknown, options: { force: boolean }) => unknown>('runtime', 'install');
  if (!host) throw new CapabilityUnavailableError('runtime.install');
  await host(file, options);
}

/** Hex SHA-256 of a downloaded file: the host's own digest for its file handles, else of a Blob. */
export async function fileSha256(file: unknown): Promise<string> {
  const host = bridgeFunction<(file: unknown) => unknown>('runtime', 'sha256');
  if (host) return String((await host(file)) ?? '').toLowerCase();
  if (!(file instanceof Blob)) throw new CapabilityUnavailableError('runtime.sha256');
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Restarts the application: the host's restart, or a fresh load of the page in the browser. */
export function restart(): void {
  const host = bridgeFunction<() => unknown>('runtime', 'restart');
  if (host) {
    host();
    return;
  }
  location.reload();
}

/** The page a plain browser shows once the application has ended. */
const ENDED_PAGE = 'ended.html';

/**
 * Ends the application at once. A browser tab that the script did not open cannot be closed, so
 * the tab then moves (without a way back) to a short page saying the application has ended.
 */
export function quit(): void {
  const host = bridgeFunction<() => unknown>('runtime', 'quit');
  if (host) {
    host();
    return;
  }
  window.close();
  location.replace(new URL(ENDED_PAGE, document.baseURI).href);
}

/** Opens an address outside the application; rejects when it cannot be opened. */
export async function openURL(url: string): Promise<void> {
  const host = bridgeFunction<(url: string) => unknown>('runtime', 'openURL');
  if (host) {
    await host(url);
    return;
  }
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) throw new Error(`not an address: ${url}`);
  // "noopener" makes the browser answer null even when the address opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener');
}
