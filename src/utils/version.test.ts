/*
 * Tables version pairs with the exact number returned, not just its sign: 4.10 against 4.2
 * compares 10 with 2 and gives 8.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from './version';

describe('compareVersion', () => {
  it.each([
    ['4.2.0', '4.2.0', 0],
    ['4.10', '4.2', 8],
    ['3.9', '4.0', -1],
    ['4.2.0', '4.2', 1],
    ['4.2', '4.2.0', -1],
    ['abc', '0', 0],
    ['4.2.0-beta', '0', 0],
    ['', '0', 0],
    [' 4.3 ', '4.2', 1],
    ['4..2', '1', -1],
    ['10.0.1', '9.9.9', 1],
    [undefined, '1', -1],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });
});
