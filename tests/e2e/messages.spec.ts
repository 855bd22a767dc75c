// New event messages: the poll every 20000 ms, the badge and the alert (played by a fake phone
// through the bridge), and the home page's pop-up with its 1500 ms watch. Time is Playwright's clock.
import type { Page } from '@playwright/test';
import type { Sandbox } from './support/sandbox.ts';
import {
  countToasts,
  demoAccount,
  expect,
  pageAddress,
  shownToasts,
  tab,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';
import { signedInHome, signInOnScreen } from './support/journeys.ts';
import { phone, playPhone } from './support/phone.ts';

const HOME = pageAddress('/pages/home/home');
const READ = '/api/eventMessage/update-app-remind-state.json';

const popUp = (page: Page) => page.locator('.home__tip');

/** Signs in with time standing still once home is on screen. */
async function homeWithClock(page: Page, signIn: (account: string) => Promise<unknown>): Promise<void> {
  await page.clock.install();
  await playPhone(page);
  await signedInHome(page, signIn);
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Lets one poll step run and waits for its reply to be taken in. */
async function pollOnce(page: Page, badgeCount: number): Promise<void> {
  // badgeCount is the expected length of the phone's list of badge changes, not the number on the
  // badge. A poll that finds no messages adds an entry too, so the length tells that a reply was
  // handled. The reply travels in real time, which is why its arrival is polled for after the
  // clock has run.
  await page.clock.runFor(20000);
  await expect.poll(async () => (await phone(page)).badge.length).toBe(badgeCount);
}

test('a new event message sets the badge, alerts, and opens the pop-up within 20 s + 1.5 s; 确 认 empties it', async ({
  page,
  signIn,
  sandbox,
}) => {
  await homeWithClock(page, signIn);
  const first = await phone(page);
  // Launch clears the badge; no message is waiting yet.
  await sandbox.control('POST', '/__sandbox/event', { message: '您有一笔新的客户订单：202406010009' });
  await sandbox.control('POST', '/__sandbox/event', { message: '客户 阿强 已完成支付' });

  await pollOnce(page, first.badge.length + 1);
  let now = await phone(page);
  expect(now.badge.at(-1)).toBe(2);
  // The owner's reminder type is "铃声+振动": the store's alert sound, a vibration as it starts and as it is cut off.
  expect(now.sounds).toEqual([expect.stringMatching(/\/static-sandbox\/alert\.wav$/)]);
  await page.clock.runFor(1500);
  await expect(popUp(page)).toBeVisible();
  await page.clock.runFor(500);
  expect((await phone(page)).vibrations).toEqual([2000, 2000]);

  await expect(popUp(page).locator('.home__tip-title')).toHaveText('消息');
  await expect(popUp(page).locator('.home__tip-message')).toHaveText([
    '您有一笔新的客户订单：202406010009',
    '客户 阿强 已完成支付',
  ]);
  await expect(popUp(page).locator('.home__tip-date').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  const read = page.waitForRequest((r) => r.url().includes(READ));
  await popUp(page).getByRole('button', { name: '确 认' }).tap();
  const body = new URLSearchParams((await read).postData() ?? '');
  expect(body.getAll('ids')).toHaveLength(2);
  expect(await toast(page)).toBe('消息已确认');
  await expect(popUp(page)).toHaveCount(0);

  // Acknowledged on the server too: the next poll finds nothing, the pop-up stays away.
  await pollOnce(page, first.badge.length + 2);
  now = await phone(page);
  expect(now.badge.at(-1)).toBe(0);
  await page.clock.runFor(1500);
  await expect(popUp(page)).toHaveCount(0);
  expect(now.sounds).toHaveLength(1);

  // MessageLength went back to 0: the next message alerts again.
  await sandbox.control('POST', '/__sandbox/event', { message: '又一笔订单' });
  await pollOnce(page, first.badge.length + 3);
  expect((await phone(page)).sounds).toHaveLength(2);
});

test('a failing readAmount keeps the pop-up open with the same messages', async ({
  page,
  signIn,
  sandbox,
  fault,
}) => {
  await homeWithClock(page, signIn);
  const before = (await phone(page)).badge.length;
  await sandbox.control('POST', '/__sandbox/event', { message: '待确认的消息' });
  await pollOnce(page, before + 1);
  await page.clock.runFor(1500);
  await expect(popUp(page)).toBeVisible();

  await fault(READ, 'drop', 100);
  await popUp(page).getByRole('button', { name: '确 认' }).tap();
  expect(await toast(page)).toBe('网络异常，请稍后重试！');
  await page.clock.runFor(1500);
  await expect(popUp(page)).toBeVisible();
  await expect(popUp(page).locator('.home__tip-message')).toHaveText(['待确认的消息']);
});

test('messages that came while home was hidden show within 1500 ms of returning', async ({
  page,
  signIn,
  sandbox,
}) => {
  await homeWithClock(page, signIn);
  const before = (await phone(page)).badge.length;
  await tab(page, '客户').tap();
  await expect(page).not.toHaveURL(HOME);
  await sandbox.control('POST', '/__sandbox/event', { message: '离开首页时到达的消息' });
  await pollOnce(page, before + 1);
  await page.clock.runFor(3000);
  // The watch stopped with home: nothing covers the other tab.
  await expect(popUp(page)).toHaveCount(0);

  await tab(page, '首页').tap();
  await expect(page).toHaveURL(HOME);
  await page.clock.runFor(1500);
  await expect(popUp(page).locator('.home__tip-message')).toHaveText(['离开首页时到达的消息']);
});

const POLL = '/api/eventMessage/get-msg-to-app-list.json';
const LOGIN = pageAddress('/pages/public/login');

/** The owner acknowledges a message on a second phone, signed in as well. */
async function readOnAnotherPhone(sandbox: Sandbox, id: number): Promise<void> {
  const other = await sandbox.control<{ token: string }>('POST', '/__sandbox/session', {
    account: demoAccount('owner'),
  });
  const read = await fetch(sandbox.url + READ, {
    method: 'POST',
    headers: { source: 'APP', token: other.token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ids: String(id) }),
  });
  expect(await read.json()).toMatchObject({ code: 'SUCCESS' });
}

test('signing in again after an expired session brings the alerts back', async ({
  page,
  signIn,
  sandbox,
  readCaptcha,
  settled,
}) => {
  await homeWithClock(page, signIn);
  // Home's own replies are in: the poll is the first to meet the expired session.
  await settled();
  await sandbox.reset(); // every session ends: the next poll answers EXPIRED
  await page.clock.runFor(20000);
  await expect(page).toHaveURL(LOGIN);
  await waitForNoOverlay(page);

  await signInOnScreen(page, demoAccount('owner'), await readCaptcha(page));
  expect(await toast(page)).toBe('登录成功');
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(HOME);

  const before = (await phone(page)).badge.length;
  await sandbox.control('POST', '/__sandbox/event', { message: '重新登录后的新订单' });
  await pollOnce(page, before + 1);
  const now = await phone(page);
  expect(now.badge.at(-1)).toBe(1);
  expect(now.sounds).toHaveLength(1);
});

test('an expiring poll leaves the password-reset form as the user typed it', async ({
  page,
  signIn,
  sandbox,
}) => {
  await page.clock.install();
  const session = await signIn(demoAccount('owner'), { open: false });
  await sandbox.reset(); // the stored token is stale from now on
  await page.goto('/');
  await expect(page).toHaveURL(LOGIN);
  await waitForNoOverlay(page);
  await page.getByText('忘记密码？', { exact: true }).tap();
  const number = page.getByPlaceholder('请输入手机号');
  await number.fill(demoAccount('owner'));
  await page.clock.pauseAt(Date.now() + 1000);

  const polled = page.waitForResponse((r) => r.url().includes(POLL));
  await page.clock.runFor(20000);
  expect(await (await polled).json()).toMatchObject({ code: 'EXPIRED' });
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(pageAddress('/pages/public/resetpwd'));
  await expect(number).toHaveValue(demoAccount('owner'));
  // The stale session stays stored for the next sign-in to replace; the chain has ended.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(session.token));
  let polls = 0;
  page.on('request', (r) => r.url().includes(POLL) && polls++);
  await page.clock.runFor(60000);
  expect(polls).toBe(0);
});

test('a message acknowledged on another phone and a new one in its place still alert', async ({
  page,
  signIn,
  sandbox,
}) => {
  await homeWithClock(page, signIn);
  const before = (await phone(page)).badge.length;
  const first = await sandbox.control<{ id: number }>('POST', '/__sandbox/event', { message: '第一笔订单' });
  await pollOnce(page, before + 1);
  expect((await phone(page)).sounds).toHaveLength(1);

  await readOnAnotherPhone(sandbox, first.id);
  await sandbox.control('POST', '/__sandbox/event', { message: '第二笔订单' });

  await pollOnce(page, before + 2);
  const now = await phone(page);
  expect(now.badge.at(-1)).toBe(1);
  expect(now.sounds).toHaveLength(2);
});

test('polls that get no answer tell the user once and the alerts come back with the network', async ({
  page,
  signIn,
  sandbox,
  fault,
}) => {
  await countToasts(page);
  await homeWithClock(page, signIn);
  const before = (await phone(page)).badge.length;
  const toastsBefore = (await shownToasts(page)).length;
  await fault(POLL, 'drop', 1000);
  // Failed steps after 20 s, then 20 s, 40 s and 80 s later.
  for (const pause of [20000, 20000, 40000, 80000]) {
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(POLL));
    await page.clock.runFor(pause);
    await failed;
  }
  await page.clock.runFor(3000);
  expect((await shownToasts(page)).slice(toastsBefore)).toEqual(['网络异常，请稍后重试！']);

  await fault(POLL, 'drop', 0);
  await sandbox.control('POST', '/__sandbox/event', { message: '网络恢复后的订单' });
  await page.clock.runFor(120000);
  await expect.poll(async () => (await phone(page)).badge.length).toBe(before + 1);
  const now = await phone(page);
  expect(now.badge.at(-1)).toBe(1);
  expect(now.sounds).toHaveLength(1);
});

test('确 认 on a pop-up whose messages were read on another phone closes it without a call', async ({
  page,
  signIn,
  sandbox,
}) => {
  await homeWithClock(page, signIn);
  const before = (await phone(page)).badge.length;
  const first = await sandbox.control<{ id: number }>('POST', '/__sandbox/event', {
    message: '在另一台手机上已读',
  });
  await pollOnce(page, before + 1);
  await page.clock.runFor(1500);
  await expect(popUp(page)).toBeVisible();

  await readOnAnotherPhone(sandbox, first.id);
  await pollOnce(page, before + 2);
  await page.clock.runFor(1500);
  await expect(popUp(page).locator('.home__tip-message')).toHaveCount(0);

  let calls = 0;
  page.on('request', (r) => r.url().includes(READ) && calls++);
  await popUp(page).getByRole('button', { name: '确 认' }).tap();
  await expect(popUp(page)).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(popUp(page)).toHaveCount(0);
  expect(calls).toBe(0);
});
