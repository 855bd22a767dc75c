/**
 * How current each of home's sources is (its figures, the store's credit lines, the notices), and
 * their loading: a source shows a placeholder until its first answer, keeps its last values with a
 * mark once a refresh fails, and a source that could not be refreshed asks again by itself when the
 * network comes back.
 *
 * @example
 * const { freshness, loadAll } = useFreshness({ figures: () => loadFigures(target), store: fetchStore });
 * onShow(loadAll);
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { onNetworkBack } from '@/utils/networkState';

/**
 * waiting: no answer yet; current: the last load was answered; stale: the last load failed and the
 * values shown are an earlier answer's; failed: no load was answered, there is nothing to show.
 */
export type Freshness = 'waiting' | 'current' | 'stale' | 'failed';

/** The state after a load: answered, or failed with (stale) or without (failed) an earlier answer. */
export function afterLoad(before: Freshness, answered: boolean): Freshness {
  if (answered) return 'current';
  return before === 'current' || before === 'stale' ? 'stale' : 'failed';
}

/** Whether a source's values are to be marked as not current. */
export const notCurrent = (state: Freshness) => state === 'stale' || state === 'failed';

/** `loads`: each source's load, answering whether it was answered (and its values taken). */
export function useFreshness<K extends string>(loads: Record<K, () => Promise<boolean>>) {
  const keys = Object.keys(loads) as K[];
  const freshness = reactive(Object.fromEntries(keys.map((key) => [key, 'waiting']))) as Record<K, Freshness>;
  const loading = new Set<K>();

  async function load(key: K): Promise<void> {
    if (loading.has(key)) return;
    loading.add(key);
    try {
      freshness[key] = afterLoad(freshness[key], await loads[key]());
    } finally {
      loading.delete(key);
    }
  }

  function loadAll(): void {
    for (const key of keys) void load(key);
  }

  const stop = onNetworkBack(() => {
    for (const key of keys) if (notCurrent(freshness[key])) void load(key);
  });
  if (getCurrentScope()) onScopeDispose(stop);

  return { freshness, load, loadAll };
}
