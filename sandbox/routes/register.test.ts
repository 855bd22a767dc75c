/*
 * Drives the registration, sign-in and password-reset routes of a test sandbox whose clock the
 * tests move by hand. Each test builds its own sandbox, requests an SMS code, then either reads
 * the code back or fixes it beforehand with SANDBOX_SMS_CODE, and submits it with a password.
 * Refusals are compared by message, because many different causes share the code FAIL. The clock
 * is moved between similar submits and to the exact edges of the time limits.
 */
import { describe, expect, it } from 'vitest';
import { account, buildTestSandbox, type TestSandbox } from '../test-support.ts';

const NEW_NUMBER = '13700000042';
/**
 * Small against the ten-minute life of a code: the longest run below moves the clock four times, 4
 * s in all, so no code expires on the way.
 */
const WINDOW = 1000; // past the repeat window between look-alike requests

/**
 * Takes the place of the phone: the code comes from a sandbox route, since the database does not
 * hold it in readable form. The number goes into the query string as it is, which suits plain
 * digits.
 */
async function lastSms(sb: TestSandbox, username: string): Promise<string> {
  return (await sb.get<string>(`/__sandbox/sms?username=${username}`)).data;
}

/**
 * Signs in once and returns only the reply code. The captcha must be fetched first and for the
 * same client id that is submitted; a random id per call keeps two sign-ins in one test apart.
 */
async function signInCode(sb: TestSandbox, username: string, password: string) {
  const client = `c-${Math.random()}`;
  const captcha = await sb.captcha(client);
  return (await sb.post('/login/submit.json', { username, enPassword: password, captcha, client })).code;
}

describe('SMS codes', () => {
  it('sends a 6-digit code, at most one per number per minute, and logs it', async () => {
    const sb = await buildTestSandbox();
    expect(await sb.post('/register/send_code.json', { username: NEW_NUMBER })).toMatchObject({
      code: 'SUCCESS',
      message: '发送成功',
    });
    const code = await lastSms(sb, NEW_NUMBER);
    expect(code).toMatch(/^\d{6}$/);
    expect(sb.logs).toContain(`sms username=${NEW_NUMBER} purpose=register code=${code}`);

    // 59 s after the first SMS is still too early. One more second makes exactly 60 s, which is
    // enough, so the limit itself counts as passed and the refused attempt in between did not
    // restart the minute.
    sb.clock.advance(59_000);
    expect((await sb.post('/register/send_code.json', { username: NEW_NUMBER })).message).toBe(
      '发送过于频繁，请稍后再试',
    );
    sb.clock.advance(1_000);
    expect((await sb.post('/register/send_code.json', { username: NEW_NUMBER })).code).toBe('SUCCESS');
  });

  // The form of the number is checked before the account is looked up, and both come before
  // sending. The two malformed numbers have 10 and 12 digits; the other rows differ in whether an
  // account must exist or must not exist for that route.
  it.each([
    ['send_code.json', account('owner'), '该手机号已注册，请直接登录'],
    ['send_valid_code.json', NEW_NUMBER, '该手机号未注册'],
    ['send_code.json', '', '请输入手机号码'],
    ['send_code.json', '2370000004', '手机号码不正确'],
    ['send_valid_code.json', '137000000421', '手机号码不正确'],
  ])('%s for "%s" is refused: %s', async (route, username, message) => {
    const sb = await buildTestSandbox();
    expect(await sb.post(`/register/${route}`, { username })).toMatchObject({ code: 'FAIL', message });
  });
});

