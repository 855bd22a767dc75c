/**
 * `npm run sandbox:review -- <account> approve|refuse ["reply"]`: the platform's audit of a store's
 * application; `npm run sandbox:review -- <account> contract`: a new contract for the store to sign;
 * `npm run sandbox:review -- goods <id> approve|refuse ["reason"]`: the review of a store's own goods.
 * Written straight into the sandbox database file; the client sees it at its next request.
 */
import { loadConfig } from './config.ts';
import { openDatabase } from './db/index.ts';
import { createRepositories } from './repositories/index.ts';
import { decideApplication, decideGoods, sendContract } from './services/review.ts';

const [account = '', action = '', ...words] = process.argv.slice(2);
const config = loadConfig();
if (config.dbFile === ':memory:') {
  console.error('SANDBOX_DB is ":memory:": there is no database file to write into.');
  process.exit(1);
}
const goods = account === 'goods';
const decision = goods ? (words.shift() ?? '') : action;
if (!account || !['approve', 'refuse', 'contract'].includes(decision) || (goods && decision === 'contract')) {
  console.error(
    'Usage: npm run sandbox:review -- <account> approve|refuse ["reply"] | <account> contract | goods <id> approve|refuse ["reason"]',
  );
  process.exit(1);
}
const db = openDatabase(config);
try {
  const repos = createRepositories(db);
  const line = goods
    ? decideGoods(repos, Number(action), decision as 'approve' | 'refuse', words.join(' '))
    : decision === 'contract'
      ? sendContract(repos, account)
      : decideApplication(repos, account, decision as 'approve' | 'refuse', words.join(' '), Date.now());
  console.log(line);
} catch (failure) {
  console.error(failure instanceof Error ? failure.message : String(failure));
  process.exitCode = 1;
} finally {
  db.close();
}
