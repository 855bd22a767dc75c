// `npm start`: build the client, then run the sandbox server serving the build on one origin.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { constants } from 'node:os';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

const built = await run(npm, ['run', 'build']);
if (built !== 0) {
  console.error('The client build failed; the sandbox was not started.');
  process.exit(built);
}

// The sandbox prints its address and the demo accounts itself.
const env = { ...process.env, SANDBOX_STATIC: process.env.SANDBOX_STATIC ?? path.join(root, 'dist') };
const code = await run(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'server.ts')], env);
process.exit(code);
