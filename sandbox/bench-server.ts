/**
 * The benches' own sandbox server: a process started as `npm run sandbox` starts one, on a free
 * port of 127.0.0.1 with the large demo data and the control routes, whose address is known once
 * it says it listens. `env` adds to or overrides those settings; `nodeArgs` go to Node before the
 * server's script (a CPU profile, say).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from './config.ts';

export async function startBenchServer(
  env: Record<string, string>,
  nodeArgs: string[] = [],
): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', path.join('sandbox', 'server.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_PORT: '0',
      SANDBOX_SEED: 'large',
      SANDBOX_CONTROL: '1',
      SANDBOX_LOG_CODES: '0',
      SANDBOX_PARENT_PID: String(process.pid),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Sandbox listening at (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1].replace(/\/$/, ''));
    });
    child.once('exit', (code) => reject(new Error(`the sandbox exited (${code}) before it listened`)));
  });
  return { base, child };
}
