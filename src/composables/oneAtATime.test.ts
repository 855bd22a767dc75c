/*
 * Holds runs open through stored callbacks to check that overlapping taps are dropped and that a
 * failed run frees the handler.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

describe('oneAtATime', () => {
  it('ignores calls while a run is under way and runs again once it has ended, also after a failure', async () => {
    const ends: (() => void)[] = [];
    let fail = false;
    let runs = 0;
    const tap = oneAtATime(() => {
      runs += 1;
      return new Promise<void>((resolve, reject) =>
        ends.push(() => (fail ? reject(new Error('scan failed')) : resolve())),
      );
    });

    const first = tap();
    void tap();
    void tap();
    expect(runs).toBe(1);
    expect(tap.busy.value).toBe(true);
    // `fail` is read when the stored callback is called, so setting it now still rejects the run
    // already started.
    fail = true;
    ends[0]();
    await expect(first).rejects.toThrow('scan failed');
    expect(tap.busy.value).toBe(false);

    const second = tap();
    expect(runs).toBe(2);
    fail = false;
    ends[1]();
    await second;
    expect(runs).toBe(2);
  });
});
