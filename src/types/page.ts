/**
 * A page of rows as the list replies carry it in `data`: the rows in `content`; counted lists
 * also say which page this is and how many there are.
 *
 * @example
 * const reply = await answered(api.getOrderList<RowPage<Order>>({ query }), 'orders not loaded');
 * const rows = reply?.data?.content ?? [];
 */
export interface RowPage<T> {
  content: T[];
  pageNumber?: number;
  totalPages?: number;
  total?: number;
}
