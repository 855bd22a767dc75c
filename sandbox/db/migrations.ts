/**
 * Schema migrations, applied in order; the database's `user_version` records how many ran.
 * Add a new entry at the end for every schema change; never edit an entry that has shipped.
 */
import type Database from 'better-sqlite3';

export const MIGRATIONS: readonly string[] = [
  // 1: stores, members and their authorities, sessions, codes and request bookkeeping.
  `
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    store_name TEXT NOT NULL DEFAULT '',
    store_keeper_name TEXT NOT NULL DEFAULT '',
    store_keeper_card TEXT NOT NULL DEFAULT '',
    store_area TEXT NOT NULL DEFAULT '',
    store_area_code TEXT NOT NULL DEFAULT '',
    store_address TEXT NOT NULL DEFAULT '',
    store_position_latitude TEXT NOT NULL DEFAULT '',
    store_position_longitude TEXT NOT NULL DEFAULT '',
    store_introduction TEXT NOT NULL DEFAULT '',
    is_support_pick_up INTEGER NOT NULL DEFAULT 0,
    is_support_delivery INTEGER NOT NULL DEFAULT 0,
    consumer_hotline TEXT NOT NULL DEFAULT '',
    contract_url TEXT NOT NULL DEFAULT '',
    contract_status TEXT NOT NULL DEFAULT '',
    audit_status TEXT NOT NULL DEFAULT 'WAIT_AUDIT'
      CHECK (audit_status IN ('WAIT_AUDIT', 'AUDIT_FAIL', 'AUDIT_SUCCESS')),
    audit_msg TEXT NOT NULL DEFAULT '',
    sumit_time TEXT NOT NULL DEFAULT '',
    invitation_code TEXT NOT NULL UNIQUE,
    total_credit_line REAL NOT NULL DEFAULT 0,
    used_credit_line REAL NOT NULL DEFAULT 0,
    front_id_card TEXT NOT NULL DEFAULT '',
    negative_id_card TEXT NOT NULL DEFAULT '',
    signature TEXT NOT NULL DEFAULT '',
    account_name TEXT NOT NULL DEFAULT '',
    bank_card TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    is_enabled INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('owner', 'employee')),
    store_id INTEGER REFERENCES stores(id),
    shop_info_key TEXT UNIQUE,
    realname TEXT NOT NULL DEFAULT '',
    employee_name TEXT,
    mobile TEXT NOT NULL DEFAULT '',
    remind_type TEXT NOT NULL DEFAULT 'alert_vibration'
      CHECK (remind_type IN ('alert_vibration', 'alert', 'vibration', 'quiet')),
    wx_open_id TEXT UNIQUE,
    ios_key TEXT UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    is_enabled INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX members_store ON members(store_id);

  CREATE TABLE authorities (
    code TEXT PRIMARY KEY,
    label TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE member_authorities (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    code TEXT NOT NULL REFERENCES authorities(code),
    PRIMARY KEY (member_id, code)
  );

  CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_member ON sessions(member_id);

  CREATE TABLE captchas (
    client TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    failures INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_username ON sms_codes(username, sent_at);

  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_username ON login_failures(username, at);

  CREATE TABLE recent_posts (
    key TEXT PRIMARY KEY,
    at INTEGER NOT NULL
  );
  CREATE INDEX recent_posts_at ON recent_posts(at);
  `,
];

/** Runs the migrations the database has not seen yet; returns the version it started from. */
export function migrate(db: Database.Database): number {
  const start = db.pragma('user_version', { simple: true }) as number;
  for (let version = start; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return start;
}
