/**
 * The floods benchmark (part of `npm run bench:sandbox`): a sandbox server of its own on the large
 * demo data, driven over HTTP as phones would. One member floods a route with many requests at
 * once while another member pages the order list; the order list's median and 99th percentile
 * with and without the flood, and their ratio, are reported. Then the upload limits: one member's
 * burst of uploads (how many were taken, and the refusal it got), and the server's memory while
 * 20 pictures of nearly 10 MiB arrive at once.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { CATALOGUE } from '../src/shared/catalogue.ts';
import { startBenchServer } from './bench-server.ts';
import { REPO_ROOT } from './config.ts';
import { DEMO_ACCOUNTS } from './db/seed.ts';

const SELF = fileURLToPath(import.meta.url);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
/** Requests the flooding member keeps under way at once. */
const FLOOD_CONCURRENCY = Number(process.env.BENCH_FLOOD ?? 20);
const UPLOAD_BURST = 300;

if (process.argv[2] === 'flood') await floodUntilStdinEnds(process.argv[3], process.argv[4]);

/** The flooding process: keeps its requests going until its standard input ends, then prints the counts. */
async function floodUntilStdinEnds(url: string, token: string): Promise<never> {
  let running = true;
  process.stdin.on('end', () => (running = false)).resume();
  const codes = new Map<string, number>();
  const count = (code: string) => codes.set(code, (codes.get(code) ?? 0) + 1);
  const worker = async () => {
    while (running) {
      try {
        const reply = await fetch(url, { headers: { token, source: 'APP' } });
        count(((await reply.json()) as { code: string }).code);
      } catch {
        count('no answer');
      }
    }
  };
  await Promise.all(Array.from({ length: FLOOD_CONCURRENCY }, worker));
  process.stdout.write([...codes].map(([code, n]) => `${code} ${n}`).join(', '));
  process.exit(0);
}

const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-uploads-'));
const { base, child } = await startBenchServer({ SANDBOX_DB: ':memory:', SANDBOX_UPLOADS: uploadDir });

