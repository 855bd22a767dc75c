/*
 * Checks the runtime functions in both of their settings: with no host, where they use browser
 * means or reject with `CapabilityUnavailableError`, and with host functions placed on
 * `window.nativeBridge`, which then take precedence. The bridge is looked up on each call, so a
 * test sets it before calling, and it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapabilityUnavailableError } from '../bridge';
import { canInstallPackages, fileSha256, getAppProperties, installPackage, osFromUserAgent, osName } from '.';

afterEach(() => {
  delete window.nativeBridge;
});

describe('runtime in a plain browser', () => {
  // The order of the checks matters here: an iPhone agent also contains "Mac OS X" and an Android
  // one "Linux", so the narrower names are matched first. The result is the first word of the
  // description, "iOS 14.2" giving "iOS".
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 14_2 like Mac OS X) AppleWebKit/605.1.15', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'Linux'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows'],
    ['', ''],
  ])('names the system of %j as %j', (ua, name) => {
    expect(osFromUserAgent(ua)).toBe(name);
  });

  it('offers no installing, and refuses to install', async () => {
    expect(canInstallPackages()).toBe(false);
    await expect(installPackage('x.apk', { force: true })).rejects.toBeInstanceOf(CapabilityUnavailableError);
  });

  it('checks a downloaded Blob and refuses a file it cannot read', async () => {
    // SHA-256 of the three bytes "abc".
    expect(await fileSha256(new Blob(['abc']))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // A path string is not a Blob, so without a host digest there are no bytes to read.
    await expect(fileSha256('_doc/update.apk')).rejects.toBeInstanceOf(CapabilityUnavailableError);
  });
});

describe('runtime with a host shell', () => {
  it('takes the host functions over the browser ones', async () => {
    const install = vi.fn();
    window.nativeBridge = {
      runtime: {
        // The host spells the key `appid`; the result carries it as `appId`.
        getProperty: () => ({ appid: 'com.selmo.merchant', name: 'Selmo', version: '4.3.0' }),
        osName: () => 'Android',
        install,
        sha256: () => 'ABC',
      },
    };
    expect(await getAppProperties()).toEqual({
      appId: 'com.selmo.merchant',
      name: 'Selmo',
      version: '4.3.0',
    });
    expect(await osName()).toBe('Android');
    expect(canInstallPackages()).toBe(true);
    await installPackage('_doc/u.apk', { force: true });
    expect(install).toHaveBeenCalledWith('_doc/u.apk', { force: true });
    // The host takes the path as it is, and its "ABC" comes back in lower case, matching the
    // browser digest's form.
    expect(await fileSha256('_doc/u.apk')).toBe('abc');
  });
});
