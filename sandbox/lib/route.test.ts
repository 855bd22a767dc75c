/*
 * Checks what `serve` promises for catalogue operations by sending requests to a sandbox that each
 * test builds for itself. Some tests walk the `served` map, which `serve` fills at registration
 * with each route's declared fields, so a newly registered operation is covered without being
 * named here. The others send hand-written requests with the token of a seeded session. Refusals
 * travel in the reply envelope, so the assertions look at its code and message, and where they
 * read the HTTP status they expect 200.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, type CatalogueName } from '../../src/shared/catalogue.ts';
import { buildTestSandbox, form } from '../test-support.ts';

// Catalogue operations the sandbox does not answer yet. Each screen's routes take theirs off.
const NOT_SERVED: CatalogueName[] = [];

describe('the catalogue', () => {
  it('is served entirely, except the operations listed as not served yet', async () => {
    const sb = await buildTestSandbox();
    // Goes from the catalogue to the served map, so an operation that no route module registers
    // shows up here by name.
    const missing = (Object.keys(CATALOGUE) as CatalogueName[]).filter(
      (name) => !sb.app.sandbox.served.has(name),
    );
    // The comparison works both ways: an unserved operation missing from the list fails, and so
    // does a listed one that is served by now. The list has to follow the catalogue's key order.
    expect(missing).toEqual(NOT_SERVED);
  });

  it('answers each served operation at its catalogue path and method only', async () => {
    const sb = await buildTestSandbox();
    for (const name of sb.app.sandbox.served.keys()) {
      const { path, method } = CATALOGUE[name];
      // Routes are registered without the query part of the catalogue path, so it is cut off here
      // in the same way as in `routePath`.
      const url = path.split('?')[0];
      // The cast only satisfies the parameter's type; the value may just as well be POST. The
      // second argument of `expect` names the operation when the check fails inside the loop.
      expect(sb.app.hasRoute({ method: method.toUpperCase() as 'GET', url }), name).toBe(true);
      // Probes one opposite method: POST for a GET operation, GET for any other.
      const other = method.toUpperCase() === 'GET' ? 'POST' : 'GET';
      expect(sb.app.hasRoute({ method: other, url }), `${name} by ${other}`).toBe(false);
    }
  });
});

describe('the store guard', () => {
  // getEmployeeSuffix needs the store; getStoreShopInfo is open during onboarding.
  it.each([
    { key: 'waitAudit', business: '店铺审核通过后才能使用该功能' },
    { key: 'auditFail', business: '店铺审核通过后才能使用该功能' },
    { key: 'noStore', business: '店铺信息不存在' },
  ])(
    'refuses a store that is not approved ($key) on business routes, not on onboarding ones',
    async ({ key, business }) => {
      const sb = await buildTestSandbox();
      const token = { token: (await sb.session(key)).token };
      for (const url of [
        '/api/shop/employee/getEmployeeSuffix.json',
        '/api/member/message/list.json',
        '/api/goods/order/dataScreening.json',
      ]) {
        // The whole envelope is compared, so a refusal that carried data along would fail too.
        expect(await sb.get(url, token), url).toEqual({ code: 'FAIL', message: business, data: null });
      }
      // The same token succeeds on an onboarding route, which shows that the refusals above come
      // from the store's state and not from the session.
      expect((await sb.get('/api/account/getShopInfo.json', token)).code).toBe('SUCCESS');
    },
  );

  it('hands the approved store to the handler', async () => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('owner')).token };
    expect(await sb.get('/api/shop/employee/getEmployeeSuffix.json', token)).toMatchObject({
      code: 'SUCCESS',
      data: '20240001',
    });
  });
});

describe('request fields', () => {
  // readAmount's `ids` is a list; getNotice's `type` at most 32 characters; confirmPrize's `id` a whole number.
  const script = '<script>alert(1)</script>';
  // The first three cases expect the same message, because a required number that is missing and
  // one that is malformed are refused alike. The long text has 33 characters, one over the limit.
  it.each([
    {
      what: 'a missing required number',
      url: '/api/lottery/record/confirmPrize.json',
      message: '中奖记录不存在',
    },
    {
      what: 'a number that is text',
      url: '/api/lottery/record/confirmPrize.json?id=abc',
      message: '中奖记录不存在',
    },
    {
      what: 'a number written as SQL',
      url: `/api/lottery/record/confirmPrize.json?id=${encodeURIComponent('1 OR 1=1')}`,
      message: '中奖记录不存在',
    },
    {
      what: 'a text too long',
      url: `/api/member/message/list.json?type=${'x'.repeat(33)}`,
      message: '消息类型不能超过32个字符',
    },
    {
      what: 'a text given twice',
      url: '/api/member/message/list.json?type=a&type=b',
      message: '消息类型格式不正确',
    },
  ])('refuses $what with a readable message', async ({ url, message }) => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('owner')).token };
    // Uses `inject` directly because the HTTP status matters here: `serve` attaches validation
    // errors to the request and answers them in the envelope, so the status stays 200.
    const reply = await sb.app.inject({ method: 'GET', url, headers: token });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 'FAIL', message, data: null });
  });

  it.each([
    { what: 'SQL', value: "' OR 1=1; DROP TABLE notices; --" },
    { what: 'a script', value: script },
  ])('takes $what as plain text', async ({ value }) => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('owner')).token };
    const reply = await sb.get<{ content: unknown[]; totalElements: number }>(
      `/api/member/message/list.json?type=${encodeURIComponent(value)}`,
      token,
    );
    // The text is taken as a filter value that matches no message, hence a successful but empty
    // page.
    expect(reply).toMatchObject({ code: 'SUCCESS', data: { content: [], totalElements: 0 } });
    // The unfiltered list still counts 27 messages, so the text was not run as a statement.
    expect(
      (await sb.get<{ totalElements: number }>('/api/member/message/list.json', token)).data.totalElements,
    ).toBe(27);
  });

  // The SQL text has only 12 characters and passes the field's length check, so it is refused with
  // a different message from the other cases.
  it.each([
    { what: 'a missing required field', fields: {} as Record<string, string>, message: '请输入手机号码' },
    { what: 'a text too long', fields: { username: '1'.repeat(33) }, message: '手机号码不能超过32个字符' },
    {
      what: 'a text given twice',
      fields: { username: ['13800000009', '13800000008'] },
      message: '手机号码格式不正确',
    },
    { what: 'SQL in a text', fields: { username: "1' OR '1'='1" }, message: '手机号码不正确' },
  ])('refuses $what in a form body before the handler sends anything', async ({ fields, message }) => {
    const sb = await buildTestSandbox();
    expect(await sb.post('/register/send_code.json', fields)).toEqual({ code: 'FAIL', message, data: null });
    // A code that is sent leaves a log line starting with "sms", as the JSON number test below
    // shows; none may appear after a refusal.
    expect(sb.logs.some((line) => line.startsWith('sms'))).toBe(false);
  });

  it.each([
    { what: 'no body at all', options: {} },
    {
      what: 'a JSON list for a body',
      options: { payload: [1, 2], headers: { 'content-type': 'application/json' } },
    },
  ])('answers $what in the envelope', async ({ options }) => {
    const sb = await buildTestSandbox();
    const reply = await sb.app.inject({ method: 'POST', url: '/register/send_code.json', ...options });
    expect(reply.statusCode).toBe(200);
    // The message is left open, since the two bodies need not be refused with the same words.
    expect(reply.json()).toMatchObject({ code: 'FAIL', data: null });
    // The reply must not carry a stack trace or a source path to the client.
    expect(reply.body).not.toMatch(/at .*\.ts|stack/i);
  });

  it('takes a JSON number for a text field as its text', async () => {
    const sb = await buildTestSandbox();
    const reply = await sb.call({
      method: 'POST',
      url: '/register/send_code.json',
      payload: { username: 13800000009 },
    });
    expect(reply).toMatchObject({ code: 'SUCCESS', message: '发送成功' });
    // Exactly one log line is expected, and it holds the digits as they were sent, so the number
    // became text without loss.
    expect(sb.logs).toEqual([expect.stringContaining('sms username=13800000009')]);
  });
});

describe('numeric fields', () => {
  // Every whole-number field of every route, sent as a value that is not a finite number in range.
  it.each(['Infinity', '-Infinity', '1e400', '9007199254740993', '1.5'])(
    'every route refuses %s in a numeric field with a readable FAIL',
    async (value) => {
      // Each value fails in its own way: "1e400" overflows to Infinity when parsed,
      // 9007199254740993 is 2^53 + 1 and cannot be held exactly by a double, and "1.5" is finite
      // but not whole.
      const sb = await buildTestSandbox();
      const token = { token: (await sb.session('owner')).token };
      // Counts the fields tried, so that a walk which finds no integer fields cannot pass
      // unnoticed.
      let checked = 0;
      for (const [name, { query, body }] of sb.app.sandbox.served) {
        const { path, method } = CATALOGUE[name];
        const url = path.split('?')[0];
        for (const [where, set] of [
          ['query', query],
          ['body', body],
        ] as const) {
          for (const [field, declared] of Object.entries(set)) {
            if (declared.kind !== 'integer') continue;
            // The other required fields hold plausible values, so the refusal is this field's.
            const fields: Record<string, string | string[]> = Object.fromEntries(
              Object.entries(set)
                .filter(([, other]) => other.required)
                .map(([other, f]) => [other, f.kind === 'list' ? ['1'] : '1']),
            );
            // Set after the plausible values, because the field under test may itself be required
            // and would otherwise keep its "1".
            fields[field] = value;
            // Query fields go into the address of a GET; body fields go out form-encoded, with the
            // content type that tells the server how to parse the string.
            const reply =
              where === 'query'
                ? await sb.app.inject({ method: 'GET', url: `${url}?${form(fields)}`, headers: token })
                : await sb.app.inject({
                    method: method.toUpperCase() as 'POST',
                    url,
                    payload: form(fields),
                    headers: { ...token, 'content-type': 'application/x-www-form-urlencoded' },
                  });
            // Puts sandbox time between one request and the next, since a POST repeated within the
            // repeat window may be refused for that reason instead.
            sb.clock.advance(3000);
            expect(reply.statusCode, `${name} ${field}`).toBe(200);
            const envelope = reply.json() as { code: string; message: string };
            expect(envelope.code, `${name} ${field}: ${envelope.message}`).toBe('FAIL');
            // The expected text comes from the field's own declaration: its `invalid` message if
            // it has one, else its label followed by the general wording.
            expect(envelope.message, `${name} ${field}`).toBe(
              declared.invalid ?? `${declared.label}格式不正确`,
            );
            checked += 1;
          }
        }
      }
      // The lower bound guards the loop itself: if the `served` map or the field kinds changed so
      // that little was checked, the test would fail.
      expect(checked).toBeGreaterThan(20);
    },
  );

  it('takes stock in only in finite whole quantities: the stock stays a number', async () => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('owner')).token };
    // Joins storage type and value of every stock row of product 1 into one text, such as
    // "integer:5". SQLite can store another type in a column than the declared one, so comparing
    // values alone could miss a change of type.
    const stock = () =>
      sb.app.sandbox.db
        .prepare("SELECT group_concat(typeof(stock) || ':' || stock) FROM shop_stock WHERE product_id = 1")
        .pluck()
        .get();
    const before = stock();
    expect(
      await sb.post('/api/ourShopGoods/stock_in.json', { productId: '1', quantity: 'Infinity' }, token),
    ).toEqual({
      code: 'FAIL',
      message: '请输入正确的入库数量',
      data: null,
    });
    // The refusal must also leave the table untouched: same types, same amounts.
    expect(stock()).toBe(before);
  });
});

// The cases rest on 27 messages. Page 3 of 13 skips 26 rows and holds the last one; page 9 skips
// 104 and is empty, yet keeps its number. A size of 1000 falls back to the default 10 and is not
// cut to the maximum of 100.
describe('paging', () => {
  it.each([
    { query: '', pageNumber: 1, pageSize: 10, rows: 10 },
    { query: '?pageNumber=3&pageSize=13', pageNumber: 3, pageSize: 13, rows: 1 },
    { query: '?pageNumber=9&pageSize=13', pageNumber: 9, pageSize: 13, rows: 0 },
    { query: '?pageNumber=0&pageSize=0', pageNumber: 1, pageSize: 10, rows: 10 },
    { query: '?pageNumber=-2&pageSize=1000', pageNumber: 1, pageSize: 10, rows: 10 },
    { query: '?pageNumber=abc&pageSize=2.5', pageNumber: 1, pageSize: 10, rows: 10 },
  ])('reads $query as page $pageNumber of $pageSize', async ({ query, pageNumber, pageSize, rows }) => {
    const sb = await buildTestSandbox();
    const token = { token: (await sb.session('owner')).token };
    const reply = await sb.get<{
      content: unknown[];
      pageNumber: number;
      pageSize: number;
      totalPages: number;
      totalElements: number;
    }>(`/api/member/message/list.json${query}`, token);
    // The totals describe the whole list, not the page: 27 rows make 3 pages at size 10 and also
    // at size 13, even when the requested page is empty.
    expect(reply.data).toMatchObject({
      pageNumber,
      pageSize,
      totalElements: 27,
      totalPages: Math.ceil(27 / pageSize),
    });
    expect(reply.data.content).toHaveLength(rows);
  });
});
