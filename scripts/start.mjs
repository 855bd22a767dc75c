// `npm start`: build the client, then run the sandbox server serving the build on one origin.
//
// The build goes where the sandbox serves from (SANDBOX_STATIC, default dist/). A port that is
// taken is reported in one line before anything is built. A stop of this process (SIGINT,
// SIGTERM, SIGHUP) is handed to the step that runs, no later step starts, and this process ends
// once that step has; the sandbox also ends by itself when this process is gone.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { constants } from 'node:os';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

const host = process.env.SANDBOX_HOST || '127.0.0.1';
const port = process.env.SANDBOX_PORT?.trim() ? Number(process.env.SANDBOX_PORT) : 8080;
const staticDir = path.resolve(root, process.env.SANDBOX_STATIC || 'dist');

let running;
let stoppedBy;

const exitStatusOf = (signal) => 128 + (constants.signals[signal] ?? 0);

function stop(signal) {
  stoppedBy ??= signal;
  if (running) running.kill(signal);
  else process.exit(exitStatusOf(signal));
}

for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));

// The parent is gone (killed hard, or a shell between it and this process swallowed its signal).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 1000).unref();

function run(args, env = process.env) {
  return new Promise((resolve) => {
    // No shell between this process and the step: a signal sent to it reaches the step.
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    running = child;
    child.on('error', (error) => {
      console.error(`Could not start ${args.join(' ')}: ${error.message}`);
      running = undefined;
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? exitStatusOf(signal));
    });
  });
}

/** Resolves with the error code when the address cannot be bound, with nothing when it can. */
function bindProblem() {
  if (port === 0) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(
    `SANDBOX_PORT must be a port number (0 for any free port), got "${process.env.SANDBOX_PORT}".`,
  );
  process.exit(1);
}
const problem = await bindProblem();
if (problem === 'EADDRINUSE') {
  console.error(
    `Port ${port} on ${host} is already in use (another sandbox?). Choose another: SANDBOX_PORT=8081 npm start, or SANDBOX_PORT=0 npm start for any free port.`,
  );
  process.exit(1);
}

// A folder outside the project is built into without being emptied first (it may hold other
// files); the build says nothing of it, since any warning fails the build.
const outside =
  path.relative(root, staticDir).startsWith('..') || path.isAbsolute(path.relative(root, staticDir));
const built = await run([
  path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
  'build',
  '--outDir',
  staticDir,
  ...(outside ? ['--emptyOutDir', 'false'] : []),
]);
if (stoppedBy) process.exit(exitStatusOf(stoppedBy));
if (built !== 0) {
  console.error('The client build failed; the sandbox was not started.');
  process.exit(built);
}

// The sandbox prints its address and the demo accounts itself.
const env = { ...process.env, SANDBOX_STATIC: staticDir, SANDBOX_PARENT_PID: String(process.pid) };
process.exit(await run(['--import', 'tsx', path.join(root, 'sandbox', 'server.ts')], env));
