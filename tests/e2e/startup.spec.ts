import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  countToasts,
  demoAccount,
  dialog,
  expect,
  injectBridge,
  pageAddress,
  shownToasts,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';
import { agreedStart, homeReady } from './support/journeys.ts';

const STARTUP = pageAddress('/pages/home/startup');
const AGREEMENT = pageAddress('/pages/webProtocol/webProtocol');
const LOGIN = pageAddress('/pages/public/login');
const HOME = pageAddress('/pages/home/home');

/**
 * Serves twice: hashed here for the server's update information, and handed to the page as the
 * content of the downloaded Blob, so the two checksums agree. It is plain ASCII, so its length of
 * 28 characters is also the Blob's size in bytes, which the install check relies on.
 */
const PACKAGE_BYTES = 'selmo-merchant-4.3.0-package';
const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE_BYTES).digest('hex');
const APK_URL = 'https://updates.example.com/selmo-merchant-4.3.0.apk';

test('first start shows the agreement; 同意 stores it and opens sign-in', async ({ page, sandbox }) => {
  await page.goto('/');
  await expect(page).toHaveURL(AGREEMENT);
  const frame = page.locator('iframe[data-test=agreement-frame]');
  await expect(frame).toHaveAttribute('src', `${sandbox.url}/static-sandbox/merchant-agreement.html`);
  // The attribute is a space-separated token list, so it is split before comparing. A missing
  // attribute becomes a list without 'allow-scripts' and fails the first check, where an iframe
  // with no sandbox at all would otherwise pass the second.
  const sandboxFlags = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
  expect(sandboxFlags).toContain('allow-scripts');
  expect(sandboxFlags).not.toContain('allow-same-origin');
  await expect(page.frameLocator('iframe[data-test=agreement-frame]').locator('body')).toContainText(
    '商家服务协议',
  );
  // The content makes room for the footer a second after it loaded.
  await expect(frame).toHaveCSS('top', '44px');

  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page).toHaveURL(LOGIN);
  expect(await page.evaluate(() => localStorage.getItem('protocol'))).toBe('true');

  // Accepted once: the next start skips the agreement.
  await page.reload();
  await expect(page).toHaveURL(LOGIN);
});

test('不同意 ends the application, and the next start asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).tap();
  await expect(page).toHaveURL(/\/ended\.html$/);
  await expect(page.getByText('应用已退出')).toBeVisible();
  await page.goto('/');
  await expect(page).toHaveURL(AGREEMENT);
});

test('accepting the agreement leads to sign-in even with a saved session', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'), { open: false });
  // Only the 'protocol' entry goes; the session that signIn stored stays. That isolates the rule
  // under test: with the agreement open, a stored session does not shorten the way, and accepting
  // leads to sign-in and not to home.
  await page.evaluate(() => localStorage.removeItem('protocol'));
  await page.goto('/');
  await expect(page).toHaveURL(AGREEMENT);
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page).toHaveURL(LOGIN);
});

test('with the agreement accepted and a saved session the start goes straight to home', async ({
  page,
  signIn,
}) => {
  const checks: string[] = [];
  // Registered before signIn, which opens the application itself here. A later listener could miss
  // the check, and checks[0] would then be undefined and make new URL throw.
  page.on('request', (r) => r.url().includes('/auth/token.json') && checks.push(r.url()));
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  const query = new URL(checks[0]).searchParams;
  expect(Object.fromEntries(query)).toMatchObject({
    appName: 'Selmo-商家版',
    bigVersion: '4.2.0',
    minorVersion: '4.2.0',
  });
});

const CHECK = '/auth/token.json';
const HOME_CALLS = [
  '/api/member/message/list.json',
  '/api/account/getShopInfo.json',
  '/api/goods/order/dataScreening.json',
];

/** From now on: "sent <path>" and "answered <path>" for the check and home's calls, in the order they happen. */
function startLog(page: Page): string[] {
  const log: string[] = [];
  // Compares the exact pathname, so query parameters do not matter, and gives undefined for
  // traffic that the log leaves out.
  const watched = (url: string) => {
    const path = new URL(url).pathname;
    return path === CHECK || HOME_CALLS.includes(path) ? path : undefined;
  };
  page.on('request', (r) => {
    const path = watched(r.url());
    if (path) log.push(`sent ${path}`);
  });
  page.on('response', (r) => {
    const path = watched(r.url());
    if (path) log.push(`answered ${path}`);
  });
  // The caller gets the live array. Lines keep being added after the return, so a test reads it
  // again at the moment it wants to judge.
  return log;
}

