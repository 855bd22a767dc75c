/*
 * Checks that reading a signal also resets it, and which values count as whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { initialGlobalData } from '@/globalData';
import { takeSignal, wholeNumber, type SignalKey } from './takeSignal';

describe('takeSignal', () => {
  it.each<[SignalKey, string | number, string | number]>([
    ['orderPageSource', 'BACK', ''],
    ['orderPageState', '2', 0],
    ['productPageState', 1, 0],
    ['paySource', 'cart', ''],
    ['temporaryState', 'edit', ''],
  ])('%s: reads %j once, then its resting value', (key, sent, resting) => {
    // A record of its own keeps the row from changing the shared globalData.
    const record = { ...initialGlobalData(), [key]: sent };
    expect(takeSignal(key, record)).toBe(sent);
    expect(record[key]).toBe(resting);
    expect(takeSignal(key, record)).toBe(resting);
  });
});

describe('wholeNumber', () => {
  // " 1 " passes because Number ignores surrounding spaces; "1.5" is a number but not a whole one,
  // so it falls back to 0.
  it.each<[unknown, number]>([
    ['2', 2],
    [1, 1],
    [' 1 ', 1],
    ['', 0],
    ['1.5', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('%j → %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
