/**
 * The period range of the statistics screens: three granularity tabs ("年", "月", "日") and two
 * bounds, each held as the text sent and as its year, month and day parts. The month and day
 * parts start as "01" and change only when a picked date has them.
 */

export type Granularity = 0 | 1 | 2;

export const GRANULARITY_TABS = ['年', '月', '日'] as const;
/** The date picker's columns on each tab. */
export const PICKER_COLUMNS = [['year'], ['year', 'month'], ['year', 'month', 'day']] as const;

export interface Bound {
  text: string;
  year: string;
  month: string;
  day: string;
}

export interface StatisticsRange {
  tab: Granularity;
  start: Bound;
  end: Bound;
}

export function initialRange(): StatisticsRange {
  return {
    tab: 0,
    start: { text: '', year: '', month: '01', day: '01' },
    end: { text: '', year: '', month: '01', day: '01' },
  };
}

/** The bound's text in the form of a tab. */
function boundText(bound: Bound, tab: Granularity): string {
  if (tab === 0) return bound.year;
  if (tab === 1) return `${bound.year}-${bound.month}`;
  return `${bound.year}-${bound.month}-${bound.day}`;
}

/** Every showing: both bounds become the current year, bare, whatever the tab; the parts stay. */
export function resetToYear(range: StatisticsRange, year: string): void {
  for (const bound of [range.start, range.end]) {
    bound.year = year;
    bound.text = year;
  }
}

export function selectTab(range: StatisticsRange, tab: Granularity): void {
  range.tab = tab;
  for (const bound of [range.start, range.end]) bound.text = boundText(bound, tab);
}

/** A picked value (the picker's columns: year, and month and day where the tab has them). */
export function pickBound(range: StatisticsRange, which: 'start' | 'end', picked: readonly string[]): void {
  const bound = range[which];
  const [year, month, day] = picked;
  if (year) bound.year = year;
  if (month) bound.month = month;
  if (day) bound.day = day;
  bound.text = boundText(bound, range.tab);
}

/** What a query sends. */
export function rangeQuery(range: StatisticsRange): { startDate: string; endDate: string } {
  return { startDate: range.start.text, endDate: range.end.text };
}

/** The pickers' range: from the day 60 years before `today` to 2099-01-01. */
export function pickerLimits(today: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(today.getFullYear() - 60, today.getMonth(), today.getDate()),
    maxDate: new Date(2099, 0, 1),
  };
}

/** The picker's value for a bound: its parts, as many as the tab's columns. */
export function pickerValue(bound: Bound, tab: Granularity): string[] {
  return [bound.year, bound.month, bound.day].slice(0, tab + 1);
}

/** The quick ranges offered beside the bounds: each sets the tab and both bounds at once. */
export const QUICK_RANGES = ['近7天', '近30天', '本月', '近12个月'] as const;
export type QuickRange = (typeof QUICK_RANGES)[number];

const two = (n: number) => String(n).padStart(2, '0');

function boundOf(date: Date, tab: Granularity): Bound {
  const bound = {
    text: '',
    year: String(date.getFullYear()),
    month: two(date.getMonth() + 1),
    day: two(date.getDate()),
  };
  return { ...bound, text: boundText(bound, tab) };
}

/** The range a quick range stands for on `today` (the phone's calendar). */
export function quickRangeOf(quick: QuickRange, today: Date): StatisticsRange {
  const [year, month, date] = [today.getFullYear(), today.getMonth(), today.getDate()];
  if (quick === '近12个月') {
    return {
      tab: 1,
      start: boundOf(new Date(year, month - 11, 1), 1),
      end: boundOf(new Date(year, month, 1), 1),
    };
  }
  const first =
    quick === '本月' ? new Date(year, month, 1) : new Date(year, month, date - (quick === '近7天' ? 6 : 29));
  return { tab: 2, start: boundOf(first, 2), end: boundOf(new Date(year, month, date), 2) };
}

/** Sets the range to a quick range. */
export function chooseQuickRange(range: StatisticsRange, quick: QuickRange, today: Date): void {
  const chosen = quickRangeOf(quick, today);
  range.tab = chosen.tab;
  Object.assign(range.start, chosen.start);
  Object.assign(range.end, chosen.end);
}

/** The quick range the range is now, if it is one. */
export function currentQuickRange(range: StatisticsRange, today: Date): QuickRange | null {
  return (
    QUICK_RANGES.find((quick) => {
      const chosen = quickRangeOf(quick, today);
      return (
        chosen.tab === range.tab &&
        chosen.start.text === range.start.text &&
        chosen.end.text === range.end.text
      );
    }) ?? null
  );
}
