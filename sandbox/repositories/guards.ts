/** Bookkeeping of abuse guards: failed sign-ins per account and recently seen POSTs. */
import type Database from 'better-sqlite3';

export function guardRepository(db: Database.Database) {
  const countFailures = db
    .prepare('SELECT COUNT(*) FROM login_failures WHERE username = ? AND at > ?')
    .pluck();
  const addFailure = db.prepare('INSERT INTO login_failures (username, at) VALUES (?, ?)');
  const clearFailures = db.prepare('DELETE FROM login_failures WHERE username = ?');
  const pruneFailures = db.prepare('DELETE FROM login_failures WHERE at <= ?');
  const claim = db.prepare(
    'INSERT INTO recent_posts (key, at) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET at = excluded.at WHERE recent_posts.at <= ?',
  );
  const prunePosts = db.prepare('DELETE FROM recent_posts WHERE at <= ?');
  return {
    /** Failed sign-ins of the account since then; older ones of every account no longer count and are dropped. */
    loginFailuresSince(username: string, since: number): number {
      pruneFailures.run(since);
      return countFailures.get(username, since) as number;
    },
    recordLoginFailure(username: string, now: number): void {
      addFailure.run(username, now);
    },
    clearLoginFailures(username: string): void {
      clearFailures.run(username);
    },
    /**
     * Records a POST by its key; false when the same key was recorded within the window.
     * One statement checks and records, so two identical requests can never both pass.
     */
    claimPost(key: string, now: number, windowMs: number): boolean {
      prunePosts.run(now - windowMs);
      return claim.run(key, now, now - windowMs).changes === 1;
    },
  };
}
