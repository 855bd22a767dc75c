/*
 * Runs `readCoordinate` over a table of texts and limits, where null marks a text that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { LATITUDE_LIMIT, LONGITUDE_LIMIT, readCoordinate } from './coordinates.ts';

describe('coordinates', () => {
  // "180" shows that the limit itself is allowed. `Number` would read "1e2" as 100 and "0x1E" as
  // 30, both within their limits, so only the pattern check refuses them.
  it.each<[string | undefined, number, number | null]>([
    ['30.2741', LATITUDE_LIMIT, 30.2741],
    [' -0.5 ', LATITUDE_LIMIT, -0.5],
    // A device's position as it comes, every digit of the double.
    ['30.274084912345678', LATITUDE_LIMIT, 30.274084912345678],
    ['180', LONGITUDE_LIMIT, 180],
    ['120.5', LATITUDE_LIMIT, null],
    ['-180.0001', LONGITUDE_LIMIT, null],
    ['1e2', LONGITUDE_LIMIT, null],
    ['0x1E', LATITUDE_LIMIT, null],
    ['Infinity', LONGITUDE_LIMIT, null],
    ['30.', LATITUDE_LIMIT, null],
    ['', LATITUDE_LIMIT, null],
    [undefined, LATITUDE_LIMIT, null],
  ])('%j within ±%i → %j', (text, limit, degrees) => {
    expect(readCoordinate(text, limit)).toBe(degrees);
  });
});
