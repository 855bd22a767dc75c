// The browser tests' fixtures: a sandbox server per worker, a fresh store per test, and helpers
// that act as the user (and as the phone, through the native-bridge seam) would. The journeys the
// specs start with are in support/journeys.ts, the finger's gestures in support/gestures.ts.
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../sandbox/db/seed.ts';
import { Sandbox, type FaultMode, type SandboxSettings } from './support/sandbox.ts';

export { expect };
export type { SandboxSettings, FaultMode };
export { expectAccessible } from './support/axe.ts';

export interface Session {
  token: string;
  member: Record<string, unknown> & { id: number | string };
}

export interface SignInOptions {
  /** The address opened once the session is stored; false to stay on the blank page. Default "/". */
  open?: string | false;
}

interface WorkerFixtures {
  sandbox: Sandbox;
}

interface TestFixtures {
  /**
   * The moment the test runs at, for a test that reads dates (an ISO time with its offset): the
   * sandbox's clock is set to it and the demo store seeded around it, and the page's clock starts
   * there (and runs on). Undefined: both clocks are the real ones. Set by the dated projects.
   */
  today: string | undefined;
  /** Resets the sandbox's store before every test. */
  freshStore: void;
  /** Uncaught errors in the page fail the test unless a test sets this. */
  allowPageErrors: boolean;
  pageErrors: void;
  /**
   * What the content security policy blocked, in any page or frame; a test that ends with any
   * fails. A test that provokes a violation on purpose empties the list.
   */
  cspViolations: string[];
  /** Signs in as a demo account the way the app keeps a session, then opens the app. */
  signIn: (account: string, options?: SignInOptions) => Promise<Session>;
  /** The SMS code the sandbox last sent for a user name (registration, reset, bank account). */
  readSmsCode: (username: string) => Promise<string>;
  /** The captcha answer for a captcha client id, or for the captcha picture shown on the page. */
  readCaptcha: (clientOrPage: string | Page) => Promise<string>;
  /** Changes what the sandbox answers at start-up (update information, agreement URL). */
  setSandbox: (settings: SandboxSettings) => Promise<void>;
  /**
   * Makes the next `times` requests to `path` end without an answer; `times` 0 lifts the fault.
   * Chromium silently sends a request again (on another kept-alive connection, several times)
   * when a connection closes before any answer, so one request of the page can use up several
   * "drop" times: to make the user see a failure, drop many times and lift the fault after.
   */
  fault: (path: string, mode: FaultMode, times?: number) => Promise<void>;
  /**
   * Waits until every request the page has sent is answered (or has failed) and none has followed
   * for a moment: the loading indicator goes with the first of several replies, so an empty screen
   * does not yet say the page is done talking to the server.
   */
  settled: () => Promise<void>;
}

/** How long a helper waits for a toast or a dialog to come up. */
const SHOWN_TIMEOUT_MS = 10_000;

/** How long no request may start for the page to count as settled. */
const SETTLED_QUIET_MS = 300;

