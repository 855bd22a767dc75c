/*
 * Checks both outcomes of `answered`: a reply passes through untouched, and a rejection becomes
 * undefined after being logged and reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { answered } from './answered';

describe('answered', () => {
  it('resolves to the envelope of an answered call, even a refusal', async () => {
    const refusal = { code: 'ERROR', message: '余额不足', data: null };
    await expect(answered(Promise.resolve(refusal), 'x')).resolves.toBe(refusal);
  });

  it('resolves to nothing once the call failed, logging it under its name and telling the caller', async () => {
    const failure = new Error('offline');
    const onFailure = vi.fn();
    await expect(answered(Promise.reject(failure), 'store not loaded', onFailure)).resolves.toBeUndefined();
    // This matcher accepts only a mock, so console.debug has to be replaced by one before the test
    // runs.
    expect(console.debug).toHaveBeenCalledWith('store not loaded', failure);
    expect(onFailure).toHaveBeenCalledWith(failure);
  });
});
