// The build's code kept on the phone: a repeat start takes no code from the network.
import type { Page } from '@playwright/test';
import { expect, pageAddress, test, toast } from './fixtures.ts';
import { agreedStart } from './support/journeys.ts';

const STARTUP = pageAddress('/pages/home/startup');

/** Waits until the service worker has stored the build and runs the page. */
async function untilCached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first start ran before the worker existed; from the next start on the worker answers.
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test('a second start with the network cut after the shell shows the start-up page and its network failure', async ({
  page,
  context,
}) => {
  await agreedStart(page, { open: '/' });
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
  await untilCached(page);

  // The build's files (the API's replies and pictures apart) that still came from the network.
  const buildFile = /^\/$|^\/(assets|icons)\/|^\/[\w-]+\.(html|css|js|webmanifest)$/;
  const fromNetwork: string[] = [];
  page.on('requestfinished', async (request) => {
    const response = await request.response();
    const path = new URL(request.url()).pathname;
    if (response && !response.fromServiceWorker() && buildFile.test(path)) fromNetwork.push(path);
  });
  await context.setOffline(true);
  await page.goto('/');
  await expect(page).toHaveURL(STARTUP);
  await expect(page.getByRole('img', { name: 'Selmo-商家版' })).toBeVisible();
  expect(await toast(page)).toBe('网络异常，请稍后重试！');
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  expect(fromNetwork, 'files fetched from the network').toEqual([]);

  // Back on line, 重试 carries on from where the start stopped.
  await context.setOffline(false);
  await page.getByRole('button', { name: '重试' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
});

test('API replies are never kept by the worker', async ({ page }) => {
  await page.goto('/');
  await untilCached(page);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept).toContain('/index.html');
  expect(kept.filter((path) => !/^\/(assets|icons)\/|^\/[\w-]+\.(html|css|webmanifest)$/.test(path))).toEqual(
    [],
  );
});

test('a host that ships the files itself turns the worker off, and one left from earlier goes', async ({
  page,
}) => {
  await page.goto('/');
  await untilCached(page);
  await page.addInitScript({ content: 'window.nativeBridge = { appCache: { enabled: () => false } };' });
  await page.reload();
  await expect(page).toHaveURL(pageAddress('/pages/webProtocol/webProtocol'));
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
    .toBe(0);
});

test('Chromium finds the application installable, with its name, colour, start page and icons', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await untilCached(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is an incognito one, where Chromium never installs anything.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const { url, data } = await cdp.send('Page.getAppManifest');
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & {
    icons: { sizes: string; purpose?: string }[];
  };
  expect([manifest.name, manifest.display, manifest.theme_color, manifest.start_url]).toEqual([
    'Selmo-商家版',
    'standalone',
    '#f5222d',
    './#/pages/home/startup',
  ]);
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of ['icons/icon-192.png', 'icons/icon-512.png', 'icons/icon-maskable-512.png']) {
    expect((await page.request.get(icon)).headers()['content-type']).toBe('image/png');
  }
});
