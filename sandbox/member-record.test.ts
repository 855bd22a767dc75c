/*
 * Checks two properties of the sandbox's replies against a freshly built sandbox per case. The
 * first group grants authorities in the database, signs the member in, and compares the record in
 * three replies, so a card number left in just one of them fails the case. The second sends raw
 * requests and looks only at headers, whatever the outcome of the request.
 */
import { describe, expect, it } from 'vitest';
import { routePath } from './lib/route.ts';
import { account, buildTestSandbox, type TestSandbox } from './test-support.ts';

const OWNER_CARD = '33010619800315001X';

/** Every reply that carries the member record, for the member signed in with `token`. */
async function memberRecords(sb: TestSandbox, key: string): Promise<Record<string, unknown>[]> {
  const session = await sb.session(key);
  const check = await sb.get<{ member: Record<string, unknown> }>(routePath('checkSession'), {
    token: session.token,
  });
  const store = await sb.get<{ member: Record<string, unknown> }>(routePath('getStoreShopInfo'), {
    token: session.token,
  });
  return [session.member, check.data.member, store.data.member];
}

describe("the owner's identity-card number in the member record", () => {
  // Columns are the case name, the account key, authority codes added on top of that account's
  // own, and whether the card number is expected. The platformOrders and noOrders accounts each
  // appear without and with one extra code, so the added code alone accounts for the changed
  // result.
  it.each([
    ['the owner', 'owner', [], true],
    ['an employee with every authority', 'allAuthorities', [], true],
    ['an employee with only platform orders', 'platformOrders', [], false],
    ['an employee with goods and customers', 'noOrders', [], false],
    ['an employee who signs contracts', 'platformOrders', ['AUTHORITY_SIGN_CONTRACT'], true],
    ['an employee who edits the store information', 'noOrders', ['AUTHORITY_STORE_INFORMATION'], true],
  ])('%s', async (_case, key, grants, shown) => {
    const sb = await buildTestSandbox();
    const id = sb.app.sandbox.repos.members.findByUsername(account(key))!.row.id;
    // The rows go in before memberRecords signs the member in, so that the sign-in reply is also
    // built with the added authorities.
    for (const code of grants)
      sb.app.sandbox.db
        .prepare('INSERT INTO member_authorities (member_id, code) VALUES (?, ?)')
        .run(id, code);
    for (const member of await memberRecords(sb, key)) {
      const shopInfo = member.shopInfo as Record<string, unknown>;
      expect(shopInfo.storeName).toBe('鲜渔水产旗舰店');
      // When hidden, the property has to be absent altogether; an empty or masked value would
      // still fail.
      if (shown) expect(shopInfo.storeKeeperCard).toBe(OWNER_CARD);
      else expect(shopInfo).not.toHaveProperty('storeKeeperCard');
      // Bank details never travel with the member record, for anyone.
      expect(JSON.stringify(member)).not.toMatch(/bank/i);
    }
  });
});

describe('caching', () => {
  // The cases reach a reply by different ways, including the not-found handler, because the header
  // is set in an onSend hook that has to cover them all.
  it.each([
    ['a sign-in', { method: 'POST' as const, url: routePath('weChatLogin'), payload: 'wxOpenId=nobody' }],
    ['the session check', { method: 'GET' as const, url: routePath('checkSession') }],
    ['a refused request', { method: 'GET' as const, url: routePath('getStoreShopInfo') }],
    ['an unknown path', { method: 'GET' as const, url: '/api/nothing-here.json' }],
  ])('%s is answered "no-store"', async (_case, request) => {
    const sb = await buildTestSandbox();
    const reply = await sb.app.inject({
      ...request,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The no-store hook acts only on replies whose type starts with application/json, so the type
    // is pinned first.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});
