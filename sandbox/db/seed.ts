/**
 * The demo seed, one function per area of the platform. A new area adds its own file under
 * seed/ and one entry to SEED_AREAS; areas run in order inside one transaction.
 */
import type Database from 'better-sqlite3';
import type { SandboxConfig } from '../config.ts';
import { seedCore } from './seed/core.ts';
import { seedFinance } from './seed/finance.ts';
import { seedHome } from './seed/home.ts';
import { seedOwnGoods } from './seed/own-goods.ts';
import { seedWarehouse } from './seed/warehouse.ts';
import { seedLarge } from './seed/large.ts';
import { seedOrders } from './seed/orders.ts';
import { seedStaff } from './seed/staff.ts';

export { DEMO_CODES, DEMO_ORDER_SNS } from './seed/home.ts';
export { PLATFORM_GOODS, OWN_GOODS, productSn } from './seed/warehouse.ts';
export { DEMO_BANK_ACCOUNT } from './seed/finance.ts';
export {
  DEMO_ACCOUNTS,
  MAIN_STORE_CODE,
  AUTHORITIES,
  demoPassword,
  listedPassword,
  type DemoAccount,
} from './seed/core.ts';

/** `now` is the sandbox's clock at seeding: the demo store's dates are counted back from it. */
type SeedArea = (db: Database.Database, config: SandboxConfig, now: number) => void;

// `seedLarge` adds a year of data at scale when SANDBOX_SEED=large, and nothing otherwise.
export const SEED_AREAS: readonly SeedArea[] = [
  seedCore,
  seedHome,
  seedWarehouse,
  seedOwnGoods,
  seedFinance,
  seedOrders,
  seedStaff,
  seedLarge,
];

export function seedDatabase(db: Database.Database, config: SandboxConfig, now: number): void {
  db.transaction(() => {
    for (const area of SEED_AREAS) area(db, config, now);
  })();
}
