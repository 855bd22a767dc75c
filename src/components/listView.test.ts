/*
 * Mounts the list view in jsdom and checks what it draws and when it asks for more rows. Fixed
 * sources with spied loadMore and refresh pin down the drawing. Real paged lists over a small
 * in-memory server record in `asked` which pages were requested. Long lists run against a stubbed
 * IntersectionObserver, whose reports decide which rows stay drawn. Geometry comes from spies on
 * Element.prototype, set before each test and restored after it, so a test that depends on
 * position sets footerTop or laidOut before it mounts.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, h, reactive } from 'vue';
import {
  usePagedList,
  type FooterState,
  type PagedListOptions,
  type PagedListSource,
  type PagedListState,
} from '@/composables/usePagedList';
import type { Envelope } from '@/utils/http';
import listView from './listView.vue';

// Vitest hoists this call above the imports, so the modules imported here already get the test
// double.
vi.mock('@/platform/feedback', () => import('@/test/feedback'));

interface Row {
  id: number;
  title: string;
}

/**
 * Ids run on from `from`: rowsFrom(6, 5) gives ids 6 to 10, and a count of 0 gives no rows.
 */
const rowsFrom = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `row ${from + i}` }));

/** A list in a fixed state: what the view draws, and what it asks of the list. */
function fixedSource(
  items: Row[],
  footer: FooterState,
  failed = false,
  state: PagedListState = 'more',
): PagedListSource<Row> {
  // `list` is reactive so that a test can change items or firstPages after mounting and have the
  // view follow. The two spies resolve without touching the list, so what is drawn stays as given.
  return {
    list: reactive({
      items,
      pageNumber: 1,
      totalPages: 1,
      state,
      failed,
      failure: failed ? '服务繁忙' : '',
      firstPages: 1,
    }),
    footer: computed(() => footer),
    loadMore: vi.fn(() => Promise.resolve()),
    refresh: vi.fn(() => Promise.resolve()),
  };
}

function render(source: PagedListSource<Row>, props: { noEmptyView?: boolean } = {}) {
  return mount(listView<Row>, {
    attachTo: document.body,
    props: { source, rowKey: (row: Row) => row.id, ...props },
    slots: {
      default: ({ item }: { item: Row }) => h('div', { class: 'row' }, item.title),
      // The text a page adds under the empty view; tests look for `.denied` to tell whether this
      // slot was drawn.
      empty: () => h('p', { class: 'denied' }, '暂无权限'),
    },
  });
}

