import { beforeEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '@/test/feedback';
import type { Envelope } from '@/utils/http';
import { networkAnswered, networkFailed, resetNetworkState } from '@/utils/networkState';
import { usePagedList, type PagedListOptions } from './usePagedList';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));
const stopPullDownRefresh = vi.hoisted(() => vi.fn());
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  stopPullDownRefresh,
}));

interface Pending {
  page: number;
  resolve: (reply: Envelope<unknown>) => void;
  reject: (failure: unknown) => void;
}

let pending: Pending[];

beforeEach(() => {
  pending = [];
  resetNetworkState();
});

function fetch(pageNumber: number): Promise<Envelope<unknown>> {
  return new Promise((resolve, reject) => pending.push({ page: pageNumber, resolve, reject }));
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** Answers the oldest outstanding request like a server holding `total` rows. */
async function answerCounted(total: number, pageSize: number): Promise<void> {
  const request = pending.shift()!;
  const totalPages = Math.ceil(total / pageSize);
  const from = (request.page - 1) * pageSize;
  request.resolve({
    code: 'SUCCESS',
    message: '',
    data: {
      pageNumber: request.page,
      totalPages,
      content: rows(from + 1, Math.max(0, Math.min(pageSize, total - from))),
    },
  });
  await Promise.resolve();
  await Promise.resolve();
}

async function answerShort(count: number, from = 1): Promise<void> {
  pending.shift()!.resolve({ code: 'SUCCESS', message: '', data: { content: rows(from, count) } });
  await Promise.resolve();
  await Promise.resolve();
}

async function answerWith(reply: Envelope<unknown> | Error): Promise<void> {
  const request = pending.shift()!;
  if (reply instanceof Error) request.reject(reply);
  else request.resolve(reply);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function counted(extra: Partial<PagedListOptions<{ id: number }>> = {}) {
  return usePagedList<{ id: number }>({
    stopRule: 'pageCount',
    pageSize: 13,
    fetch,
    bindPageHooks: false,
    ...extra,
  });
}

function short(extra: Partial<PagedListOptions<{ id: number }>> = {}) {
  return usePagedList<{ id: number }>({
    stopRule: 'shortPage',
    pageSize: 6,
    fetch,
    bindPageHooks: false,
    ...extra,
  });
}

describe('paging by page count', () => {
  it('gives 27 rows as pages of 13, 13 and 1, then asks no more', async () => {
    const { list, footer, open, loadMore } = counted();
    void open();
    // Nothing received yet: no further page is known, whatever is on its way.
    expect([list.state, footer.value]).toEqual(['loading', 'none']);
    await answerCounted(27, 13);
    expect([list.items.length, list.pageNumber, list.totalPages, footer.value]).toEqual([13, 1, 3, 'more']);
    void loadMore();
    expect(footer.value).toBe('loading');
    // A second reach-bottom while page 2 is on its way asks nothing.
    void loadMore();
    expect(pending.map((p) => p.page)).toEqual([2]);
    await answerCounted(27, 13);
    void loadMore();
    await answerCounted(27, 13);
    expect([list.items.length, list.pageNumber, footer.value]).toEqual([27, 3, 'none']);
    expect(list.items.at(-1)).toEqual({ id: 27 });
    void loadMore();
    expect(pending).toHaveLength(0);
  });

  it('keeps the rows through a refresh until page 1 arrives, and a refresh while loading asks nothing', async () => {
    const { list, open, loadMore, refresh } = counted();
    void open();
    await answerCounted(27, 13);
    void loadMore();
    void refresh();
    expect(pending).toHaveLength(1);
    await answerCounted(27, 13);
    expect(list.items).toHaveLength(26);

    void refresh();
    expect(pending.map((p) => p.page)).toEqual([1]);
    expect(list.items).toHaveLength(26);
    await answerCounted(27, 13);
    expect([list.items.length, list.pageNumber]).toEqual([13, 1]);
  });

  it('with no rows at all ends at once, and reach-bottom asks nothing', async () => {
    const { list, footer, open, loadMore } = counted();
    void open();
    await answerCounted(0, 13);
    expect([list.items.length, list.totalPages, footer.value]).toEqual([0, 0, 'none']);
    void loadMore();
    expect(pending).toHaveLength(0);
  });

  it.each([
    { reply: { code: 'FAIL', message: '查询失败', data: null }, toast: '查询失败' },
    { reply: { code: 'FAIL', message: '', data: null }, toast: '网络异常，请稍后重试' },
  ])(
    'a reply "$reply.code" with message "$reply.message" toasts "$toast" for 3000 ms and keeps the rows',
    async ({ reply, toast }) => {
      const { list, footer, open, loadMore } = counted();
      void open();
      await answerCounted(27, 13);
      void loadMore();
      await answerWith(reply);
      expect(feedback.toasts()).toEqual([expect.objectContaining({ title: toast, duration: 3000 })]);
      expect([list.items.length, list.pageNumber, footer.value]).toEqual([13, 1, 'more']);
      void loadMore();
      expect(pending.map((p) => p.page)).toEqual([2]);
    },
  );

  it('after a rejected request asks for the same page again', async () => {
    const { list, footer, open, loadMore } = counted();
    void open();
    await answerCounted(27, 13);
    void loadMore();
    await answerWith(new Error('network'));
    expect(feedback.toasts()).toHaveLength(0);
    expect(footer.value).toBe('more');
    void loadMore();
    expect(pending.map((p) => p.page)).toEqual([2]);
    await answerCounted(27, 13);
    expect(list.items.map((r) => r.id).slice(12, 14)).toEqual([13, 14]);
  });
});

describe('paging by a short page', () => {
  it('keeps asking after a full page and stops at a short one', async () => {
    const { list, footer, loadMore } = short();
    void loadMore();
    await answerShort(6);
    expect(footer.value).toBe('more');
    void loadMore();
    expect(pending.map((p) => p.page)).toEqual([2]);
    await answerShort(2, 7);
    expect([list.items.length, footer.value]).toEqual([8, 'nomore']);
    void loadMore();
    expect(pending).toHaveLength(0);
  });

  it('a refresh puts the footer back to "more", also when page 1 is refused', async () => {
    const { footer, loadMore, refresh } = short();
    void loadMore();
    expect(footer.value).toBe('loading');
    await answerShort(2);
    expect(footer.value).toBe('nomore');
    void refresh();
    expect(footer.value).toBe('more');
    await answerWith(new Error('network'));
    expect(footer.value).toBe('more');
    void loadMore();
    expect(footer.value).toBe('loading');
    expect(pending.map((p) => p.page)).toEqual([2]);
  });

  it('with askPastEnd asks for the next page even after the last', async () => {
    const { footer, loadMore } = short({ askPastEnd: true });
    void loadMore();
    await answerShort(3);
    expect(footer.value).toBe('nomore');
    void loadMore();
    expect(pending.map((p) => p.page)).toEqual([2]);
  });

  it('a refresh while a page is on its way asks for page 1 and drops the late reply', async () => {
    const { list, loadMore, refresh } = short();
    void loadMore();
    await answerShort(6);
    void loadMore();
    void refresh();
    expect(pending.map((p) => p.page)).toEqual([2, 1]);
    const late = pending.shift()!;
    await answerShort(4, 100);
    late.resolve({ code: 'SUCCESS', message: '', data: { content: rows(7, 6) } });
    await Promise.resolve();
    expect(list.items.map((r) => r.id)).toEqual([100, 101, 102, 103]);
  });

  it('a rejected next page is not skipped', async () => {
    const { list, loadMore } = short();
    void loadMore();
    await answerShort(6);
    void loadMore();
    await answerWith(new Error('network'));
    void loadMore();
    expect(pending.map((p) => p.page)).toEqual([2]);
    await answerShort(6, 7);
    expect(list.items).toHaveLength(12);
  });

  it('with clearOnFailure a refused page empties the list', async () => {
    const onFailure = vi.fn();
    const { list, loadMore, refresh } = short({
      accept: (r) => r.code !== 'FAIL',
      clearOnFailure: true,
      onFailure,
    });
    void loadMore();
    await answerShort(6);
    void loadMore();
    await answerWith({ code: 'FAIL', message: '无数据', data: null });
    expect(list.items).toHaveLength(0);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: '无数据' }));
    // Reaching the bottom of the emptied list asks nothing; asked again, it starts from page 1,
    // never with page 3 alone.
    void loadMore();
    expect(pending).toEqual([]);
    void refresh();
    expect(pending.map((p) => p.page)).toEqual([1]);
    await answerShort(6);
    expect(list.items.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('rows removed from a shown list', () => {
  // A server holding `count` rows that answers page p with the rows it holds now.
  function serverOf(count: number, pageSize: number) {
    const held = rows(1, count);
    return {
      take: (id: number) =>
        held.splice(
          held.findIndex((row) => row.id === id),
          1,
        ),
      answer: async (kind: 'counted' | 'short') => {
        const request = pending.shift()!;
        const content = held.slice((request.page - 1) * pageSize, request.page * pageSize);
        const data =
          kind === 'counted'
            ? { pageNumber: request.page, totalPages: Math.ceil(held.length / pageSize), content }
            : { content };
        request.resolve({ code: 'SUCCESS', message: '', data });
        await Promise.resolve();
        await Promise.resolve();
      },
    };
  }

  it.each([
    ['a short-page list', 'short', 6, 14, [3, 5]],
    ['a short-page list after more than a page went', 'short', 6, 20, [1, 2, 3, 4, 5, 6, 7]],
    ['a counted list', 'counted', 13, 30, [2]],
  ] as const)(
    '%s: the next rows are neither skipped nor shown twice',
    async (_case, kind, pageSize, count, taken) => {
      const server = serverOf(count, pageSize);
      const paged =
        kind === 'short'
          ? short({ key: (row) => row.id, pageSize })
          : counted({ key: (row) => row.id, pageSize });
      void paged.open();
      await server.answer(kind);
      void paged.loadMore();
      await server.answer(kind);
      for (const id of taken) {
        server.take(id);
        paged.remove((row) => row.id === id);
      }
      // The page the shown rows now end on is asked again.
      void paged.loadMore();
      expect(pending.map((p) => p.page)).toEqual([Math.floor(paged.list.items.length / pageSize) + 1]);
      await server.answer(kind);
      while (paged.footer.value === 'more') {
        void paged.loadMore();
        await server.answer(kind);
      }
      const expected = rows(1, count)
        .map((row) => row.id)
        .filter((id) => !(taken as readonly number[]).includes(id));
      expect(paged.list.items.map((row) => row.id)).toEqual(expected);
    },
  );

  it('without a removal, and after a refresh, pages are asked in turn', async () => {
    const server = serverOf(20, 6);
    const paged = short({ key: (row) => row.id });
    void paged.loadMore();
    await server.answer('short');
    server.take(2);
    paged.remove((row) => row.id === 2);
    void paged.refresh();
    await server.answer('short');
    void paged.loadMore();
    expect(pending.map((p) => p.page)).toEqual([2]);
  });
});

describe('a failed load', () => {
  it.each<[string, Envelope<unknown> | Error]>([
    ['not answered', new Error('offline')],
    ['refused', { code: 'ERROR', message: '服务繁忙', data: null }],
  ])('is marked when %s, and the mark goes once page 1 is asked for again', async (_case, failure) => {
    const { list, open, refresh } = counted();
    void open();
    await answerWith(failure);
    expect([list.items.length, list.failed]).toEqual([0, true]);
    void refresh();
    expect(list.failed).toBe(false);
    await answerCounted(2, 13);
    expect([list.items.length, list.failed]).toEqual([2, false]);
  });
});

describe('the reason of a failed load', () => {
  it.each<[string, Envelope<unknown> | Error, string]>([
    ['not answered', new Error('offline'), '网络异常，请稍后重试！'],
    ['refused with a message', { code: 'ERROR', message: '服务繁忙', data: null }, '服务繁忙'],
    ['refused without one', { code: 'ERROR', data: null }, '网络异常，请稍后重试！'],
    ['refused by the HTTP client', { code: 'EXPIRED', message: '登录已过期', data: null }, '登录已过期'],
  ])('%s: %s', async (name, failure, reason) => {
    const { list, open } = counted();
    void open();
    // The HTTP client rejects with the envelopes it handles itself.
    if (name === 'refused by the HTTP client') pending.shift()!.reject(failure);
    else await answerWith(failure);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([list.failed, list.failure]).toEqual([true, reason]);
  });
});

describe('when the network comes back', () => {
  it('a list whose load got no answer asks again by itself: page 1 when empty, the next page under rows', async () => {
    const { list, open, loadMore } = counted();
    void open();
    await answerWith(new Error('offline'));
    networkFailed();
    networkAnswered();
    expect(pending.map((p) => p.page)).toEqual([1]);
    await answerCounted(27, 13);
    expect([list.items.length, list.failed]).toEqual([13, false]);

    void loadMore();
    await answerWith(new Error('offline'));
    networkFailed();
    networkAnswered();
    expect(pending.map((p) => p.page)).toEqual([2]);
  });

  it('a refused load, an emptied list and a list asked again meanwhile are not asked again', async () => {
    const refused = counted();
    void refused.open();
    await answerWith({ code: 'ERROR', message: '服务繁忙', data: null });
    const emptied = counted();
    void emptied.open();
    await answerWith(new Error('offline'));
    emptied.clear();
    const asking = counted();
    void asking.open();
    await answerWith(new Error('offline'));
    void asking.refresh();
    networkFailed();
    networkAnswered();
    expect(pending.map((p) => p.page)).toEqual([1]);
  });
});

describe("the page's word before a page", () => {
  it.each([
    ['open', 0, true],
    ['refresh', 6, true],
    ['more', 6, false],
  ] as const)(
    'refused for %s: nothing is sent, %i rows stay, a pull-down ends %s',
    async (mode, kept, stopped) => {
      const allowed = { now: true };
      const beforeLoad = vi.fn(() => allowed.now);
      const paged = short({ beforeLoad });
      void paged.open();
      await answerShort(6);
      allowed.now = false;
      stopPullDownRefresh.mockClear();
      void (mode === 'open' ? paged.open() : mode === 'refresh' ? paged.refresh() : paged.loadMore());
      expect(pending).toHaveLength(0);
      expect(beforeLoad).toHaveBeenLastCalledWith(mode);
      expect(paged.list.items).toHaveLength(kept);
      expect(stopPullDownRefresh).toHaveBeenCalledTimes(stopped ? 1 : 0);
    },
  );

  it('is asked only when the list would ask: not while a page is on its way, nor past the end', async () => {
    const beforeLoad = vi.fn();
    const paged = short({ beforeLoad });
    void paged.open();
    void paged.loadMore();
    await answerShort(3);
    void paged.loadMore();
    expect(beforeLoad.mock.calls).toEqual([['open']]);
    expect(pending).toHaveLength(0);
  });
});
