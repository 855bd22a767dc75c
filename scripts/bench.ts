// `npm run bench`: builds the client, then opens its first screens in Chromium on a phone profile
// (slow 4G, 4x slower CPU) against a sandbox server, and reports for each screen the scripts,
// styles and fonts it loads, the longest chain of code fetches that wait on each other, the
// bytes on the wire, and how long it takes next to a static page of the same content. It ends
// with the first screen's gzipped JS against its budget and the size of every page's chunk, and
// a long list: the order list on the large seed paged by reach-bottom to page 20, what each page
// costs the main thread and the DOM nodes it leaves, against their targets.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../sandbox/db/seed.ts';
import { resolveChromium } from '../tests/e2e/support/chromium.ts';
import { repoRoot } from '../tests/e2e/support/paths.ts';
import { Sandbox } from '../tests/e2e/support/sandbox.ts';

const dist = path.join(repoRoot, 'dist');
const BUDGET_GZIP_JS = 50 * 1024;
/** What each first screen (start-up, sign-in) may load of script, and in how many files. */
const FIRST_SCREEN_SCRIPT_BYTES = 55 * 1024;
const FIRST_SCREEN_SCRIPT_FILES = 7;
/** Lighthouse's mobile profile: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
/** Home's data ready against the static page of the same screen. */
const HOME_READY_TARGET = 3.5;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The long list: pages read by reach-bottom, and the targets for its last page against page 2. */
const LIST_PAGES = 20;
const LIST_COST_TARGET = 1.3;
const LIST_NODES_TARGET = 3;

interface Resource {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
}

interface Measure {
  resources: Resource[];
  documentBytes: number;
  lcp: number;
  ready: number;
}

interface Screen {
  name: string;
  /** Storage the app finds at start. */
  storage: (sandbox: Sandbox) => Promise<Record<string, unknown>>;
  /** Holds the screen in place before each opening (the start-up page moves on by itself). */
  hold?: (sandbox: Sandbox) => Promise<void>;
  /** Runs in the page: the page's clock once the screen shows what it is for, else 0. */
  ready: () => number;
  /** What the ratio sets against the static page: the largest paint (first screens) or the ready time. */
  ratio: 'LCP' | 'ready';
}

const owner = DEMO_ACCOUNTS.find((a) => a.key === 'owner')!.account;

const SCREENS: Screen[] = [
  {
    name: 'start-up',
    storage: async () => ({ protocol: true }),
    // The session check never answers: the start-up page stays, as it does on a slow network.
    hold: (sandbox) =>
      sandbox
        .control('POST', '/__sandbox/fault', { path: '/auth/token.json', mode: 'stall', times: 1 })
        .then(() => undefined),
    ready: () =>
      document.querySelector('.startup') && !document.getElementById('splash') ? performance.now() : 0,
    ratio: 'LCP',
  },
  {
    name: 'sign-in',
    storage: async () => ({ protocol: true }),
    ready: () => {
      const captcha = document.querySelector<HTMLImageElement>('img[src*="/common/captcha.png"]');
      const shown =
        !!captcha?.complete &&
        captcha.naturalWidth > 0 &&
        !!document.querySelector('input[placeholder="请输入账号"]');
      return shown ? performance.now() : 0;
    },
    ratio: 'LCP',
  },
  {
    name: 'home',
    storage: async (sandbox) => {
      const session = await sandbox.control<{ token: string; member: unknown }>(
        'POST',
        '/__sandbox/session',
        { account: owner },
      );
      return { protocol: true, token: session.token, userInfo: session.member };
    },
    ready: () => {
      const loading = [...document.querySelectorAll('.van-toast--loading')].some(
        (el) => getComputedStyle(el).display !== 'none',
      );
      // The figures and the store show placeholders until their replies are taken, the ticker its
      // titles once the notices are. (No named functions in here: the page has none of the helpers
      // the script runner wraps them in.)
      const home = document.querySelector('[data-page="pages/home/home"]');
      const shown =
        !!home?.querySelector('.home__figure') &&
        !home.querySelector('[data-freshness="waiting"]') &&
        !!home.querySelector('.home__ticker-title');
      return shown && !loading ? performance.now() : 0;
    },
    ratio: 'ready',
  },
];

