/*
 * Drives one mutable range through tab changes, picked bounds, resets and quick ranges, and reads
 * the outcome mostly through the query it yields. Each bound has a text, which is what gets sent,
 * and separate year, month and day parts that outlive a shorter text. Much of what is tested is
 * the gap between the two: a tab shows only as many parts as it needs, yet the hidden ones come
 * back later.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseQuickRange,
  currentQuickRange,
  initialRange,
  pickBound,
  pickerLimits,
  pickerValue,
  rangeQuery,
  resetToYear,
  selectTab,
  type StatisticsRange,
} from './statisticsRange';

/**
 * The year is passed in, so the expected texts hold whatever the current date is.
 */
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
    // Start gets its picked '03' back; end never had a month picked and falls to '01'.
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
    // Selecting the tab that is already open is not a no-op: it rebuilds the text from the parts,
    // so the bare '2026' becomes '2026-03'.
    expect(rangeQuery(range).startDate).toBe('2026-03');
  });

  it('offers 60 years back to 2099-01-01, and the picker shows as many parts as the tab has', () => {
    const { minDate, maxDate } = pickerLimits(new Date(2026, 11, 24));
    // Months count from 0, so 11 is December; 2026 less 60 years is 1966.
    expect([minDate.getFullYear(), minDate.getMonth(), minDate.getDate()]).toEqual([1966, 11, 24]);
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([2099, 0, 1]);
    const range = opened();
    expect(pickerValue(range.start, 0)).toEqual(['2026']);
    expect(pickerValue(range.start, 2)).toEqual(['2026', '01', '01']);
  });
});

describe('quick ranges', () => {
  // Today counts as part of the range. On 2027-01-03, 近7天 goes back 6 days to 2026-12-28, 近30天
  // goes back 29 to 2026-12-05, and 近12个月 goes back 11 months to 2026-02. The 2028 rows cross a
  // leap day.
  it.each([
    // today, quick range, tab, start, end
    ['2027-01-03', '近7天', 2, '2026-12-28', '2027-01-03'],
    ['2027-01-03', '近30天', 2, '2026-12-05', '2027-01-03'],
    ['2027-01-03', '本月', 2, '2027-01-01', '2027-01-03'],
    ['2027-01-03', '近12个月', 1, '2026-02', '2027-01'],
    ['2028-03-01', '近7天', 2, '2028-02-24', '2028-03-01'],
    ['2028-02-29', '近30天', 2, '2028-01-31', '2028-02-29'],
    ['2027-12-31', '近12个月', 1, '2027-01', '2027-12'],
    ['2027-01-01', '本月', 2, '2027-01-01', '2027-01-01'],
  ] as const)('on %s %s: tab %i from %s to %s', (today, quick, tab, start, end) => {
    const [y, m, d] = today.split('-').map(Number);
    const range = initialRange();
    chooseQuickRange(range, quick, new Date(y, m - 1, d, 22, 30));
    expect([range.tab, range.start.text, range.end.text]).toEqual([tab, start, end]);
    expect(rangeQuery(range)).toEqual({ startDate: start, endDate: end });
    // Chosen at 22:30 but recognised at 9:00, so only the date may matter, not the time of day.
    expect(currentQuickRange(range, new Date(y, m - 1, d, 9))).toBe(quick);
  });

  it('a bound picked afterwards, or another tab, is no quick range any more', () => {
    const today = new Date(2027, 5, 30);
    const range = initialRange();
    chooseQuickRange(range, '近7天', today);
    pickBound(range, 'start', ['2027', '06', '02']);
    expect(currentQuickRange(range, today)).toBeNull();
    chooseQuickRange(range, '近12个月', today);
    selectTab(range, 2);
    expect(currentQuickRange(range, today)).toBeNull();
    // The parts a quick range set stay for the pickers.
    expect(pickerValue(range.start, 2)).toEqual(['2026', '07', '01']);
  });
});
