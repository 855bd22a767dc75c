/**
 * `npm run bench:sandbox` (also part of `npm run bench`): the list routes' reply times on the
 * large demo data (SANDBOX_SEED=large, in memory). Each list is asked for its first, a middle and
 * its last page many times by the store owner; the median and the 99th percentile are reported.
 */
import { performance } from 'node:perf_hooks';
import { CATALOGUE } from '../src/shared/catalogue.ts';
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { DEMO_ACCOUNTS } from './db/seed.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const PAGE_SIZE = 10;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const seedStart = performance.now();
const app = await buildApp(
  loadConfig({ SANDBOX_DB: ':memory:', SANDBOX_SEED: 'large', SANDBOX_CONTROL: '1', SANDBOX_LOG_CODES: '0' }),
  {
    log: () => {},
  },
);
console.log(`large seed in memory: ${Math.round(performance.now() - seedStart)} ms`);
const owner = DEMO_ACCOUNTS.find((a) => a.key === 'owner')!.account;
const session = (
  await app.inject({ method: 'POST', url: '/__sandbox/session', payload: { account: owner } })
).json();
const headers = { token: session.data.token as string, source: 'APP' };

async function time(url: string): Promise<{ ms: number; body: Record<string, unknown> }> {
  const start = performance.now();
  const reply = await app.inject({ method: 'GET', url, headers });
  const ms = performance.now() - start;
  return { ms, body: reply.json() };
}

/** The page object of a list reply (some lists wrap it, as `data.page`). */
function pageOf(data: unknown): { totalPages: number; totalElements: number } | null {
  const value = data as Record<string, unknown> | null;
  if (value && typeof value.totalPages === 'number')
    return value as { totalPages: number; totalElements: number };
  if (value && typeof value.page === 'object') return pageOf(value.page);
  return null;
}

console.log(
  `${'route'.padEnd(22)} ${'rows'.padStart(7)} ${'median ms'.padStart(10)} ${'p99 ms'.padStart(8)}`,
);
for (const [name, { paged }] of app.sandbox.served) {
  if (!paged) continue;
  const path = CATALOGUE[name].path.split('?')[0];
  const first = await time(`${path}?pageNumber=1&pageSize=${PAGE_SIZE}`);
  const page = pageOf((first.body as { data: unknown }).data);
  if (first.body.code !== 'SUCCESS' || !page) {
    console.log(`${name.padEnd(22)} answered ${String(first.body.code)}: ${String(first.body.message)}`);
    continue;
  }
  const pages = [1, Math.max(1, Math.ceil(page.totalPages / 2)), Math.max(1, page.totalPages)];
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++)
    times.push((await time(`${path}?pageNumber=${pages[i % 3]}&pageSize=${PAGE_SIZE}`)).ms);
  times.sort((a, b) => a - b);
  console.log(
    `${name.padEnd(22)} ${String(page.totalElements).padStart(7)} ${percentile(times, 50).toFixed(2).padStart(10)} ${percentile(times, 99).toFixed(2).padStart(8)}`,
  );
}
await app.close();
