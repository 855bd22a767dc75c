// The location chooser through a fake host and in the browser, and the places it accepts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../testHost';
import { CapabilityUnavailableError } from '../bridge';
import { canChooseLocation, chooseLocation, placeOf, setBrowserLocationChooser } from '.';

// The installed chooser is module state and would outlive the test that set it. The last test
// starts by expecting that no chooser is there.
afterEach(() => setBrowserLocationChooser(undefined));

describe('location chooser', () => {
  // The numeric string '121.5' comes back as the number 121.5. A blank string counts as missing,
  // because Number('') would give 0 and turn it into a real point, and 91 is past the latitude
  // limit of 90.
  it.each([
    [
      { name: '码头', address: '江边路1号', latitude: 31.2, longitude: '121.5' },
      { name: '码头', address: '江边路1号', latitude: 31.2, longitude: 121.5 },
    ],
    [{ name: '码头', latitude: 31.2 }, null],
    [{ latitude: '', longitude: '' }, null],
    [{ latitude: 91, longitude: 0 }, null],
    [{ latitude: 'x', longitude: 1 }, null],
    [null, null],
  ])('%j is %j', (answer, expected) => {
    expect(placeOf(answer)).toEqual(expected);
  });

  it('the host chooser gets the keyword; a cancelled chooser gives nothing', async () => {
    const choose = vi.fn(() => ({ name: 'A', address: 'B', latitude: 1, longitude: 2 }));
    window.nativeBridge = { location: { choose } };
    expect(canChooseLocation()).toBe(true);
    await expect(chooseLocation({ keyword: '浙江舟山' })).resolves.toEqual({
      name: 'A',
      address: 'B',
      latitude: 1,
      longitude: 2,
    });
    expect(choose).toHaveBeenCalledWith({ keyword: '浙江舟山' });
    // The rejection is caught inside chooseLocation, so the page sees null and not an error.
    window.nativeBridge = { location: { choose: () => Promise.reject(new Error('cancel')) } };
    await expect(chooseLocation()).resolves.toBeNull();
  });

  it('in the browser the installed chooser answers, and without one the capability is unavailable', async () => {
    expect(canChooseLocation()).toBe(false);
    // The check for a chooser stands before the try block, so this error reaches the caller where
    // a cancelled choice would not.
    await expect(chooseLocation()).rejects.toBeInstanceOf(CapabilityUnavailableError);
    setBrowserLocationChooser(async ({ keyword }) => ({
      name: keyword ?? '',
      address: '',
      latitude: 0,
      longitude: 0,
    }));
    expect(canChooseLocation()).toBe(true);
    // Latitude 0 is a valid coordinate, as placeOf tests for null and not for a falsy value.
    await expect(chooseLocation({ keyword: '宁波' })).resolves.toMatchObject({ name: '宁波', latitude: 0 });
  });
});
