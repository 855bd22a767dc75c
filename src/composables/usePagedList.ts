/**
 * The paged-list loader shared by the list pages: pages counted from 1, a page size, rows in
 * `data.content` (or where `rows` finds them), and one of two stop rules:
 *
 * - "pageCount": the reply says which page it is (`data.pageNumber`) and how many there are
 *   (`data.totalPages`); the list ends when the last page received is the last there is.
 * - "shortPage": the list ends at the first page with fewer rows than the page size.
 *
 * The list is in exactly one state at a time (`state`); the footer state follows from it (and, for a
 * counted list, from its page numbers), and so does what the list view draws (`listViewState`).
 * A load that got no answer is asked again by itself when the network comes back.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref, type ComputedRef } from 'vue';
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/navigation';
import { NETWORK_FAILURE, type Envelope } from '@/utils/http';
import { onNetworkBack } from '@/utils/networkState';
import { msg } from '@/utils/page';
import { answered } from './answered';

/** idle: nothing asked yet; loading: a page is on its way; more: pages remain; done: the last page is in. */
export type PagedListState = 'idle' | 'loading' | 'more' | 'done';
export type StopRule = 'pageCount' | 'shortPage';
/** The load-more footer: "more", "loading", and the end of the list ("none" / "nomore" by the page's wording). */
export type FooterState = 'more' | 'loading' | 'none' | 'nomore';

export interface PagedListOptions<T> {
  stopRule: StopRule;
  pageSize: number;
  /** Asks the server for one page; the page adds its own fields. */
  fetch: (pageNumber: number, pageSize: number) => Promise<Envelope<unknown>>;
  /** The rows of a reply's `data`; `data.content` unless told. */
  rows?: (data: unknown) => T[] | null | undefined;
  /** Whether a reply is a page; `code` "SUCCESS" unless told. */
  accept?: (reply: Envelope<unknown>) => boolean;
  /** A reply that is not a page; a toast with its `message` (or "网络异常，请稍后重试"), no icon, 3000 ms unless told. */
  onFailure?: (reply: Envelope<unknown>) => void;
  /** A reply that is not a page empties the list; the next page asked for is page 1 again. */
  clearOnFailure?: boolean;
  /** Reach-bottom asks for a next page even after the last one came. */
  askPastEnd?: boolean;
  /**
   * A refresh while a page is on its way: "wait" sends nothing and lets the outstanding reply end
   * the animation; "restart" asks for page 1 at once and drops the outstanding reply.
   * "wait" for "pageCount" lists, "restart" for "shortPage" lists unless told.
   */
  refreshWhileLoading?: 'wait' | 'restart';
  /** The footer's word for the end of the list; "none" for "pageCount", "nomore" for "shortPage" unless told. */
  endFooter?: 'none' | 'nomore';
  /** Registers the page's pull-down refresh and reach-bottom handlers (default true). */
  bindPageHooks?: boolean;
  /** What tells rows apart; needed by `remove`, so that the rows after a removed one are neither skipped nor shown twice. */
  key?: (row: T) => unknown;
  /**
   * The page's own word before a page is asked for (an authority it checks, counts it asks along):
   * false sends nothing, and a pull-down then ends at once. Called only when the list would ask.
   */
  beforeLoad?: (mode: LoadMode) => boolean | void;
}

/** Why a page is asked for: opening the list, page 1 again, or the next page. */
export type LoadMode = 'open' | 'refresh' | 'more';

export interface PagedList<T> {
  items: T[];
  /** The last page received (0 before the first). */
  pageNumber: number;
  /** Pages there are, as the last "pageCount" reply said (0 before the first). */
  totalPages: number;
  state: PagedListState;
  /** The last load failed (not answered, or refused); cleared when a page is asked for again. */
  failed: boolean;
  /** Why the last load failed: the server's `message`, or the network message; "" when it did not. */
  failure: string;
  /** Page 1 replies taken so far (an opening or a refresh that came): each is a new first page. */
  firstPages: number;
}

function defaultRows<T>(data: unknown): T[] | undefined {
  const content = (data as { content?: unknown } | null | undefined)?.content;
  return Array.isArray(content) ? (content as T[]) : undefined;
}

