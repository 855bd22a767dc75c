/** Builds the real sandbox app for a test: in-memory database, control routes on, a clock the test moves. */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type BuildOptions } from './app.ts';
import { loadConfig, type SandboxConfig } from './config.ts';
import { DEMO_ACCOUNTS } from './db/seed.ts';
import type { Envelope } from './lib/envelope.ts';

export interface TestSandbox {
  app: FastifyInstance;
  config: SandboxConfig;
  clock: { now: number; advance(ms: number): void };
  logs: string[];
  /** A request; the reply body parsed as an envelope. */
  call<T = unknown>(options: InjectOptions): Promise<Envelope<T>>;
  /** A form-encoded POST, as the client sends it. */
  post<T = unknown>(
    url: string,
    fields: Record<string, string | string[]>,
    headers?: Record<string, string>,
  ): Promise<Envelope<T>>;
  get<T = unknown>(url: string, headers?: Record<string, string>): Promise<Envelope<T>>;
  /** Fetches a captcha picture for the client and returns its answer. */
  captcha(client: string): Promise<string>;
  /** Opens a session for a demo account by its key ("owner", "noOrders", ...). */
  session(key: string): Promise<{ token: string; member: Record<string, unknown> }>;
}

/**
 * Sandboxes still to be closed. The hook below runs after each test, so a sandbox built once for
 * several tests would be closed after the first of them.
 */
const open: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so a later test does not close them
  // again.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/**
 * An array becomes a repeated key and an empty array adds nothing: { id: ['1', '2'], q: 'a b' }
 * gives id=1&id=2&q=a+b.
 */
export function form(fields: Record<string, string | string[]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) for (const v of [value].flat()) params.append(key, v);
  return params.toString();
}

/**
 * Throws on an unknown key, so a mistyped one fails here and not as a refused sign-in.
 */
export function account(key: string): string {
  const found = DEMO_ACCOUNTS.find((a) => a.key === key);
  if (!found) throw new Error(`no demo account ${key}`);
  return found.account;
}

/** `options` adds to the test's clock and log (the fault "crash"'s ending, for one). */
export async function buildTestSandbox(
  env: Record<string, string> = {},
  options: Pick<BuildOptions, 'crash'> = {},
): Promise<TestSandbox> {
  const config = loadConfig({
    SANDBOX_DB: ':memory:',
    SANDBOX_CONTROL: '1',
    SANDBOX_STATIC: '/nonexistent-client',
    ...env,
  });
  const clock = {
    now: Date.UTC(2024, 5, 1, 8, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const logs: string[] = [];
  const app = await buildApp(config, { ...options, now: () => clock.now, log: (line) => logs.push(line) });
  open.push(app);

  const call = async <T>(options: InjectOptions) => (await app.inject(options)).json() as Envelope<T>;
  const sandbox: TestSandbox = {
    app,
    config,
    clock,
    logs,
    call,
    post: (url, fields, headers = {}) =>
      call({
        method: 'POST',
        url,
        payload: form(fields),
        headers: { 'content-type': 'application/x-www-form-urlencoded', source: 'APP', ...headers },
      }),
    get: (url, headers = {}) => call({ method: 'GET', url, headers: { source: 'APP', ...headers } }),
    async captcha(client) {
      const picture = await app.inject({
        method: 'GET',
        url: `/common/captcha.png?bgColor=f5222d&client=${encodeURIComponent(client)}&0.42`,
      });
      if (picture.statusCode !== 200) throw new Error(`captcha picture: HTTP ${picture.statusCode}`);
      const reply = await call<string>({
        method: 'GET',
        url: `/__sandbox/captcha?client=${encodeURIComponent(client)}`,
      });
      return reply.data;
    },
    async session(key) {
      const reply = await call<{ token: string; member: Record<string, unknown> }>({
        method: 'POST',
        url: '/__sandbox/session',
        payload: { account: account(key) },
      });
      if (reply.code !== 'SUCCESS') throw new Error(`session for ${key}: ${reply.message}`);
      return reply.data;
    },
  };
  return sandbox;
}
