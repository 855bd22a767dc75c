/**
 * Status tabs with counts: the tabs of a list built from their definitions, reset with zero
 * counts, and given the counts of the server's count record by each tab's key. The view is
 * `components/statusTabs.vue`.
 *
 * @example
 * const { tabs, current, reset, applyCounts } = useStatusTabs([
 *   { name: '全部' },
 *   { name: '待付款', countKey: 'pendingPayment' },
 * ]);
 * const reply = await answered(api.getOrderAmount({ query }), 'counts not loaded');
 * if (reply?.code === 'SUCCESS') applyCounts(reply.data);
 * // <statusTabs v-model:active="current" :tabs="tabs" @change="reload" />
 */
import { ref } from 'vue';
import type { StatusTab, StatusTabDefinition } from '@/types/statusTab';

/** A count as the server sends it (number or numeric text); anything else counts 0. */
function countOf(value: unknown): number {
  const count =
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return Number.isFinite(count) ? count : 0;
}

/** The tabs of the definitions with zero counts. */
function zeroTabs(definitions: readonly StatusTabDefinition[]): StatusTab[] {
  return definitions.map((definition) => ({ name: definition.name, value: 0 }));
}

/** The tabs of the definitions with the counts of `record`; a tab without key, or a missing field, counts 0. */
export function countedTabs(definitions: readonly StatusTabDefinition[], record: unknown): StatusTab[] {
  const fields = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return definitions.map((definition) => ({
    name: definition.name,
    value: definition.countKey === undefined ? 0 : countOf(fields[definition.countKey]),
  }));
}

export function useStatusTabs(initial: readonly StatusTabDefinition[]) {
  let definitions = initial;
  const tabs = ref<StatusTab[]>(zeroTabs(definitions));
  /** The index of the selected tab. */
  const current = ref(0);

  /** Zero counts; new definitions (another kind of list) when given. The selected tab stays. */
  function reset(next: readonly StatusTabDefinition[] = definitions): void {
    definitions = next;
    tabs.value = zeroTabs(definitions);
  }

  /** Rebuilds the tabs with the counts of the server's count record. */
  function applyCounts(record: unknown): void {
    tabs.value = countedTabs(definitions, record);
  }

  return { tabs, current, reset, applyCounts };
}
