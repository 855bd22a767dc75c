/*
 * Checks the pixel arithmetic that runs before decoding, on tiny arrays small enough to work out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { luminanceOf, rotateQuarter } from './barcode';

describe('bar-code pixels', () => {
  it.each([
    [[0, 0, 0, 255], 0],
    [[255, 255, 255, 255], 255],
    [[255, 0, 0, 255], 76],
    // A transparent pixel is paper, whatever colour it carries.
    [[0, 0, 0, 0], 255],
    [[0, 0, 0, 128], 127],
  ])('RGBA %j is grey %i', (rgba, grey) => {
    // Pure red gives 0.299 × 255 = 76.245, stored as 76; black at alpha 128 gives 255 − 128 = 127.
    expect(Array.from(luminanceOf(new Uint8ClampedArray(rgba), 1, 1))).toEqual([grey]);
  });

  it('a quarter turn clockwise makes rows of columns, and four turns give the picture back', () => {
    // 3 wide, 2 high:  1 2 3 / 4 5 6  →  2 wide, 3 high:  4 1 / 5 2 / 6 3
    const picture = new Uint8ClampedArray([1, 2, 3, 4, 5, 6]);
    const turned = rotateQuarter(picture, 3, 2);
    expect(Array.from(turned)).toEqual([4, 1, 5, 2, 6, 3]);
    // Width and height swap after each turn, so the sizes passed must alternate.
    const back = rotateQuarter(rotateQuarter(rotateQuarter(turned, 2, 3), 3, 2), 2, 3);
    expect(Array.from(back)).toEqual(Array.from(picture));
  });
});
