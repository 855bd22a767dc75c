/*
 * Checks that `signedIn` keeps handing out one frozen member until the database changes, and then
 * agrees with a direct read by `findById`. Each case pairs an SQL change with a predicate that
 * recognises its effect; the shared body fills the cache, applies the change and looks again.
 */
import { describe, expect, it } from 'vitest';
import { repositoryStore } from './test-support.ts';

type Member = ReturnType<ReturnType<typeof repositoryStore>['repos']['members']['findById']>;

describe('the member a session names', () => {
  it.each([
    [
      'the member is disabled',
      'UPDATE members SET is_enabled = 0 WHERE id = @member',
      (m: Member) => m?.row.is_enabled === 0,
    ],
    [
      "the store's name changes",
      "UPDATE stores SET store_name = 'Renamed' WHERE id = @store",
      (m: Member) => m?.store?.store_name === 'Renamed',
    ],
    [
      'an authority is granted',
      `INSERT INTO member_authorities (member_id, code) SELECT @member, code FROM authorities
        WHERE code NOT IN (SELECT code FROM member_authorities WHERE member_id = @member) LIMIT 1`,
      (m: Member, before: Member) => m!.authorities.length === before!.authorities.length + 1,
    ],
    [
      'its authorities are taken away',
      'DELETE FROM member_authorities WHERE member_id = @member',
      (m: Member) => m?.authorities.length === 0,
    ],
    ['the member is removed', 'DELETE FROM members WHERE id = @member', (m: Member) => m === null],
  ] as const)('is read again as soon as %s', (_what, change, seen) => {
    const { db, repos, store } = repositoryStore();
    const member = db
      .prepare("SELECT id FROM members WHERE store_id = ? AND role = 'employee' ORDER BY id")
      .pluck()
      .get(store) as number;
    const before = repos.members.signedIn(member)!;
    expect(before).toEqual(repos.members.findById(member));
    // `toBe` compares identity: the second lookup must return the kept object, not an equal copy
    // read anew.
    expect(repos.members.signedIn(member)).toBe(before);
    expect(Object.isFrozen(before.row) && Object.isFrozen(before.authorities)).toBe(true);
    // Run directly on the connection, past the repository, so only the mark read from the database
    // can tell `signedIn` to reload.
    db.prepare(change).run({ member, store });
    const after = repos.members.signedIn(member);
    // Shows that the statement really had an effect; the comparison below would also hold if
    // nothing had changed.
    expect(seen(after, before)).toBe(true);
    expect(after).toEqual(repos.members.findById(member));
  });
});
