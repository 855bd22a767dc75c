// `npm start` as a newcomer meets it: a port that is taken, and stopping it.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The scripts run from the project root, so the tests work whatever folder they are started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The group captures the address up to the next white space. With SANDBOX_PORT=0 this line is
 * where a test learns which port was given.
 */
const LISTENING = /Sandbox listening at (http:\/\/\S+)/;

interface Started {
  child: ChildProcess;
  /** Where the client is built to and served from. */
  client: string;
  /**
   * A function rather than a string, so each call reads what has been printed up to then.
   */
  output: () => string;
  /**
   * Resolves with null when a signal ended the process instead of an exit status.
   */
  exited: Promise<number | null>;
}

const cleanups: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so a cleanup runs once and the next
// test starts with none.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/**
 * The caller's `env` is spread last and wins over the settings here. Database, build and cache are
 * all kept out of the checkout, so a run leaves nothing behind in it.
 */
function npm(script: string, env: Record<string, string>): Started {
  const work = mkdtempSync(path.join(tmpdir(), 'selmo-start-'));
  // Only the path is made here, not the folder. That is why a test can take its absence as proof
  // that no build wrote to it.
  const client = path.join(work, 'client');
  const child = spawn('npm', ['run', script], {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: ':memory:',
      SANDBOX_STATIC: client,
      VITE_CACHE_DIR: path.join(work, 'vite-cache'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for at once, so an exit that comes before a test awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  cleanups.push(() => {
    // Both fields stay null while the process runs; a test that already ended it skips the kill.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(work, { recursive: true, force: true });
  });
  return { child, client, output: () => output, exited };
}

async function listening(started: Started, timeout = 60_000): Promise<string> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const match = LISTENING.exec(started.output());
    if (match) return match[1];
    // An early exit ends the wait at once, and the error then carries the output instead of a bare
    // timeout.
    if (started.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the sandbox did not start:\n${started.output()}`);
}

/** True once nothing answers at the address any more. */
async function closedWithin(url: string, timeout: number): Promise<boolean> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    try {
      // Any response, an error status included, means the server is still there; only a rejected
      // fetch ends the loop.
      await fetch(url, { signal: AbortSignal.timeout(500) });
    } catch {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/**
 * Port 0 lets the system pick a free port. The server goes on listening until the cleanup, so the
 * port stays taken for the whole test.
 */
function takePort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen({ host: '127.0.0.1', port: 0 }, () => {
      cleanups.push(() => server.close());
      resolve({ server, port: (server.address() as { port: number }).port });
    });
  });
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s sent to the npm process alone stops the sandbox and frees the port',
    async (signal) => {
      const started = npm('start', { SANDBOX_PORT: '0' });
      const url = await listening(started);
      expect((await fetch(url)).status).toBe(200);

      started.child.kill(signal);
      await started.exited;
      // The server is a process further down than npm, so npm's exit alone does not show that the
      // port is free; hence the polling.
      expect(await closedWithin(url, 5000)).toBe(true);
    },
    90_000,
  );

  it.each(['start', 'sandbox'])(
    'npm run %s on a taken port says so in one line and ends with status 1',
    async (script) => {
      const { port } = await takePort();
      const started = npm(script, { SANDBOX_PORT: String(port) });
      expect(await started.exited).toBe(1);
      const output = started.output();
      expect(output).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(output).toContain('SANDBOX_PORT=8081 npm start');
      expect(output).toMatch(/SANDBOX_PORT=0\b/);
      // Neither the raw error code nor a stack trace may show; the `m` flag lets `^` match at each
      // line, where a frame would begin with "at".
      expect(output).not.toMatch(/EADDRINUSE|^\s+at /m);
      // `npm start` finds out before it builds.
      if (script === 'start') expect(existsSync(started.client)).toBe(false);
    },
    60_000,
  );

  // "eighty" becomes NaN, which fails the integer check ahead of both the port probe and the
  // build.
  it('a port that is no number is one line, before anything is built', async () => {
    const started = npm('start', { SANDBOX_PORT: 'eighty' });
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain(
      'SANDBOX_PORT must be a port number (0 for any free port), got "eighty".',
    );
    expect(existsSync(started.client)).toBe(false);
  }, 60_000);
});