/** A same-origin address that is not the app, to write storage before the app first runs. */
const BLANK_PATH = '/__sandbox/blank';

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await Sandbox.start();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],

  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },

  today: [undefined, { option: true }],

  freshStore: [
    async ({ sandbox, page, today }, use) => {
      if (today === undefined) {
        await sandbox.reset();
      } else {
        const now = Date.parse(today);
        if (!Number.isFinite(now)) throw new Error(`today is not a time: ${today}`);
        await sandbox.reset(now);
        await page.clock.install({ time: now });
      }
      await use();
    },
    { auto: true },
  ],

  allowPageErrors: [false, { option: true }],

  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      if (!allowPageErrors) expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],

  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__cspViolation', (_source, report: string) => {
        violations.push(report);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const where = `${event.sourceFile || event.documentURI}:${event.lineNumber}`;
          const report = `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${where}`;
          (window as unknown as { __cspViolation(report: string): void }).__cspViolation(report);
        });
      });
      // Workers and the browser itself report through the console.
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
          violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],

  signIn: async ({ page, sandbox }, use) => {
    await use(async (account, options = {}) => {
      const session = await sandbox.control<Session>('POST', '/__sandbox/session', { account });
      await page.goto(BLANK_PATH);
      await page.evaluate(({ token, member }) => {
        localStorage.setItem('token', JSON.stringify(token));
        localStorage.setItem('userInfo', JSON.stringify(member));
        localStorage.setItem('protocol', JSON.stringify(true));
      }, session);
      const open = options.open ?? '/';
      if (open !== false) await page.goto(open);
      return session;
    });
  },

  readSmsCode: async ({ sandbox }, use) => {
    await use((username) =>
      sandbox.control<string>('GET', `/__sandbox/sms?username=${encodeURIComponent(username)}`),
    );
  },

  readCaptcha: async ({ sandbox }, use) => {
    await use(async (clientOrPage) => {
      let client = clientOrPage;
      if (typeof client !== 'string') {
        const src = await client.locator('img[src*="/common/captcha.png"]').getAttribute('src');
        client = new URL(src ?? '', sandbox.url).searchParams.get('client') ?? '';
        if (!client) throw new Error('no captcha picture with a client id on the page');
      }
      return sandbox.control<string>('GET', `/__sandbox/captcha?client=${encodeURIComponent(client)}`);
    });
  },

  setSandbox: async ({ sandbox }, use) => {
    await use(async (settings) => {
      await sandbox.control('POST', '/__sandbox/settings', settings);
    });
  },

  fault: async ({ sandbox }, use) => {
    await use(async (path, mode, times = 1) => {
      await sandbox.control('POST', '/__sandbox/fault', { path, mode, times });
    });
  },

  settled: async ({ page }, use) => {
    const open = new Set<Request>();
    let lastChange = Date.now();
    page.on('request', (request) => {
      open.add(request);
      lastChange = Date.now();
    });
    const ended = (request: Request) => {
      open.delete(request);
      lastChange = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await use(async () => {
      await expect
        .poll(() => open.size === 0 && Date.now() - lastChange >= SETTLED_QUIET_MS, {
          message: 'the page has requests on their way',
          intervals: [50],
        })
        .toBe(true);
    });
  },
});

/**
 * The tag of a test that reads dates: it runs once for each of the dated projects' clocks
 * (playwright.config.ts), never on the real one.
 */
export const DATED = { tag: '@dated' } as const;

/** The platform's calendar is China time (UTC+8), whatever the machine's zone. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The year on the platform's calendar at `today` (the test's clock), else on the real clock. */
export function calendarYear(today: string | undefined): string {
  const at = today === undefined ? Date.now() : Date.parse(today);
  return String(new Date(at + CHINA_OFFSET_MS).getUTCFullYear());
}

/** The account name of a demo account by its key in the seed ("owner", "noOrders", ...). */
export function demoAccount(key: string): string {
  const found = DEMO_ACCOUNTS.find((a) => a.key === key);
  if (!found)
    throw new Error(`no demo account "${key}"; the seed has ${DEMO_ACCOUNTS.map((a) => a.key).join(', ')}`);
  return found.account;
}

/** A pattern for the address of a page: "#/pages/home/home", optionally with a query. */
export function pageAddress(path: string): RegExp {
  return new RegExp(`#${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`);
}

/** The tab bar item with the given text ("首页", "订单", "仓库", "客户"). */
export function tab(page: Page, text: string) {
  return page.locator('.van-tabbar-item:visible', { hasText: text });
}

/** Waits for a toast other than the loading indicator and returns its text. */
export async function toast(page: Page, options: { timeout?: number } = {}): Promise<string> {
  const shown = page.locator('.van-toast:not(.van-toast--loading):visible').last();
  await shown.waitFor({ state: 'visible', timeout: options.timeout ?? SHOWN_TIMEOUT_MS });
  return ((await shown.locator('.van-toast__text').textContent()) ?? '').trim();
}

