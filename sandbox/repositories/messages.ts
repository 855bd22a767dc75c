/** Event messages the platform keeps per store: new orders, payments, prizes... until the app acknowledges them. */
import type Database from 'better-sqlite3';
import { formatDateTime } from '../lib/dates.ts';

interface MessageRow {
  id: number;
  message: string;
  created_at: number;
}

export function messageRepository(db: Database.Database) {
  const unread = db.prepare(
    'SELECT id, message, created_at FROM event_messages WHERE store_id = ? AND read_at IS NULL ORDER BY id',
  );
  const insert = db.prepare('INSERT INTO event_messages (store_id, message, created_at) VALUES (?, ?, ?)');
  // The ids travel as one JSON array, so the statement stays a single parameterised one.
  const markRead = db.prepare(
    'UPDATE event_messages SET read_at = ? WHERE store_id = ? AND read_at IS NULL AND id IN (SELECT value FROM json_each(?))',
  );
  return {
    unread: (storeId: number) =>
      (unread.all(storeId) as MessageRow[]).map((row) => ({
        id: row.id,
        createDate: formatDateTime(row.created_at),
        message: row.message,
      })),
    add: (storeId: number, message: string, now: number) =>
      Number(insert.run(storeId, message, now).lastInsertRowid),
    /** Marks the store's messages of these ids read; answers how many changed. */
    markRead: (storeId: number, ids: number[], now: number) =>
      markRead.run(now, storeId, JSON.stringify(ids)).changes,
  };
}
