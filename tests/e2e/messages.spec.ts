// New event messages: the poll every 20000 ms, the badge and the alert (played by a fake phone
// through the bridge), and the home page's pop-up with its 1500 ms watch. Time is Playwright's clock.
import type { Page } from '@playwright/test';
import { demoAccount, expect, pageAddress, tab, test, toast, waitForNoOverlay } from './fixtures.ts';
import { phone, playPhone } from './support/phone.ts';

const HOME = pageAddress('/pages/home/home');
const READ = '/api/eventMessage/update-app-remind-state.json';

const popUp = (page: Page) => page.locator('.home__tip');

/** Signs in with time standing still once home is on screen. */
async function homeWithClock(page: Page, signIn: (account: string) => Promise<unknown>): Promise<void> {
  await page.clock.install();
  await playPhone(page);
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('.home__cell').first()).toBeVisible();
  await waitForNoOverlay(page);
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Lets one poll step run and waits for its reply to be taken in. */
async function pollOnce(page: Page, badgeCount: number): Promise<void> {
  await page.clock.runFor(20000);
  await expect.poll(async () => (await phone(page)).badge.length).toBe(badgeCount);
}

test('a new event message sets the badge, alerts, and opens the pop-up within 20 s + 1.5 s; 确 认 empties it', async ({ page, signIn, sandbox }) => {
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
  await expect(popUp(page).locator('.home__tip-message')).toHaveText(['您有一笔新的客户订单：202406010009', '客户 阿强 已完成支付']);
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

test('a failing readAmount keeps the pop-up open with the same messages', async ({ page, signIn, sandbox, fault }) => {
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

test('messages that came while home was hidden show within 1500 ms of returning', async ({ page, signIn, sandbox }) => {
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