/** Counts, from the first load on, every time the loading indicator comes up over home. */
async function countLoadingOnHome(page: Page): Promise<() => Promise<number>> {
  // An init script runs in each new document before the page's own scripts, so the observer sees
  // the first indicator, and a full reload starts the count at 0 again. Changes of the hash alone
  // keep the document and the count. The function runs in the page and cannot use variables of the
  // test.
  await page.addInitScript(() => {
    const w = window as unknown as { loadingShown: number };
    w.loadingShown = 0;
    let wasVisible = false;
    new MutationObserver(() => {
      const element = document.querySelector<HTMLElement>('.van-toast--loading');
      const visible = Boolean(
        element &&
        getComputedStyle(element).display !== 'none' &&
        location.hash.startsWith('#/pages/home/home'),
      );
      // Counts the change from hidden to visible, not each mutation: the sequence visible,
      // visible, hidden, visible gives 2. Without wasVisible, any style change during one showing
      // would be counted again.
      if (visible && !wasVisible) w.loadingShown += 1;
      wasVisible = visible;
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { loadingShown: number }).loadingShown);
}

test.describe('home calls sent ahead with a stored session', () => {
  test('go out while the session check runs, and home shows their answers without asking again', async ({
    page,
    signIn,
    sandbox,
    fault,
    settled,
  }) => {
    const owner = demoAccount('owner');
    const loadingOnHome = await countLoadingOnHome(page);
    // Two different figures tell which answer home uses. The store answers 4321 to the call sent
    // ahead and is set to 1234 afterwards, so a second request from home would put 1234 on the
    // screen.
    await sandbox.control('POST', '/__sandbox/store', { account: owner, totalCreditLine: 4321 });
    await signIn(owner, { open: false });
    await fault(CHECK, 'slow');
    // Started after signIn so that only the coming start is logged. The wait for the store's
    // answer is likewise created before goto, since an answer that arrived earlier would not be
    // seen by it.
    const log = startLog(page);
    const storeAnswered = page.waitForResponse((r) => r.url().includes('/api/account/getShopInfo.json'));
    await page.goto('/');
    await storeAnswered;
    expect(log, 'the check answered before the store did').not.toContain(`answered ${CHECK}`);
    // The store changes while the check is still on its way: home shows the answer it already has.
    await sandbox.control('POST', '/__sandbox/store', { account: owner, totalCreditLine: 1234 });

    await homeReady(page);
    await expect(page.locator('[data-figure="totalCreditLine"] b')).toHaveText('4321');
    await expect(page.locator('.home__ticker-title').first()).toBeVisible();
    await settled();
    for (const path of HOME_CALLS) {
      expect(
        log.filter((line) => line === `sent ${path}`),
        path,
      ).toHaveLength(1);
      // The length check above has shown that the line exists, so indexOf cannot be -1 here. With
      // the call sent at position 1 and the check answered at position 6, 1 < 6 holds: the call
      // left while the check was still open.
      expect(log.indexOf(`sent ${path}`), path).toBeLessThan(log.indexOf(`answered ${CHECK}`));
    }
    // Home had nothing left to ask: no loading indicator came up over it.
    expect(await loadingOnHome()).toBe(0);
  });

  test('that met an expired session say nothing: the start lands on sign-in with nothing shown', async ({
    page,
    signIn,
    sandbox,
    settled,
  }) => {
    await countToasts(page);
    await signIn(demoAccount('owner'), { open: false });
    // A reset drops every session: the stored token is now unknown to the server.
    await sandbox.reset();
    const log = startLog(page);
    await page.goto('/');

    await expect(page).toHaveURL(LOGIN);
    await expect(page.getByText('登录店铺')).toBeVisible();
    await settled();
    await waitForNoOverlay(page);
    expect(await shownToasts(page)).toEqual([]);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    // They did go out, during the check.
    for (const path of HOME_CALLS)
      expect(log.indexOf(`sent ${path}`), path).toBeLessThan(log.indexOf(`answered ${CHECK}`));
  });

  test('are not taken after an offered update: home, opened once it is declined, asks itself', async ({
    page,
    signIn,
    setSandbox,
    settled,
  }) => {
    // updateType 2 brings a dialog that can be declined, while the tests with type 1 see the
    // download begin without being asked. The open dialog lies between the calls sent ahead and
    // home, which is why their answers are no longer used.
    await setSandbox({
      appInfo: { updateType: 2, version: '4.3.0', notes: '修复已知问题', androidUpdateUrl: APK_URL },
    });
    await signIn(demoAccount('owner'), { open: false });
    const log = startLog(page);
    await page.goto('/');
    await (await dialog(page)).cancel();

    await homeReady(page);
    await settled();
    const checkAnswered = log.indexOf(`answered ${CHECK}`);
    for (const path of HOME_CALLS) {
      // Collects the positions of this call in the log. A result such as [1, 9] with the check
      // answered at 5 means one call sent ahead and one made by home itself, after the check.
      const sent = log.flatMap((line, at) => (line === `sent ${path}` ? [at] : []));
      expect(sent, path).toHaveLength(2);
      expect(sent[1], path).toBeGreaterThan(checkAnswered);
    }
  });
});

test('without an agreement address the agreement is skipped even though it was never accepted', async ({
  page,
  setSandbox,
}) => {
  await setSandbox({ merchantUrlOff: true });
  await page.goto('/');
  await expect(page).toHaveURL(LOGIN);
  // getItem gives null only for a key that is not there, so this also rules out that skipping the
  // agreement stored some other value.
  expect(await page.evaluate(() => localStorage.getItem('protocol'))).toBeNull();
});

test('an offered update that is declined carries on to the next page', async ({ page, setSandbox }) => {
  await setSandbox({
    appInfo: { updateType: 2, version: '4.3.0', notes: '修复已知问题', androidUpdateUrl: APK_URL },
  });
  await agreedStart(page);
  await page.goto('/');
  const offer = await dialog(page);
  expect(offer).toMatchObject({ title: '新版：4.3.0', message: '修复已知问题', hasCancel: true });
  await expect(page.locator('.van-dialog__cancel')).toHaveText('暂不更新');
  await expect(page.locator('.van-dialog__confirm')).toHaveText('立即更新');
  await offer.cancel();
  await expect(page).toHaveURL(LOGIN);
});

test('a plain browser installs nothing: accepting an offered update carries on as without one', async ({
  page,
  setSandbox,
}) => {
  await setSandbox({
    appInfo: { updateType: 2, version: '4.3.0', notes: '', androidUpdateUrl: APK_URL, iosUpdateUrl: APK_URL },
  });
  await agreedStart(page);
  await page.goto('/');
  const offer = await dialog(page);
  expect(offer.message).toBe('软件有新版本');
  await offer.confirm();
  await expect(page).toHaveURL(LOGIN);
});

/** Plays an Android shell that installs packages; the download reports progress in four steps. */
async function androidShell(page: Page): Promise<void> {
  // The callback builds the shell inside the page, so the package content travels as the extra
  // argument at the end and is not taken from the constant directly.
  await injectBridge(
    page,
    (bytes: string) => {
      const calls: {
        downloads: string[];
        installed: unknown[];
        restarts: number;
        finishInstall?: () => void;
      } = {
        downloads: [],
        installed: [],
        restarts: 0,
      };
      (window as unknown as { shell: typeof calls }).shell = calls;
      // An installation ends when the test says so (or after 400 ms when the test does not wait
      // for it), so that the screen's installing state can be seen however busy the machine is.
      let installGate: Promise<void> = new Promise((resolve) => setTimeout(resolve, 400));
      // Replaces the gate with one that opens only through finishInstall. install reads
      // installGate when it is called, so this has to run before the installation starts; the
      // Promise executor runs at once, so finishInstall is set as soon as holdInstall returns.
      (window as unknown as { holdInstall: () => void }).holdInstall = () => {
        installGate = new Promise((resolve) => (calls.finishInstall = resolve));
      };
      return {
        runtime: {
          getProperty: () => ({ appid: 'com.selmo.merchant', name: 'Selmo-商家版', version: '4.2.0' }),
          osName: () => 'Android',
          // The call is recorded only after the gate opens, so installed stays empty while an
          // installation is held. It keeps the size in place of the Blob, a plain number that can
          // be carried back to the test.
          install: (file: Blob, options: { force: boolean }) =>
            installGate.then(() => calls.installed.push({ size: file.size, options })),
          // Only counts. The page is not reloaded, so a test can still read the number and find
          // the page where it was.
          restart: () => (calls.restarts += 1),
        },
        download: {
          // Reports 25, 50, 75 and 100, one step each 250 ms, and resolves after the last report,
          // about a second after the start. The executor sets stop immediately, so abort can
          // reject done at any time before that; once done has resolved, the rejection has no
          // effect.
          start: (url: string, onProgress: (p: number) => void) => {
            calls.downloads.push(url);
            let timer = 0;
            let stop: (e: Error) => void = () => undefined;
            const done = new Promise((resolve, reject) => {
              stop = reject;
              let percent = 0;
              timer = window.setInterval(() => {
                percent += 25;
                onProgress(percent);
                if (percent >= 100) {
                  clearInterval(timer);
                  resolve({ statusCode: 200, file: new Blob([bytes]) });
                }
              }, 250);
            });
            return { done, abort: () => (clearInterval(timer), stop(new Error('aborted'))) };
          },
        },
      };
    },
    PACKAGE_BYTES,
  );
}

/**
 * Returns a copy of the record as it is at this moment. To follow a value that still changes, call
 * it again, as the poll for restarts does.
 */
const shellCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { shell: { downloads: string[]; installed: unknown[]; restarts: number } }).shell,
  );

