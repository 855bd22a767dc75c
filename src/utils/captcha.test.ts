/*
 * Checks when a captcha picture fetched ahead is handed to the sign-in screen and when a new one
 * is made instead. A stub of the browser's Image records each requested address and reports the
 * loading state a case has chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchCaptchaAhead, firstCaptcha } from './captcha';

// A picture whose loading the test decides: still loading, loaded, or failed.
let picture = { complete: false, naturalWidth: 0 };
const fetched: string[] = [];
// captcha.ts looks Image up when it fetches, not on import, so stubbing it after the imports is
// early enough.
vi.stubGlobal(
  'Image',
  class {
    set src(url: string) {
      fetched.push(url);
    }
    get complete() {
      return picture.complete;
    }
    get naturalWidth() {
      return picture.naturalWidth;
    }
  },
);

// Taking the captcha empties the module's one held picture, which would otherwise make the next
// fetchCaptchaAhead do nothing.
afterEach(() => {
  firstCaptcha();
  fetched.length = 0;
  vi.useRealTimers();
});

describe('the first captcha of the sign-in screen', () => {
  // A picture still loading is shown; one that is complete with width 0 has failed. The limit is
  // 60 000 ms, so 59 000 passes and 61 000 does not.
  it.each([
    ['still loading', { complete: false, naturalWidth: 0 }, 0, true],
    ['loaded', { complete: true, naturalWidth: 120 }, 59_000, true],
    ['failed to load', { complete: true, naturalWidth: 0 }, 0, false],
    ['fetched more than a minute ago', { complete: true, naturalWidth: 120 }, 61_000, false],
  ])('a picture fetched ahead and %s: shown %s', (_case, state, later, taken) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    picture = state;
    fetchCaptchaAhead();
    fetchCaptchaAhead();
    expect(fetched).toHaveLength(1);
    vi.setSystemTime(Date.now() + later);
    const first = firstCaptcha();
    expect(first.url === fetched[0]).toBe(taken);
    expect(first.url).toContain(`/common/captcha.png?bgColor=f5222d&client=${first.client}&`);
    // Taken once: the next screen (or a renewal) gets a picture of its own.
    expect(firstCaptcha().client).not.toBe(first.client);
  });

  it('without a picture fetched ahead, each screen gets a new client', () => {
    expect(firstCaptcha().client).not.toBe(firstCaptcha().client);
    expect(fetched).toEqual([]);
  });
});
