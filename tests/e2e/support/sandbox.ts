// One sandbox server process for one test worker: its own port and its own in-memory database
// (or, for a test that ends the server and starts it again, a database file and a fixed port).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AppInfo } from '../../../sandbox/config.ts';
import type { FaultMode } from '../../../sandbox/plugins/faults.ts';
import { repoRoot } from './paths.ts';

export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data: T;
}

export interface SandboxSettings {
  /** Update information that the start-up check returns; null for none. */
  appInfo?: AppInfo | null;
  /** The merchant agreement's URL is withheld (the start-up check then skips the agreement). */
  merchantUrlOff?: boolean;
  /** An address handed out in place of the hosted merchant agreement; "" = the hosted page. */
  merchantUrl?: string;
  /** Requests whose path starts with one of `paths` (default ["/api/"]) are answered `ms` late; 0 ends it. */
  delay?: { ms: number; paths?: string[] };
}

export type { FaultMode };

const LISTENING = /Sandbox listening at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

export class Sandbox {
  private constructor(
    readonly url: string,
    private child: ChildProcess,
    /** What the process was started with; `restart` starts it again with the same. */
    private readonly env: Record<string, string>,
    /** The sandbox's own folders (uploaded pictures, a database file), removed when it stops. */
    private readonly folders: string[],
  ) {}

  static async start(env: Record<string, string> = {}, folders: string[] = []): Promise<Sandbox> {
    const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-e2e-uploads-'));
    const settings = {
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_PORT: '0',
      SANDBOX_DB: ':memory:',
      SANDBOX_CONTROL: '1',
      // E2E_DIST serves another build of the client (a second build beside the usual one).
      SANDBOX_STATIC: path.resolve(repoRoot, process.env.E2E_DIST ?? 'dist'),
      SANDBOX_PARENT_PID: String(process.pid),
      SANDBOX_UPLOADS: uploadDir,
      ...env,
    };
    try {
      const { url, child } = await launch(settings);
      return new Sandbox(url, child, settings, [uploadDir, ...folders]);
    } catch (error) {
      for (const folder of [uploadDir, ...folders]) fs.rmSync(folder, { recursive: true, force: true });
      throw error;
    }
  }

  /**
   * A sandbox that can be ended and started again as it was: its database is a file in a folder
   * of its own, and it listens on a fixed port (a free one), so the page finds it where it was.
   */
  static async startOnFile(): Promise<Sandbox> {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-e2e-file-'));
    const env = { SANDBOX_DB: path.join(folder, 'sandbox.db'), SANDBOX_PORT: String(await freePort()) };
    return Sandbox.start(env, [folder]);
  }

  /** The database file, for a test that reads what is stored; throws for an in-memory one. */
  get dbFile(): string {
    if (this.env.SANDBOX_DB === ':memory:') throw new Error('this sandbox keeps its database in memory');
    return this.env.SANDBOX_DB;
  }

  /** Resolves once the process has ended (by itself: the fault "crash"), with how it ended. */
  ended(): Promise<string> {
    const how = () => this.child.signalCode ?? `status ${this.child.exitCode}`;
    if (this.child.exitCode !== null || this.child.signalCode !== null) return Promise.resolve(how());
    return new Promise((resolve) => this.child.once('exit', () => resolve(how())));
  }

  /** Starts the ended server again with the same settings: the same database file, the same port. */
  async restart(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null)
      throw new Error('the sandbox server is still running');
    if (this.env.SANDBOX_PORT === '0' || this.env.SANDBOX_DB === ':memory:')
      throw new Error('a sandbox started again needs its database file and a fixed port (startOnFile)');
    const { url, child } = await launch(this.env);
    if (url !== this.url) {
      child.kill('SIGKILL');
      throw new Error(`the sandbox came back at ${url}, not at ${this.url}`);
    }
    this.child = child;
  }

  /** Calls a control route and returns the envelope's data; a reply other than SUCCESS throws. */
  async control<T = unknown>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    const response = await fetch(this.url + route, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let envelope: Envelope<T>;
    try {
      envelope = JSON.parse(text) as Envelope<T>;
    } catch {
      throw new Error(`${method} ${route}: HTTP ${response.status}, not an envelope: ${text.slice(0, 300)}`);
    }
    if (envelope.code !== 'SUCCESS') {
      throw new Error(`${method} ${route}: ${envelope.code} ${envelope.message}`);
    }
    return envelope.data;
  }

  /** A fresh demo store: the seed again, and no sessions; `now` sets the sandbox's clock first. */
  reset(now?: number): Promise<{ now: number }> {
    return this.control('POST', '/__sandbox/reset', now === undefined ? undefined : { now });
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
      this.child.kill('SIGTERM');
      const timer = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    for (const folder of this.folders) fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** Starts the server process and waits until it says where it listens. */
async function launch(settings: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'server.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
    if (process.env.E2E_SANDBOX_LOG) process.stderr.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => fail(`did not report its address within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    const onData = () => {
      const match = LISTENING.exec(output);
      if (match) {
        cleanup();
        resolve(match[1]);
      }
    };
    const onExit = (code: number | null, signal: string | null) =>
      fail(`exited (${signal ?? `status ${code}`})`);
    const onError = (error: Error) => fail(`could not be started: ${error.message}`);
    function cleanup() {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      child.off('error', onError);
    }
    function fail(why: string) {
      cleanup();
      child.kill('SIGKILL');
      reject(new Error(`The sandbox server ${why}. Its output:\n${output}`));
    }
    child.stdout?.on('data', onData);
    child.on('exit', onExit);
    child.on('error', onError);
  });
  return { url: url.replace(/\/$/, ''), child };
}

/** A port no one listens on now, for a server that must come back on the same one. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