function build(): void {
  const built = spawnSync(
    process.platform === 'win32' ? 'npm.cmd' : 'npm',
    ['run', 'build', '--', '--manifest'],
    { cwd: repoRoot, stdio: 'inherit' },
  );
  if (built.status !== 0 || !existsSync(path.join(dist, '.vite', 'manifest.json'))) {
    console.error('The client build failed or wrote no manifest.');
    process.exit(1);
  }
}

const isCode = (r: Resource) => /\.(m?js|css)(\?|$)/.test(r.name);
const isScript = (r: Resource) => /\.m?js(\?|$)/.test(r.name);
const isStyle = (r: Resource) => /\.css(\?|$)/.test(r.name);
const isFont = (r: Resource) => /\.(woff2?|ttf)(\?|$)/.test(r.name);

type Manifest = Record<
  string,
  { file: string; imports?: string[]; dynamicImports?: string[]; css?: string[]; isDynamicEntry?: boolean }
>;

const readManifest = (): Manifest =>
  JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;

/**
 * What each built file asks for: the chunks it imports or loads on demand, with what those import
 * and their styles (a chunk loaded on demand is fetched together with its imports and styles).
 */
function requestsOf(manifest: Manifest): Map<string, Set<string>> {
  const withImports = (key: string, into: Set<string>, seen = new Set<string>()): Set<string> => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return into;
    seen.add(key);
    into.add(chunk.file);
    for (const css of chunk.css ?? []) into.add(css);
    for (const imported of chunk.imports ?? []) withImports(imported, into, seen);
    return into;
  };
  const requests = new Map<string, Set<string>>();
  for (const chunk of Object.values(manifest)) {
    const asked = new Set<string>(chunk.css ?? []);
    for (const key of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) withImports(key, asked);
    requests.set(chunk.file, asked);
  }
  return requests;
}

/**
 * The longest chain of code fetches that wait on each other: a fetch waits on an earlier code
 * fetch that had finished before it started and whose file asks for it. Fetches the HTML names
 * are the entry's round (0).
 */
