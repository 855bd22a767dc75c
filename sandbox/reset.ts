/** `npm run sandbox:reset`: deletes the sandbox database and creates a freshly seeded one. */
import fs from 'node:fs';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/index.ts';

const config = loadConfig();
if (config.dbFile === ':memory:') {
  console.log('SANDBOX_DB is ":memory:"; nothing to reset.');
} else {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(config.dbFile + suffix, { force: true });
  openDatabase(config).close();
  console.log(`Sandbox database reset: ${config.dbFile}`);
}
