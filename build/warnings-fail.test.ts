/*
 * Drives the warning counter by hand, without a build. Messages go into its custom logger, then
 * the plugin's `closeBundle` hook runs on a minimal context whose `error` throws, as the hook
 * expects. The helper turns the outcome into null or the error's text, which the cases compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { warningsFailTheBuild } from './warnings-fail.ts';

type CloseBundle = (this: { error(message: string): never }) => void;

function closeBundle(strict: ReturnType<typeof warningsFailTheBuild>): string | null {
  const hook = strict.plugin.closeBundle as CloseBundle;
  try {
    hook.call({
      error(message: string): never {
        throw new Error(message);
      },
    });
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('a build that warns fails', () => {
  it.each([
    ['no warning', [], null],
    ['one warning', ['chunk too large'], 'the build printed 1 warning(s); mend them (see above)'],
    [
      'a warning, then one printed only once',
      ['first', 'once'],
      'the build printed 2 warning(s); mend them (see above)',
    ],
  ])('%s', (_name, messages, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const strict = warningsFailTheBuild();
    // The first message goes through `warn` and any later one through `warnOnce`, so the
    // two-message case shows that both are counted.
    messages.forEach((message, i) =>
      i === 0 ? strict.customLogger.warn(message) : strict.customLogger.warnOnce(message),
    );
    expect(closeBundle(strict)).toBe(outcome);
    vi.restoreAllMocks();
  });

  it('still prints what it counts, and info is not a warning', () => {
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const strict = warningsFailTheBuild();
    strict.customLogger.info('built in 1 s');
    // The hook runs twice on one instance: null after the info line, then an error once a warning
    // was added.
    expect(closeBundle(strict)).toBeNull();
    strict.customLogger.warn('a plugin warned');
    expect(printed.mock.calls.flat().join(' ')).toContain('a plugin warned');
    expect(closeBundle(strict)).toContain('1 warning');
    vi.restoreAllMocks();
  });
});
