/*
 * Exercises the lottery record screen's paging against a member with eleven entries, loaded as
 * five, five and one. A request listener is attached before sign-in and records the page numbers
 * asked for, so each test can compare what the screen shows with what it requested. More pages are
 * brought by scrolling to the bottom, by a first page too short for the screen, or by using the
 * footer as a button. Waiting for the entry count between steps keeps one load from running into
 * the next.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccount, expect, pageAddress, test, waitForNoOverlay } from './fixtures.ts';
import { scrollToBottom } from './support/gestures.ts';

const PATH = 'pages/LotteryRecord/LotteryRecord';
const screen = (page: Page) => page.locator(`[data-page="${PATH}"]`);

test('lottery entries come five a page with their states coloured, and every bottom reach asks for the next page', async ({
  page,
  signIn,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/member/getLotteryRecord.json')
      asked.push(`${url.searchParams.get('pageNumber')}/${url.searchParams.get('pageSize')}`);
  });
  await signIn(demoAccount('noOrders'));
  await waitForNoOverlay(page);
  await page.getByText('抽奖记录').first().tap();
  await expect(page).toHaveURL(pageAddress(`/${PATH}`));

  const entries = screen(page).locator('.lottery-records__entry');
  await expect(entries).toHaveCount(5);
  const footer = screen(page).locator('.load-more');
  await expect(footer).toHaveAttribute('data-status', 'more');
  // The text has to single out one entry, because the assertions below run on this locator in
  // strict mode and fail on two matches.
  const pending = entries.filter({ hasText: '鱼饲料 10kg' });
  await expect(pending).toContainText('大转盘抽奖');
  await expect(pending).toContainText('客户名：湖州鱼塘陈');
  await expect(pending.locator('.lottery-records__state')).toHaveText('待领取');
  await expect(pending.locator('.lottery-records__state')).toHaveCSS('color', 'rgb(207, 19, 34)');
  // An entry that won nothing has no state label.
  await expect(entries.filter({ hasText: '谢谢参与' }).locator('.lottery-records__state')).toHaveCount(0);

  await scrollToBottom(page, PATH);
  // Waiting for ten entries before the next scroll means that scroll aims at the new bottom, not
  // the old one.
  await expect(entries).toHaveCount(10);
  const collected = entries.filter({ hasText: '增氧泵一台' }).locator('.lottery-records__state');
  await expect(collected).toHaveText('已领取');
  await expect(collected).toHaveCSS('color', 'rgb(42, 130, 42)');
  await scrollToBottom(page, PATH);
  await expect(entries).toHaveCount(11);
  await expect(footer).toHaveAttribute('data-status', 'nomore');

  // Past the end the screen still asks, and the list holds no entry twice.
  await scrollToBottom(page, PATH);
  // The fourth request changes nothing on the screen that could be waited for, so the record
  // itself is polled. Opening gives 1/5 and the three scrolls give 2/5, 3/5 and 4/5; a doubled
  // request would break the equality.
  await expect.poll(() => asked).toEqual(['1/5', '2/5', '3/5', '4/5']);
  await expect(entries).toHaveCount(11);
});

/** Opens the lottery records from home and counts the pages the screen asks for. */
async function openRecords(page: Page, signIn: (account: string) => Promise<unknown>): Promise<string[]> {
  // The caller receives this same array, and the listener goes on pushing to it after the return,
  // so later checks see later requests.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/member/getLotteryRecord.json')
      asked.push(url.searchParams.get('pageNumber') ?? '');
  });
  await signIn(demoAccount('noOrders'));
  await waitForNoOverlay(page);
  await page.getByText('抽奖记录').first().tap();
  await expect(page).toHaveURL(pageAddress(`/${PATH}`));
  return asked;
}

for (const viewport of [
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
]) {
  test.describe(`on a ${viewport.width}×${viewport.height} screen`, () => {
    test.use({ viewport });

    test('a first page that does not fill the screen brings the second by itself, once', async ({
      page,
      signIn,
    }) => {
      const asked = await openRecords(page, signIn);
      const entries = screen(page).locator('.lottery-records__entry');
      await expect(entries).toHaveCount(10);
      await expect(screen(page).locator('.load-more')).toHaveAttribute('data-status', 'more');
      // Ten entries fill the screen: the next page waits for the user.
      await page.waitForTimeout(500);
      // The pause before this gives an unwanted third request time to show up; a check made at
      // once could pass too early.
      expect(asked).toEqual(['1', '2']);
      await scrollToBottom(page, PATH);
      await expect(entries).toHaveCount(11);
      expect(asked).toEqual(['1', '2', '3']);
    });
  });
}

test.describe('on a screen tall enough for ten entries and the footer', () => {
  test.use({ viewport: { width: 390, height: 2000 } });

  // Each pair holds the wording for the test title and the action to run, while `satisfies` gives
  // the callbacks their `Locator` parameter.
  for (const [way, ask] of [
    ['a tap', (footer) => footer.tap()],
    ['Enter', (footer) => footer.press('Enter')],
    ['Space', (footer) => footer.press(' ')],
  ] as const satisfies readonly (readonly [string, (footer: Locator) => Promise<void>])[]) {
    test(`the footer's "more" asks for the next page on ${way}`, async ({ page, signIn }) => {
      const asked = await openRecords(page, signIn);
      const entries = screen(page).locator('.lottery-records__entry');
      await expect(entries).toHaveCount(10);
      const more = screen(page).getByRole('button', { name: '上拉加载更多' });
      // Focus is checked separately because a keyboard user has to reach the footer before Enter
      // or Space can work.
      await more.focus();
      await expect(more).toBeFocused();
      await ask(more);
      await expect(entries).toHaveCount(11);
      await expect(screen(page).locator('.load-more')).toHaveAttribute('data-status', 'nomore');
      expect(asked).toEqual(['1', '2', '3']);
    });
  }
});
