import { describe, expect, it } from 'vitest';
import {
  initialRange,
  pickBound,
  pickerLimits,
  pickerValue,
  rangeQuery,
  resetToYear,
  selectTab,
  type StatisticsRange,
} from './statisticsRange';

function opened(year = '2026'): StatisticsRange {
  const range = initialRange();
  resetToYear(range, year);
  return range;
}

describe('the statistics range', () => {
  it('opens with both bounds the bare current year; 月 adds "-01", then 日 adds "-01-01"', () => {
    const range = opened();
    expect(rangeQuery(range)).toEqual({ startDate: '2026', endDate: '2026' });
    selectTab(range, 1);
    expect(rangeQuery(range)).toEqual({ startDate: '2026-01', endDate: '2026-01' });
    selectTab(range, 2);
    expect(rangeQuery(range)).toEqual({ startDate: '2026-01-01', endDate: '2026-01-01' });
  });

  it('keeps a picked month through a visit to 年', () => {
    const range = opened();
    selectTab(range, 1);
    pickBound(range, 'start', ['2021', '03']);
    expect(rangeQuery(range).startDate).toBe('2021-03');
    selectTab(range, 0);
    expect(rangeQuery(range)).toEqual({ startDate: '2021', endDate: '2026' });
    selectTab(range, 1);
    expect(rangeQuery(range)).toEqual({ startDate: '2021-03', endDate: '2026-01' });
    // A year picked on 年 keeps the month part for 月.
    selectTab(range, 0);
    pickBound(range, 'start', ['2019']);
    selectTab(range, 1);
    expect(rangeQuery(range).startDate).toBe('2019-03');
  });

  it('a day picked on 日 carries its month and day', () => {
    const range = opened();
    selectTab(range, 2);
    pickBound(range, 'end', ['2025', '12', '31']);
    expect(rangeQuery(range).endDate).toBe('2025-12-31');
    selectTab(range, 1);
    expect(rangeQuery(range).endDate).toBe('2025-12');
  });

  it('a new showing on 月 resets both bounds to the bare year and keeps the tab and the parts', () => {
    const range = opened();
    selectTab(range, 1);
    pickBound(range, 'start', ['2021', '03']);
    resetToYear(range, '2026');
    expect(range.tab).toBe(1);
    expect(rangeQuery(range)).toEqual({ startDate: '2026', endDate: '2026' });
    selectTab(range, 1);
    expect(rangeQuery(range).startDate).toBe('2026-03');
  });

  it('offers 60 years back to 2099-01-01, and the picker shows as many parts as the tab has', () => {
    const { minDate, maxDate } = pickerLimits(new Date(2026, 11, 24));
    expect([minDate.getFullYear(), minDate.getMonth(), minDate.getDate()]).toEqual([1966, 11, 24]);
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([2099, 0, 1]);
    const range = opened();
    expect(pickerValue(range.start, 0)).toEqual(['2026']);
    expect(pickerValue(range.start, 2)).toEqual(['2026', '01', '01']);
  });
});
