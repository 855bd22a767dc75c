/** The operation log: one entry whenever an employee changes something of the store. */
import type Database from 'better-sqlite3';
import { formatDateTime } from '../lib/dates.ts';
import { pageReply, type Page } from '../lib/paging.ts';

/**
 * The field names are the named parameters of the insert below, because `record` binds the whole
 * entry as it is; renaming one here means renaming it in the SQL too.
 */
export interface LogEntry {
  storeId: number;
  memberId: number;
  empName: string;
  operation: string;
  /**
   * Saved as `created_at`, which orders the log, so an entry given an earlier time lands further
   * down.
   */
  at: number;
}

export function employeeLogRepository(db: Database.Database) {
  const insert = db.prepare(
    'INSERT INTO employee_logs (store_id, member_id, emp_name, operation, created_at) VALUES (@storeId, @memberId, @empName, @operation, @at)',
  );
  const countOf = db.prepare('SELECT COUNT(*) FROM employee_logs WHERE store_id = ?').pluck();
  // Entries with an equal `created_at` fall back to the higher id first, which keeps their order
  // the same from page to page.
  const pageOf = db.prepare(
    'SELECT id, emp_name, operation, created_at FROM employee_logs WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  return {
    record(entry: LogEntry): void {
      insert.run(entry);
    },
    /** One page of the store's log, newest first. */
    page(storeId: number, page: Page) {
      const rows = pageOf.all(storeId, page.pageSize, page.offset) as {
        id: number;
        emp_name: string;
        operation: string;
        created_at: number;
      }[];
      const content = rows.map((row) => ({
        id: row.id,
        createDate: formatDateTime(row.created_at),
        empName: row.emp_name,
        operation: row.operation,
      }));
      // The count covers the store's whole log, not just the rows of this page.
      return pageReply(content, countOf.get(storeId) as number, page);
    },
  };
}
