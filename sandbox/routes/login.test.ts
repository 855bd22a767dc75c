import { describe, expect, it, vi } from 'vitest';
import { account, buildTestSandbox, type TestSandbox } from '../test-support.ts';
import { providerCode } from '../services/providers.ts';

// The stored hashes each password check was made against.
const passwordChecks = vi.hoisted(() => [] as string[]);
vi.mock('../lib/password.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../lib/password.ts')>();
  return {
    ...real,
    verifyPassword: (password: string, stored: string) => {
      passwordChecks.push(stored);
      return real.verifyPassword(password, stored);
    },
  };
});

interface SignIn {
  token: string;
  shopInfoKey: string;
  member: { id: number; shopInfo: { auditStatus: string; auditMsg: string; storeName: string } } & Record<
    string,
    unknown
  >;
}

let clientSeq = 0;
async function signIn(
  sb: TestSandbox,
  username: string,
  password: string,
  extra: Record<string, string> = {},
) {
  const client = `client_${++clientSeq}`;
  const captcha = await sb.captcha(client);
  return sb.post<SignIn>('/login/submit.json', {
    username,
    enPassword: password,
    captcha,
    client,
    clientId: '',
    ...extra,
  });
}

describe('password sign-in', () => {
  it.each([
    ['owner', 'AUDIT_SUCCESS', ''],
    ['waitAudit', 'WAIT_AUDIT', ''],
    ['auditFail', 'AUDIT_FAIL', '身份证照片不清晰，请重新上传'],
  ])(
    '%s gets a token, the member with its store (%s) and the application key',
    async (key, auditStatus, auditMsg) => {
      const sb = await buildTestSandbox();
      const reply = await signIn(sb, account(key), 'owner123');
      expect(reply.code).toBe('SUCCESS');
      expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/);
      expect(reply.data.shopInfoKey).not.toBe('');
      expect(reply.data.member).toMatchObject({
        employeeAccount: '',
        authorities: [],
        shopInfo: { auditStatus },
      });
      if (auditMsg) expect(reply.data.member.shopInfo.auditMsg).toBe(auditMsg);
      // The token names the member on the next request.
      const check = await sb.get<{ member: { id: number } }>('/auth/token.json', { token: reply.data.token });
      expect(check.data.member.id).toBe(reply.data.member.id);
    },
  );

  it('an account without a store gets no shopInfo but its application key', async () => {
    const sb = await buildTestSandbox();
    const reply = await signIn(sb, account('noStore'), 'owner123');
    expect(reply.code).toBe('SUCCESS');
    expect(reply.data.member).not.toHaveProperty('shopInfo');
    expect(reply.data.shopInfoKey).toBe('demo-noStore');
  });

  it("an employee gets its account, authorities and the owner's store", async () => {
    const sb = await buildTestSandbox({ SANDBOX_EMPLOYEE_PASSWORD: 'staff-pw_1' });
    const reply = await signIn(sb, account('platformOrders'), 'staff-pw_1');
    expect(reply.data.member).toMatchObject({
      employeeAccount: account('platformOrders'),
      authorities: ['AUTHORITY_ORDER_PLATFORM'],
      shopInfo: { storeName: '鲜渔水产旗舰店', invitationCode: '20240001' },
    });
    expect(reply.data.shopInfoKey).toBe('demo-owner');
  });

  it('a disabled store is refused with UNAVAILABLE', async () => {
    const sb = await buildTestSandbox();
    expect((await signIn(sb, account('disabledStore'), 'owner123')).code).toBe('UNAVAILABLE');
  });

  it.each([
    ['wrong password', account('owner'), 'nope12', '账号或密码错误'],
    ['unknown account', '13999999999', 'owner123', '账号或密码错误'],
    ['SQL in the account name', "' OR 1=1 --", 'owner123', '账号或密码错误'],
    ['SQL in the password', account('owner'), "' OR '1'='1", '账号或密码错误'],
  ])('%s is refused', async (_case, username, password, message) => {
    const sb = await buildTestSandbox();
    const reply = await signIn(sb, username, password);
    expect(reply).toMatchObject({ code: 'FAIL', message, data: null });
  });

  it.each([
    ['an unknown account', '13999999999'],
    ['a known account', account('owner')],
  ])('a wrong password for %s costs one check against a scrypt hash', async (_case, username) => {
    const sb = await buildTestSandbox();
    passwordChecks.length = 0;
    expect((await signIn(sb, username, 'wrong_pw1')).message).toBe('账号或密码错误');
    expect(passwordChecks).toHaveLength(1);
    expect(passwordChecks[0]).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });

  it('checks the captcha first and uses it up with any answer', async () => {
    const sb = await buildTestSandbox();
    const answer = await sb.captcha('c1');
    const wrong = String((Number(answer) + 1) % 10000).padStart(4, '0');
    const fields = { username: account('owner'), enPassword: 'owner123', client: 'c1' };
    expect(await sb.post('/login/submit.json', { ...fields, captcha: wrong })).toMatchObject({
      code: 'FAIL',
      message: '验证码错误',
    });
    // The right answer now comes too late: the captcha was used by the wrong one.
    expect(await sb.post('/login/submit.json', { ...fields, captcha: answer })).toMatchObject({
      message: '验证码错误',
    });
    expect(
      await sb.post('/login/submit.json', { ...fields, captcha: '', client: 'never-issued' }),
    ).toMatchObject({ message: '验证码错误' });
  });

  it('a captcha expires after five minutes', async () => {
    const sb = await buildTestSandbox();
    const fields = { username: account('owner'), enPassword: 'owner123' };
    const fresh = await sb.captcha('c-fresh');
    const stale = await sb.captcha('c-stale');
    sb.clock.advance(5 * 60 * 1000 - 1);
    expect((await sb.post('/login/submit.json', { ...fields, client: 'c-fresh', captcha: fresh })).code).toBe(
      'SUCCESS',
    );
    sb.clock.advance(1);
    expect(
      await sb.post('/login/submit.json', { ...fields, client: 'c-stale', captcha: stale }),
    ).toMatchObject({ message: '验证码错误' });
  });

  it('limits failed sign-ins per account per hour, even with the right password', async () => {
    const sb = await buildTestSandbox({ SANDBOX_LOGIN_ATTEMPTS_PER_HOUR: '3' });
    for (let i = 0; i < 3; i++)
      expect((await signIn(sb, account('owner'), `wrong${i}xx`)).message).toBe('账号或密码错误');
    expect((await signIn(sb, account('owner'), 'owner123')).message).toBe('登录失败次数过多，请稍后再试');
    // Other accounts are not affected.
    expect((await signIn(sb, account('waitAudit'), 'owner123')).code).toBe('SUCCESS');
    sb.clock.advance(60 * 60 * 1000 + 1);
    expect((await signIn(sb, account('owner'), 'owner123')).code).toBe('SUCCESS');
  });

  it('keeps failed sign-ins of any account, known or not, only for the hour they count', async () => {
    const sb = await buildTestSandbox();
    const failures = () => sb.app.sandbox.db.prepare('SELECT COUNT(*) FROM login_failures').pluck().get();
    for (const username of ['nobody-1', 'nobody-2', account('owner')]) await signIn(sb, username, 'wrong_pw');
    expect(failures()).toBe(3);
    sb.clock.advance(60 * 60 * 1000);
    expect((await signIn(sb, 'nobody-3', 'wrong_pw')).message).toBe('账号或密码错误');
    expect(failures()).toBe(1);
  });

  it('logs the captcha code when told to, and not otherwise', async () => {
    const on = await buildTestSandbox();
    const code = await on.captcha('logged');
    expect(on.logs).toContain(`captcha client=logged code=${code}`);
    const off = await buildTestSandbox({ SANDBOX_LOG_CODES: '0' });
    await off.captcha('quiet');
    expect(off.logs).toEqual([]);
  });
});

