/**
 * Tabs of kinds, each kind behind an authority of its own (the order list's kinds, the warehouse's
 * two sources): which kind is selected, whether the user holds its authority, and what follows a
 * refusal (the page empties its list). A list of a refused kind asks for nothing: its paged list
 * reads `allowed` before each page.
 *
 * @example
 * const kinds = useKindTabs(ORDER_KINDS, (kind) => kind.authority, { refused: () => orders.clear() });
 * const orders = usePagedList<Order>({ ..., beforeLoad: () => kinds.allowed.value });
 * if (kinds.select(index)) void orders.open();
 */
import { computed, ref } from 'vue';
import { hasAuthorities } from '@/utils/authority';

export interface KindTabsOptions {
  /** The kind selected at first (0 unless told). */
  initial?: number;
  /** What the page does when the user may not see the selected kind (empty its list, say). */
  refused?: () => void;
}

export function useKindTabs<K>(
  kinds: readonly K[],
  authorityOf: (kind: K) => string,
  options: KindTabsOptions = {},
) {
  /** The index of the selected kind. */
  const current = ref(options.initial ?? 0);
  /** Whether the user holds the selected kind's authority (as last checked). */
  const allowed = ref(true);
  const kind = computed<K>(() => kinds[current.value]!);

  /** Checks the selected kind's authority again; without it the page's `refused` follows. */
  function verify(): boolean {
    allowed.value = hasAuthorities(authorityOf(kind.value));
    if (!allowed.value) options.refused?.();
    return allowed.value;
  }

  /** Selects a kind and checks its authority; whether the user may see it. */
  function select(index: number): boolean {
    current.value = index;
    return verify();
  }

  return { current, kind, allowed, verify, select };
}
