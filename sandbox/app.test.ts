/*
 * Tests the sandbox server from the outside: its reply envelope, sessions and authorities, the
 * refusal of repeated POSTs, field parsing, the captcha picture, absolute addresses and time-outs.
 * Nearly every test builds its own sandbox, so a closed database, a reset or a moved clock stays
 * within that test. Requests are mostly injected without a network; only the slow-client test
 * opens a real port. Time for the repeat window comes from `sb.clock`, which the tests move by
 * hand, so no test waits for it.
 */
import { createHash } from 'node:crypto';
import net, { type AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';
import { canonicalFields, parseFields } from './lib/fields.ts';
import { buildTestSandbox, form } from './test-support.ts';

describe('the envelope', () => {
  it('wraps successes, refusals, unknown paths, bad bodies and server errors alike', async () => {
    const sb = await buildTestSandbox();
    expect(await sb.get('/register/article-shop.json')).toMatchObject({
      code: 'SUCCESS',
      message: '',
      data: { title: '店铺注册协议' },
    });
    expect(await sb.post('/register/send_code.json', { username: '12' })).toEqual({
      code: 'FAIL',
      message: '手机号码不正确',
      data: null,
    });

    // The three cases are an unknown path under /api, an unknown path outside it, and a wrong
    // method on a path that does answer POST. The last must also be a 404, in the same envelope.
    for (const [method, url] of [
      ['GET', '/api/nothing/here.json'],
      ['POST', '/no/such.json'],
      ['DELETE', '/login/submit.json'],
    ] as const) {
      const reply = await sb.app.inject({ method, url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ code: 'NOT_FOUND', data: null });
    }

    // The JSON breaks off after the colon, so it fails while the body is being parsed.
    const badJson = await sb.app.inject({
      method: 'POST',
      url: '/login/submit.json',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    expect(badJson.json()).toMatchObject({ code: 'BAD_REQUEST', message: '请求参数错误' });
    // `%zz` is not a valid percent escape, so the path itself cannot be decoded. The reply must
    // still be the envelope and not the framework's own error format.
    const badPath = await sb.app.inject({ method: 'GET', url: '/static-sandbox/shop-qr/%zz' });
    expect(badPath.statusCode).toBe(400);
    expect(badPath.json()).toEqual({ code: 'BAD_REQUEST', message: '请求参数错误', data: null });
    const badType = await sb.app.inject({
      method: 'POST',
      url: '/login/submit.json',
      headers: { 'content-type': 'text/xml' },
      payload: '<a/>',
    });
    expect(badType.json()).toMatchObject({ code: 'BAD_REQUEST' });

    // A real failure inside a route: the database is gone.
    sb.app.sandbox.db.close();
    // Keep this part last in the test: the database is closed by now, and this sandbox cannot
    // serve requests that need it any more.
    const broken = await sb.app.inject({
      method: 'GET',
      url: '/auth/token.json',
      headers: { token: 'a'.repeat(64) },
    });
    expect(broken.statusCode).toBe(500);
    expect(broken.json()).toEqual({
      code: 'SERVER_ERROR',
      message: '服务器开小差了，请稍后重试',
      data: null,
    });
    // The client must see neither a stack frame ("at "), a source file name nor the driver's
    // message about the database. The details go to the log, which the next line checks.
    expect(broken.body).not.toMatch(/at |\.ts|database/);
    expect(sb.logs.some((line) => line.startsWith('error GET /auth/token.json'))).toBe(true);
  });
});

describe('the session hook', () => {
  const suffix = '/api/shop/employee/getEmployeeSuffix.json';

  it.each([
    ['no token', undefined],
    ['an unknown token', 'ab'.repeat(32)],
    ['an empty token', ''],
  ])('a protected route with %s answers EXPIRED', async (_case, token) => {
    const sb = await buildTestSandbox();
    // `undefined` sends no token header at all, while the empty token does send the header, so the
    // two rows take different ways in and must end alike.
    const reply = await sb.get(suffix, token === undefined ? {} : { token });
    expect(reply.code).toBe('EXPIRED');
  });

  it('a member of a disabled store answers UNAVAILABLE', async () => {
    const sb = await buildTestSandbox();
    const { token } = await sb.session('disabledStore');
    expect((await sb.get(suffix, { token })).code).toBe('UNAVAILABLE');
  });

  // Each key opens a session for a different seeded member. Both allowed members get the same
  // suffix as data, while the refused ones are told so in the message, so the expected code
  // decides which of the two is checked.
  it.each([
    ['owner', 'SUCCESS'],
    ['allAuthorities', 'SUCCESS'],
    ['noOrders', 'NO_AUTHORITY'],
    ['platformOrders', 'NO_AUTHORITY'],
  ])('authority AUTHORITY_EMPLOYEE_MANAGEMENT: %s → %s', async (key, code) => {
    const sb = await buildTestSandbox();
    const { token } = await sb.session(key);
    const reply = await sb.get<string>(suffix, { token });
    expect(reply.code).toBe(code);
    if (code === 'SUCCESS') expect(reply.data).toBe('20240001');
    else expect(reply.message).toBe('暂无权限');
  });

  it('a reset of the store ends every session', async () => {
    const sb = await buildTestSandbox();
    const { token } = await sb.session('owner');
    // The token was issued before the reset and is sent again unchanged, so only the loss of its
    // session can turn the answer into EXPIRED.
    await sb.call({ method: 'POST', url: '/__sandbox/reset' });
    expect((await sb.get(suffix, { token })).code).toBe('EXPIRED');
  });
});

describe('repeated POSTs', () => {
  // Prepares a number that can register: the SMS code is fixed by a setting and requested for the
  // number. Both must agree with `fields` below, or the submit would be refused for its code and
  // not for being a repeat.
  async function registrationReady() {
    const sb = await buildTestSandbox({ SANDBOX_SMS_CODE: '246810' });
    await sb.post('/register/send_code.json', { username: '13700000001' });
    sb.clock.advance(2000);
    return sb;
  }
  const fields = { username: '13700000001', enPassword: 'secret_1', smsCode: '246810' };
  const countAccounts = (sb: Awaited<ReturnType<typeof buildTestSandbox>>) =>
    sb.app.sandbox.db.prepare('SELECT COUNT(*) FROM members WHERE username = ?').pluck().get(fields.username);

  it('two identical POSTs at once: exactly one is carried out, the other is refused', async () => {
    const sb = await registrationReady();
    const replies = await Promise.all([
      sb.post('/register/submit.json', fields),
      sb.post('/register/submit.json', fields),
    ]);
    // Either of the two requests may win, so the codes are sorted before comparing. The row count
    // then proves that the refused one left nothing behind.
    expect(replies.map((r) => r.code).sort()).toEqual(['REQUEST_REPEAT_COMMIT', 'SUCCESS']);
    expect(replies.find((r) => r.code !== 'SUCCESS')?.message).toBe('请勿频繁操作');
    expect(countAccounts(sb)).toBe(1);
  });

  // Two different refusals tell the story here. REQUEST_REPEAT_COMMIT means the repeat window
  // caught the request; the "sent too often" message means it got past that window and met the
  // separate limit on sending codes to one number.
  it('the window is per session and per fields, and ends after the setting', async () => {
    const sb = await registrationReady();
    const first = await sb.post('/register/send_valid_code.json', { username: '13800000001' });
    expect(first.code).toBe('SUCCESS');
    // Another client (by remote address) or other fields are not repeats.
    const elsewhere = await sb.call({
      method: 'POST',
      url: '/register/send_valid_code.json',
      payload: form({ username: '13800000001' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress: '10.0.0.9',
    });
    expect(elsewhere.message).toBe('发送过于频繁，请稍后再试');
    expect((await sb.post('/register/send_valid_code.json', { username: '13800000002' })).code).toBe(
      'SUCCESS',
    );
    // The clock has not moved since the first request, and the requests in between came from
    // another address or had other fields, so they have not replaced its record.
    expect((await sb.post('/register/send_valid_code.json', { username: '13800000001' })).code).toBe(
      'REQUEST_REPEAT_COMMIT',
    );
    // After 1000 ms the same request is no longer a repeat; it now reaches the sending limit,
    // which lasts longer than the window.
    sb.clock.advance(1000);
    expect((await sb.post('/register/send_valid_code.json', { username: '13800000001' })).message).toBe(
      '发送过于频繁，请稍后再试',
    );
  });

  it('the recorded request cannot be recomputed from its fields, so no password can be guessed back from it', async () => {
    const sb = await buildTestSandbox();
    const login = { username: '13800000001', enPassword: 'owner123', captcha: '0000', client: 'x' };
    await sb.post('/login/submit.json', login);
    const keys = sb.app.sandbox.db.prepare('SELECT key FROM recent_posts').pluck().all();
    expect(keys).toHaveLength(1);
    // This hash is built only from what the request itself shows: address, method, path and
    // fields. If the stored key equalled it, anyone holding the table could try passwords until a
    // hash matched.
    const plain = createHash('sha256')
      .update(`ip:127.0.0.1\nPOST\n/login/submit.json\n${canonicalFields({}, { ...login })}`)
      .digest('hex');
    expect(keys[0]).not.toBe(plain);
  });

  it('a sign-in refused for its captcha still counts as the first request', async () => {
    const sb = await buildTestSandbox();
    const login = { username: '13800000001', enPassword: 'owner123', captcha: '0000', client: 'x' };
    // The clock stands still between the two calls, so the second shows that a request is recorded
    // whatever its outcome. A client has to wait out the window before it tries another time with
    // the same fields.
    expect((await sb.post('/login/submit.json', login)).message).toBe('验证码错误');
    expect((await sb.post('/login/submit.json', login)).code).toBe('REQUEST_REPEAT_COMMIT');
  });
});

describe('form fields and query strings', () => {
  // A repeated name becomes a list, and a name ending in `[]` is a list even with one value, so
  // `ids[]=1` gives ['1']. A plus sign is a space, the escapes are read as UTF-8, and a field
  // without a value is kept.
  it.each([
    ['ids=1&ids=2', { ids: ['1', '2'] }],
    ['ids[]=1', { ids: ['1'] }],
    ['ids[]=1&ids[]=2&name=a+b', { ids: ['1', '2'], name: 'a b' }],
    ['name=%E9%B1%BC&empty=', { name: '鱼', empty: '' }],
  ])('%s', (text, expected) => {
    expect({ ...parseFields(text) }).toEqual(expected);
  });

  it('keys like __proto__ stay plain fields', () => {
    const fields = parseFields('__proto__=x&constructor=y');
    // Read through the descriptor because `fields.__proto__` on an ordinary object would give its
    // prototype and not a field. The last check makes sure that a fresh object has gained nothing.
    expect(Object.getOwnPropertyDescriptor(fields, '__proto__')?.value).toBe('x');
    expect(fields.constructor).toBe('y');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('the captcha picture', () => {
  it('is a PNG on the requested background, and needs a client', async () => {
    const sb = await buildTestSandbox();
    const reply = await sb.app.inject({
      method: 'GET',
      url: '/common/captcha.png?bgColor=f5222d&client=c&0.1',
    });
    expect(reply.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(reply.rawPayload);
    let background = 0;
    // The decoded picture holds four bytes per pixel, so the step is 4 and alpha is ignored. More
    // than half of the pixels must have exactly the requested colour f5 22 2d, but not all of
    // them, since something has to be drawn on it.
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i] === 0xf5 && png.data[i + 1] === 0x22 && png.data[i + 2] === 0x2d) background++;
    }
    expect(background / (png.width * png.height)).toBeGreaterThan(0.5);
    expect(background).toBeLessThan(png.width * png.height);
    // The colour is given here and `client` is not, so the refusal comes from the missing client.
    const missing = await sb.app.inject({ method: 'GET', url: '/common/captcha.png?bgColor=fff' });
    expect(missing.json()).toMatchObject({ code: 'BAD_REQUEST' });
  });
});

describe('documents and the client', () => {
  it.each([
    ['a foreign Host header', { host: 'evil.example' }],
    ['a Host header with a port', { host: 'evil.example:8443' }],
    [
      'forwarding headers',
      { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https', forwarded: 'host=evil.example' },
    ],
  ])('absolute addresses come from the public address, never from %s', async (_case, headers) => {
    const sb = await buildTestSandbox({ SANDBOX_PUBLIC_URL: 'https://shop.fish.example' });
    const { token } = await sb.session('owner');
    const agreement = (await sb.get<string>('/api/article/get-merchant-privacy-policy.json', headers)).data;
    const qr = (await sb.get<{ qrCode: string }>('/api/member/shop/myShopQR.json', { ...headers, token }))
      .data;
    const session = await sb.get<{ member: { alertUrl: string } }>('/auth/token.json', { ...headers, token });
    // `origin` covers scheme, host and port together, so a forwarded protocol or a port taken from
    // the Host header would fail as surely as a foreign name.
    for (const url of [agreement, qr.qrCode, session.data.member.alertUrl])
      expect(new URL(url).origin).toBe('https://shop.fish.example');
  });

  it('the merchant agreement URL points at a page the sandbox serves, unless switched off', async () => {
    const sb = await buildTestSandbox();
    const url = (await sb.get<string>('/api/article/get-merchant-privacy-policy.json')).data;
    expect(url).toBe('http://127.0.0.1:8080/static-sandbox/merchant-agreement.html');
    // The request is injected, so only the path of the address is used; nothing has to listen on
    // port 8080.
    const page = await sb.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('商家服务协议');
    // The address can be switched off in two ways: on a running sandbox through the control route,
    // and from the start through the setting tested below.
    await sb.call({ method: 'POST', url: '/__sandbox/settings', payload: { merchantUrlOff: true } });
    expect((await sb.get('/api/article/get-merchant-privacy-policy.json')).data).toBe('');

    const off = await buildTestSandbox({ SANDBOX_MERCHANT_URL_OFF: '1' });
    expect((await off.get('/api/article/get-merchant-privacy-policy.json')).data).toBe('');
  });

  it('without a built client "/" says how to build it; control routes exist only when enabled', async () => {
    const sb = await buildTestSandbox({ SANDBOX_CONTROL: '0' });
    const root = await sb.app.inject({ method: 'GET', url: '/' });
    expect(root.body).toContain('npm run build');
    // With control off, the reset path answers with the same code as any unknown path.
    expect((await sb.call({ method: 'POST', url: '/__sandbox/reset' })).code).toBe('NOT_FOUND');
  });
});

describe('slow clients', () => {
  it('a connection that trickles its headers is closed after the headers time-out', async () => {
    const sb = await buildTestSandbox({ SANDBOX_HEADERS_TIMEOUT_MS: '300' });
    // Injected requests never pass through a socket, so this test needs a real listener; port 0
    // lets the system pick a free one.
    await sb.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = sb.app.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write('GET /auth/token.json HTTP/1.1\r\nHost: sandbox\r\n');
    // One more header line now and then, never the blank line that ends them.
    const trickle = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100);
    try {
      await closed;
    } finally {
      clearInterval(trickle);
    }
    // Answered in the envelope like any other malformed request, then closed.
    expect(Buffer.concat(received).toString()).toMatch(/^HTTP\/1\.1 400 .*"code":"BAD_REQUEST"/s);
  });

  it('reads its time-outs from the settings, the request at least as long as the headers', () => {
    expect(loadConfig({})).toMatchObject({ headersTimeoutMs: 10_000, requestTimeoutMs: 120_000 });
    // The request limit of 1000 ms is below the headers limit of 5000 ms, so it is raised to 5000.
    expect(
      loadConfig({ SANDBOX_HEADERS_TIMEOUT_MS: '5000', SANDBOX_REQUEST_TIMEOUT_MS: '1000' }),
    ).toMatchObject({ headersTimeoutMs: 5000, requestTimeoutMs: 5000 });
  });
});