describe('WeChat and Apple sign-in', () => {
  it('an unknown identity is refused; binding it with a password sign-in lets it sign in', async () => {
    const sb = await buildTestSandbox();
    expect(await sb.post('/login/wx_login.json', { wxOpenId: 'wx-new' })).toMatchObject({
      code: 'FAIL',
      message: '该微信未绑定账号，请登录后绑定',
    });
    const bound = await signIn(sb, account('waitAudit'), 'owner123', {
      wxOpenId: 'wx-new',
      nickname: '张老板',
      avatar: 'http://a/b.png',
    });
    expect(bound.data.member).toMatchObject({
      hasAuthorize: true,
      nickName: '张老板',
      avatar: 'http://a/b.png',
    });
    sb.clock.advance(1000); // past the repeat window of the first, refused attempt
    const wx = await sb.post<SignIn>('/login/wx_login.json', {
      wxOpenId: 'wx-new',
      code: providerCode('weixin', 'wx-new'),
    });
    expect(wx.code).toBe('SUCCESS');
    expect(wx.data.member.shopInfo.auditStatus).toBe('WAIT_AUDIT');
  });

  it('binds an Apple identity the same way', async () => {
    const sb = await buildTestSandbox();
    expect((await sb.post('/login/ios_login.json', { iosKey: 'apple-1' })).code).toBe('FAIL');
    await signIn(sb, account('owner'), 'owner123', { iosKey: 'apple-1' });
    sb.clock.advance(1000);
    const apple = await sb.post<SignIn>('/login/ios_login.json', {
      iosKey: 'apple-1',
      code: providerCode('apple', 'apple-1'),
    });
    expect(apple.code).toBe('SUCCESS');
    expect(apple.data.member.id).toBe(1);
  });

  interface Identity {
    wxOpenId: string;
    iosKey: string;
    wxCode: string;
    iosCode: string;
  }
  const identityOf = async (sb: TestSandbox) =>
    (await sb.get<Identity>(`/__sandbox/identity?account=${account('owner')}`)).data;

  it('seeds identities that cannot be guessed: long, random, new with every seeding', async () => {
    const [first, second] = await Promise.all([buildTestSandbox(), buildTestSandbox()]);
    const [a, b] = [await identityOf(first), await identityOf(second)];
    for (const id of [a.wxOpenId, a.iosKey]) expect(id).toMatch(/^(wx|apple)-[A-Za-z0-9_-]{32}$/);
    expect(b.wxOpenId).not.toBe(a.wxOpenId);
    expect(b.iosKey).not.toBe(a.iosKey);
  });

  const WECHAT_REFUSAL = { code: 'FAIL', message: '该微信未绑定账号，请登录后绑定', data: null };
  const APPLE_REFUSAL = { code: 'FAIL', message: '该Apple账号未绑定账号，请登录后绑定', data: null };
  it.each<[string, string, (id: Identity) => Record<string, string>, object]>([
    [
      'the old well-known WeChat identity',
      '/login/wx_login.json',
      () => ({ wxOpenId: 'wx-openid-owner' }),
      WECHAT_REFUSAL,
    ],
    [
      'a guessed WeChat identity',
      '/login/wx_login.json',
      () => ({ wxOpenId: 'wx-openid-13800000001' }),
      WECHAT_REFUSAL,
    ],
    ['an empty WeChat identity', '/login/wx_login.json', () => ({ wxOpenId: '' }), WECHAT_REFUSAL],
    [
      'the Apple identity sent as a WeChat one',
      '/login/wx_login.json',
      (id) => ({ wxOpenId: id.iosKey }),
      WECHAT_REFUSAL,
    ],
    [
      'the WeChat identity with a wrong code',
      '/login/wx_login.json',
      (id) => ({ wxOpenId: id.wxOpenId, code: 'forged' }),
      WECHAT_REFUSAL,
    ],
    [
      'the WeChat identity with the Apple code',
      '/login/wx_login.json',
      (id) => ({ wxOpenId: id.wxOpenId, code: id.iosCode }),
      WECHAT_REFUSAL,
    ],
    ['a guessed Apple identity', '/login/ios_login.json', () => ({ iosKey: 'apple-owner' }), APPLE_REFUSAL],
    [
      'the Apple identity with a wrong code',
      '/login/ios_login.json',
      (id) => ({ iosKey: id.iosKey, code: id.wxCode }),
      APPLE_REFUSAL,
    ],
    [
      'the WeChat identity without its code',
      '/login/wx_login.json',
      (id) => ({ wxOpenId: id.wxOpenId }),
      WECHAT_REFUSAL,
    ],
    [
      'the WeChat identity with an empty code',
      '/login/wx_login.json',
      (id) => ({ wxOpenId: id.wxOpenId, code: '' }),
      WECHAT_REFUSAL,
    ],
    [
      'the Apple identity without its code',
      '/login/ios_login.json',
      (id) => ({ iosKey: id.iosKey }),
      APPLE_REFUSAL,
    ],
    [
      'the WeChat identity with its code',
      '/login/wx_login.json',
      (id) => ({ wxOpenId: id.wxOpenId, code: id.wxCode }),
      { code: 'SUCCESS' },
    ],
    [
      'the Apple identity with its code',
      '/login/ios_login.json',
      (id) => ({ iosKey: id.iosKey, code: id.iosCode }),
      { code: 'SUCCESS' },
    ],
  ])('%s', async (_case, route, fields, answer) => {
    const sb = await buildTestSandbox();
    const reply = await sb.post<SignIn>(route, fields(await identityOf(sb)));
    expect(reply).toMatchObject(answer);
    if (reply.code === 'SUCCESS') expect(reply.data.member.shopInfo.storeName).toBe('鲜渔水产旗舰店');
  });

  it('binding with a password sign-in refuses an identity whose code does not fit', async () => {
    const sb = await buildTestSandbox();
    const refused = await signIn(sb, account('waitAudit'), 'owner123', {
      wxOpenId: 'wx-new',
      code: 'forged',
    });
    expect(refused).toMatchObject({ code: 'FAIL', message: '授权已失效，请重新授权后登录' });
    sb.clock.advance(1000);
    expect((await sb.post('/login/wx_login.json', { wxOpenId: 'wx-new' })).code).toBe('FAIL');
  });
});

