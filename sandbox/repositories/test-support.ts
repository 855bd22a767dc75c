/**
 * The repositories' tests' store: the demo database, migrated and seeded in memory, with the
 * repositories over it and the demo stores' ids; closed after each test.
 */
import { afterEach } from 'vitest';
import { loadConfig } from '../config.ts';
import { openDatabase, type Db } from '../db/index.ts';
import { MAIN_STORE_CODE, productSn } from '../db/seed.ts';
import { createRepositories } from './index.ts';

/** The invitation code of the demo's second store, which the main store must not see into. */
const OTHER_STORE_CODE = '20240002';

export interface RepositoryStore {
  db: Db;
  repos: ReturnType<typeof createRepositories>;
  /** The main demo store's id. */
  store: number;
  /** The second demo store's id. */
  other: number;
  /** A seeded product by its key in the seed ("perch-fry", ...). */
  product(key: string): { id: number; goods_id: number; stock: number; allocated_stock: number };
}

const open: Db[] = [];
afterEach(() => {
  for (const db of open.splice(0)) db.close();
});

function storeId(db: Db, invitationCode: string): number {
  const id = db.prepare('SELECT id FROM stores WHERE invitation_code = ?').pluck().get(invitationCode);
  if (typeof id !== 'number') throw new Error(`the seed has no store ${invitationCode}`);
  return id;
}

/** A freshly seeded demo database; `now` is the clock the seed is laid out around. */
export function repositoryStore(now?: number): RepositoryStore {
  const db = openDatabase(loadConfig({ SANDBOX_DB: ':memory:' }), now);
  open.push(db);
  return {
    db,
    repos: createRepositories(db),
    store: storeId(db, MAIN_STORE_CODE),
    other: storeId(db, OTHER_STORE_CODE),
    product(key) {
      const row = db.prepare('SELECT * FROM products WHERE sn = ?').get(productSn(key));
      if (!row) throw new Error(`the seed has no product ${key}`);
      return row as { id: number; goods_id: number; stock: number; allocated_stock: number };
    },
  };
}
