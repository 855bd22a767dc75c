/**
 * Sessions: a random token per sign-in. The database keeps only the token's SHA-256, so a copy of
 * the database file opens no session. A session ends when it has been idle too long, when it is
 * older than its absolute lifetime, when its member signs in more often than the number of
 * sessions kept, or with the member's password.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

/** Use is recorded at most this often, so that reading a session rarely writes. */
const TOUCH_INTERVAL_MS = 60 * 1000;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sessionRepository(db: Database.Database) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare('SELECT member_id, created_at, last_used_at FROM sessions WHERE token_hash = ?');
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const removeForMember = db.prepare('DELETE FROM sessions WHERE member_id = ?');
  const removeIdle = db.prepare('DELETE FROM sessions WHERE last_used_at <= ? OR created_at <= ?');
  // Keeps the member's newest `keep` sessions (by sign-in time, then by insertion).
  const trim = db.prepare(
    `DELETE FROM sessions WHERE member_id = @member AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE member_id = @member ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
  );
  const countFor = db.prepare('SELECT COUNT(*) FROM sessions WHERE member_id = ?').pluck();

  return {
    /** A new session for the member; the oldest beyond `keep` end. Returns the token (never stored). */
    open: db.transaction((memberId: number, now: number, keep: number): string => {
      const token = randomBytes(32).toString('hex');
      insert.run(tokenHash(token), memberId, now, now);
      trim.run({ member: memberId, keep });
      return token;
    }),
    /** The member of a live session, recording its use; an idle or too old one ends here and answers null. */
    memberIdOf(token: string, now: number, idleMs: number, maxMs: number): number | null {
      const hash = tokenHash(token);
      const row = find.get(hash) as
        { member_id: number; created_at: number; last_used_at: number } | undefined;
      if (!row) return null;
      if (now - row.last_used_at >= idleMs || now - row.created_at >= maxMs) {
        remove.run(hash);
        return null;
      }
      if (now - row.last_used_at >= TOUCH_INTERVAL_MS) touch.run(now, hash);
      return row.member_id;
    },
    /** Ends every session idle since before `idleSince` or opened before `openedSince` (any member). */
    pruneIdle(idleSince: number, openedSince: number): void {
      removeIdle.run(idleSince, openedSince);
    },
    closeAllFor(memberId: number): void {
      removeForMember.run(memberId);
    },
    countFor: (memberId: number) => countFor.get(memberId) as number,
  };
}
