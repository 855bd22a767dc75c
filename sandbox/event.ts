/**
 * `npm run sandbox:event -- "text" [--store CODE]`: a new unread event message for a store (the
 * main demo store unless told), written straight into the sandbox database file. A running
 * sandbox reports it at the client's next poll. `npm run sandbox:event -- --order` places a new
 * customer order instead, which brings its own event message.
 */
import { loadConfig } from './config.ts';
import { openDatabase } from './db/index.ts';
import { MAIN_STORE_CODE } from './db/seed/core.ts';
import { createRepositories } from './repositories/index.ts';
import { placeDemoCustomerOrder } from './repositories/orders.ts';

const args = process.argv.slice(2);
let storeCode = MAIN_STORE_CODE;
let newOrder = false;
const words: string[] = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--store') storeCode = args[++i] ?? '';
  else if (args[i] === '--order') newOrder = true;
  else words.push(args[i]);
}
const message =
  words.join(' ').trim() ||
  `您有一笔新的客户订单（${new Date().toLocaleTimeString('zh-CN', { hour12: false })}）`;

const config = loadConfig();
if (config.dbFile === ':memory:') {
  console.error('SANDBOX_DB is ":memory:": there is no database file to write into.');
  process.exit(1);
}
const db = openDatabase(config);
try {
  const repos = createRepositories(db);
  const storeId = repos.stores.idByCode(storeCode);
  if (storeId === null) {
    console.error(`No store with the code ${storeCode} in ${config.dbFile}.`);
    process.exitCode = 1;
  } else if (newOrder) {
    const sn = placeDemoCustomerOrder(db, storeId, Date.now());
    console.log(`New customer order ${sn} for store ${storeCode}, with its event message.`);
  } else {
    const id = repos.messages.add(storeId, message, Date.now());
    console.log(`Event message ${id} for store ${storeCode}: ${message}`);
  }
} finally {
  db.close();
}