describe('registration', () => {
  // The new account has a shopInfoKey but no store, so the test follows that key from the
  // registration reply to the first sign-in.
  it('creates an account without a store; the code works once and the account signs in', async () => {
    const sb = await buildTestSandbox();
    await sb.post('/register/send_code.json', { username: NEW_NUMBER });
    const smsCode = await lastSms(sb, NEW_NUMBER);
    const reply = await sb.post<{ shopInfoKey: string }>('/register/submit.json', {
      username: NEW_NUMBER,
      enPassword: 'new_pass1',
      smsCode,
    });
    expect(reply.code).toBe('SUCCESS');
    expect(reply.data.shopInfoKey).toMatch(/^[0-9a-f]{32}$/);
    // Registering opens no session: the new owner still has to sign in, as the end of this test
    // does.
    expect(reply.data).not.toHaveProperty('token');

    // The second submit is the same as the first, so it has to fall outside the repeat window. The
    // route looks for an account before it looks at the code, hence the answer is about the
    // number.
    sb.clock.advance(WINDOW);
    expect(
      (await sb.post('/register/submit.json', { username: NEW_NUMBER, enPassword: 'new_pass1', smsCode }))
        .message,
    ).toBe('该手机号已注册，请直接登录');

    const client = 'c-new';
    const captcha = await sb.captcha(client);
    const login = await sb.post<{ shopInfoKey: string; member: object }>('/login/submit.json', {
      username: NEW_NUMBER,
      enPassword: 'new_pass1',
      captcha,
      client,
    });
    // The key handed out at registration is stored with the account, not made anew at sign-in.
    expect(login.data.shopInfoKey).toBe(reply.data.shopInfoKey);
    expect(login.data.member).not.toHaveProperty('shopInfo');
  });

  // Each row spoils one field of an otherwise good form. The 19-letter password is within the 64
  // characters the field accepts, so it is the password rule that refuses it. The last row passes
  // all form checks and fails only when the code itself is compared.
  it.each([
    [{ username: '1370000004' }, '手机号码不正确'],
    [{ smsCode: '' }, '请输入验证码'],
    [{ enPassword: 'abc-123' }, '密码格式不正确'],
    [{ enPassword: 'abcde' }, '密码格式不正确'],
    [{ enPassword: 'a'.repeat(19) }, '密码格式不正确'],
    [{ enPassword: "x' OR '1'='1" }, '密码格式不正确'],
    [{ smsCode: '000000' }, '验证码错误'],
  ])('%o is refused: %s', async (change, message) => {
    // A fixed code makes the good form predictable and guarantees that 000000 is wrong, which a
    // random code could not.
    const sb = await buildTestSandbox({ SANDBOX_SMS_CODE: '135790' });
    await sb.post('/register/send_code.json', { username: NEW_NUMBER });
    sb.clock.advance(WINDOW);
    const reply = await sb.post('/register/submit.json', {
      username: NEW_NUMBER,
      enPassword: 'good_pw1',
      smsCode: '135790',
      ...change,
    });
    expect(reply).toMatchObject({ code: 'FAIL', message });
  });

  it('a code expires after ten minutes', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SMS_CODE: '135790' });
    await sb.post('/register/send_code.json', { username: NEW_NUMBER });
    // Exactly 600,000 ms after sending: the code is already expired at the limit, not just after
    // it.
    sb.clock.advance(10 * 60 * 1000);
    const fields = { username: NEW_NUMBER, enPassword: 'good_pw1', smsCode: '135790' };
    expect((await sb.post('/register/submit.json', fields)).message).toBe('验证码已过期，请重新获取');
  });

  // Two wrong answers leave the code usable; the third spends it, so even the right answer is then
  // refused.
  it.each([
    [2, 'SUCCESS'],
    [3, 'FAIL'],
  ])('after %i wrong answers the right code answers %s', async (wrong, code) => {
    const sb = await buildTestSandbox({ SANDBOX_SMS_CODE: '135790' });
    const fields = { username: NEW_NUMBER, enPassword: 'good_pw1', smsCode: '135790' };
    await sb.post('/register/send_code.json', { username: NEW_NUMBER });
    for (let i = 0; i < wrong; i++) {
      // The wrong answers are 000000, 000001 and 000002, none of them the fixed code. Moving the
      // clock each time makes every one count as a new attempt.
      sb.clock.advance(WINDOW);
      expect((await sb.post('/register/submit.json', { ...fields, smsCode: `00000${i}` })).message).toBe(
        '验证码错误',
      );
    }
    sb.clock.advance(WINDOW);
    expect((await sb.post('/register/submit.json', fields)).code).toBe(code);
  });

  it('keeps no code readable in the database', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SMS_CODE: '135790' });
    await sb.post('/register/send_code.json', { username: NEW_NUMBER });
    // Reads the table directly and searches the whole row as text, so the code would be found in
    // whichever column it was stored.
    const rows = sb.app.sandbox.db.prepare('SELECT * FROM sms_codes').all();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain('135790');
    // The phone still gets the code, and it works.
    expect(await lastSms(sb, NEW_NUMBER)).toBe('135790');
    expect(
      (
        await sb.post('/register/submit.json', {
          username: NEW_NUMBER,
          enPassword: 'good_pw1',
          smsCode: '135790',
        })
      ).code,
    ).toBe('SUCCESS');
  });

  it('codes are kept for one lifetime after they expire, then dropped', async () => {
    const sb = await buildTestSandbox();
    // A function, not a value, because the table is read again after each step; ordering by id
    // gives the order of sending.
    const codes = () => sb.app.sandbox.db.prepare('SELECT username FROM sms_codes ORDER BY id').pluck().all();
    for (const username of ['13700000051', '13700000052'])
      await sb.post('/register/send_code.json', { username });
    // Ten minutes of life plus ten more make 20 minutes. One millisecond before that, the first
    // two codes must still be there. Old rows are looked at after another code is sent, so each
    // step here sends one.
    sb.clock.advance(20 * 60 * 1000 - 1);
    await sb.post('/register/send_code.json', { username: '13700000053' });
    expect(codes()).toEqual(['13700000051', '13700000052', '13700000053']);
    // Now the first two are exactly 20 minutes old and go, while the third is 1 ms old and stays.
    sb.clock.advance(1);
    await sb.post('/register/send_code.json', { username: '13700000054' });
    expect(codes()).toEqual(['13700000053', '13700000054']);
  });
});