describe('list view', () => {
  it('draws the rows by slot with the footer under them, and no empty view', () => {
    // The source is marked failed although it has rows: the rows win, and the retry button must
    // stay away.
    const wrapper = render(fixedSource(rowsFrom(1, 2), 'more', true));
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['row 1', 'row 2']);
    expect(wrapper.find('.load-more').text()).toBe('上拉加载更多');
    expect(wrapper.find('.empty-view').exists()).toBe(false);
    expect(wrapper.find('.denied').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('重新加载');
  });

  it('an answered empty list shows the empty view and what the page adds under it, and no retry', () => {
    const wrapper = render(fixedSource([], 'more'));
    expect(wrapper.find('.empty-view').text()).toBe('暂无数据');
    expect(wrapper.find('.denied').text()).toBe('暂无权限');
    expect(wrapper.find('.load-more').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('重新加载');
  });

  it('an empty list whose load failed tells the failure and its reason, not "暂无数据"; 重新加载 asks page 1', async () => {
    const source = fixedSource([], 'more', true);
    const wrapper = render(source);
    const failure = wrapper.find('[role="alert"]');
    expect(failure.text()).toContain('加载失败');
    expect(failure.text()).toContain('服务繁忙');
    expect(wrapper.find('.empty-view').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('暂无数据');
    // The retry must go through refresh, which starts at page 1, and not through loadMore.
    await failure.find('button').trigger('click');
    expect(source.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', 3, false],
    ['idle', 0, true],
  ] as const)(
    'an empty list in state %s shows %i placeholder rows; the empty view %s',
    (state, placeholders, emptyView) => {
      // The footer is "loading" in both cases, so only the list's state can account for the
      // difference between 3 placeholders and none.
      const wrapper = render(fixedSource([], 'loading', false, state));
      expect(wrapper.findAll('.van-skeleton')).toHaveLength(placeholders);
      expect(wrapper.find('.empty-view').exists()).toBe(emptyView);
      expect(wrapper.text()).not.toContain('加载失败');
    },
  );

  it('an empty list of a page that tells the user itself shows nothing, not even after a failure', () => {
    // The same failed source as in the retry test above; noEmptyView alone suppresses the failure,
    // the empty view and the page's slot.
    const wrapper = render(fixedSource([], 'more', true), { noEmptyView: true });
    expect(wrapper.find('.empty-view').exists()).toBe(false);
    expect(wrapper.find('.denied').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('重新加载');
  });

  it.each([
    ['more', 1],
    ['loading', 0],
    ['none', 0],
    ['nomore', 0],
  ] as const)(
    'a tap, Enter and Space on the footer in its %s state ask the list for more %i times each',
    async (footer, asked) => {
      // One row is enough to have the footer drawn, since an empty list shows none.
      const source = fixedSource(rowsFrom(1, 1), footer);
      const wrapper = render(source);
      const control = wrapper.find('.load-more');
      await control.trigger('click');
      await control.trigger('keydown', { key: 'Enter' });
      await control.trigger('keydown', { key: ' ' });
      // Three gestures, each counted once: 3 × 1 = 3 calls for "more" and 3 × 0 = 0 for the other
      // states.
      expect(source.loadMore).toHaveBeenCalledTimes(3 * asked);
      // Only the "more" footer is a control the keyboard reaches.
      expect(control.attributes('tabindex')).toBe(footer === 'more' ? '0' : undefined);
      expect(control.attributes('role')).toBe(footer === 'more' ? 'button' : undefined);
    },
  );
});

/**
 * The lists of the app by how they page, against a server that answers at once: `total` rows, and
 * the options the screens give their paged lists.
 */
const LISTS: {
  name: string;
  /**
   * Must exceed two full pages, because the tests expect page 2 to be full and the footer still to
   * offer more. With 11 rows at 5 a page, pages 1 and 2 hold 10 and page 3 holds the last one.
   */
  total: number;
  options: Omit<PagedListOptions<Row>, 'fetch'>;
  /**
   * Whether the server's answers carry pageNumber and totalPages, which the pageCount rule goes
   * by; the shortPage lists get rows alone.
   */
  counted: boolean;
}[] = [
  {
    name: 'lottery records (5 a page, asks past the end)',
    total: 11,
    counted: false,
    options: { stopRule: 'shortPage', pageSize: 5, askPastEnd: true },
  },
  {
    name: 'orders (6 a page until a short page)',
    total: 20,
    counted: false,
    options: { stopRule: 'shortPage', pageSize: 6 },
  },
  {
    name: 'notices (13 a page by page count)',
    total: 27,
    counted: true,
    options: { stopRule: 'pageCount', pageSize: 13 },
  },
  {
    name: 'employees (6 a page by page count)',
    total: 20,
    counted: true,
    options: { stopRule: 'pageCount', pageSize: 6 },
  },
];

/**
 * Read by the spy at the time of each measurement, so a test sets it before the list opens. In
 * jsdom's window, 768 px high, 400 is in view and 2000 is below the screen.
 */
let footerTop: number;

beforeEach(() => {
  // jsdom lays nothing out: the footer sits where the test says, in a window of jsdom's height.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.classList.contains('load-more') ? footerTop : 0;
    return { top, bottom: top + 44, left: 0, right: 390, width: 390, height: 44, x: 0, y: top } as DOMRect;
  });
});

// Lists are attached to document.body, so one left mounted would still be there in the next test.
enableAutoUnmount(afterEach);
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a paged list over its own server. `asked` is the live log of requested page numbers, in
 * order and with repeats, so tests can compare it again after each step.
 */
function pagedList({ total, options, counted }: (typeof LISTS)[number], refused: number[] = []) {
  const asked: number[] = [];
  const fetch = (pageNumber: number, pageSize: number): Promise<Envelope<unknown>> => {
    // Logged before the refusal check, so the current ask counts itself: a count of 1 means the
    // first time, and a second ask for the same page is answered.
    asked.push(pageNumber);
    // A page listed in `refused` is refused the first time it is asked for.
    if (refused.includes(pageNumber) && asked.filter((page) => page === pageNumber).length === 1)
      return Promise.resolve({ code: 'ERROR', message: '服务繁忙', data: null });
    // For 11 rows at 5 a page, page 3 starts after row 10 and holds one row. Page 4 starts after
    // row 15, where total - from is -4; the clamp to 0 turns that into an empty page.
    const from = (pageNumber - 1) * pageSize;
    const content = rowsFrom(from + 1, Math.max(0, Math.min(pageSize, total - from)));
    // 27 rows at 13 a page make 3 pages, the last one holding a single row.
    const paging = counted ? { pageNumber, totalPages: Math.ceil(total / pageSize) } : {};
    return Promise.resolve({ code: 'SUCCESS', message: '', data: { content, ...paging } });
  };
  // Without the page hooks, the tests open and refresh the list themselves.
  const paged = usePagedList<Row>({ ...options, fetch, bindPageHooks: false });
  return { paged, asked };
}

describe.each(LISTS)('$name on the list view', (entry) => {
  it('a first page whose end is in view asks for the next page by itself, once', async () => {
    footerTop = 400;
    const { paged, asked } = pagedList(entry);
    const wrapper = render(paged);
    await paged.open();
    await flushPromises();
    // Only page 1 was opened by the test; the 2 is the view's own ask, made because the footer at
    // 400 is in view.
    expect(asked).toEqual([1, 2]);
    expect(wrapper.findAll('.row')).toHaveLength(2 * entry.options.pageSize);
    // Page 2 in view too: further pages wait for the user (a tap or a reach-bottom).
    expect(paged.footer.value).toBe('more');
    await wrapper.find('.load-more').trigger('click');
    await flushPromises();
    expect(asked).toEqual([1, 2, 3]);

    // Page 1 again (a pull-down) is a first page too.
    await paged.refresh();
    await flushPromises();
    // The view's single ask of its own is allowed again after a refresh, hence the second 2.
    expect(asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('an ask of its own that fails is not repeated by itself; the footer asks again', async () => {
    footerTop = 400;
    // Page 2 is refused on its first ask only, so the tap further down succeeds.
    const { paged, asked } = pagedList(entry, [2]);
    const wrapper = render(paged);
    await paged.open();
    await flushPromises();
    // A view that retried by itself would loop here, as the footer stays in view after the
    // refusal; a single 2 shows that it does not.
    expect(asked).toEqual([1, 2]);
    expect(paged.footer.value).toBe('more');
    expect(wrapper.findAll('.row')).toHaveLength(entry.options.pageSize);
    await wrapper.find('.load-more').trigger('click');
    await flushPromises();
    expect(asked).toEqual([1, 2, 2]);
    expect(wrapper.findAll('.row')).toHaveLength(2 * entry.options.pageSize);
  });

  it.each([
    ['below the screen', 2000],
    ['not laid out (a page not shown)', Number.NaN],
  ])('a first page whose end is %s waits for the user', async (_, top) => {
    footerTop = top;
    // NaN only marks the case that has no layout. The mock below then replaces the spy's
    // implementation with an all-zero box, which is what an element that is not displayed
    // measures.
    if (Number.isNaN(top)) {
      vi.mocked(Element.prototype.getBoundingClientRect).mockReturnValue({
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        width: 0,
        height: 0,
        x: 0,
        y: 0,
      } as DOMRect);
    }
    const { paged, asked } = pagedList(entry);
    const wrapper = render(paged);
    await paged.open();
    await flushPromises();
    expect(asked).toEqual([1]);
    expect(paged.footer.value).toBe('more');
    await wrapper.find('.load-more').trigger('click');
    await flushPromises();
    expect(asked).toEqual([1, 2]);
  });
});

/** An IntersectionObserver the test tells which rows are near the screen. */
class NearnessStub {
  /**
   * The observer constructed last; nearOnly reports through it, so a list must be mounted first.
   */
  static current: NearnessStub | undefined;
  readonly watched = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    NearnessStub.current = this;
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
  /** Tells the list which of the watched rows and empty blocks are near the screen. */
  report(isNear: (el: Element) => boolean): void {
    // The watched set is copied before the callback runs, so the list may observe or unobserve
    // elements while handling the report. Entries carry just target and isIntersecting, hence the
    // casts.
    const changes = [...this.watched].map((target) => ({ target, isIntersecting: isNear(target) }));
    this.callback(changes as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

describe('a long list on the list view', () => {
  const ROW = 50;
  // Stands for the page being shown: when false, getClientRects is empty, as for an element under
  // display: none.
  let laidOut: boolean;

  beforeEach(() => {
    laidOut = true;
    vi.stubGlobal('IntersectionObserver', NearnessStub);
    // Row n sits at (n - 1) × 50 px, 50 px high; the list is laid out unless the test says not.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // This replaces the file-wide implementation, so footerTop has no effect in this group. Row
      // 41 gets top 2000; an element without data-id counts as row 0 and sits at -50.
      const id = Number((this as HTMLElement).dataset.id ?? 0);
      const top = (id - 1) * ROW;
      return {
        top,
        bottom: top + ROW,
        left: 0,
        right: 390,
        width: 390,
        height: ROW,
        x: 0,
        y: top,
      } as DOMRect;
    });
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (laidOut ? [this.getBoundingClientRect()] : []) as unknown as DOMRectList;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function renderLong(source: PagedListSource<Row>) {
    return mount(listView<Row>, {
      attachTo: document.body,
      props: { source, rowKey: (row: Row) => row.id },
      slots: {
        // data-id feeds both the geometry spy and the nearness reports. The unequal margins, 4 and
        // 6 px, show whether an empty block takes over each one on its proper side, and the input
        // gives a row something to focus.
        default: ({ item }: { item: Row }) =>
          h('div', { class: 'row', 'data-id': item.id, style: 'margin: 4px 0 6px' }, [
            item.title,
            h('input', { 'aria-label': item.title }),
          ]),
      },
    });
  }

  /** Rows near the screen by their number; empty blocks near when `spacers` says. */
  async function nearOnly(ids: (id: number) => boolean, spacers: (block: number) => boolean = () => false) {
    // The first flush lets the list start watching its current elements, the last one lets it
    // redraw after the report. Without them the report could miss rows or the checks could see the
    // old drawing.
    await flushPromises();
    NearnessStub.current!.report((el) =>
      el.classList.contains('list-view__spacer')
        ? spacers(Number((el as HTMLElement).dataset.listSpacer))
        : ids(Number((el as HTMLElement).dataset.id)),
    );
    await flushPromises();
  }

  const drawnIds = (wrapper: ReturnType<typeof renderLong>) =>
    wrapper.findAll('.row').map((row) => Number(row.attributes('data-id')));
  // Both ends are included: range(41, 70) holds 30 numbers.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('draws a far block as one empty block of its rows’ height and margins, and its rows again once it nears', async () => {
    const source = fixedSource(rowsFrom(1, 70), 'more');
    const wrapper = renderLong(source);
    await flushPromises();
    expect(NearnessStub.current!.options).toMatchObject({ rootMargin: '100% 0px' });
    // Taken before anything is removed, to compare element identity afterwards.
    const kept = wrapper.find('[data-id="41"]').element;
    // The screen at rows 41–70: blocks 1 (rows 21–40) and 0 are far.
    await nearOnly((id) => id > 40);
    expect(drawnIds(wrapper)).toEqual(range(41, 70));
    // The attribute keeps the full row count although only 30 rows are drawn.
    expect(wrapper.attributes('data-rows')).toBe('70');
    const spacers = wrapper.findAll('.list-view__spacer');
    // Each block has 20 rows of 50 px, so 1000 px from the top of its first row to the bottom of
    // its last.
    expect(spacers.map((spacer) => spacer.attributes('style'))).toEqual([
      'height: 1000px; margin-top: 4px; margin-bottom: 6px;',
      'height: 1000px; margin-top: 4px; margin-bottom: 6px;',
    ]);
    // The rows and empty blocks stay the list's own children, in order, the footer under them.
    expect([...wrapper.element.children].map((el) => el.className)).toEqual([
      'list-view__spacer',
      'list-view__spacer',
      ...Array(30).fill('row'),
      'load-more',
    ]);
    // The rows kept are the same elements: nothing near the screen is drawn anew.
    expect(wrapper.find('[data-id="41"]').element).toBe(kept);

    // Block 1 nears again: its rows come back, skipped by the browser at the height each had (the
    // row's own 50 px: its margins stay its own); block 0 stays empty.
    await nearOnly(
      (id) => id > 20,
      (block) => block === 1,
    );
    expect(drawnIds(wrapper)).toEqual(range(21, 70));
    expect(wrapper.find('[data-id="21"]').attributes()).toMatchObject({
      'data-list-block': '1',
      style: expect.stringContaining('contain-intrinsic-block-size: auto 50px'),
    });
    // Row 41 was never taken out, so it gets no remembered height.
    expect(wrapper.find('[data-id="41"]').attributes('style')).not.toContain('contain-intrinsic');
    expect(wrapper.findAll('.list-view__spacer')).toHaveLength(1);
  });

  it.each([
    ['a list of two blocks', 40, true],
    ['a list not laid out (a page not shown)', 70, false],
  ])('%s keeps every row', async (_, count, shown) => {
    // Set before mounting, so that the list never sees itself laid out in the second case.
    laidOut = shown;
    const wrapper = renderLong(fixedSource(rowsFrom(1, count), 'more'));
    // Only the last five rows are near. For 40 rows that leaves rows 1 to 20 a far block, which a
    // longer list would have emptied.
    await nearOnly((id) => id > count - 5);
    expect(drawnIds(wrapper)).toEqual(range(1, count));
    expect(wrapper.find('.list-view__spacer').exists()).toBe(false);
  });

  it('keeps a far block that holds the focus, and lets it go once the focus leaves it', async () => {
    const wrapper = renderLong(fixedSource(rowsFrom(1, 70), 'more'));
    const input = wrapper.find<HTMLInputElement>('[data-id="5"] input');
    input.element.focus();
    input.element.value = 'typed';
    await nearOnly((id) => id > 40);
    // Block 0 (rows 1 to 20) is far but holds the focused row 5; block 1, equally far, is emptied.
    expect(drawnIds(wrapper)).toEqual([...range(1, 20), ...range(41, 70)]);
    // The focus moves within the block: it stays, with what was typed.
    const other = wrapper.find<HTMLInputElement>('[data-id="6"] input').element;
    other.focus();
    expect(drawnIds(wrapper)).toContain(5);
    expect(input.element.value).toBe('typed');
    // It goes once the focus is elsewhere.
    wrapper.find<HTMLInputElement>('[data-id="50"] input').element.focus();
    await flushPromises();
    // No new nearness report is made: the focus leaving is enough to empty the block, by what was
    // reported before.
    expect(drawnIds(wrapper)).toEqual(range(41, 70));
  });

  it('a new first page, or a list short again, draws every row', async () => {
    const source = fixedSource(rowsFrom(1, 70), 'more');
    const wrapper = renderLong(source);
    await nearOnly((id) => id > 40);
    expect(wrapper.findAll('.list-view__spacer')).toHaveLength(2);
    source.list.items = rowsFrom(1, 60);
    // Raising firstPages is what marks these items as a new first page; afterwards all 60 rows are
    // drawn until the next report.
    source.list.firstPages++;
    await flushPromises();
    expect(drawnIds(wrapper)).toEqual(range(1, 60));
    await nearOnly((id) => id > 40);
    expect(wrapper.findAll('.list-view__spacer')).toHaveLength(2);
    // Rows taken out leave two blocks: every row is drawn again.
    source.list.items = source.list.items.filter((row) => row.id % 3);
    // Dropping every third of 60 rows leaves 40, which is two blocks of 20. firstPages is
    // unchanged, so the shorter length alone brings the rows back.
    await flushPromises();
    expect(drawnIds(wrapper)).toEqual(range(1, 60).filter((id) => id % 3));
  });
});
