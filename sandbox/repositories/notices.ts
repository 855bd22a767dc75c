/** The platform's notices to its stores, newest first. */
import type Database from 'better-sqlite3';
import { formatDateTime } from '../lib/dates.ts';
import { pageReply, type Page } from '../lib/paging.ts';

export interface NoticeRow {
  id: number;
  type: string;
  title: string;
  content: string;
  created_at: number;
}

export interface NewNotice {
  title: string;
  content?: string;
  type?: string;
  createdAt?: number;
}

export function noticeRepository(db: Database.Database) {
  // A null type turns the condition off and so counts the notices of all types; pluck answers the
  // bare number instead of a row.
  const countAll = db.prepare('SELECT COUNT(*) FROM notices WHERE (@type IS NULL OR type = @type)').pluck();
  // Notices of the same time are ordered by id, so none can slip between or repeat across two
  // pages. The condition must stay the same as in the count, or the total would not fit the pages.
  const pageOf = db.prepare(
    'SELECT * FROM notices WHERE (@type IS NULL OR type = @type) ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset',
  );
  const insert = db.prepare('INSERT INTO notices (type, title, content, created_at) VALUES (?, ?, ?, ?)');
  const clear = db.prepare('DELETE FROM notices');

  return {
    /** One page of the notices, of one type or of all, newest first. */
    page(type: string | null, page: Page) {
      const totalElements = countAll.get({ type }) as number;
      const rows = pageOf.all({ type, limit: page.pageSize, offset: page.offset }) as NoticeRow[];
      const content = rows.map((row) => ({
        id: row.id,
        type: row.type,
        title: row.title,
        content: row.content,
        messageDate: formatDateTime(row.created_at),
      }));
      return pageReply(content, totalElements, page);
    },
    /** Replaces every notice (the newest last in the list is shown first). */
    replaceAll: db.transaction((notices: NewNotice[], now: number) => {
      // The delete and the inserts share one transaction, so a failing insert brings the old
      // notices back.
      clear.run();
      // A notice without its own time gets one by its place, a minute apart: of three, the first
      // is dated now minus 180000 ms and the last now minus 60000 ms, which puts the last on top.
      notices.forEach((notice, index) =>
        insert.run(
          notice.type ?? 'notice',
          notice.title,
          notice.content ?? '',
          notice.createdAt ?? now - (notices.length - index) * 60000,
        ),
      );
    }),
  };
}