function longestChain(
  resources: Resource[],
  entry: Resource | undefined,
  requests: Map<string, Set<string>>,
): number {
  const code = resources.filter(isCode).sort((a, b) => a.startTime - b.startTime);
  const file = (r: Resource) => new URL(r.name).pathname.replace(/^\//, '');
  const depth = new Map<Resource, number>();
  for (const r of code) {
    const fromHtml = entry && r.initiatorType === 'link' && r.startTime <= entry.responseEnd;
    let d = 0;
    if (!fromHtml && r !== entry) {
      for (const q of code)
        if (q !== r && q.responseEnd <= r.startTime && requests.get(file(q))?.has(file(r)))
          d = Math.max(d, (depth.get(q) ?? 0) + 1);
    }
    depth.set(r, d);
  }
  return Math.max(0, ...depth.values());
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = Math.max(w.__lcp, e.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return page;
}

/** Polls from outside: the policy forbids the page to evaluate text, as waiting in the page would. */
async function whenReady(page: Page, ready: () => number): Promise<number> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const at = await page.evaluate(ready).catch(() => 0);
    if (at) return at;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${page.url()} did not get ready within 60 s`);
}

async function measure(context: BrowserContext, url: string, ready: () => number): Promise<Measure> {
  const page = await throttled(context);
  await page.goto(url, { waitUntil: 'commit' });
  const readyAt = await whenReady(page, ready);
  // Whatever the screen still fetches right after it is ready belongs to it too.
  await page.waitForTimeout(1500);
  const result = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: r.name,
      initiatorType: r.initiatorType,
      startTime: r.startTime,
      responseEnd: r.responseEnd,
      transferSize: r.transferSize,
    }));
    return {
      resources,
      documentBytes: nav.transferSize,
      lcp: (window as unknown as { __lcp: number }).__lcp,
    };
  });
  await page.close();
  return { ...result, ready: readyAt };
}

/** The screen as it stands, as a page without scripts that loads the same styles. */
async function staticCopy(context: BrowserContext, url: string, ready: () => number): Promise<string> {
  const page = await context.newPage();
  await page.goto(url);
  await whenReady(page, ready);
  await page.waitForTimeout(300);
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script, link[rel=modulepreload], #splash').forEach((el) => el.remove());
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await page.close();
  return html;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function benchScreens(): Promise<void> {
  const requests = requestsOf(readManifest());
  const served = mkdtempSync(path.join(os.tmpdir(), 'bench-client-'));
  cpSync(dist, served, { recursive: true });
  const sandbox = await Sandbox.start({ SANDBOX_STATIC: served });
  const resolved = await resolveChromium();
  const browser = await chromium.launch({
    executablePath: resolved.executablePath,
    args: resolved.args,
    env: { ...process.env, ...resolved.env } as Record<string, string>,
  });
  const device = {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  };
  try {
    console.log(
      `\nScreens on a phone profile (150 ms RTT, 1.6 Mbit/s, CPU ${CPU_SLOWDOWN}x slower), median of ${RUNS} runs:`,
    );
    console.log(
      `${'screen'.padEnd(10)} ${'scripts'.padStart(7)} ${'styles'.padStart(6)} ${'fonts'.padStart(5)} ${'chain'.padStart(5)} ${'on wire'.padStart(9)} ${'code'.padStart(9)} ${'LCP'.padStart(8)} ${'ready'.padStart(8)} ${'static'.padStart(8)} ${'ratio'.padStart(11)}`,
    );
    // BENCH_SCREENS=home measures only the screens it names (comma-separated).
    const only = process.env.BENCH_SCREENS?.split(',');
    for (const screen of SCREENS.filter((s) => !only || only.includes(s.name))) {
      const runs: Measure[] = [];
      const statics: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await sandbox.reset();
        const context = await browser.newContext(device);
        const storage = await screen.storage(sandbox);
        await context.addInitScript((items: Record<string, unknown>) => {
          if (location.protocol !== 'http:' || sessionStorage.getItem('bench-stored')) return;
          for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value));
          sessionStorage.setItem('bench-stored', '1');
        }, storage);
        if (run === 0) {
          await screen.hold?.(sandbox);
          writeFileSync(
            path.join(served, `bench-${screen.name}.html`),
            await staticCopy(context, `${sandbox.url}/`, screen.ready),
          );
        }
        await screen.hold?.(sandbox);
        runs.push(await measure(context, `${sandbox.url}/`, screen.ready));
        await context.close();
        // The static copy in a context of its own: nothing the app stored or cached helps it.
        const bare = await browser.newContext(device);
        const plain = await throttled(bare);
        await plain.goto(`${sandbox.url}/bench-${screen.name}.html`, { waitUntil: 'load' });
        await plain.waitForTimeout(300);
        statics.push(
          await plain.evaluate(() => (window as unknown as { __lcp: number }).__lcp || performance.now()),
        );
        await bare.close();
        if (screen.name === 'home') await sandbox.reset();
      }
      const first = runs[0];
      const scripts = first.resources.filter(isScript);
      const styles = first.resources.filter(isStyle);
      const fonts = first.resources.filter(isFont);
      const entry =
        scripts.find((r) => r.initiatorType === 'script' && /\/main-[^/]+\.js$/.test(r.name)) ?? scripts[0];
      const wire = first.documentBytes + first.resources.reduce((sum, r) => sum + r.transferSize, 0);
      const codeWire = [...scripts, ...styles].reduce((sum, r) => sum + r.transferSize, 0);
      const ready = median(runs.map((r) => r.ready));
      const lcp = median(runs.map((r) => r.lcp));
      const baseline = median(statics);
      console.log(
        `${screen.name.padEnd(10)} ${String(scripts.length).padStart(7)} ${String(styles.length).padStart(6)} ${String(fonts.length).padStart(5)} ${String(longestChain(first.resources, entry, requests)).padStart(5)} ${kb(wire).padStart(9)} ${kb(codeWire).padStart(9)} ${`${Math.round(lcp)} ms`.padStart(8)} ${`${Math.round(ready)} ms`.padStart(8)} ${`${Math.round(baseline)} ms`.padStart(8)} ${`${((screen.ratio === 'LCP' ? lcp : ready) / baseline).toFixed(2)}x ${screen.ratio}`.padStart(11)}`,
      );
      if (screen.name === 'home')
        console.log(
          `  home ready at most ${HOME_READY_TARGET}x the static page: ${ready / baseline <= HOME_READY_TARGET ? 'met' : 'NOT met'}`,
        );
      if (screen.ratio === 'LCP') {
        // Every script the screen fetched (to 1.5 s after it is ready), as transferred: compressed as
        // served, with its headers.
        const bytes = scripts.reduce((sum, r) => sum + r.transferSize, 0);
        const met = bytes <= FIRST_SCREEN_SCRIPT_BYTES && scripts.length <= FIRST_SCREEN_SCRIPT_FILES;
        console.log(
          `  ${screen.name} scripts: ${kb(bytes)} in ${scripts.length} files (target ≤ ${kb(FIRST_SCREEN_SCRIPT_BYTES)} in ≤ ${FIRST_SCREEN_SCRIPT_FILES} files): ${met ? 'met' : 'not met'}`,
        );
      }
      if (process.env.BENCH_VERBOSE) {
        for (const r of first.resources) {
          console.log(
            `    ${r.initiatorType.padEnd(6)} ${Math.round(r.startTime).toString().padStart(6)}-${Math.round(r.responseEnd).toString().padEnd(6)} ${String(r.transferSize).padStart(7)} ${r.name.replace(sandbox.url, '')}`,
          );
        }
      }
    }
    if (!only || only.includes('tabs')) await benchTabs(browser, sandbox, served, device);
    console.log(
      [
        'chain: the longest run of code fetches after the entry, each asked for by an earlier one that it waited for (target 1);',
        'on wire: every byte the screen fetched, compressed as served; code: its scripts and styles;',
        'LCP: largest contentful paint; ready: the screen shows its content; static: the LCP of the same',
        'screen saved as a page without scripts; ratio: the first screens (start-up, sign-in) their LCP / static',
        '(target 1.5x), home its ready / static (target 3.5x).',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await sandbox.stop();
    rmSync(served, { recursive: true, force: true });
  }
}

/**
 * Runs in the page: taps what `tap` names and answers how long, in ms, until the frame after the
 * one in which what `shown` names is on screen, and in which frame after the tap it first showed
 * (1: the first frame the tap could change). A text, not a function: the page has none of the
 * helpers the script runner wraps named functions in.
 */
const tapUntilShown = (tap: string, shown: string) => `new Promise((resolve) => {
  const target = document.querySelector(${JSON.stringify(tap)});
  if (!target) throw new Error('nothing to tap at ${tap}');
  const started = performance.now();
  let frames = 0;
  target.click();
  const look = () => {
    frames += 1;
    const el = document.querySelector(${JSON.stringify(shown)});
    if (el && el.getClientRects().length > 0)
      requestAnimationFrame(() => resolve({ ms: performance.now() - started, frames }));
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

interface Shown {
  ms: number;
  frames: number;
}

/** A page of two panels and a button between them: the least a tab switch can cost. */
const TOGGLE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" />
<script src="bench-toggle.js" defer></script></head>
<body><button id="toggle">订单</button>
<section id="one"><ul>${'<li>订单行</li>'.repeat(20)}</ul></section>
<section id="two" hidden><ul>${'<li>客户行</li>'.repeat(20)}</ul></section></body></html>`;
const TOGGLE_JS = `document.getElementById('toggle').addEventListener('click', () => {
  const one = document.getElementById('one');
  const two = document.getElementById('two');
  one.hidden = !one.hidden;
  two.hidden = !two.hidden;
});`;

const tab = (n: number) => `.app-tabbar .van-tabbar-item:nth-child(${n})`;

/**
 * Home → 订单 the first time (cold: the page is created), and again after going back to home
 * (warm: the page is kept), each set against the toggle page's switch in the same run.
 */
async function benchTabs(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  sandbox: Sandbox,
  served: string,
  device: Parameters<Awaited<ReturnType<typeof chromium.launch>>['newContext']>[0],
): Promise<void> {
  writeFileSync(path.join(served, 'bench-toggle.html'), TOGGLE_HTML);
  writeFileSync(path.join(served, 'bench-toggle.js'), TOGGLE_JS);
  const cold: number[] = [];
  const warm: number[] = [];
  const toggle: number[] = [];
  /** The frame after the tap in which the kept rows showed again (warm switch). */
  const rowsFrame: number[] = [];
  const home = SCREENS.find((s) => s.name === 'home')!;
  for (let run = 0; run < RUNS; run++) {
    await sandbox.reset();
    const context = await browser.newContext(device);
    const storage = await home.storage(sandbox);
    await context.addInitScript((items: Record<string, unknown>) => {
      if (location.protocol !== 'http:' || sessionStorage.getItem('bench-stored')) return;
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value));
      sessionStorage.setItem('bench-stored', '1');
    }, storage);
    const page = await throttled(context);
    await page.goto(`${sandbox.url}/`, { waitUntil: 'commit' });
    await whenReady(page, home.ready);
    // A user looks at home a moment before tapping a tab.
    await page.waitForTimeout(3000);
    cold.push((await page.evaluate<Shown>(tapUntilShown(tab(2), '.order-list'))).ms);
    await page.locator('.order-list .order-row').first().waitFor();
    await page.waitForTimeout(2000);
    await page.evaluate<Shown>(tapUntilShown(tab(1), '.home'));
    await page.waitForTimeout(2000);
    // Back on the tab, its rows stay while its reload runs: they are what the switch must show.
    const back = await page.evaluate<Shown>(tapUntilShown(tab(2), '.order-list .order-row'));
    warm.push(back.ms);
    rowsFrame.push(back.frames);
    await context.close();

    const bare = await browser.newContext(device);
    const plain = await throttled(bare);
    await plain.goto(`${sandbox.url}/bench-toggle.html`, { waitUntil: 'load' });
    await plain.waitForTimeout(300);
    await plain.evaluate<Shown>(tapUntilShown('#toggle', '#two:not([hidden])'));
    toggle.push((await plain.evaluate<Shown>(tapUntilShown('#toggle', '#one:not([hidden])'))).ms);
    await bare.close();
  }
  const base = median(toggle);
  const line = (name: string, values: number[], target: number) => {
    const ratio = median(values) / base;
    console.log(
      `  ${name.padEnd(6)} ${`${Math.round(median(values))} ms`.padStart(8)}   toggle page ${`${Math.round(base)} ms`.padStart(6)}   ${ratio.toFixed(2)}x (target ≤ ${target}x): ${ratio <= target ? 'met' : 'not met'}`,
    );
  };
  console.log(`\nTab switch home → 订单, tap to the frame after it shows, median of ${RUNS} runs:`);
  line('cold', cold, 4);
  line('warm', warm, 2);
  const frame = Math.max(...rowsFrame);
  console.log(
    `  warm: the kept rows show in frame ${frame} after the tap at the latest (target: the first): ${frame <= 1 ? 'met' : 'not met'}`,
  );
}

function benchFiles(): void {
  const manifest = readManifest();
  const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
  const closure = (key: string, seen = new Set<string>()) => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) closure(imported, seen);
    return seen;
  };
  // The first screen's scripts: what the HTML names, and what those import before they run.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const firstJs: string[] = [];
  const visit = (file: string) => {
    if (firstJs.includes(file)) return;
    firstJs.push(file);
    const code = readFileSync(path.join(dist, file), 'utf8');
    for (const [, imported] of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      visit(path.posix.join(path.posix.dirname(file), imported));
  };
  for (const [, file] of html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.\/([^"]+\.js)"/g,
  ))
    visit(file);
  const firstGzip = firstJs.reduce((sum, file) => sum + gz(file), 0);
  const firstFiles = new Set([
    ...firstJs,
    ...[...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]),
  ]);

  console.log(
    `\nPages: own chunk (JS + CSS, gzip), and gzip of everything opening it loads beyond the first screen:`,
  );
  for (const [key, chunk] of Object.entries(manifest)
    .filter(([key]) => key.startsWith('src/pages/') && key.endsWith('.vue'))
    .sort(([a], [b]) => a.localeCompare(b))) {
    const own = [chunk.file, ...(chunk.css ?? [])].reduce((sum, file) => sum + gz(file), 0);
    const extra = [...closure(key)]
      .flatMap((k) => [manifest[k]?.file, ...(manifest[k]?.css ?? [])])
      .filter((file): file is string => !!file && !firstFiles.has(file))
      .reduce((sum, file) => sum + gz(file), 0);
    console.log(
      `  ${`/${key.replace(/^src\//, '').replace(/\.vue$/, '')}`.padEnd(42)} ${kb(own).padStart(9)} ${kb(extra).padStart(9)}`,
    );
  }
  const within = firstGzip <= BUDGET_GZIP_JS;
  console.log(
    `\nFirst-screen JS (${firstJs.length} scripts): ${kb(firstGzip)} gzipped, budget ${kb(BUDGET_GZIP_JS)}: ${within ? 'within budget' : `over budget by ${kb(firstGzip - BUDGET_GZIP_JS)}`}`,
  );
  if (!within) process.exitCode = 1;
}

interface ListRun {
  /** Main-thread time of each reach-bottom page (index: page number), ms. */
  cost: number[];
  /** Style and layout time of each page, ms. */
  styleLayout: number[];
  /** Script time of each page, ms. */
  script: number[];
  nodes: Record<number, number>;
  heap: Record<number, number>;
}

/**
 * The customer orders' tab on the large seed (about 4900 orders), paged by reach-bottom to page
 * LIST_PAGES on the phone profile's CPU: each page's main-thread time from the scroll to the new
 * rows painted, and the DOM nodes and heap after pages 2 and LIST_PAGES. `drawAll` turns the
 * skipping of rows off screen off, for comparison.
 */
async function listRun(context: BrowserContext, url: string, drawAll: boolean): Promise<ListRun> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  const tab = page.locator('.van-tabbar-item:visible', { hasText: '订单' });
  await tab.waitFor();
  const list = page.locator('[data-page="pages/order/orderList"]');
  const rows = list.locator('.order-row');
  // The rows the list holds, drawn or not (rows far from the screen are not in the page).
  const held = async () => Number(await list.locator('.list-view').getAttribute('data-rows'));
  const idle = async () => {
    // The list is idle once its footer no longer loads and no loading mask shows.
    const until = Date.now() + 60_000;
    while (Date.now() < until) {
      const busy = await page.evaluate(
        () =>
          !!document.querySelector('[data-page="pages/order/orderList"] .load-more[data-status="loading"]') ||
          [...document.querySelectorAll('.van-toast--loading')].some(
            (el) => getComputedStyle(el).display !== 'none',
          ),
      );
      if (!busy) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('the order list stayed busy for 60 s');
  };
  const painted = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  // Signed in at home, the list opens from its tab (the CPU slowed down only for the paging).
  await page.waitForTimeout(500);
  await tab.tap();
  await rows.first().waitFor();
  await idle();
  if (drawAll)
    await page.addStyleTag({ content: '.list-view > * { content-visibility: visible !important; }' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const metrics = async () =>
    Object.fromEntries(
      (
        (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
      ).metrics.map((m) => [m.name, m.value]),
    );
  const result: ListRun = { cost: [], styleLayout: [], script: [], nodes: {}, heap: {} };
  const pageSize = await held();
  for (let pageNumber = 2; pageNumber <= LIST_PAGES; pageNumber++) {
    await painted();
    const before = await metrics();
    // The scroll and the wait in one call into the page: polling from outside would cost the page's
    // main thread a little for every poll, more the longer the reply takes.
    await page.evaluate(
      ({ wanted }) =>
        new Promise<void>((resolve) => {
          const screen = document.querySelector('[data-page="pages/order/orderList"]')!;
          const scroller = screen.querySelector('.page-frame__scroll')!;
          scroller.scrollTo(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200));
          scroller.scrollTo(0, scroller.scrollHeight);
          // (No named functions in here: the page has none of the helpers the script runner wraps them in.)
          const checks: (() => void)[] = [];
          const observer = new MutationObserver(() => checks[0]());
          checks.push(() => {
            const shown = Number(screen.querySelector('.list-view')?.getAttribute('data-rows')) >= wanted;
            const loading =
              !!screen.querySelector('.load-more[data-status="loading"]') ||
              [...document.querySelectorAll('.van-toast--loading')].some(
                (el) => getComputedStyle(el).display !== 'none',
              );
            if (!shown || loading) return;
            observer.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          checks[0]();
        }),
      { wanted: pageNumber * pageSize },
    );
    const after = await metrics();
    result.cost[pageNumber] = (after.TaskDuration - before.TaskDuration) * 1000;
    result.script[pageNumber] = (after.ScriptDuration - before.ScriptDuration) * 1000;
    result.styleLayout[pageNumber] =
      (after.RecalcStyleDuration -
        before.RecalcStyleDuration +
        after.LayoutDuration -
        before.LayoutDuration) *
      1000;
    if (pageNumber === 2 || pageNumber === LIST_PAGES) {
      await cdp.send('HeapProfiler.collectGarbage');
      const now = await metrics();
      result.nodes[pageNumber] = now.Nodes;
      result.heap[pageNumber] = now.JSHeapUsedSize;
    }
  }
  await page.close();
  return result;
}

async function benchLongList(): Promise<void> {
  const sandbox = await Sandbox.start({ SANDBOX_STATIC: dist, SANDBOX_SEED: 'large' });
  const resolved = await resolveChromium();
  const browser = await chromium.launch({
    executablePath: resolved.executablePath,
    args: resolved.args,
    env: { ...process.env, ...resolved.env } as Record<string, string>,
  });
  try {
    console.log(
      `\nLong list: customer orders on the large seed, reach-bottom to page ${LIST_PAGES} (CPU ${CPU_SLOWDOWN}x slower), median of ${RUNS} runs:`,
    );
    console.log(
      `${'rows'.padEnd(30)} ${'page 2'.padStart(8)} ${`page ${LIST_PAGES}`.padStart(8)} ${'ratio'.padStart(6)} ${'script'.padStart(16)} ${'style+layout'.padStart(16)} ${'nodes 2'.padStart(8)} ${`nodes ${LIST_PAGES}`.padStart(9)} ${'ratio'.padStart(6)} ${'heap'.padStart(9)}`,
    );
    for (const drawAll of [false, true]) {
      const runs: ListRun[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({
          viewport: { width: 375, height: 667 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
          // The comparison's style, which turns the skipping off, is let in.
          bypassCSP: drawAll,
        });
        const session = await sandbox.control<{ token: string; member: unknown }>(
          'POST',
          '/__sandbox/session',
          {
            account: owner,
          },
        );
        await context.addInitScript(
          (items: Record<string, unknown>) => {
            if (location.protocol !== 'http:' || sessionStorage.getItem('bench-stored')) return;
            for (const [key, value] of Object.entries(items))
              localStorage.setItem(key, JSON.stringify(value));
            sessionStorage.setItem('bench-stored', '1');
          },
          { protocol: true, token: session.token, userInfo: session.member },
        );
        runs.push(await listRun(context, `${sandbox.url}/`, drawAll));
        await context.close();
      }
      const at = (pick: (r: ListRun) => number) => median(runs.map(pick));
      const first = at((r) => r.cost[2]);
      const last = at((r) => r.cost[LIST_PAGES]);
      const nodes2 = at((r) => r.nodes[2]);
      const nodesLast = at((r) => r.nodes[LIST_PAGES]);
      const ms = (value: number) => `${value.toFixed(1)} ms`;
      console.log(
        `${(drawAll ? 'kept rows all laid out (comp.)' : 'rows off screen skipped').padEnd(30)} ${ms(first).padStart(8)} ${ms(last).padStart(8)} ${`${(last / first).toFixed(2)}x`.padStart(6)} ${`${ms(at((r) => r.script[2]))}/${ms(at((r) => r.script[LIST_PAGES]))}`.padStart(16)} ${`${ms(at((r) => r.styleLayout[2]))}/${ms(at((r) => r.styleLayout[LIST_PAGES]))}`.padStart(16)} ${String(nodes2).padStart(8)} ${String(nodesLast).padStart(9)} ${`${(nodesLast / nodes2).toFixed(2)}x`.padStart(6)} ${`${(at((r) => r.heap[LIST_PAGES]) / 1024 / 1024).toFixed(1)} MB`.padStart(9)}`,
      );
      if (!drawAll)
        console.log(
          `  page ${LIST_PAGES} at most ${LIST_COST_TARGET}x page 2: ${last / first <= LIST_COST_TARGET ? 'met' : 'NOT met'}; DOM nodes after ${LIST_PAGES} pages at most ${LIST_NODES_TARGET}x after 2: ${nodesLast / nodes2 <= LIST_NODES_TARGET ? 'met' : 'NOT met'}`,
        );
    }
    console.log(
      'page N: main-thread time from the scroll to the new rows painted; script, style+layout: of it, at page 2 / the last page; heap: after the last page.',
    );
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

build();
// BENCH_ONLY=list measures only the long list.
if (process.env.BENCH_ONLY !== 'list') {
  benchFiles();
  await benchScreens();
}
await benchLongList();
