/** Opens the sandbox database: creates the file and its folder when missing, migrates, seeds a fresh one. */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { SandboxConfig } from '../config.ts';
import { migrate } from './migrations.ts';
import { seedDatabase } from './seed.ts';

export type Db = Database.Database;

export function openDatabase(config: SandboxConfig, now: number = Date.now()): Db {
  if (config.dbFile !== ':memory:') fs.mkdirSync(path.dirname(config.dbFile), { recursive: true });
  const db = new Database(config.dbFile);
  if (config.dbFile !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const startedAt = migrate(db);
  if (startedAt === 0) seedDatabase(db, config, now);
  return db;
}

/** Empties every table and seeds the demo data again. */
export function resetDatabase(db: Db, config: SandboxConfig, now: number): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Table names come from the schema itself, never from a request.
      for (const table of tables) db.exec(`DELETE FROM "${table}"`);
      seedDatabase(db, config, now);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
