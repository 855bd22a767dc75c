/*
 * Checks how the platform and system description are read, from a user agent and from a host's
 * `device.systemInfo`, which wins when present.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getSystemInfo, systemFromUserAgent } from '.';

afterEach(() => {
  delete window.nativeBridge;
});

describe('device information', () => {
  // Apple agents write versions with underscores, which become dots: "12_4_1" gives "iOS 12.4.1".
  // Linux carries no version.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 14_2 like Mac OS X)', { platform: 'ios', system: 'iOS 14.2' }],
    ['Mozilla/5.0 (iPad; CPU OS 12_4_1 like Mac OS X)', { platform: 'ios', system: 'iOS 12.4.1' }],
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6)', { platform: 'android', system: 'Android 12' }],
    ['Mozilla/5.0 (X11; Linux x86_64)', { platform: 'linux', system: 'Linux' }],
  ])('reads %j', (ua, expected) => {
    expect(systemFromUserAgent(ua)).toEqual(expected);
  });

  it("takes the host's description, with the platform in lower case", async () => {
    window.nativeBridge = {
      device: { systemInfo: () => ({ platform: 'iOS', system: 'iOS 13.1', windowWidth: 1024 }) },
    };
    // Only the platform is lower-cased; the system text keeps its spelling.
    expect(await getSystemInfo()).toEqual({ platform: 'ios', system: 'iOS 13.1', windowWidth: 1024 });
  });
});
