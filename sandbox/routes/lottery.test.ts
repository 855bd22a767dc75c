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
  it('pages the store\'s entries newest first, five by default, with prize, customer and state', async () => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('noOrders')).token };
    const first = await sb.get<Reply>('/api/member/getLotteryRecord.json?pageNumber=1', token);
    expect(first.code).toBe('SUCCESS');
    const { content, totalElements, totalPages } = first.data.page;
    expect(content.length).toBe(Math.min(5, totalElements));
    expect(totalPages).toBe(Math.ceil(totalElements / 5));
    const dates = content.map((e) => e.createDate);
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
