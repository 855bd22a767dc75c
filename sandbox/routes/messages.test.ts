/*
 * Follows event messages from creation to acknowledgement, then checks the control routes that
 * change what the dashboard reads. Messages enter through the control route or directly through
 * the repository, are listed by the app's route, and are acknowledged by sending their ids back as
 * strings. Each test builds its own sandbox, so unread counts start from nothing. Within a test
 * the order counts: ids must be listed before they can be acknowledged.
 */
import { describe, expect, it } from 'vitest';
import { account, buildTestSandbox } from '../test-support.ts';

type Message = { id: number; createDate: string; message: string };

describe('event messages', () => {
  it('a message made through the control route is unread for every member of the store until acknowledged', async () => {
    const sb = await buildTestSandbox();
    const owner = { token: (await sb.session('owner')).token };
    const employee = { token: (await sb.session('noOrders')).token };
    const other = { token: (await sb.session('waitAudit')).token };
    expect((await sb.get<Message[]>('/api/eventMessage/get-msg-to-app-list.json', owner)).data).toEqual([]);

    // The payload names no store, yet both messages reach the store that `owner` and `noOrders`
    // share. The order of this loop is also the order expected of the list below.
    for (const message of ['您有一笔新的客户订单：202406010009', '客户 阿强 已完成支付']) {
      expect((await sb.call({ method: 'POST', url: '/__sandbox/event', payload: { message } })).code).toBe(
        'SUCCESS',
      );
    }
    const unread = (await sb.get<Message[]>('/api/eventMessage/get-msg-to-app-list.json', employee)).data;
    expect(unread.map((m) => m.message)).toEqual([
      '您有一笔新的客户订单：202406010009',
      '客户 阿强 已完成支付',
    ]);
    // The time comes from the sandbox's clock, which stands still unless a test advances it, so an
    // exact string can be expected.
    expect(unread[0].createDate).toBe('2024-06-01 16:00:00');
    // Another store's member neither sees nor acknowledges them (a store waiting for audit is refused outright).
    expect(await sb.get('/api/eventMessage/get-msg-to-app-list.json', other)).toMatchObject({
      code: 'FAIL',
      data: null,
    });
    expect(
      (
        await sb.post(
          '/api/eventMessage/update-app-remind-state.json',
          { ids: unread.map((m) => String(m.id)) },
          other,
        )
      ).code,
    ).toBe('FAIL');
    // Still two: the refused acknowledgement above must not have marked anything read.
    expect((await sb.get<Message[]>('/api/eventMessage/get-msg-to-app-list.json', owner)).data).toHaveLength(
      2,
    );

    // Neither `unread` nor `markRead` is told which member is asking, so one member's
    // acknowledgement empties the list for the whole store.
    const read = await sb.post(
      '/api/eventMessage/update-app-remind-state.json',
      { ids: unread.map((m) => String(m.id)) },
      owner,
    );
    expect(read).toMatchObject({ code: 'SUCCESS', message: '消息已确认' });
    expect((await sb.get<Message[]>('/api/eventMessage/get-msg-to-app-list.json', owner)).data).toEqual([]);
  });

  // The three cases end at different checks. An empty list leaves no ids and gets the plain
  // failure; the second text has no comma, so it becomes one NaN; and 0 is an integer but not
  // above zero.
  it.each([
    { ids: [] as string[], code: 'FAIL' },
    { ids: ['1; DROP TABLE event_messages'], code: 'BAD_REQUEST' },
    { ids: ['0'], code: 'BAD_REQUEST' },
  ])('readAmount with ids $ids answers $code', async ({ ids, code }) => {
    const sb = await buildTestSandbox();
    const { token } = await sb.session('owner');
    expect((await sb.post('/api/eventMessage/update-app-remind-state.json', { ids }, { token })).code).toBe(
      code,
    );
  });

  it('needs a session', async () => {
    const sb = await buildTestSandbox();
    expect((await sb.get('/api/eventMessage/get-msg-to-app-list.json')).code).toBe('EXPIRED');
  });
});

describe('dashboard control routes', () => {
  it('notices and store replace what the dashboard shows', async () => {
    const sb = await buildTestSandbox();
    const { token } = await sb.session('owner');
    await sb.call({
      method: 'POST',
      url: '/__sandbox/notices',
      payload: {
        notices: [
          { title: '第一条', content: '' },
          { title: '第二条', content: '内容' },
        ],
      },
    });
    const notices = await sb.get<{ content: { title: string; content: string }[] }>(
      '/api/member/message/list.json?pageNumber=1&type=notice&pageSize=3',
      { token },
    );
    // Two notices were sent and the page has room for three, so a notice left over from the seed
    // would show up here and fail the comparison.
    expect(notices.data.content.map((n) => [n.title, n.content])).toEqual([
      ['第一条', ''],
      ['第二条', '内容'],
    ]);

    await sb.call({
      method: 'POST',
      url: '/__sandbox/store',
      payload: {
        account: '13800000001',
        contractStatus: 'WAITING_FOR_SIGNING',
        totalCreditLine: 0,
        usedCreditLine: 0,
      },
    });
    const store = await sb.get<{ member: { shopInfo: Record<string, unknown> } }>(
      '/api/account/getShopInfo.json',
      { token },
    );
    // `remainingCreditLine` is not in the payload: it follows from the other two, here 0 - 0 = 0.
    // The zeros also prove that a 0 is applied as a value and not taken for a missing field.
    expect(store.data.member.shopInfo).toMatchObject({
      contractStatus: 'WAITING_FOR_SIGNING',
      totalCreditLine: 0,
      remainingCreditLine: 0,
    });
    expect((await sb.call({ method: 'POST', url: '/__sandbox/event', payload: { message: '' } })).code).toBe(
      'BAD_REQUEST',
    );
  });
});

describe('acknowledging many messages', () => {
  it('takes every unread id of a store that piled up messages in one request', async () => {
    const sb = await buildTestSandbox();
    const { token } = await sb.session('owner');
    const storeId = sb.app.sandbox.repos.members.findByUsername(account('owner'))!.store!.id;
    // Written straight to the repository to spare 600 control requests. The clock does not move in
    // the loop, so all of them carry the same time.
    for (let i = 0; i < 600; i++) sb.app.sandbox.repos.messages.add(storeId, `消息${i}`, sb.clock.now);
    const ids = (
      await sb.get<{ id: number }[]>('/api/eventMessage/get-msg-to-app-list.json', { token })
    ).data.map((m) => String(m.id));
    // The list is not paged: all 600 come in one answer, and their ids go back in one body, well
    // within the route's limit of 10,000 items.
    expect(ids).toHaveLength(600);
    expect((await sb.post('/api/eventMessage/update-app-remind-state.json', { ids }, { token })).code).toBe(
      'SUCCESS',
    );
    expect((await sb.get('/api/eventMessage/get-msg-to-app-list.json', { token })).data).toEqual([]);
  });
});