test('a forced update downloads with progress, installs, reports success and restarts', async ({
  page,
  setSandbox,
}) => {
  await setSandbox({
    appInfo: {
      updateType: 1,
      version: '4.3.0',
      notes: '新增扫码核销',
      androidUpdateUrl: APK_URL,
      sha256: PACKAGE_SHA256,
    },
  });
  await androidShell(page);
  await agreedStart(page);
  // Needs holdInstall, which androidShell defines in the page, to exist when it runs. Holding the
  // installation keeps its message on screen until the test lets it finish.
  await page.addInitScript(() => (window as unknown as { holdInstall: () => void }).holdInstall());
  await page.goto('/');

  const notes = page.locator('[data-test=update-notes]');
  await expect(notes).toContainText('版本更新说明');
  await expect(notes).toContainText('最新版本：4.3.0');
  await expect(notes).toContainText('新增扫码核销');
  await expect(notes).toContainText('正在下载更新文件');
  // Accepts any step before the last, since a slow machine may miss one of them. 100 is left out
  // so that the match proves progress was shown during the download.
  await expect(notes).toContainText(/(25|50|75)\/100/);
  await expect(notes).toContainText('正在安装更新，请勿退出');
  await page.evaluate(() =>
    (window as unknown as { shell: { finishInstall: () => void } }).shell.finishInstall(),
  );
  expect(await toast(page)).toBe('安装更新成功！');
  await expect(page.getByRole('button', { name: '立即重启' })).toBeVisible();
  // Success is reported before the restart, so the count is still 0 here. The restart follows by
  // itself, without a tap on the button, and the poll below gives it up to five seconds.
  expect(await shellCalls(page)).toMatchObject({
    downloads: [APK_URL],
    installed: [{ size: PACKAGE_BYTES.length, options: { force: true } }],
    restarts: 0,
  });
  await expect.poll(async () => (await shellCalls(page)).restarts, { timeout: 5000 }).toBe(1);
  await expect(page).toHaveURL(STARTUP);
});

