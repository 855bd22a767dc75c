/** Starts the sandbox platform server and prints its address and the demo accounts. */
import path from 'node:path';
import { buildApp } from './app.ts';
import { DEFAULT_UPLOADS, loadConfig, REPO_ROOT } from './config.ts';
import { DEMO_ACCOUNTS, listedPassword } from './db/seed.ts';
import { publicAddress } from './lib/http.ts';
import { sweepUploads, SWEEP_EVERY_MS } from './services/uploads.ts';

const config = loadConfig();
const app = await buildApp(config);
try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
  const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
  console.error(
    `Port ${config.port} on ${config.host} ${why}. Choose another: SANDBOX_PORT=8081 npm start, or SANDBOX_PORT=0 for any free port.`,
  );
  await app.close();
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Sandbox listening at http://${host}:${port}`);
if (!config.publicUrl && (config.host === '0.0.0.0' || config.host === '::')) {
  console.log(
    `Links in replies point at ${publicAddress(app)}; set SANDBOX_PUBLIC_URL to the address phones open.`,
  );
}
console.log('Demo accounts (local sandbox only):');
for (const account of DEMO_ACCOUNTS) {
  console.log(
    `  ${account.account.padEnd(20)} ${listedPassword(account, config).padEnd(12)} ${account.description}`,
  );
  // The identities a phone's WeChat or Apple sign-in answers with for this account (made at seeding).
  const row = app.sandbox.repos.members.findByUsername(account.account)?.row;
  if (row?.wx_open_id) console.log(`  ${''.padEnd(20)} WeChat identity ${row.wx_open_id}`);
  if (row?.ios_key) console.log(`  ${''.padEnd(20)} Apple identity  ${row.ios_key}`);
}
if (config.control) console.log('Control routes are on under /__sandbox/.');

// Pictures uploaded for a form that was never saved, or whose record was changed, are removed
// once the grace period has passed; the sweep runs hourly while the server runs. A throw-away
// database in the default folder leaves it alone: the folder may hold the database file's pictures.
const sharedFolder =
  config.dbFile === ':memory:' && config.uploadDir === path.resolve(REPO_ROOT, DEFAULT_UPLOADS);
if (!sharedFolder) {
  setInterval(() => {
    const { repos, now, log } = app.sandbox;
    const removed = sweepUploads(
      config.uploadDir,
      repos.uploads.referencedNames(),
      now(),
      config.uploadGraceMs,
    );
    if (removed.length) log(`removed ${removed.length} uploaded pictures that no record names`);
  }, SWEEP_EVERY_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

// A harness that starts the sandbox names itself here; when it is gone (killed hard, with no
// chance to stop its children), the sandbox ends too instead of holding its port.
const parent = Number(process.env.SANDBOX_PARENT_PID);
if (Number.isInteger(parent) && parent > 0) {
  setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch {
      void app.close().then(() => process.exit(0));
    }
  }, 2000).unref();
}