async function session(key: string): Promise<Record<string, string>> {
  const account = DEMO_ACCOUNTS.find((a) => a.key === key)!.account;
  const reply = await fetch(`${base}/__sandbox/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account }),
  });
  const { data } = (await reply.json()) as { data: { token: string } };
  return { token: data.token, source: 'APP' };
}

const flooder = await session('owner');
const reader = await session('allAuthorities');
const route = (name: keyof typeof CATALOGUE) => base + CATALOGUE[name].path.split('?')[0];
const orderPage = `${route('getMyOrderList')}?pageNumber=1&pageSize=10&types=general&source=APPLET_GENERAL`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The reader's order list, ROUNDS times one after another: median and p99 in ms. */
async function orderListTimes(): Promise<{ p50: number; p99: number }> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    const reply = await fetch(orderPage, { headers: reader });
    await reply.arrayBuffer();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99) };
}

/**
 * The flooding member, in a process of its own (so that its own work does not slow the reader's
 * measurement): FLOOD_CONCURRENCY requests under way until `stop`; the answers counted by code.
 */
function flood(url: string): { stop(): Promise<string> } {
  const flooding = spawn(process.execPath, ['--import', 'tsx', SELF, 'flood', url, flooder.token], {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let counts = '';
  flooding.stdout.on('data', (chunk: Buffer) => (counts += chunk.toString()));
  return {
    async stop() {
      const exited = new Promise((resolve) => flooding.once('exit', resolve));
      flooding.stdin.end();
      await exited;
      return counts.trim();
    },
  };
}

const fiveYears = (granularity: 'day' | 'month') => {
  const end = new Date();
  const start = new Date(end.getTime() - 5 * 365 * 24 * 60 * 60 * 1000);
  const form = (d: Date) => d.toISOString().slice(0, granularity === 'day' ? 10 : 7);
  return `startDate=${form(start)}&endDate=${form(end)}`;
};

const FLOODS: [string, string][] = [
  ['sales amounts, 5 years by day', `${route('statistcal')}?${fiveYears('day')}`],
  ['goods quantities, 5 years by day', `${route('shopStat')}?${fiveYears('day')}`],
  ['goods quantities, 5 years by month', `${route('shopStat')}?${fiveYears('month')}`],
  ['order list, last page', `${orderPage.replace('pageNumber=1', 'pageNumber=480')}`],
];

/** How much slower another member's order list may be during a flood (its median, as a ratio). */
const FLOOD_TARGET = 2;

await orderListTimes(); // warm-up
const quiet = await orderListTimes();
console.log(
  `order list of another member, ${ROUNDS} requests one after another, flood of ${FLOOD_CONCURRENCY} at once (target × p50 <= ${FLOOD_TARGET.toFixed(2)})`,
);
console.log(
  `${'flood'.padEnd(36)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'× p50'.padStart(7)} ${'target'.padStart(7)}  flood answers`,
);
console.log(
  `${'none'.padEnd(36)} ${quiet.p50.toFixed(2).padStart(8)} ${quiet.p99.toFixed(2).padStart(8)} ${'1.00'.padStart(7)}`,
);
let floodsMet = true;
for (const [name, url] of FLOODS) {
  const running = flood(url);
  await sleep(200);
  const loaded = await orderListTimes();
  const answers = await running.stop();
  const ratio = loaded.p50 / quiet.p50;
  floodsMet &&= ratio <= FLOOD_TARGET;
  console.log(
    `${name.padEnd(36)} ${loaded.p50.toFixed(2).padStart(8)} ${loaded.p99.toFixed(2).padStart(8)} ${ratio.toFixed(2).padStart(7)} ${(ratio <= FLOOD_TARGET ? 'met' : 'NOT met').padStart(7)}  ${answers}`,
  );
}
console.log(`Every flood: ${floodsMet ? 'target met' : 'target NOT met'}`);

/** The server's resident memory in MiB (Linux). */
function serverMemory(): number {
  try {
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return Number.NaN;
  }
}

const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
function uploadForm(size: number): FormData {
  const form = new FormData();
  form.append('user', 'bench');
  const bytes = Buffer.concat([PNG_HEAD, Buffer.alloc(Math.max(0, size - PNG_HEAD.length), 7)]);
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'bench.png');
  return form;
}
async function upload(size: number): Promise<{ status: number; code: string; message: string }> {
  const reply = await fetch(route('saveUpdate'), {
    method: 'POST',
    headers: { token: flooder.token },
    body: uploadForm(size),
  });
  const { code, message } = (await reply.json()) as { code: string; message: string };
  return { status: reply.status, code, message };
}

const before = serverMemory();
let peak = before;
const sampler = setInterval(() => (peak = Math.max(peak, serverMemory())), 10);
const big = await Promise.all(Array.from({ length: 20 }, () => upload(10 * 1024 * 1024 - 4096)));
clearInterval(sampler);
console.log(
  `\n20 uploads of 10 MiB at once: ${big.filter((r) => r.code === 'SUCCESS').length} kept; server memory ${before.toFixed(0)} → peak ${peak.toFixed(0)} MiB`,
);

const burst: Awaited<ReturnType<typeof upload>>[] = [];
const burstStart = performance.now();
for (let i = 0; i < UPLOAD_BURST; i++) burst.push(await upload(1024));
const taken = burst.filter((r) => r.code === 'SUCCESS').length;
const refusal = burst.find((r) => r.code !== 'SUCCESS');
console.log(
  `${UPLOAD_BURST} uploads of 1 KiB by one member in ${Math.round(performance.now() - burstStart)} ms: ${taken} kept` +
    (refusal ? `, then HTTP ${refusal.status} ${refusal.code} "${refusal.message}"` : ', none refused'),
);

child.kill('SIGTERM');
await new Promise((resolve) => child.once('exit', resolve));
fs.rmSync(uploadDir, { recursive: true, force: true });
