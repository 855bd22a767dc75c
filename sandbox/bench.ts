/**
 * `npm run bench:sandbox` (also part of `npm run bench`): the list routes' reply times on the
 * large demo data (SANDBOX_SEED=large). First in the process itself: each list is asked for its
 * first, a middle and its last page many times by the store owner, one after another; the median
 * and the 99th percentile are reported. Then under load, over HTTP as phones ask: a sandbox server
 * of its own, LOAD_MEMBERS members of the store each with one kept-alive connection asking for
 * pages back to back (each member's requests are answered one at a time, so one member would only
 * measure its own queue), for each list its first, a middle and its last page; requests per
 * second, the median and the 99th percentile against the target.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import nodePath from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { CATALOGUE } from '../src/shared/catalogue.ts';
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { DEMO_ACCOUNTS } from './db/seed.ts';
import { startBenchServer } from './bench-server.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const PAGE_SIZE = 10;
const LOAD_MEMBERS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const LOAD_MS = Number(process.env.BENCH_LOAD_MS ?? 1500);
const P99_TARGET_MS = 20;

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

/** The paged lists: their paths and how many pages each has. */
const lists: { name: string; path: string; pages: number }[] = [];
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
  lists.push({ name, path, pages: Math.max(1, page.totalPages) });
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

await underLoad(lists);

/** The lists under load from LOAD_MEMBERS members at once, over HTTP against a server of its own. */
async function underLoad(routes: typeof lists): Promise<void> {
  const folder = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'sandbox-bench-load-'));
  const dbFile = nodePath.join(folder, 'bench.db');
  const { base, child } = await startBenchServer(
    { SANDBOX_DB: dbFile, SANDBOX_UPLOADS: nodePath.join(folder, 'uploads') },
    process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.BENCH_PROF] : [],
  );
  try {
    // The store's further members: copies of its owner, each signed in with a session of its own.
    const db = new Database(dbFile);
    const ownerRow = db.prepare('SELECT * FROM members WHERE username = ?').get(owner) as Record<
      string,
      unknown
    >;
    const addMember = db.prepare(
      `INSERT INTO members (username, password_hash, role, store_id, realname, mobile, created_at)
        VALUES (@username, @password_hash, @role, @store_id, @realname, @mobile, @created_at)`,
    );
    const usernames = Array.from({ length: LOAD_MEMBERS }, (_, i) => `bench-${i + 1}`);
    db.transaction(() => {
      for (const username of usernames) {
        const { lastInsertRowid } = addMember.run({ ...ownerRow, username });
        db.prepare(
          'INSERT INTO member_authorities (member_id, code) SELECT ?, code FROM member_authorities WHERE member_id = ?',
        ).run(lastInsertRowid, ownerRow.id);
      }
    })();
    db.close();
    const tokens = await Promise.all(
      usernames.map(async (account) => {
        const reply = await fetch(`${base}/__sandbox/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ account }),
        });
        return ((await reply.json()) as { data: { token: string } }).data.token;
      }),
    );

    /** One member's request on its own connection: the time to the reply's last byte. */
    const ask = (agent: http.Agent, token: string, url: string) =>
      new Promise<{ ms: number; code: string; bytes: number; encoding: string }>((resolve, reject) => {
        const start = performance.now();
        const request = http.get(
          url,
          { agent, headers: { token, source: 'APP', 'accept-encoding': 'gzip, deflate, br' } },
          (reply) => {
            const chunks: Buffer[] = [];
            reply.on('data', (chunk: Buffer) => chunks.push(chunk));
            reply.on('end', () =>
              resolve({
                ms: performance.now() - start,
                code: String(reply.statusCode),
                bytes: Buffer.concat(chunks).length,
                encoding: String(reply.headers['content-encoding'] ?? 'none'),
              }),
            );
            reply.on('error', reject);
          },
        );
        request.on('error', reject);
      });
    const agents = tokens.map(() => new http.Agent({ keepAlive: true, maxSockets: 1 }));

    /** Every member asks for `url` back to back for LOAD_MS (after a warm-up). */
    async function load(url: string) {
      const times: number[] = [];
      const codes = new Set<string>();
      let sample = { bytes: 0, encoding: '' };
      for (const [i, agent] of agents.entries()) await ask(agent, tokens[i], url);
      // Every member is answered the page itself, not a refusal in an envelope.
      for (const token of tokens) {
        const { code } = (await (await fetch(url, { headers: { token, source: 'APP' } })).json()) as {
          code: string;
        };
        codes.add(code === 'SUCCESS' ? '200' : code);
      }
      const drive = (ms: number, measured: boolean) => {
        const until = performance.now() + ms;
        return Promise.all(
          agents.map(async (agent, i) => {
            while (performance.now() < until) {
              const answer = await ask(agent, tokens[i], url);
              if (!measured) continue;
              times.push(answer.ms);
              codes.add(answer.code);
              sample = answer;
            }
          }),
        );
      };
      // The load itself for a while first, unmeasured, so that the server has compiled its paths.
      await drive(LOAD_MS / 3, false);
      const start = performance.now();
      await drive(LOAD_MS, true);
      const seconds = (performance.now() - start) / 1000;
      times.sort((a, b) => a - b);
      return {
        rate: times.length / seconds,
        p50: percentile(times, 50),
        p99: percentile(times, 99),
        codes: [...codes].join(','),
        ...sample,
      };
    }

    console.log(
      `\nUnder load: ${LOAD_MEMBERS} members at once, one kept-alive connection each, ${LOAD_MS} ms a page (target p99 < ${P99_TARGET_MS} ms; last page p99 within 2x page 1):`,
    );
    console.log(
      `${'route'.padEnd(22)} ${'page'.padStart(5)} ${'req/s'.padStart(7)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'reply'.padStart(10)} ${'target'.padStart(7)}`,
    );
    let met = true;
    // BENCH_ROUTES=getMyOrderList loads only the lists it names (comma-separated).
    const only = process.env.BENCH_ROUTES?.split(',');
    for (const { name, path, pages } of routes.filter((r) => !only || only.includes(r.name))) {
      let firstP99 = 0;
      for (const pageNumber of [...new Set([1, Math.ceil(pages / 2), pages])]) {
        const figures = await load(`${base}${path}?pageNumber=${pageNumber}&pageSize=${PAGE_SIZE}`);
        if (pageNumber === 1) firstP99 = figures.p99;
        const ok =
          figures.codes === '200' &&
          figures.p99 < P99_TARGET_MS &&
          (pageNumber === 1 || figures.p99 <= 2 * firstP99);
        met &&= ok;
        console.log(
          `${name.padEnd(22)} ${String(pageNumber).padStart(5)} ${Math.round(figures.rate).toString().padStart(7)} ${figures.p50.toFixed(2).padStart(7)} ${figures.p99.toFixed(2).padStart(7)} ${`${figures.bytes} ${figures.encoding === 'none' ? 'B' : figures.encoding}`.padStart(10)} ${(ok ? 'met' : `NOT met${figures.codes === '200' ? '' : ` (HTTP ${figures.codes})`}`).padStart(7)}`,
        );
      }
    }
    console.log(`Every list under load: ${met ? 'target met' : 'target NOT met'}`);
    for (const agent of agents) agent.destroy();
  } finally {
    child.kill();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
