/*
 * Exercises the notice list: paging, opening a notice, the empty view and recovery from a failed
 * load. Notices are replaced through the sandbox and failures are set with `fault`, while the
 * screen is driven by taps, scrolls and a pull-down. Home's ticker asks the same address as the
 * list, so the tests have to tell the two apart, by query or by timing.
 */
import type { Page } from '@playwright/test';
import { demoAccount, dialog, expect, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';
import { pullDown, scrollToBottom } from './support/gestures.ts';

const LIST = '/api/member/message/list.json';
const NOTICES = 'pages/notice/noticeList';

/** The notice list's own page requests (the ticker's carry `type`). */
function listRequests(page: Page): URLSearchParams[] {
  // Call this before the list opens, or page 1 is missed. The returned array keeps filling as
  // requests go out.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === LIST && !url.searchParams.has('type')) seen.push(url.searchParams);
  });
  return seen;
}

async function openNoticeList(page: Page, signIn: (account: string) => Promise<unknown>): Promise<void> {
  await signIn(demoAccount('noOrders'));
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  // An overlay still on screen could take the tap meant for the link below.
  await waitForNoOverlay(page);
  await page.getByText('更多').tap();
  await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
}

const rows = (page: Page) => page.locator('.notice-list__row');
const footer = (page: Page) => page.locator('.notice-list .load-more');

const scroller = (page: Page) => page.locator('[data-page="pages/notice/noticeList"] .page-frame__scroll');

test('27 notices come as pages of 13, 13 and 1; then the footer says so and the bottom asks nothing', async ({
  page,
  signIn,
}) => {
  const requests = listRequests(page);
  await openNoticeList(page, signIn);
  await expect(rows(page)).toHaveCount(13);
  await expect(footer(page)).toHaveAttribute('data-status', 'more');

  await scrollToBottom(page, NOTICES);
  await expect(rows(page)).toHaveCount(26);
  await scrollToBottom(page, NOTICES);
  // 13 + 13 + 1 = 27: the last page is shorter than the page size, and the footer changes to
  // `none` with it.
  await expect(rows(page)).toHaveCount(27);
  await expect(footer(page)).toHaveAttribute('data-status', 'none');
  await expect(footer(page)).toHaveText('没有更多数据了');

  // Going to the top first makes the next scroll a real movement; at the bottom already, there
  // would be no scroll for the list to react to.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await scrollToBottom(page, NOTICES);
  // No request is expected, so there is nothing to wait for; the pause gives a stray fourth one
  // time to appear.
  await page.waitForTimeout(300);
  expect(requests.map((q) => [q.get('pageNumber'), q.get('pageSize')])).toEqual([
    ['1', '13'],
    ['2', '13'],
    ['3', '13'],
  ]);
});

test('a row opens its notice in a dialog without cancel', async ({ page, signIn, sandbox }) => {
  // The single notice is set before sign-in, so the list loads one row and `rows(page)` can be
  // tapped without choosing among several.
  await sandbox.control('POST', '/__sandbox/notices', {
    notices: [{ title: '冷链配送调整', content: '6月起每日两班配送。' }],
  });
  await openNoticeList(page, signIn);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).locator('.notice-list__date')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await rows(page).tap();
  const shown = await dialog(page);
  expect([shown.title, shown.message, shown.hasCancel]).toEqual([
    '冷链配送调整',
    '6月起每日两班配送。',
    false,
  ]);
});

test('no notices: the empty view and no footer', async ({ page, signIn, sandbox }) => {
  await signIn(demoAccount('noOrders'));
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await waitForNoOverlay(page);
  await page.getByText('更多').tap();
  await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
  await expect(rows(page)).toHaveCount(13);
  // The notices go away; a pull-down refresh finds none.
  await sandbox.control('POST', '/__sandbox/notices', { notices: [] });
  await pullDown(page, NOTICES);
  await expect(page.locator('.notice-list').getByText('暂无数据')).toBeVisible();
  // Thirteen rows were loaded before, so the refresh has to replace them and not just add an empty
  // page.
  await expect(rows(page)).toHaveCount(0);
  await expect(footer(page)).toHaveCount(0);
});

test('a list whose load got no answer tells 加载失败 with 重新加载, which asks for page 1 again', async ({
  page,
  signIn,
  fault,
  settled,
}) => {
  // These steps are written out instead of calling `openNoticeList`, because the fault must be set
  // between home's load and the tap.
  await signIn(demoAccount('noOrders'));
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  await waitForNoOverlay(page);
  // Home's notice ticker asks the same address: its reply is in before the fault is set.
  await settled();
  // Dropped until lifted: the browser may repeat a request whose connection closed.
  await fault(LIST, 'drop', 100);
  await page.getByText('更多').tap();
  await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
  expect(await toast(page)).toBe('网络异常，请稍后重试！');
  await expect(page.locator('.notice-list').getByRole('alert')).toContainText('加载失败');
  // A failed load must not look like an empty list.
  await expect(page.locator('.notice-list').getByText('暂无数据')).toHaveCount(0);
  await waitForNoOverlay(page);
  // A count of 0 lifts the drops, so the retry gets its answer.
  await fault(LIST, 'drop', 0);
  await page.getByRole('button', { name: '重新加载' }).tap();
  await expect(rows(page)).toHaveCount(13);
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
});
