/** Sessions: a random token per sign-in, kept in the database. */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

export function sessionRepository(db: Database.Database) {
  const insert = db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, ?, ?)');
  const find = db.prepare('SELECT member_id FROM sessions WHERE token = ?').pluck();
  const removeForMember = db.prepare('DELETE FROM sessions WHERE member_id = ?');
  return {
    open(memberId: number, now: number): string {
      const token = randomBytes(32).toString('hex');
      insert.run(token, memberId, now);
      return token;
    },
    memberIdOf(token: string): number | null {
      return (find.get(token) as number | undefined) ?? null;
    },
    closeAllFor(memberId: number): void {
      removeForMember.run(memberId);
    },
  };
}
