/** Starts the sandbox platform server and prints its address and the demo accounts. */
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { DEMO_ACCOUNTS, listedPassword } from './db/seed.ts';

const config = loadConfig();
const app = await buildApp(config);
try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
  const why = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
  console.error(`Port ${config.port} on ${config.host} ${why}. Choose another: SANDBOX_PORT=8081 npm start, or SANDBOX_PORT=0 for any free port.`);
  await app.close();
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Sandbox listening at http://${host}:${port}`);
console.log('Demo accounts (local sandbox only):');
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.account.padEnd(20)} ${listedPassword(account, config).padEnd(12)} ${account.description}`);
}
if (config.control) console.log('Control routes are on under /__sandbox/.');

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
