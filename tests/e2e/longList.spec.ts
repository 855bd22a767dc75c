// A long list whose rows off screen (beyond the first twenty) are skipped by the browser: it
// still scrolls through every row, reach-bottom still asks for the next page, and a row far
// down still opens on a tap.
import { demoAccount, expect, pageAddress, tab, test, waitForNoOverlay } from './fixtures.ts';
import { scrollToBottom } from './support/gestures.ts';

const PATH = 'pages/order/orderList';
const DETAIL = pageAddress('/pages/order/orderDetail');

test('the order list pages to its end through skipped rows, and its last row opens on a tap', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await waitForNoOverlay(page);
  await tab(page, '订单').tap();
  const list = page.locator(`[data-page="${PATH}"]`);
  const rows = list.locator('.order-row');
  const footer = list.locator('.load-more');
  // The rows the list holds, drawn or not.
  const held = async () => Number(await list.locator('.list-view').getAttribute('data-rows'));
  await expect(rows).toHaveCount(6);

  // Reach-bottom after reach-bottom until the list says it has no more.
  for (let pageNumber = 2; ; pageNumber++) {
    expect(pageNumber).toBeLessThan(20);
    const shown = await held();
    await scrollToBottom(page, PATH);
    await expect
      .poll(
        async () =>
          (await held()) > shown || /none|nomore/.test((await footer.getAttribute('data-status')) ?? ''),
      )
      .toBe(true);
    await waitForNoOverlay(page);
    if (/none|nomore/.test((await footer.getAttribute('data-status')) ?? '')) break;
  }
  await expect(footer).toHaveText('没有更多数据了');
  // Beyond the first twenty, each row is one the browser may skip while it is off screen.
  const skippable = await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el).contentVisibility));
  expect(skippable.slice(0, 20)).toEqual(Array(20).fill('visible'));
  expect(skippable.slice(20)).toEqual(Array(skippable.length - 20).fill('auto'));
  const sns = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-sn')));
  expect(sns.length).toBeGreaterThan(20);
  // A list of two blocks or less keeps every row in the page.
  expect(sns.length).toBe(await held());
  expect(new Set(sns).size).toBe(sns.length);

  // The first rows, far above, are skipped now; the last row is drawn in full where it shows.
  const scroller = list.locator('.page-frame__scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = rows.last();
  await expect(last).toBeInViewport();
  const drawn = (row: typeof last) =>
    row
      .getByRole('button', { name: '查看详情' })
      .evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
  await expect.poll(() => drawn(rows.nth(20))).toBe(false);
  expect(await drawn(last)).toBe(true);
  await expect(last.getByRole('button', { name: '查看详情' })).toBeVisible();
  const lastSn = sns.at(-1)!;
  await last.getByRole('button', { name: '查看详情' }).tap();
  await expect(page).toHaveURL(DETAIL);
  await expect(
    page.locator('[data-page="pages/order/orderDetail"]').getByText(`订单编号：${lastSn}`),
  ).toBeVisible();

  // Back on the list, scrolling up to the top shows the first row drawn again, with its buttons.
  await page.goBack();
  await expect(rows.first()).toBeAttached();
  await waitForNoOverlay(page);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(rows.first()).toBeInViewport();
  await expect(rows.first().getByRole('button', { name: '查看详情' })).toBeVisible();
});
