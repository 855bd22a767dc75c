// A list of thousands of orders keeps only the rows near the screen in the page: the blocks of rows
// far above stand in as empty blocks of their height, come back at the same place when scrolled
// to, and their rows still open on a tap; reach-bottom and the pull-down go on as before. This
// file runs against a sandbox of its own with the large demo data.
import type { Page } from '@playwright/test';
import { test as base, demoAccount, expect, pageAddress, tab, waitForNoOverlay } from './fixtures.ts';
import { pullDown, scrollToBottom } from './support/gestures.ts';
import { Sandbox } from './support/sandbox.ts';

const test = base.extend({
  sandbox: [
    async ({}, use) => {
      const sandbox = await Sandbox.start({ SANDBOX_SEED: 'large' });
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

const PATH = 'pages/order/orderList';
const DETAIL = pageAddress('/pages/order/orderDetail');
/** Pages of six orders: fifteen make four and a half blocks of twenty rows. */
const PAGES = 15;

/** Signed in as the owner, the order tab open at its first page of six; answers the list's parts. */
async function openLongList(page: Page, signIn: (account: string) => Promise<unknown>) {
  test.setTimeout(120_000);
  await signIn(demoAccount('owner'));
  await waitForNoOverlay(page);
  await tab(page, '订单').tap();
  const screen = page.locator(`[data-page="${PATH}"]`);
  const list = screen.locator('.list-view');
  await expect(list).toHaveAttribute('data-rows', '6');
  return { list, scroller: screen.locator('.page-frame__scroll') };
}

test('a long order list keeps only the rows near the screen, and each far row comes back where it was', async ({
  page,
  signIn,
}) => {
  const { list, scroller } = await openLongList(page, signIn);
  const rows = list.locator('.order-row');
  const spacers = list.locator('.list-view__spacer');
  const held = async () => Number(await list.getAttribute('data-rows'));
  const snsOf = (drawn: typeof rows) =>
    drawn.evaluateAll((els) => els.map((el) => el.getAttribute('data-sn')));
  const firstPage = await snsOf(rows);
  // The browser's own keeping of what is on screen is off: any wrong height would show as a move.
  await scroller.evaluate((el) => (el.style.overflowAnchor = 'none'));

  // Where rows of the first blocks sit under the top of the list, and their orders.
  const placeOf = (index: number) =>
    list.evaluate((el, i) => {
      const row = el.querySelectorAll('.order-row')[i];
      return {
        sn: row.getAttribute('data-sn')!,
        offset: row.getBoundingClientRect().top - el.getBoundingClientRect().top,
      };
    }, index);
  type Place = Awaited<ReturnType<typeof placeOf>>;
  let early: Place | undefined;
  let under: Place | undefined;
  let further: Place | undefined;
  const seen = new Set(firstPage);
  /** Reach-bottom after reach-bottom, each adding a page of six rows, up to page `last`. */
  const pageTo = async (last: number, atPage?: (pageNumber: number) => Promise<void>) => {
    for (let pageNumber = (await held()) / 6 + 1; pageNumber <= last; pageNumber++) {
      await scrollToBottom(page, PATH);
      await expect(list).toHaveAttribute('data-rows', String(pageNumber * 6));
      await waitForNoOverlay(page);
      for (const sn of await snsOf(rows)) seen.add(sn);
      await atPage?.(pageNumber);
    }
  };
  await pageTo(PAGES, async (pageNumber) => {
    if (pageNumber === 6) [early, under, further] = [await placeOf(3), await placeOf(21), await placeOf(32)];
  });
  // Every page brought orders not shown before.
  expect(seen.size).toBe(PAGES * 6);

  // At the bottom the first blocks are far above: empty blocks, not rows.
  await expect.poll(() => spacers.count()).toBeGreaterThanOrEqual(2);
  expect(await rows.count()).toBeLessThan(await held());
  await expect(list.locator(`[data-sn="${early!.sn}"]`)).toHaveCount(0);
  expect(await list.evaluate((el) => el.firstElementChild?.classList.contains('list-view__spacer'))).toBe(
    true,
  );

  // Scrolled to the second block, the first stays empty far above; scrolled up to just under it,
  // its rows come back above the screen with nothing on the screen moving.
  const scrollTo = (offset: number) =>
    scroller.evaluate((el, to) => {
      const listTop =
        el.querySelector('.list-view')!.getBoundingClientRect().top - el.getBoundingClientRect().top;
      el.scrollTo(0, el.scrollTop + listTop + to);
    }, offset);
  await scrollTo(further!.offset);
  await expect(list.locator(`[data-sn="${further!.sn}"]`)).toBeInViewport();
  await expect(list.locator(`[data-sn="${early!.sn}"]`)).toHaveCount(0);
  const moved = await scroller.evaluate(async (el, { offset, sn }) => {
    const next = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const row = el.querySelector(`[data-sn="${sn}"]`)!;
    const list = el.querySelector('.list-view')!;
    el.scrollTo(0, el.scrollTop + list.getBoundingClientRect().top - el.getBoundingClientRect().top + offset);
    await next();
    const before = row.getBoundingClientRect().top;
    const emptyFirst = list.firstElementChild!.classList.contains('list-view__spacer');
    for (
      let frame = 0;
      frame < 120 && list.firstElementChild!.classList.contains('list-view__spacer');
      frame++
    )
      await next();
    for (let frame = 0; frame < 10; frame++) await next();
    return { emptyFirst, before, after: row.getBoundingClientRect().top, kept: row.isConnected };
  }, under!);
  expect(moved.emptyFirst).toBe(true);
  expect(moved.kept).toBe(true);
  expect(Math.abs(moved.after - moved.before)).toBeLessThan(1);
  await expect(list.locator(`[data-sn="${early!.sn}"]`)).toHaveCount(1);

  // A row of the first block sits where it sat before, and opens on a tap.
  const row = list.locator(`[data-sn="${early!.sn}"]`);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeInViewport();
  expect(await placeOf(3)).toEqual({ sn: early!.sn, offset: expect.closeTo(early!.offset, 0) });
  await row.getByRole('button', { name: '查看详情' }).tap();
  await expect(page).toHaveURL(DETAIL);
  await expect(
    page.locator('[data-page="pages/order/orderDetail"]').getByText(`订单编号：${early!.sn}`),
  ).toBeVisible();
  await page.goBack();
  await waitForNoOverlay(page);
  // (Back on the list, it starts again from page 1, as it does on every return.)
  await expect(list).toHaveAttribute('data-rows', '6');

  // Reach-bottom pages on, and the blocks far above are empty again.
  await pageTo(10);
  await expect.poll(() => spacers.count()).toBeGreaterThanOrEqual(1);
  await expect(list.locator(`[data-sn="${early!.sn}"]`)).toHaveCount(0);

  // A pull-down at the top puts page 1 in place of the whole list, every row drawn.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(rows.first()).toHaveAttribute('data-sn', firstPage[0]!);
  await pullDown(page, PATH);
  await expect(list).toHaveAttribute('data-rows', '6');
  await expect(spacers).toHaveCount(0);
  await expect(rows).toHaveCount(6);
  expect(await snsOf(rows)).toEqual(firstPage);
});

test('scrolled by hand down a long order list and back up to its top, no row on the screen ever moves', async ({
  page,
  signIn,
}) => {
  const { list, scroller } = await openLongList(page, signIn);
  await scroller.evaluate((el) => (el.style.overflowAnchor = 'none'));

  // A finger's scroll, a screen's third a frame, to the bottom (reach-bottom adds a page each time).
  while (Number(await list.getAttribute('data-rows')) < PAGES * 6) {
    await scroller.evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += el.clientHeight / 3;
        await frame();
      }
    });
    await waitForNoOverlay(page);
  }
  await expect.poll(() => list.locator('.list-view__spacer').count()).toBeGreaterThanOrEqual(2);

  // Back up to the top the same way: after each step, a row wholly on the screen stays where it is
  // while the blocks above it come back.
  const moves = await scroller.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const found: string[] = [];
    while (el.scrollTop > 0) {
      el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight / 3);
      await frame();
      const area = el.getBoundingClientRect();
      const row = [...el.querySelectorAll('.list-view > .order-row')].find((candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.top >= area.top && box.bottom <= area.bottom;
      });
      if (!row) continue;
      const before = row.getBoundingClientRect().top;
      for (let wait = 0; wait < 4; wait++) await frame();
      const after = row.isConnected ? row.getBoundingClientRect().top : Number.NaN;
      if (!(Math.abs(after - before) < 1))
        found.push(`${row.getAttribute('data-sn')} at ${el.scrollTop}: ${before} → ${after}`);
    }
    return found;
  });
  expect(moves).toEqual([]);
  await expect(list.locator('.list-view__spacer')).not.toHaveCount(0);
  await expect(list.locator('.order-row').first()).toBeInViewport();
});

test('with counts in the hundreds, every status tab shows its caption whole beside its count', async ({
  page,
  signIn,
}) => {
  await openLongList(page, signIn);
  const tabs = page.locator(`[data-page="${PATH}"] .status-tabs__tab`);
  await expect(tabs.locator('.status-tabs__count').first()).toHaveText(/^\d{3,}$/);
  for (const viewport of [
    { width: 375, height: 667 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(viewport);
    // A caption is cut when its text is wider than its box (to the fraction of a pixel: an
    // ellipsis shows for any overflow).
    const cut = await tabs.evaluateAll((els) =>
      els
        .map((el) => el.querySelector<HTMLElement>('.status-tabs__caption')!)
        .filter((caption) => {
          const text = document.createRange();
          text.selectNodeContents(caption);
          return text.getBoundingClientRect().width > caption.getBoundingClientRect().width + 0.01;
        })
        .map((caption) => caption.textContent),
    );
    expect(cut, `${viewport.width} px`).toEqual([]);
  }
});
