/**
 * What the two statistics screens share: the range, reset to the current year and queried on
 * every showing, a query after every tab change, and the rows of the last accepted answer.
 * Refused answers change nothing and say nothing; a later query's answer wins over an earlier one.
 */
import { reactive } from 'vue';
import { answered } from '@/composables/answered';
import { useGuardedPage } from '@/composables/useGuardedPage';
import type { Envelope } from '@/utils/http';
import {
  chooseQuickRange,
  initialRange,
  pickBound,
  rangeQuery,
  resetToYear,
  selectTab,
  type Granularity,
  type QuickRange,
} from './statisticsRange';

export type StatisticsFetch<R> = (query: {
  startDate: string;
  endDate: string;
}) => Promise<Envelope<{ data?: R[] } | null>>;

export function useStatistics<R>(fetch: StatisticsFetch<R>, what: string) {
  const state = reactive({ range: initialRange(), rows: [] as R[] });
  let latest = 0;

  async function query(): Promise<void> {
    const ticket = ++latest;
    const reply = await answered(fetch(rangeQuery(state.range)), what);
    if (ticket !== latest || reply?.code !== 'SUCCESS') return;
    const rows = reply.data?.data;
    state.rows = (Array.isArray(rows) ? rows : []) as typeof state.rows;
  }

  useGuardedPage(() => {
    resetToYear(state.range, String(new Date().getFullYear()));
    void query();
  });

  function changeTab(tab: Granularity): void {
    selectTab(state.range, tab);
    void query();
  }

  function pick(which: 'start' | 'end', picked: readonly string[]): void {
    pickBound(state.range, which, picked);
  }

  /** A quick range sets the tab and both bounds and queries at once. */
  function quick(range: QuickRange): void {
    chooseQuickRange(state.range, range, new Date());
    void query();
  }

  return { state, query, changeTab, pick, quick };
}
