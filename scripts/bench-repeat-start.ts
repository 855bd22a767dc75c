// Part of `npm run bench` (after the build): what a repeat start takes from the network. Starts a
// sandbox with a fresh store, opens the built client in a phone-sized Chromium signed in as the
// demo owner, lets the service worker store the build, then starts again and counts the bytes
// that came over the network, the build's own files apart from the API's replies. Target: none
// of the build's files.
import type { Page, Request } from 'playwright-core';
import { chromium } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../sandbox/db/seed.ts';
import { resolveChromium } from '../tests/e2e/support/chromium.ts';
import { Sandbox } from '../tests/e2e/support/sandbox.ts';

interface Tally {
  requests: number;
  bytes: number;
}

interface StartCount {
  network: { build: Tally; api: Tally };
  worker: { requests: number };
}

/** The API's replies and pictures: everything the sandbox answers outside the built files. */
function isApi(url: string): boolean {
  const { pathname } = new URL(url);
  return pathname.endsWith('.json') || /^\/(common|static-sandbox|__sandbox)\//.test(pathname);
}

function kib(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KiB`;
}

/** Opens the app in a new tab and counts what it loads until home shows and the network is quiet. */
async function start(open: () => Promise<Page>, origin: string): Promise<{ page: Page; count: StartCount }> {
  const count: StartCount = {
    network: { build: { requests: 0, bytes: 0 }, api: { requests: 0, bytes: 0 } },
    worker: { requests: 0 },
  };
  const pending: Promise<void>[] = [];
  const page = await open();
  page.on('requestfinished', (request: Request) => {
    pending.push(
      (async () => {
        const response = await request.response();
        if (!response || !request.url().startsWith(origin)) return;
        const sizes = await request.sizes();
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        // What the worker hands over crosses no network.
        if (response.fromServiceWorker()) {
          count.worker.requests += 1;
          return;
        }
        const tally = isApi(request.url()) ? count.network.api : count.network.build;
        tally.requests += 1;
        tally.bytes += bytes;
      })(),
    );
  });
  await page.goto(`${origin}/`);
  await page.waitForURL(/#\/pages\/home\/home/);
  await page.locator('.home__cell').first().waitFor();
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  return { page, count };
}

function report(name: string, count: StartCount): void {
  const { build, api } = count.network;
  console.log(`${name}`);
  console.log(`  from the network, the build's files: ${kib(build.bytes)} in ${build.requests} requests`);
  console.log(`  from the network, the API:           ${kib(api.bytes)} in ${api.requests} requests`);
  console.log(`  from the service worker:             ${count.worker.requests} files`);
}

const owner = DEMO_ACCOUNTS.find((a) => a.key === 'owner');
if (!owner) throw new Error('the seed has no owner account');
const browserBuild = await resolveChromium();
const sandbox = await Sandbox.start();
const browser = await chromium.launch({
  executablePath: browserBuild.executablePath,
  args: browserBuild.args,
  env: { ...process.env, ...browserBuild.env } as Record<string, string>,
  headless: true,
});
let met = false;
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const session = await sandbox.control<{ token: string; member: unknown }>('POST', '/__sandbox/session', {
    account: owner.account,
  });
  const blank = await context.newPage();
  await blank.goto(`${sandbox.url}/__sandbox/blank`);
  await blank.evaluate((s) => {
    localStorage.setItem('protocol', 'true');
    localStorage.setItem('token', JSON.stringify(s.token));
    localStorage.setItem('userInfo', JSON.stringify(s.member));
  }, session);
  await blank.close();

  const first = await start(() => context.newPage(), sandbox.url);
  // The worker stores the whole build in the background after the first screen.
  await first.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.page.close();
  const repeat = await start(() => context.newPage(), sandbox.url);

  console.log('\nStart signed in as the demo owner, up to home:');
  report('first start', first.count);
  report('repeat start', repeat.count);
  met = repeat.count.network.build.requests === 0;
  console.log(
    met
      ? 'repeat start: no file of the build from the network (target met)'
      : 'repeat start: files of the build came from the network (target: none)',
  );
  await context.close();
} finally {
  await browser.close();
  await sandbox.stop();
}
process.exit(met ? 0 : 1);