/** Counts every time the toast comes up with a text, from the first load on. */
export async function countToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    let wasVisible = false;
    new MutationObserver(() => {
      const element = document.querySelector<HTMLElement>('.van-toast:not(.van-toast--loading)');
      const visible = Boolean(
        element && getComputedStyle(element).display !== 'none' && element.getClientRects().length > 0,
      );
      if (visible && !wasVisible) shown.push((element?.textContent ?? '').trim());
      wasVisible = visible;
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  });
}
/** The texts of the toasts shown since `countToasts`, in order, however briefly each showed. */
export const shownToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

export interface ShownDialog {
  title: string;
  message: string;
  hasCancel: boolean;
  confirm(): Promise<void>;
  cancel(): Promise<void>;
}

/** Waits for a modal dialog and returns what it says, with its two buttons. */
export async function dialog(page: Page, options: { timeout?: number } = {}): Promise<ShownDialog> {
  const shown = page.locator('.van-dialog:visible').last();
  await shown.waitFor({ state: 'visible', timeout: options.timeout ?? SHOWN_TIMEOUT_MS });
  const text = async (selector: string) => {
    const part = shown.locator(selector);
    return (await part.count()) ? ((await part.first().textContent()) ?? '').trim() : '';
  };
  const press = async (selector: string) => {
    await shown.locator(selector).tap();
    await expect(shown).toBeHidden();
  };
  return {
    title: await text('.van-dialog__header'),
    message: await text('.van-dialog__message'),
    hasCancel: (await shown.locator('.van-dialog__cancel').count()) > 0,
    confirm: () => press('.van-dialog__confirm'),
    cancel: () => press('.van-dialog__cancel'),
  };
}

/** The browser's location chooser, open: a place found by a keyword search is picked and confirmed. */
export async function pickPlaceBySearch(page: Page, keyword: string, place: RegExp): Promise<void> {
  const chooser = page.getByRole('dialog', { name: '选择位置' });
  await chooser.getByPlaceholder('搜索地点').fill(keyword);
  await chooser.getByRole('button', { name: '搜索' }).tap();
  await chooser.getByRole('button', { name: place }).tap();
  await chooser.getByRole('button', { name: '确定' }).tap();
  await expect(chooser).toBeHidden();
}

/** Waits until no loading indicator, click-blocking mask or overlay is left on the screen. */
export async function waitForNoOverlay(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, options);
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0, options);
  await expect(page.locator('.feedback-mask')).toHaveCount(0, options);
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/, options);
}

/** A 1×1 PNG: what the phone's album or camera hands over in browser tests. */
export const PHOTO_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAF/gL+p9agoAAAAABJRU5ErkJggg==';

/** A host whose album hands over `photo` under each of `names` for every pick; runs in the page through `injectBridge`. */
export function album({ photo, names }: { photo: string; names: string[] }) {
  const file = (name: string) =>
    new File([Uint8Array.from(atob(photo), (c) => c.charCodeAt(0))], name, { type: 'image/png' });
  return { imagePicker: { choose: async () => names.map(file) } };
}

/**
 * Plays the phone's host shell: `window.nativeBridge` is set from `bridge` before the app's own
 * script runs, on every load of the page. `bridge` is either the source text of an expression
 * that evaluates to the bridge object, or a function (run in the page, so it may use only its
 * argument) that returns it.
 */
export async function injectBridge<A>(
  page: Page,
  bridge: string | ((arg: A) => unknown),
  arg?: A,
): Promise<void> {
  const source =
    typeof bridge === 'string' ? `(${bridge})` : `(${bridge.toString()})(${JSON.stringify(arg ?? null)})`;
  await page.addInitScript({ content: `window.nativeBridge = ${source};` });
}
