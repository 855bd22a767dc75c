/*
 * Checks what ends a session: idle time, total age, too many sessions of one member, a password
 * change or a disabled employee. Each test signs in through the sandbox, moves the clock or
 * changes the member, and then calls the store-information route with the token. SUCCESS means
 * that the session is still open and EXPIRED that it has ended.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../lib/password.ts';
import { changePassword, setEmployeeEnabled } from '../services/members.ts';
import { account, buildTestSandbox, type TestSandbox } from '../test-support.ts';

const DAY = 24 * 60 * 60 * 1000;
const SHOP_INFO = '/api/account/getShopInfo.json';

/**
 * The check is itself a use of the session: a SUCCESS here starts the idle time again, so the time
 * moved before the next check counts from this call.
 */
async function codeWith(sb: TestSandbox, token: string): Promise<string> {
  return (await sb.get(SHOP_INFO, { token })).code;
}

describe('sessions', () => {
  it('end after the idle time; each use starts the idle time again', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SESSION_IDLE_DAYS: '2' });
    const { token } = await sb.session('owner');
    // Twice a minute less than the two idle days makes nearly four days, which the session
    // survives only because the first check renewed it. The later step of two full days ends it:
    // the limit itself is too late.
    sb.clock.advance(2 * DAY - 60_000);
    expect(await codeWith(sb, token)).toBe('SUCCESS');
    sb.clock.advance(2 * DAY - 60_000);
    expect(await codeWith(sb, token)).toBe('SUCCESS');
    sb.clock.advance(2 * DAY);
    expect(await codeWith(sb, token)).toBe('EXPIRED');
    // Ended for good: moving back in time does not revive it.
    sb.clock.advance(-3 * DAY);
    // The clock now stands at three days less two minutes, earlier than the last successful use.
    // Comparing times alone would let the token in again, so the end has to be recorded.
    expect(await codeWith(sb, token)).toBe('EXPIRED');
  });

  it('last 30 days of idleness by default', async () => {
    const sb = await buildTestSandbox();
    const { token } = await sb.session('owner');
    sb.clock.advance(29 * DAY);
    expect(await codeWith(sb, token)).toBe('SUCCESS');
    // 59 days after sign-in, still below the default maximum age of 90, so it is the idle time
    // that ends the session here.
    sb.clock.advance(30 * DAY);
    expect(await codeWith(sb, token)).toBe('EXPIRED');
  });

  it.each([
    { env: {} as Record<string, string>, days: 90 },
    { env: { SANDBOX_SESSION_MAX_DAYS: '7' }, days: 7 },
  ])('end $days days after sign-in however often they are used', async ({ env, days }) => {
    const sb = await buildTestSandbox(env);
    const { token } = await sb.session('owner');
    // Daily use keeps the idle time from running out, leaving only the age. With 7 days the loop
    // makes six successful uses, on days 1 to 6, and the step after it lands on day 7, which is
    // refused.
    for (let used = 0; used < days - 1; used++) {
      sb.clock.advance(DAY);
      expect(await codeWith(sb, token)).toBe('SUCCESS');
    }
    sb.clock.advance(DAY);
    expect(await codeWith(sb, token)).toBe('EXPIRED');
    // A new sign-in opens a new session with a lifetime of its own.
    const fresh = await sb.session('owner');
    expect(await codeWith(sb, fresh.token)).toBe('SUCCESS');
  });

  it('beyond the number kept per member end oldest first', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SESSIONS_PER_MEMBER: '2' });
    // The sign-ins are one second apart so that their age gives a clear order. With room for two,
    // the third pushes out the first.
    const tokens: string[] = [];
    for (let i = 0; i < 3; i++) {
      tokens.push((await sb.session('owner')).token);
      sb.clock.advance(1000);
    }
    expect(await Promise.all(tokens.map((t) => codeWith(sb, t)))).toEqual(['EXPIRED', 'SUCCESS', 'SUCCESS']);
    // Another member's sessions are not counted against the owner.
    const other = (await sb.session('allAuthorities')).token;
    expect(await Promise.all([...tokens, other].map((t) => codeWith(sb, t)))).toEqual([
      'EXPIRED',
      'SUCCESS',
      'SUCCESS',
      'SUCCESS',
    ]);
  });

  it('are stored as hashes: what the database holds opens no session', async () => {
    const sb = await buildTestSandbox();
    const { token } = await sb.session('owner');
    const stored = sb.app.sandbox.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(token);
    // Presents the stored hash as if it were a token. This would succeed if tokens were compared
    // with the column without hashing them first.
    expect(await codeWith(sb, stored[0])).toBe('EXPIRED');
    expect(await codeWith(sb, token)).toBe('SUCCESS');
  });

  // Both endings are called as services, not over HTTP, so the session effect is tested without
  // the checks a route would make first.
  it.each([
    {
      what: 'a password change',
      key: 'owner',
      end: (sb: TestSandbox, id: number) =>
        changePassword(sb.app.sandbox.repos, id, hashPassword('newpass1')),
    },
    {
      what: 'disabling the employee',
      key: 'allAuthorities',
      end: (sb: TestSandbox, id: number) => setEmployeeEnabled(sb.app.sandbox.repos, id, false),
    },
  ])('end with $what, only for that member', async ({ key, end }) => {
    const sb = await buildTestSandbox();
    // Two sessions of the same member show that all of them end; one of a different member shows
    // that the effect goes no further.
    const mine = [(await sb.session(key)).token, (await sb.session(key)).token];
    const others = (await sb.session('noOrders')).token;
    const id = sb.app.sandbox.repos.members.findByUsername(account(key))!.row.id;
    end(sb, id);
    expect(await Promise.all([...mine, others].map((t) => codeWith(sb, t)))).toEqual([
      'EXPIRED',
      'EXPIRED',
      'SUCCESS',
    ]);
    // Refused tokens alone would not show this: no session may be left counted for the member
    // either.
    expect(sb.app.sandbox.repos.sessions.countFor(id)).toBe(0);
  });

  it('see the clock the control route moves', async () => {
    const sb = await buildTestSandbox({ SANDBOX_SESSION_IDLE_DAYS: '1' });
    const { token } = await sb.session('owner');
    // The route moves the sandbox's own time and leaves the test clock where it was, hence the
    // expected value of the test clock plus one day. With one idle day allowed, that step is just
    // enough to end the session.
    const moved = await sb.call<{ now: number }>({
      method: 'POST',
      url: '/__sandbox/clock',
      payload: { advanceMs: DAY },
    });
    expect(moved).toMatchObject({ code: 'SUCCESS', data: { now: sb.clock.now + DAY } });
    expect(await codeWith(sb, token)).toBe('EXPIRED');
    // Only the route refuses to go back in time; the test clock itself can be moved backwards, as
    // the first test does.
    expect(
      (await sb.call({ method: 'POST', url: '/__sandbox/clock', payload: { advanceMs: -1 } })).code,
    ).toBe('BAD_REQUEST');
    // The reset takes back the day added by the route, so both clocks agree again.
    await sb.call({ method: 'POST', url: '/__sandbox/reset' });
    expect(sb.app.sandbox.now()).toBe(sb.clock.now);
  });
});
