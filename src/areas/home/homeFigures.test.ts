/*
 * Checks how credit values are shown, and the order and source of the nine cells.
 */
import { describe, expect, it } from 'vitest';
import { emptyFigures } from './storeFigures';
import { credit, homeFigureCells } from './homeFigures';

describe('credit lines', () => {
  // Zero is judged by number, so "0.00" becomes "0", while "abc" is not a number and passes
  // through unchanged.
  it.each<[unknown, unknown]>([
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    [5000, 5000],
    ['1200.50', '1200.50'],
    ['abc', 'abc'],
  ])('%j shows as %j', (value, shown) => {
    expect(credit(value)).toBe(shown);
  });
});

describe('home figure cells', () => {
  it("read the figures and the store's credit lines in their order", () => {
    const figures = { ...emptyFigures(), pendingShipment: 3, orderAmount: '88.00' };
    const values = homeFigureCells.map((cell) =>
      cell.value(figures, { totalCreditLine: 10000, usedCreditLine: '' }),
    );
    // Untouched figures stay the number 0; the empty and the absent credit line become the text
    // "0".
    expect(values).toEqual([3, 0, 0, 0, '88.00', 0, 10000, '0', '0']);
  });
});
