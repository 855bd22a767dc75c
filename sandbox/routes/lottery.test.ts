/*
 * Exercises the lottery record route through requests to a freshly built sandbox, at the default
 * seed and at the large one. A session for a named demo account yields the token, and the page in
 * the reply is checked for order, counts and states. The large run carries the totals from the
 * first page forward to compute which page is last, how many entries it holds and which page lies
 * beyond it.
 */
import { describe, expect, it } from 'vitest';
import { buildTestSandbox } from '../test-support.ts';

interface Entry {
  prizeName: string;
  userName: string;
  createDate: string;
  status: { name: string; value: string };
}
type Reply = { page: { content: Entry[]; pageNumber: number; totalPages: number; totalElements: number } };

describe('lottery records', () => {
  it("pages the store's entries newest first, five by default, with prize, customer and state", async () => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('noOrders')).token };
    const first = await sb.get<Reply>('/api/member/getLotteryRecord.json?pageNumber=1', token);
    expect(first.code).toBe('SUCCESS');
    const { content, totalElements, totalPages } = first.data.page;
    // The demo store holds 11 entries: pages of 5, 5 and 1.
    expect([content.length, totalElements, totalPages]).toEqual([5, 11, 3]);
    const dates = content.map((e) => e.createDate);
    // The copy matters: `sort` and `reverse` work in place, so sorting `dates` itself would
    // compare the array with itself and pass in any order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(content.map((e) => e.status.name)).toEqual(expect.arrayContaining(['PRIZES_PENDING', 'COMPLETE']));
    expect(content.find((e) => e.status.name === 'COMPLETE')?.status.value).toBe('已领取');
    expect(content.every((e) => e.prizeName && typeof e.userName === 'string')).toBe(true);
  });

  it.each([
    { key: 'platformOrders', code: 'NO_AUTHORITY' },
    { key: 'waitAudit', code: 'FAIL' },
  ])('refuses $key with $code', async ({ key, code }) => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session(key)).token };
    expect((await sb.get('/api/member/getLotteryRecord.json', token)).code).toBe(code);
  });
});

describe('at the large demo scale', () => {
  it('pages to the last entry and past it, and the figures still add up', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SEED: 'large' });
    const token = { token: (await sb.session('owner')).token };
    const first = (await sb.get<Reply>('/api/member/getLotteryRecord.json?pageNumber=1&pageSize=100', token))
      .data.page;
    expect(first.totalElements).toBeGreaterThan(1000);
    const last = (
      await sb.get<Reply>(
        `/api/member/getLotteryRecord.json?pageNumber=${first.totalPages}&pageSize=100`,
        token,
      )
    ).data.page;
    // The last page holds what the full pages before it leave over: 1,234 entries, for example,
    // would make 13 pages with 1234 - 12 * 100 = 34 on the last.
    expect(last.content).toHaveLength(first.totalElements - (first.totalPages - 1) * 100);
    const past = (
      await sb.get<Reply>(
        `/api/member/getLotteryRecord.json?pageNumber=${first.totalPages + 1}&pageSize=100`,
        token,
      )
    ).data.page;
    // A page number past the end is answered with an empty page and an unchanged total, not with
    // an error.
    expect(past).toMatchObject({ content: [], totalElements: first.totalElements });
    const orders = sb.app.sandbox.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
    expect(orders).toBeGreaterThan(6000);
    expect((await sb.get('/api/goods/order/dataScreening.json', token)).code).toBe('SUCCESS');
  });
});
