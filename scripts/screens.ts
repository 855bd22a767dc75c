// `npm run screens`: starts a sandbox and the client's development server in front of it, and
// photographs every registered screen at 375×667 — signed in as the demo owner, and the screens
// used without a session signed out — into .tmp/screens/, with one index.html that shows them all
// with their paths. Most screens open only from another one, so each is opened the way a link
// opens it: by the client's own navigation, which the development server hands out as a module.
// A look at the whole product at once; not a test.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { DEMO_ACCOUNTS } from '../sandbox/db/seed.ts';
import { resolveChromium } from '../tests/e2e/support/chromium.ts';
import { repoRoot } from '../tests/e2e/support/paths.ts';
import { Sandbox } from '../tests/e2e/support/sandbox.ts';
import { REGISTERED_SCREENS, SIGNED_OUT_SCREENS, screenAddress } from '../tests/e2e/support/screens.ts';

const OUT = path.join(repoRoot, '.tmp', 'screens');
const owner = DEMO_ACCOUNTS.find((a) => a.key === 'owner')!.account;
const DEVICE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

interface Shot {
  route: string;
  session: 'owner' | 'none';
  file: string;
  /** Where the screen ended up, when it moved on by itself. */
  landed?: string;
}

/** Waits until the screen has stopped asking the server and nothing is moving in. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    .waitForFunction(
      () =>
        ![...document.querySelectorAll('.van-toast--loading')].some(
          (el) => getComputedStyle(el).display !== 'none',
        ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  // Entry animations are at most 300 ms.
  await page.waitForTimeout(400);
}

async function photograph(
  browser: Browser,
  sandbox: Sandbox,
  client: string,
  route: string,
  session: Shot['session'],
): Promise<Shot> {
  const storage: Record<string, unknown> = { protocol: true };
  if (session === 'owner') {
    const s = await sandbox.control<{ token: string; member: unknown }>('POST', '/__sandbox/session', {
      account: owner,
    });
    storage.token = s.token;
    storage.userInfo = s.member;
  }
  const context = await browser.newContext(DEVICE);
  await context.addInitScript((items: Record<string, unknown>) => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('screens-stored')) return;
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value));
    sessionStorage.setItem('screens-stored', '1');
  }, storage);
  const page = await context.newPage();
  try {
    await page.goto(`${client}/`);
    await settle(page);
    const address = screenAddress(route).replace(/^\/#/, '');
    await page.evaluate(async (url) => {
      const navigation = '/src/platform/navigation/index.ts';
      type Go = (o: { url: string }) => Promise<void>;
      const { navigateTo, reLaunch } = (await import(/* @vite-ignore */ navigation)) as {
        navigateTo: Go;
        reLaunch: Go;
      };
      // Pushed over the first screen, as a link opens it; a tab page takes the application over.
      await navigateTo({ url }).catch(() => reLaunch({ url }).catch(() => undefined));
    }, address);
    await settle(page);
    const file = `${session}-${route.replace(/\//g, '_')}.png`;
    await page.screenshot({ path: path.join(OUT, file) });
    const landed = decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]);
    return { route, session, file, landed: landed && landed !== route ? landed : undefined };
  } finally {
    await context.close();
  }
}

function index(shots: Shot[]): string {
  const escape = (text: string) =>
    text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
  const figure = (shot: Shot) => `  <figure>
    <img src="${shot.file}" width="375" height="667" alt="${escape(shot.route)}" loading="lazy">
    <figcaption>/${escape(shot.route)}${shot.landed ? `<br>→ /${escape(shot.landed)}` : ''}</figcaption>
  </figure>`;
  const section = (title: string, list: Shot[]) =>
    `<h2>${title} (${list.length})</h2>\n<div class="grid">\n${list.map(figure).join('\n')}\n</div>`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>Every screen at 375×667</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 24px; }
  .grid { display: flex; flex-wrap: wrap; gap: 24px; }
  figure { margin: 0; width: 375px; }
  img { display: block; border: 1px solid #ccc; }
  figcaption { margin-top: 6px; font-family: monospace; word-break: break-all; }
</style>
</head>
<body>
<h1>Every screen at 375×667</h1>
${section(
  'Signed in as the demo owner',
  shots.filter((s) => s.session === 'owner'),
)}
${section(
  'Without a session',
  shots.filter((s) => s.session === 'none'),
)}
</body>
</html>
`;
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const sandbox = await Sandbox.start();
process.env.SANDBOX_URL = sandbox.url;
const vite = await createServer({
  root: repoRoot,
  server: { host: '127.0.0.1', port: 0 },
  logLevel: 'warn',
});
await vite.listen();
const client = vite.resolvedUrls!.local[0].replace(/\/$/, '');
const resolved = await resolveChromium();
const browser = await chromium.launch({
  executablePath: resolved.executablePath,
  args: resolved.args,
  env: { ...process.env, ...resolved.env } as Record<string, string>,
});
const shots: Shot[] = [];
try {
  const runs: [string, Shot['session']][] = [
    ...REGISTERED_SCREENS.filter((r) => r !== 'pages/public/login').map(
      (r) => [r, 'owner'] as [string, 'owner'],
    ),
    ...SIGNED_OUT_SCREENS.map((r) => [r, 'none'] as [string, 'none']),
  ];
  for (const [route, session] of runs) {
    await sandbox.reset();
    // The development server may reload the page once while it prepares the dependencies.
    const shot = await photograph(browser, sandbox, client, route, session).catch(() =>
      photograph(browser, sandbox, client, route, session),
    );
    shots.push(shot);
    console.log(`${session.padEnd(5)} /${route}${shot.landed ? ` → /${shot.landed}` : ''}`);
  }
  writeFileSync(path.join(OUT, 'index.html'), index(shots));
  console.log(`\n${shots.length} screens in ${path.relative(repoRoot, OUT)}/index.html`);
} finally {
  await browser.close();
  await vite.close();
  await sandbox.stop();
}
