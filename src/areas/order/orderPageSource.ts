/**
 * The orders of one kind under one status tab, as the order list and the exchange order list page
 * them: pages of 6 from 1 until a short page; only "FAIL" is a refusal, and it empties the list; a
 * refresh drops a page still on its way (the list never shows a page twice or out of order).
 */
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList';
import type { Order } from '@/shared/order';
import { api } from '@/utils/api';

/** What one page is asked with: the kind's `types` and `source`, and the tab's state (none for "全部"). */
export interface OrderPageQuery {
  types: string;
  source: string;
  status?: string;
}

export function orderPageSource(
  query: () => OrderPageQuery,
  options: Pick<PagedListOptions<Order>, 'beforeLoad' | 'bindPageHooks'> = {},
) {
  return usePagedList<Order>({
    stopRule: 'shortPage',
    pageSize: 6,
    key: (order) => order.sn,
    fetch: (pageNumber, pageSize) => {
      const { types, source, status } = query();
      return api.getMyOrderList({
        query: { pageNumber, types, pageSize, source, ...(status ? { status } : {}) },
      });
    },
    accept: (reply) => reply.code !== 'FAIL',
    clearOnFailure: true,
    refreshWhileLoading: 'restart',
    ...options,
  });
}
