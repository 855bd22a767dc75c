import { defineConfig } from '@playwright/test';
import type { ResolvedChromium } from './tests/e2e/support/chromium.ts';
import { CHROMIUM_ENV } from './tests/e2e/support/paths.ts';

// The global set-up resolves Chromium once; workers load this file after it ran and read the result.
const chromium: ResolvedChromium | undefined = process.env[CHROMIUM_ENV]
  ? (JSON.parse(process.env[CHROMIUM_ENV]) as ResolvedChromium)
  : undefined;

/**
 * The clocks of the dated runs: every test tagged @dated runs once at each, with the sandbox's and
 * the page's clocks set there, and never on the real clock. New Year's morning (still the old year
 * in UTC), early January, a leap day, mid-year and New Year's Eve.
 */
const DATED_CLOCKS = [
  '2027-01-01T07:30:00+08:00',
  '2027-01-03T10:00:00+08:00',
  '2028-02-29T10:00:00+08:00',
  '2027-06-30T10:00:00+08:00',
  '2027-12-31T22:30:00+08:00',
];

export default defineConfig<{ today: string | undefined }>({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results',
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ?? '.tmp/reports/browser.json' }],
  ],
  projects: [
    { name: 'phone', grepInvert: /@dated/ },
    ...DATED_CLOCKS.map((today) => ({ name: `dated ${today.slice(0, 10)}`, grep: /@dated/, use: { today } })),
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: chromium && {
      executablePath: chromium.executablePath,
      args: chromium.args,
      env: { ...process.env, ...chromium.env } as Record<string, string>,
    },
  },
});
