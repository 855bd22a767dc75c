/*
 * Checks that a function on `window.nativeBridge` wins over the browser's own, and that the
 * browser is used when the host lacks it. The bridge is looked up at each call, so a test can set
 * it after the imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppBadge } from '../device';
import { vibrate } from '../media';

afterEach(() => {
  delete window.nativeBridge;
  vi.unstubAllGlobals();
});

describe('native bridge seam', () => {
  it('a host bridge takes the badge over from the browser', async () => {
    const browserBadge = vi.fn(() => Promise.resolve());
    // One mock serves both browser calls, so a single expectation rules out setting and clearing.
    vi.stubGlobal('navigator', { ...navigator, setAppBadge: browserBadge, clearAppBadge: browserBadge });
    const hostBadge = vi.fn();
    window.nativeBridge = { badge: { set: hostBadge } };
    await setAppBadge(4);
    await setAppBadge(-1);
    // The host receives -1 unchanged; turning it into a clear happens only on the browser path.
    expect(hostBadge.mock.calls).toEqual([[4], [-1]]);
    expect(browserBadge).not.toHaveBeenCalled();
  });

  it('without a bridge the browser badge is used, and cleared for -1', async () => {
    const set = vi.fn(() => Promise.resolve());
    const clear = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, setAppBadge: set, clearAppBadge: clear });
    await setAppBadge(3);
    await setAppBadge(-1);
    expect(set).toHaveBeenCalledWith(3);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('a missing function in a host namespace falls back to the browser', () => {
    const browserVibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate: browserVibrate });
    // The namespace exists but is empty, so `bridgeFunction` finds no function in it and answers
    // undefined.
    window.nativeBridge = { device: {} };
    vibrate(2000);
    expect(browserVibrate).toHaveBeenCalledWith(2000);
  });
});
