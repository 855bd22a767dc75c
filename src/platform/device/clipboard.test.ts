/*
 * Checks which clipboard copyText writes to and that a refusal becomes `false` instead of a
 * rejected promise. Host and browser clipboards are both faked through globals, which copyText
 * looks up at each call, so a test sets them first and then copies. The cleanup after each test
 * matters because a leftover host function would be preferred over the browser's clipboard in the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

afterEach(() => {
  delete window.nativeBridge;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function browserClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  // Passing `undefined` gives a navigator without a clipboard, which copyText answers with `false`
  // before it tries to write.
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined });
}

describe('copyText', () => {
  it("uses the host's clipboard when the host offers one, and not the browser's", async () => {
    const setText = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    window.nativeBridge = { clipboard: { setText } };
    browserClipboard(writeText);
    expect(await copyText('P202400010001')).toBe(true);
    expect(setText).toHaveBeenCalledWith('P202400010001');
    expect(writeText).not.toHaveBeenCalled();
  });

  const copies = async (): Promise<void> => undefined;
  const refuses = (): Promise<void> => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  it.each([
    ['the browser copies', copies, true],
    ['the browser refuses', refuses, false],
    ['the page may not use the clipboard at all', undefined, false],
  ] as const)('%s', async (_case, writeText, copied) => {
    // The refusing case logs through console.debug; silencing it keeps the expected refusal out of
    // the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    browserClipboard(writeText);
    expect(await copyText('6222 0000 1234 4567')).toBe(copied);
  });

  it('a host that refuses answers false', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    window.nativeBridge = { clipboard: { setText: () => Promise.reject(new Error('no')) } };
    expect(await copyText('x')).toBe(false);
  });
});
