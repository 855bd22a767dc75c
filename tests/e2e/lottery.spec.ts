import type { Page } from '@playwright/test';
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
  const pending = entries.filter({ hasText: '鱼饲料 10kg' });
  await expect(pending).toContainText('大转盘抽奖');
  await expect(pending).toContainText('客户名：湖州鱼塘陈');
  await expect(pending.locator('.lottery-records__state')).toHaveText('待领取');
  await expect(pending.locator('.lottery-records__state')).toHaveCSS('color', 'rgb(207, 19, 34)');
  // An entry that won nothing has no state label.
  await expect(entries.filter({ hasText: '谢谢参与' }).locator('.lottery-records__state')).toHaveCount(0);

  await scrollToBottom(page, PATH);
  await expect(entries).toHaveCount(10);
  const collected = entries.filter({ hasText: '增氧泵一台' }).locator('.lottery-records__state');
  await expect(collected).toHaveText('已领取');
  await expect(collected).toHaveCSS('color', 'rgb(42, 130, 42)');
  await scrollToBottom(page, PATH);
  await expect(entries).toHaveCount(11);
  await expect(footer).toHaveAttribute('data-status', 'nomore');

  // Past the end the screen still asks, and the list holds no entry twice.
  await scrollToBottom(page, PATH);
  await expect.poll(() => asked).toEqual(['1/5', '2/5', '3/5', '4/5']);
  await expect(entries).toHaveCount(11);
});
