/*
 * Sets a state through the control routes under /__sandbox/ and then looks for its effect in the
 * replies of ordinary routes. Each test builds its own sandbox, so clocks, delays and faults do
 * not carry over. Most requests are injected; dropped and stalled connections need a real socket,
 * so that test listens on a local port. Where order matters, calls push their names to an array as
 * they finish.
 */
import { describe, expect, it } from 'vitest';
import { account, buildTestSandbox } from '../test-support.ts';

describe('control routes', () => {
  it('reset drops new data and runtime settings and seeds the demo store again', async () => {
    // Fixes the SMS code, so the registration below can send it without looking it up.
    const sb = await buildTestSandbox({ SANDBOX_SMS_CODE: '111111' });
    await sb.post('/register/send_code.json', { username: '13700000077' });
    await sb.post('/register/submit.json', {
      username: '13700000077',
      enPassword: 'pw_123456',
      smsCode: '111111',
    });
    // Leaves two settings for the reset to undo; the last two expectations of this test look for
    // traces of them.
    await sb.call({
      method: 'POST',
      url: '/__sandbox/settings',
      payload: { merchantUrlOff: true, appInfo: { updateType: 1 } },
    });

    expect((await sb.call({ method: 'POST', url: '/__sandbox/reset' })).code).toBe('SUCCESS');
    // The account registered above is gone, so no session can be opened for it.
    expect(
      (await sb.call({ method: 'POST', url: '/__sandbox/session', payload: { account: '13700000077' } }))
        .code,
    ).toBe('FAIL');
    expect((await sb.session('owner')).member).toMatchObject({
      id: 1,
      shopInfo: { storeName: '鲜渔水产旗舰店' },
    });
    expect((await sb.get('/api/article/get-merchant-privacy-policy.json')).data).not.toBe('');
    // Sent without a token, so the reply has no member; an empty object therefore shows that
    // `appInfo` is gone as well.
    expect((await sb.get('/auth/token.json')).data).toEqual({});
  });

  it('reset with a time sets the clock there and seeds the demo store around it', async () => {
    const sb = await buildTestSandbox();
    // 10:00 at +08:00 is 02:00 UTC, so it is 29 February in both zones.
    const leapDay = Date.parse('2028-02-29T10:00:00+08:00');
    const reset = await sb.call<{ now: number }>({
      method: 'POST',
      url: '/__sandbox/reset',
      payload: { now: leapDay },
    });
    expect(reset.data.now).toBe(leapDay);
    // Signs in after the reset, so the session belongs to the fresh database and the new clock.
    const token = { token: (await sb.session('owner')).token };
    // Today's demo orders are of the clock's day, whatever the real one.
    const figures = (
      await sb.get<{ dataScreening: { createOrderCount: number } }>(
        '/api/goods/order/dataScreening.json',
        token,
      )
    ).data;
    expect(figures.dataScreening.createOrderCount).toBeGreaterThan(0);
    const day = (
      await sb.get<{ data: unknown[] }>(
        '/console/order_statistic/statist-shop-sales-volume-app.json?startDate=2028-02-27&endDate=2028-02-27',
        token,
      )
    ).data;
    // The range starts and ends on the same day, two days before the set clock, and must give
    // exactly one row.
    expect(day.data.length).toBe(1);

    // NaN turns into null in JSON. The route treats only a missing `now` as absent, so null is
    // refused like the other values.
    for (const now of [-1, 0, 'soon', Number.NaN]) {
      expect((await sb.call({ method: 'POST', url: '/__sandbox/reset', payload: { now } })).code).toBe(
        'BAD_REQUEST',
      );
    }
  });

  it('session opens a session for any demo account without password or captcha', async () => {
    const sb = await buildTestSandbox();
    const { token, member } = await sb.session('noOrders');
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(member).toMatchObject({ employeeAccount: account('noOrders') });
    expect((member.authorities as string[]).some((code) => code.startsWith('AUTHORITY_ORDER'))).toBe(false);
  });

  it('rejects malformed settings and faults', async () => {
    const sb = await buildTestSandbox();
    expect(
      (await sb.call({ method: 'POST', url: '/__sandbox/settings', payload: { appInfo: 'x' } })).code,
    ).toBe('BAD_REQUEST');
    // Each payload breaks one rule: the path lacks its slash, the mode is unknown, or the count is
    // negative.
    for (const payload of [
      { path: 'x', mode: 'drop' },
      { path: '/x', mode: 'burn' },
      { path: '/x', mode: 'stall', times: -1 },
    ]) {
      expect((await sb.call({ method: 'POST', url: '/__sandbox/fault', payload })).code).toBe('BAD_REQUEST');
    }
    // The last two differ: the first is a list whose path lacks the leading slash, the second a
    // good path that is not in a list.
    for (const delay of [
      { ms: -1 },
      { ms: 'slow' },
      { ms: 10, paths: ['api'] },
      { ms: 10, paths: '/api/' },
    ]) {
      expect((await sb.call({ method: 'POST', url: '/__sandbox/settings', payload: { delay } })).code).toBe(
        'BAD_REQUEST',
      );
    }
  });

  it('a delay holds back the matching paths only, until it is set to 0 or the sandbox is reset', async () => {
    const sb = await buildTestSandbox();
    const settings = (delay: object) =>
      sb.call({ method: 'POST', url: '/__sandbox/settings', payload: { delay } });
    const order: string[] = [];
    // Records a name only when the call succeeds; a failure rejects the `Promise.all` around it.
    const timed = (name: string, call: Promise<unknown>) => call.then(() => order.push(name));

    expect((await settings({ ms: 300, paths: ['/api/article/'] })).data).toMatchObject({
      delay: { ms: 300, paths: ['/api/article/'] },
    });
    const started = Date.now();
    await Promise.all([
      timed('held', sb.get('/api/article/get-merchant-privacy-policy.json')),
      timed('free', sb.get('/auth/token.json')),
    ]);
    // The held call is started first, so finishing second shows that the delay touched its path
    // and not the other.
    expect(order).toEqual(['free', 'held']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);

    // Without paths every /api/ route waits; ms 0 and a reset end it.
    expect((await settings({ ms: 300 })).data).toMatchObject({ delay: { ms: 300, paths: ['/api/'] } });
    await sb.call({ method: 'POST', url: '/__sandbox/reset' });
    // The route fills in /api/ when `paths` is missing, yet a delay of 0 is reported with no
    // paths.
    expect((await settings({ ms: 0 })).data).toMatchObject({ delay: { ms: 0, paths: [] } });
    // Empties the array in place, because `timed` keeps pushing to this same one.
    order.length = 0;
    await settings({ ms: 300 });
    await settings({ ms: 0 });
    // The 250 ms timer is shorter than the 300 ms delay, so the API call can finish first only if
    // the delay has ended.
    await Promise.all([
      timed('api', sb.get('/api/article/get-merchant-privacy-policy.json')),
      timed('slow', new Promise((resolve) => setTimeout(resolve, 250))),
    ]);
    expect(order).toEqual(['api', 'slow']);
  });
});