describe('password reset', () => {
  it('sets the new password, ends open sessions, and the old password stops working', async () => {
    const sb = await buildTestSandbox();
    const owner = account('owner');
    // Signed in before the reset, so that there is an open session for the reset to end.
    const { token } = await sb.session('owner');
    await sb.post('/register/send_valid_code.json', { username: owner });
    const smsCode = await lastSms(sb, owner);
    expect(
      await sb.post('/register/reset_pwd.json', { username: owner, enPassword: 'fresh_pw9', smsCode }),
    ).toMatchObject({ code: 'SUCCESS' });

    expect((await sb.get('/api/shop/employee/getEmployeeSuffix.json', { token })).code).toBe('EXPIRED');
    // The old password is tried before the new one, so its failure cannot be put down to an
    // earlier successful sign-in.
    expect(await signInCode(sb, owner, 'owner123')).toBe('FAIL');
    expect(await signInCode(sb, owner, 'fresh_pw9')).toBe('SUCCESS');
  });

  // Codes belong to a purpose: this one was sent for registering, while the reset route looks for
  // one sent to an existing account.
  it('a registration code does not reset a password', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SMS_CODE: '112233' });
    await sb.post('/register/send_code.json', { username: NEW_NUMBER });
    // The account has to exist before the reset is tried; otherwise the route would stop at the
    // unregistered number and never reach the code.
    await sb.post('/register/submit.json', {
      username: NEW_NUMBER,
      enPassword: 'first_pw1',
      smsCode: '112233',
    });
    sb.clock.advance(WINDOW);
    const reply = await sb.post('/register/reset_pwd.json', {
      username: NEW_NUMBER,
      enPassword: 'other_pw1',
      smsCode: '112233',
    });
    expect(reply.message).toBe('验证码错误');
  });
});
