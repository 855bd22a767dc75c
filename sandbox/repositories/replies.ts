/**
 * Answers kept under the client's `Idempotency-Key`: an accepted request's reply, per member and
 * operation, so that the same request sent again (its reply was lost) gets that reply and does
 * nothing twice. Looking up, doing and keeping run in one transaction: the order and the answer
 * that names it are committed together or not at all.
 */
import type Database from 'better-sqlite3';

/** How long a kept answer is given again. */
export const REPLY_KEEP_MS = 24 * 60 * 60 * 1000;

export interface ReplyScope {
  memberId: number;
  operation: string;
  key: string;
}

export function replyRepository(db: Database.Database) {
  const find = db
    .prepare(
      'SELECT reply FROM idempotent_replies WHERE member_id = ? AND operation = ? AND key = ? AND at > ?',
    )
    .pluck();
  const keep = db.prepare(
    'INSERT OR REPLACE INTO idempotent_replies (member_id, operation, key, reply, at) VALUES (?, ?, ?, ?, ?)',
  );
  const prune = db.prepare('DELETE FROM idempotent_replies WHERE at <= ?');

  return {
    /**
     * The answer kept for the scope, or else `run`'s, kept when `accepted` says so (a refused
     * request changed nothing and may be sent again with the same key).
     */
    once<T>(scope: ReplyScope, now: number, run: () => T, accepted: (answer: T) => boolean): T {
      return db.transaction(() => {
        prune.run(now - REPLY_KEEP_MS);
        const kept = find.get(scope.memberId, scope.operation, scope.key, now - REPLY_KEEP_MS) as
          string | undefined;
        if (kept !== undefined) return JSON.parse(kept) as T;
        const answer = run();
        if (answer instanceof Promise)
          throw new Error(`${scope.operation}: an idempotent handler must answer at once`);
        if (accepted(answer))
          keep.run(scope.memberId, scope.operation, scope.key, JSON.stringify(answer), now);
        return answer;
      })();
    },
  };
}
