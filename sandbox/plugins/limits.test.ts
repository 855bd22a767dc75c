/*
 * Drives the abuse limits through injected HTTP requests: failed sign-ins, captcha pictures and
 * SMS sends. Each test builds its own sandbox, usually with a small budget passed as a setting,
 * spends that budget from a chosen remote address, and compares the answers before and after the
 * limit. The module counter `seq` keeps guesses and captcha clients distinct, so a refusal comes
 * from a budget and not from the guard against repeated POSTs. Sandbox time moves through
 * `sb.clock`, while the hour of the sign-in limit is moved with vitest's faked Date.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { form } from '../test-support.ts';
import { account, buildTestSandbox, type TestSandbox } from '../test-support.ts';
import { routePath } from '../lib/route.ts';

const HOUR_MS = 60 * 60 * 1000;

// Runs after a failed assertion too, so a faked Date never leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** A form POST as the client sends it, from the given remote address. */
async function postFrom(sb: TestSandbox, address: string, url: string, fields: Record<string, string>) {
  const options: InjectOptions = {
    method: 'POST',
    url,
    remoteAddress: address,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', source: 'APP' },
  };
  const reply = await sb.app.inject(options);
  // HTTP status and envelope are merged into one object, so a single matcher can check both.
  return { status: reply.statusCode, ...(reply.json() as { code: string; message: string }) };
}

/**
 * Never reset between tests; uniqueness across the whole run is all that matters.
 */
let seq = 0;
const identityOf = async (sb: TestSandbox) =>
  (
    await sb.get<{ wxOpenId: string; wxCode: string; iosKey: string; iosCode: string }>(
      `/__sandbox/identity?account=${account('owner')}`,
    )
  ).data;
/** One sign-in attempt of each kind; all of them fail unless `right` is given. */
const attempts = {
  password: async (sb: TestSandbox, address: string, right = false) => {
    const client = `limit-${++seq}`;
    const captcha = await sb.captcha(client);
    // A guess changes the account, not the password: seq 7 gives 13999990007, which keeps eleven
    // digits up to seq 9999.
    const fields = {
      username: right ? account('owner') : `1399999${String(seq).padStart(4, '0')}`,
      enPassword: 'owner123',
      captcha,
      client,
    };
    return postFrom(sb, address, routePath('loginUser'), fields);
  },
  weChat: async (sb: TestSandbox, address: string, right = false) => {
    const fields = right
      ? await identityOf(sb).then(({ wxOpenId, wxCode }) => ({ wxOpenId, code: wxCode }))
      : { wxOpenId: `wx-guess-${++seq}` };
    return postFrom(sb, address, routePath('weChatLogin'), fields);
  },
  apple: async (sb: TestSandbox, address: string, right = false) => {
    const fields = right
      ? await identityOf(sb).then(({ iosKey, iosCode }) => ({ iosKey, code: iosCode }))
      : { iosKey: `apple-guess-${++seq}` };
    return postFrom(sb, address, routePath('appleLogin'), fields);
  },
};
const KINDS = Object.keys(attempts) as (keyof typeof attempts)[];

const SIGN_IN_REFUSAL = { status: 429, code: 'TOO_MANY_REQUESTS', message: '登录尝试过于频繁，请稍后再试' };

