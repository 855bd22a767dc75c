/*
 * Checks how table rows become chart bars, where a figure that is no number counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { amountBars, barValue, goodsBars } from './barChart';

describe('statistics bars', () => {
  it.each([
    ['1234.50', 1234.5],
    [12, 12],
    ['', 0],
    [null, 0],
    ['n/a', 0],
  ])('figure %j draws a bar of %j', (figure, value) => {
    expect(barValue(figure)).toBe(value);
  });

  it('names the period of a goods bar only when the rows span several', () => {
    const one = [
      { searchTime: '2026', name: '鲈鱼苗', quantity: 3 },
      { searchTime: '2026', name: '增氧颗粒', quantity: 1 },
    ];
    expect(goodsBars(one).map((bar) => bar.label)).toEqual(['鲈鱼苗', '增氧颗粒']);
    // The added 2025 row makes two distinct periods, so the 2026 labels gain their prefix as well.
    const two = [...one, { searchTime: '2025', name: '鲈鱼苗', quantity: 2 }];
    expect(goodsBars(two).map((bar) => bar.label)).toEqual(['2026 鲈鱼苗', '2026 增氧颗粒', '2025 鲈鱼苗']);
  });

  it('keeps the amount as the table shows it', () => {
    // `value` loses the trailing zero as a number, while `figure` keeps the text '100.50'.
    expect(amountBars([{ searchTime: '2026-01', totalAmount: '100.50' }])).toEqual([
      { label: '2026-01', value: 100.5, figure: '100.50' },
    ]);
  });
});
