/*
 * Runs the browser tests in headless Chromium as a touch phone with a Chinese locale and Shanghai
 * time, with four workers unless E2E_WORKERS gives another number. The browser's path, arguments
 * and environment come as JSON in an environment variable; while that is unset, launchOptions is
 * undefined and Playwright's own defaults apply.
 */
import { defineConfig } from '@playwright/test';
import type { ResolvedChromium } from './tests/e2e/support/chromium.ts';
import { CHROMIUM_ENV } from './tests/e2e/support/paths.ts';

// The global set-up resolves Chromium once; workers load this file after it ran and read the result.
const chromium: ResolvedChromium | undefined = process.env[CHROMIUM_ENV]
  ? (JSON.parse(process.env[CHROMIUM_ENV]) as ResolvedChromium)
  : undefined;

/**
 * Any non-empty CI value, even 0, turns forbidOnly on, and a leftover test.only then fails the
 * run.
 */
export default defineConfig({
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