describe('network faults', () => {
  it('drop closes the connection, stall never answers, then the path answers again', async () => {
    const sb = await buildTestSandbox();
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await sb.app.listen({ host: '127.0.0.1', port: 0 });
    const address = sb.app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // The query string is there to show that a fault set on the bare path still matches.
    const target = `${base}/register/article-shop.json?x=1`;
    const control = (payload: object) =>
      fetch(`${base}/__sandbox/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      });

    // Two faults use up two requests, so the third must succeed.
    await control({ path: '/register/article-shop.json', mode: 'drop', times: 2 });
    await expect(fetch(target)).rejects.toThrow();
    await expect(fetch(target)).rejects.toThrow();
    expect((await (await fetch(target)).json()).code).toBe('SUCCESS');

    // Without `times` the fault applies once.
    await control({ path: '/register/article-shop.json', mode: 'stall' });
    // A stalled request would never settle by itself, so the signal ends it after 300 ms and the
    // error must name that cause.
    await expect(fetch(target, { signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
    expect((await (await fetch(target)).json()).code).toBe('SUCCESS');
  });

  it('refuse answers the envelope FAIL the given number of times, then the path answers again', async () => {
    const sb = await buildTestSandbox();
    expect(
      (
        await sb.call({
          method: 'POST',
          url: '/__sandbox/fault',
          payload: { path: '/register/article-shop.json', mode: 'refuse', times: 2 },
        })
      ).code,
    ).toBe('SUCCESS');
    // The requests are awaited one by one, so exactly two refusals are used up before the check
    // below.
    for (let i = 0; i < 2; i++)
      expect(await sb.get('/register/article-shop.json')).toEqual({
        code: 'FAIL',
        message: '服务繁忙，请稍后重试',
        data: null,
      });
    expect((await sb.get('/register/article-shop.json')).code).toBe('SUCCESS');
  });

  it('slow answers late, so a later request to the same path answers first', async () => {
    const sb = await buildTestSandbox();
    await sb.call({
      method: 'POST',
      url: '/__sandbox/fault',
      payload: { path: '/register/article-shop.json', mode: 'slow' },
    });
    const order: string[] = [];
    // Started first so that it takes the single fault; the second request then finds none left and
    // overtakes it.
    const slow = sb.get('/register/article-shop.json').then((r) => order.push(`slow ${r.code}`));
    const quick = sb.get('/register/article-shop.json').then((r) => order.push(`quick ${r.code}`));
    await Promise.all([slow, quick]);
    expect(order).toEqual(['quick SUCCESS', 'slow SUCCESS']);
  });
});