function defaultFailure(reply: Envelope<unknown>): void {
  msg(reply?.message || '网络异常，请稍后重试', 3000);
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedListControls<T> {
  const pageCount = options.stopRule === 'pageCount';
  const rowsOf = options.rows ?? defaultRows<T>;
  const accept = options.accept ?? ((reply: Envelope<unknown>) => reply?.code === 'SUCCESS');
  const onFailure = options.onFailure ?? defaultFailure;
  const refreshWhileLoading = options.refreshWhileLoading ?? (pageCount ? 'wait' : 'restart');
  const endFooter = options.endFooter ?? (pageCount ? 'none' : 'nomore');

  const list = reactive<PagedList<T>>({
    items: [],
    pageNumber: 0,
    totalPages: 0,
    state: 'idle',
    failed: false,
    failure: '',
    firstPages: 0,
  }) as PagedList<T>;
  // Each request carries a number; a reply whose number is no longer the latest is dropped.
  let generation = 0;
  // Whether the page on its way is page 1 asked again: a short-page list's footer goes back to "more" then.
  const refreshing = ref(false);
  // Rows were taken out since the last page came: the server's later pages have moved up by as many.
  let removed = false;
  // The last load got no answer at all: the list asks again by itself when the network is back.
  let offline = false;

  /** Whether the page lets the list ask now; a refused refresh or opening ends a pull-down. */
  function allowed(mode: LoadMode): boolean {
    if (!options.beforeLoad || options.beforeLoad(mode) !== false) return true;
    if (mode !== 'more') stopPullDownRefresh();
    return false;
  }

  /** The state once no page is on its way, after a reply that added nothing. */
  function settle(before: PagedListState): void {
    if (pageCount) {
      list.state =
        list.pageNumber === 0 && list.totalPages === 0
          ? 'idle'
          : list.totalPages > list.pageNumber
            ? 'more'
            : 'done';
    } else {
      list.state = before === 'loading' ? 'more' : before;
    }
  }

  /**
   * `catchUp`: the page asked for again after rows were removed; it holds rows already shown, which
   * are not added twice, and it does not start the list again when it is page 1.
   */
  async function request(pageNumber: number, refresh: boolean, catchUp = false): Promise<void> {
    const ticket = ++generation;
    const before = refresh && !pageCount ? 'more' : list.state;
    list.state = 'loading';
    list.failed = false;
    list.failure = '';
    offline = false;
    refreshing.value = refresh;
    let rejection: unknown;
    const reply = await answered(
      options.fetch(pageNumber, options.pageSize),
      'list page not loaded',
      (failure) => (rejection = failure),
    );
    if (ticket !== generation) return;
    stopPullDownRefresh();
    if (!reply) {
      // The HTTP client has told the user; the list stays as it was and may be asked again. A
      // refusal it handled itself (an expired session, say) carries its own message.
      settle(before);
      list.failed = true;
      offline = !isEnvelope(rejection);
      const refusal = offline ? '' : (rejection as Envelope<unknown>).message;
      list.failure = refusal || NETWORK_FAILURE;
      return;
    }
    if (!accept(reply)) {
      // An emptied list starts again from page 1: a later page alone would show out of order.
      if (options.clearOnFailure) {
        list.items = [];
        list.pageNumber = 0;
        list.totalPages = 0;
      }
      settle(before);
      list.failed = true;
      list.failure = reply?.message || NETWORK_FAILURE;
      onFailure(reply);
      return;
    }
    const data = reply.data as { pageNumber?: unknown; totalPages?: unknown } | null | undefined;
    const rows = rowsOf(reply.data) ?? [];
    if (refresh || catchUp) removed = false;
    if (pageNumber === 1 && !catchUp) list.firstPages++;
    const added = catchUp ? unseen(rows) : rows;
    if (pageCount) {
      const received = Number(data?.pageNumber);
      list.pageNumber = Number.isFinite(received) && received > 0 ? received : pageNumber;
      if (list.pageNumber === 1 && !catchUp) list.items = [];
      list.totalPages = Number(data?.totalPages) || 0;
      if (added.length) list.items.push(...added);
      settle('more');
    } else {
      if (refresh) list.items = [];
      list.items.push(...added);
      list.pageNumber = pageNumber;
      list.state = rows.length < options.pageSize ? 'done' : 'more';
    }
  }

  /** Asks for the next page, unless a page is on its way, an emptied list's load failed, or (without `askPastEnd`) no further page is known. */
  function loadMore(): Promise<void> {
    if (list.state === 'loading') return Promise.resolve();
    // An empty list whose last load failed is asked again by 重新加载 or a pull-down, not by the
    // reach-bottom its emptying set off: that would cover the failure's message at once.
    if (list.failed && !list.items.length) return Promise.resolve();
    const complete = pageCount ? list.totalPages <= list.pageNumber : list.state === 'done';
    if (complete && !options.askPastEnd) return Promise.resolve();
    if (!allowed('more')) return Promise.resolve();
    // After a removal the next unseen row sits on the page the shown rows now end on.
    if (removed && options.key)
      return request(Math.floor(list.items.length / options.pageSize) + 1, false, true);
    return request(list.pageNumber + 1, false);
  }

  /** The rows of a page asked again that are not shown yet. */
  function unseen(rows: T[]): T[] {
    const key = options.key;
    if (!key) return rows;
    const shown = new Set(list.items.map(key));
    return rows.filter((row) => !shown.has(key(row)));
  }

  /**
   * Takes the rows `match` picks out of the list (an order that moved to another state, say); the
   * next page is then asked so that the rows after them are neither skipped nor shown twice.
   */
  function remove(match: (row: T) => boolean): void {
    const kept = list.items.filter((row) => !match(row));
    if (kept.length === list.items.length) return;
    list.items = kept;
    removed = true;
  }

  /** Page 1 again; the rows shown stay until it arrives. */
  function refresh(): Promise<void> {
    if (!allowed('refresh')) return Promise.resolve();
    // A counted list starts again from page 0; the rows go once page 1 arrives.
    if (pageCount) list.pageNumber = 0;
    // With "wait" the outstanding reply ends the pull-down animation.
    if (list.state === 'loading' && refreshWhileLoading === 'wait') return Promise.resolve();
    return request(1, true);
  }

  /** Opening the list: empty it and load page 1. */
  function open(): Promise<void> {
    clear();
    if (!allowed('open')) return Promise.resolve();
    return request(1, true);
  }

  /** Empties the list without asking (a tab the user may not see); drops an outstanding reply. */
  function clear(): void {
    generation++;
    removed = false;
    list.items = [];
    list.pageNumber = 0;
    list.totalPages = 0;
    list.state = 'idle';
    list.failed = false;
    list.failure = '';
    offline = false;
  }

  /** Once the network is back, a load that got no answer is asked again: page 1, or the next page under the rows. */
  function retryAfterOutage(): void {
    if (!offline || !list.failed || list.state === 'loading') return;
    if (list.items.length) void loadMore();
    else void refresh();
  }

  const footer = computed<FooterState>(() => {
    // A counted list is at its end by its numbers, also while a page is on its way.
    if (pageCount && list.totalPages <= list.pageNumber) return endFooter;
    if (list.state === 'loading') return !pageCount && refreshing.value ? 'more' : 'loading';
    if (list.state === 'done') return endFooter;
    return 'more';
  });

  if (options.bindPageHooks ?? true) {
    onPullDownRefresh(() => void refresh());
    onReachBottom(() => void loadMore());
  }
  const stopWaiting = onNetworkBack(retryAfterOutage);
  if (getCurrentScope()) onScopeDispose(stopWaiting);

  return { list, footer, loadMore, refresh, open, clear, remove };
}

function isEnvelope(value: unknown): boolean {
  return !!value && typeof value === 'object' && 'code' in value;
}

/**
 * What the list view draws: placeholder rows while the first page is on its way, the failure with
 * its reason and a retry after a load that failed, the empty view for an answered empty list, and
 * else the rows.
 */
export type ListViewState = 'loading' | 'failed' | 'empty' | 'rows';

export function listViewState(list: Pick<PagedList<unknown>, 'items' | 'state' | 'failed'>): ListViewState {
  if (list.items.length) return 'rows';
  if (list.failed) return 'failed';
  return list.state === 'loading' ? 'loading' : 'empty';
}

/** A paged list as the list view takes it: its rows and state, its footer, and how to ask again or for more. */
export interface PagedListSource<T> {
  list: PagedList<T>;
  footer: ComputedRef<FooterState>;
  loadMore: () => Promise<void>;
  refresh: () => Promise<void>;
}

/** The page's hold on its paged list: the list view's part, and opening, emptying and taking rows out. */
export interface PagedListControls<T> extends PagedListSource<T> {
  open: () => Promise<void>;
  clear: () => void;
  remove: (match: (row: T) => boolean) => void;
}