test('a package that does not match its checksum is not installed', async ({ page, setSandbox }) => {
  await setSandbox({
    appInfo: { updateType: 1, version: '4.3.0', androidUpdateUrl: APK_URL, sha256: '0'.repeat(64) },
  });
  await androidShell(page);
  await agreedStart(page);
  await page.goto('/');

  // The checksum can be compared only once the whole package has arrived, and the shell's download
  // alone takes about a second, hence the longer wait.
  const failed = await dialog(page, { timeout: 5000 });
  expect(failed).toMatchObject({ message: '保存更新包失败，请稍后重试！', hasCancel: false });
  await failed.confirm();
  expect((await shellCalls(page)).installed).toEqual([]);
  await waitForNoOverlay(page);
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  await expect(page).toHaveURL(STARTUP);
});

test('an update package offered over plain http is not downloaded', async ({ page, setSandbox }) => {
  await setSandbox({
    appInfo: { updateType: 1, version: '4.3.0', androidUpdateUrl: 'http://updates.example.com/selmo.wgt' },
  });
  await androidShell(page);
  await agreedStart(page);
  await page.goto('/');

  const failed = await dialog(page);
  expect(failed.message).toBe('下载更新包失败，请稍后重试！');
  await failed.confirm();
  // The address is refused before the shell is asked to download anything, so the list is empty.
  // The message differs from that of a failed checksum, which comes after a download.
  expect((await shellCalls(page)).downloads).toEqual([]);
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
});

test('a host that cannot tell the installed version gets a message and 重试, which carries on', async ({
  page,
}) => {
  await injectBridge(page, () => {
    let asked = 0;
    return {
      runtime: {
        getProperty: () => {
          // Only the first question fails. The counter lives in this closure, so 重试 has to ask
          // again within the same page; building the bridge anew would set it back to 0 and fail
          // once more.
          asked += 1;
          if (asked === 1) throw new Error('runtime not ready');
          return { appid: 'com.selmo.merchant', name: 'Selmo-商家版', version: '4.2.0' };
        },
      },
    };
  });
  await agreedStart(page);
  await page.goto('/');

  expect(await toast(page)).toBe('读取应用信息失败，请重试');
  await expect(page.getByText('版本：')).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).tap();
  await expect(page).toHaveURL(LOGIN);
});
