/** Which uploaded pictures the records still name, for removing the ones nothing names. */
import type Database from 'better-sqlite3';

/** A stored picture's name anywhere in a text (a file key, or an address ending in one). */
const STORED_NAME_IN_TEXT = /[0-9a-f]{32}\.(?:png|jpg)/g;

export function uploadRepository(db: Database.Database) {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck();
  return {
    /**
     * Every stored picture name that a text column of any record holds (a file key, or an address
     * ending in one). Table and column names come from the schema itself, never from a request,
     * so every column that comes to hold pictures is seen without being listed here.
     */
    referencedNames(): Set<string> {
      const names = new Set<string>();
      for (const table of tables.all() as string[]) {
        const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[];
        for (const { name: column } of columns.filter((c) => /TEXT/i.test(c.type))) {
          const values = db
            .prepare(`SELECT "${column}" FROM "${table}" WHERE "${column}" LIKE ? OR "${column}" LIKE ?`)
            .pluck()
            .iterate('%.png%', '%.jpg%') as IterableIterator<string>;
          for (const value of values)
            for (const match of String(value).matchAll(STORED_NAME_IN_TEXT)) names.add(match[0]);
        }
      }
      return names;
    },
  };
}