describe('failed sign-ins per address', () => {
  it.each(KINDS)(
    '300 %s guesses from one address: the budget is answered, the rest refused',
    async (kind) => {
      // Each password attempt fetches a fresh captcha, so the captcha budget is raised well above
      // 300 to leave only the sign-in budget in play.
      const sb = await buildTestSandbox({ SANDBOX_CAPTCHAS_PER_ADDRESS: '1000' });
      const answers = [];
      for (let i = 0; i < 300; i++) answers.push(await attempts[kind](sb, '10.0.0.1'));
      // No sign-in budget is passed here, so the split at 30 pins the sandbox's default: answers 0
      // to 29 are ordinary failures, 30 to 299 are refused.
      expect(answers.slice(0, 30).every((a) => a.code === 'FAIL' && a.status === 200)).toBe(true);
      expect(answers.slice(30).every((a) => a.code === SIGN_IN_REFUSAL.code && a.status === 429)).toBe(true);
      expect(answers[30]).toEqual({ ...SIGN_IN_REFUSAL, data: null });
    },
    60_000,
  );

  it('the three routes share one budget; another address has its own', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SIGN_IN_FAILURES_PER_ADDRESS: '6' });
    // Two rounds of three kinds make six failures, exactly the budget; separate counters per route
    // would each stand at only two.
    for (const kind of [...KINDS, ...KINDS]) expect((await attempts[kind](sb, '10.0.0.1')).code).toBe('FAIL');
    // Correct credentials are refused as well, because the spent budget counts for the address and
    // not for the account.
    for (const kind of KINDS)
      expect(await attempts[kind](sb, '10.0.0.1', true)).toMatchObject(SIGN_IN_REFUSAL);
    for (const kind of KINDS) expect((await attempts[kind](sb, '10.0.0.2', true)).code).toBe('SUCCESS');
  });

  it('sign-ins that succeed do not count', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SIGN_IN_FAILURES_PER_ADDRESS: '2' });
    // With a budget of 2, counted successes would already be refused at the third pass (i = 2).
    for (let i = 0; i < 6; i++) {
      sb.clock.advance(1000);
      expect((await attempts[KINDS[i % 3]](sb, '10.0.0.1', true)).code).toBe('SUCCESS');
    }
    expect((await attempts.weChat(sb, '10.0.0.1')).code).toBe('FAIL');
  });

  it('the budget comes back after the hour, and with a reset of the sandbox', async () => {
    // Only Date is faked; real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sb = await buildTestSandbox({ SANDBOX_SIGN_IN_FAILURES_PER_ADDRESS: '1' });
    // Each a second apart, past the repeat window of identical requests.
    const weChat = (right = false) => {
      sb.clock.advance(1000);
      return attempts.weChat(sb, '10.0.0.1', right);
    };
    await weChat();
    expect(await weChat(true)).toMatchObject(SIGN_IN_REFUSAL);
    // The faked Date stands still between moves, so this lands exactly one hour after the failure.
    vi.advanceTimersByTime(HOUR_MS);
    expect((await weChat(true)).code).toBe('SUCCESS');

    // The success above gave its slot back, so this failure is what spends the budget of one
    // again.
    await weChat();
    expect(await weChat(true)).toMatchObject(SIGN_IN_REFUSAL);
    // Date has not moved since the refusal, so only the reset can explain the success that
    // follows.
    await sb.call({ method: 'POST', url: '/__sandbox/reset' });
    expect((await weChat(true)).code).toBe('SUCCESS');
  });
});

describe('captcha pictures per address', () => {
  it('are refused in the envelope once the budget is spent', async () => {
    const sb = await buildTestSandbox({ SANDBOX_CAPTCHAS_PER_ADDRESS: '3' });
    // Every picture is for a new client, which shows that the address is what gets counted.
    const picture = (address: string) =>
      sb.app.inject({ method: 'GET', url: `/common/captcha.png?client=c-${++seq}`, remoteAddress: address });
    for (let i = 0; i < 3; i++) expect((await picture('10.0.0.1')).headers['content-type']).toBe('image/png');
    const refused = await picture('10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      code: 'TOO_MANY_REQUESTS',
      message: '验证码获取过于频繁，请稍后再试',
      data: null,
    });
    expect((await picture('10.0.0.2')).statusCode).toBe(200);
  });
});

describe('SMS codes per address and per number', () => {
  const SMS_REFUSAL = { status: 429, code: 'TOO_MANY_REQUESTS', message: '短信发送过于频繁，请稍后再试' };
  const send = (sb: TestSandbox, address: string, username: string) =>
    postFrom(sb, address, routePath('sendRandCode'), { username });

  it.each([
    // [what, sends as [address, number], the last one's answer]
    [
      'one address, many numbers',
      [
        ['10.0.0.1', '13700000001'],
        ['10.0.0.1', '13700000002'],
        ['10.0.0.1', '13700000003'],
      ],
    ],
    [
      'one number, many addresses',
      [
        ['10.0.0.1', '13700000009'],
        ['10.0.0.2', '13700000009'],
        ['10.0.0.3', '13700000009'],
      ],
    ],
  ])('%s: sends beyond the budget are refused', async (_case, sends) => {
    // Both budgets are 2, but each case repeats only one side: three sends from one address reach
    // each number once, and the reverse, so just one counter can refuse the third.
    const sb = await buildTestSandbox({ SANDBOX_SMS_PER_ADDRESS: '2', SANDBOX_SMS_PER_NUMBER: '2' });
    const answers = [];
    for (const [address, number] of sends) {
      sb.clock.advance(60_000); // past the number's one-minute interval
      answers.push(await send(sb, address, number));
    }
    expect(answers.map((a) => a.code)).toEqual(['SUCCESS', 'SUCCESS', 'TOO_MANY_REQUESTS']);
    expect(answers[2]).toMatchObject(SMS_REFUSAL);
  });

  it('a send refused for the one-minute interval takes nothing off the budgets', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SMS_PER_ADDRESS: '2', SANDBOX_SMS_PER_NUMBER: '2' });
    expect((await send(sb, '10.0.0.1', '13700000001')).code).toBe('SUCCESS');
    for (let i = 0; i < 3; i++) {
      sb.clock.advance(1000); // past the repeat window, within the minute
      // The message tells this refusal apart from the spent budget, whose text is different.
      expect((await send(sb, '10.0.0.1', '13700000001')).message).toBe('发送过于频繁，请稍后再试');
    }
    // Had the three refusals counted, four slots of two would be gone; instead this is the second
    // send and still fits.
    sb.clock.advance(60_000);
    expect((await send(sb, '10.0.0.1', '13700000001')).code).toBe('SUCCESS');
  });
});