describe('checkSession', () => {
  const query = '?appId=app&appName=Selmo&bigVersion=4.2.0&minorVersion=4.2.0';

  it('without a valid token answers SUCCESS without a member, and with no update information by default', async () => {
    const sb = await buildTestSandbox();
    expect(await sb.get(`/auth/token.json${query}`)).toEqual({ code: 'SUCCESS', message: '', data: {} });
    expect((await sb.get(`/auth/token.json${query}`, { token: 'f'.repeat(64) })).data).toEqual({});
  });

  it('carries the update information from the settings, and what the control route sets', async () => {
    const sb = await buildTestSandbox({
      SANDBOX_UPDATE_TYPE: '2',
      SANDBOX_UPDATE_VERSION: '4.3.0',
      SANDBOX_UPDATE_NOTES: '修复问题',
      SANDBOX_ANDROID_UPDATE_URL: 'http://x/a.apk',
      SANDBOX_UPDATE_SHA256: 'ab'.repeat(32),
    });
    const { token } = await sb.session('owner');
    const reply = await sb.get<{ member: object; appInfo: object }>(`/auth/token.json${query}`, { token });
    expect(reply.data.member).toMatchObject({ id: 1 });
    expect(reply.data.appInfo).toEqual({
      updateType: 2,
      version: '4.3.0',
      notes: '修复问题',
      androidUpdateUrl: 'http://x/a.apk',
      iosUpdateUrl: '',
      sha256: 'ab'.repeat(32),
    });
    await sb.call({
      method: 'POST',
      url: '/__sandbox/settings',
      payload: { appInfo: { updateType: 1, version: '5.0.0' } },
    });
    expect((await sb.get(`/auth/token.json${query}`)).data).toEqual({
      appInfo: { updateType: 1, version: '5.0.0' },
    });
    await sb.call({ method: 'POST', url: '/__sandbox/settings', payload: { appInfo: null } });
    expect((await sb.get(`/auth/token.json${query}`)).data).toEqual({});
  });
});
