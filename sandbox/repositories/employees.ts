/** A store's employees as the owner manages them: pages, one record, adding and editing, and the grantable authorities. */
import type Database from 'better-sqlite3';
import { formatDateTime } from '../lib/dates.ts';
import { pageReply, type Page } from '../lib/paging.ts';
import type { MemberRow } from './members.ts';

export interface AuthorityRow {
  code: string;
  label: string;
}

export interface NewEmployee {
  storeId: number;
  name: string;
  username: string;
  passwordHash: string;
  mobile: string;
  enabled: boolean;
  authorities: string[];
  now: number;
}

export interface EmployeeChanges {
  name: string;
  mobile: string;
  /** null: keep the hash. */
  passwordHash: string | null;
  /** null: keep the authorities. */
  authorities: string[] | null;
}

type EmployeeRow = Pick<
  MemberRow,
  'id' | 'username' | 'employee_name' | 'mobile' | 'is_enabled' | 'created_at'
>;

export function employeeRepository(db: Database.Database) {
  const authorities = db.prepare('SELECT code, label FROM authorities ORDER BY sort_order');
  const countOf = db.prepare("SELECT COUNT(*) FROM members WHERE store_id = ? AND role = 'employee'").pluck();
  const pageOf = db.prepare(
    `SELECT id, username, employee_name, mobile, is_enabled, created_at FROM members
     WHERE store_id = ? AND role = 'employee' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const one = db.prepare(
    "SELECT id, username, employee_name, mobile, is_enabled, created_at FROM members WHERE store_id = ? AND id = ? AND role = 'employee'",
  );
  const grantsOf = db.prepare(
    `SELECT a.code, a.label FROM member_authorities g JOIN authorities a ON a.code = g.code
     WHERE g.member_id = ? ORDER BY a.sort_order`,
  );
  const usernameTaken = db.prepare('SELECT 1 FROM members WHERE username = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO members (username, password_hash, role, store_id, realname, employee_name, mobile, is_enabled, created_at)
     VALUES (@username, @passwordHash, 'employee', @storeId, @name, @name, @mobile, @enabled, @now)`,
  );
  const update = db.prepare(
    `UPDATE members SET employee_name = @name, mobile = @mobile, password_hash = COALESCE(@passwordHash, password_hash)
     WHERE id = @id AND store_id = @storeId AND role = 'employee'`,
  );
  const clearGrants = db.prepare('DELETE FROM member_authorities WHERE member_id = ?');
  const grant = db.prepare('INSERT INTO member_authorities (member_id, code) VALUES (?, ?)');

  function toRecord(row: EmployeeRow) {
    const granted = grantsOf.all(row.id) as AuthorityRow[];
    return {
      id: row.id,
      name: row.employee_name ?? '',
      onboardingDate: formatDateTime(row.created_at),
      isEnabled: row.is_enabled === 1,
      username: row.username,
      // Never sent back: the editing screen leaves a password empty unless the owner types a new one.
      password: '',
      mobile: row.mobile,
      authoritiesList: granted.map((a) => a.code),
      authoritiesText: granted.map((a) => a.label).join('、'),
    };
  }

  const grantAll = (memberId: number, codes: string[]) => {
    clearGrants.run(memberId);
    for (const code of new Set(codes)) grant.run(memberId, code);
  };

  return {
    /** Every authority an employee can be given, in the guard's order, with its label. */
    authorities: () => authorities.all() as AuthorityRow[],
    /** One page of the store's employees, newest first. */
    page(storeId: number, page: Page) {
      const rows = pageOf.all(storeId, page.pageSize, page.offset) as EmployeeRow[];
      return pageReply(rows.map(toRecord), countOf.get(storeId) as number, page);
    },
    /** The store's employee with this id, or null (an owner or another store's member is not found). */
    find(storeId: number, id: number) {
      const row = one.get(storeId, id) as EmployeeRow | undefined;
      return row ? toRecord(row) : null;
    },
    usernameTaken: (username: string) => usernameTaken.get(username) !== undefined,
    add: db.transaction((employee: NewEmployee): number => {
      const id = Number(insert.run({ ...employee, enabled: employee.enabled ? 1 : 0 }).lastInsertRowid);
      grantAll(id, employee.authorities);
      return id;
    }),
    /** Saves the changes; false when the store has no such employee. */
    edit: db.transaction((storeId: number, id: number, changes: EmployeeChanges): boolean => {
      const changed =
        update.run({
          id,
          storeId,
          name: changes.name,
          mobile: changes.mobile,
          passwordHash: changes.passwordHash,
        }).changes === 1;
      if (changed && changes.authorities) grantAll(id, changes.authorities);
      return changed;
    }),
  };
}
