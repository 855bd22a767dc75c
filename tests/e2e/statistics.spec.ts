// The statistics screens against the demo store's orders: the year on opening, the tabs' bounds,
// the chart's figure on a tap, the empty view, and a picked bound sent only with 查 询.
import type { Page, Request } from '@playwright/test';
import { DATED, calendarYear, demoAccount, expect, test, waitForNoOverlay } from './fixtures.ts';
import { homeReady, openFromHome } from './support/journeys.ts';

const AMOUNTS = '/console/order_statistic/statist-shop-sales-volume-app.json';
const QUANTITIES = '/console/order_statistic/statist-shop-sales-amount-app.json';

/**
 * The two bounds as sent, with null for a missing one. Their form follows the tab: "2024" for a
 * year, "2024-01" for a month, "2024-01-01" for a day.
 */
const bounds = (request: Request) => {
  const query = new URL(request.url()).searchParams;
  return [query.get('startDate'), query.get('endDate')];
};

/** From home, opens a statistics screen and returns its first request to `api`. */
async function openAsking(page: Page, caption: string, path: string, api: string): Promise<Request> {
  await homeReady(page);
  // The wait is created before the screen is opened, because the screen asks as it opens and a
  // later wait could miss that request.
  const first = page.waitForRequest((r) => r.url().includes(api));
  await openFromHome(page, caption, path);
  return first;
}

test(
  'sales amounts: the current year on opening, "-01" on 月, a bar tapped shows its figure, the first day as answered',
  DATED,
  async ({ page, signIn, today }) => {
    const year = calendarYear(today);
    await signIn(demoAccount('owner'));
    const screen = page.locator('[data-page="pages/statistical/statistical"]');
    expect(bounds(await openAsking(page, '销售统计', '/pages/statistical/statistical', AMOUNTS))).toEqual([
      year,
      year,
    ]);

    const rows = screen.locator('.statistics__table tbody tr');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('td').first()).toHaveText(year);
    // Kept as the table shows it, so that the chart's figure can be compared with the same text,
    // including its two decimals.
    const amount = (await rows.first().locator('td').nth(1).textContent()) ?? '';
    expect(amount).toMatch(/^\d+\.\d\d$/);

    const canvas = screen.locator('.bar-chart[data-drawn] canvas');
    await expect(canvas).toBeVisible();
    // The one bar stands in the middle; a tap anywhere in its column shows its figure.
    await expect(async () => {
      const box = await canvas.boundingBox();
      await page.mouse.click((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) - 40);
      await expect(screen.locator('[data-test="bar-figure"]')).toHaveText(`${year}：${amount}`, {
        timeout: 1000,
      });
    }).toPass();

    const monthly = page.waitForRequest((r) => r.url().includes(AMOUNTS));
    await screen.getByRole('tab', { name: '月' }).tap();
    expect(bounds(await monthly)).toEqual([`${year}-01`, `${year}-01`]);
    await expect(screen.locator('[data-bound="start"]')).toHaveText(`${year}-01`);

    // The start date is part of the condition because the answer for 月 may still be on its way.
    // That one starts with "2024-01" and not "2024-01-01", so it is passed over.
    const daily = page.waitForResponse(
      (r) => r.url().includes(AMOUNTS) && bounds(r.request())[0] === `${year}-01-01`,
    );
    await screen.getByRole('tab', { name: '日' }).tap();
    const answer = await daily;
    expect(bounds(answer.request())).toEqual([`${year}-01-01`, `${year}-01-01`]);
    // New Year's day has sales only when the clock is a few days into January: one row then, else the
    // empty view (the dated runs see both).
    const sold = ((await answer.json()) as { data: { data: unknown[] } }).data.data.length > 0;
    if (sold) {
      await expect(rows).toHaveCount(1);
      await expect(rows.first().locator('td').first()).toHaveText(`${year}-01-01`);
      await expect(screen.locator('.empty-view')).toHaveCount(0);
    } else {
      await expect(screen.locator('.empty-view')).toContainText('暂无数据');
      await expect(rows).toHaveCount(0);
    }
  },
);

test(
  'goods volumes: a picked start is sent only with 查 询, and several goods share one period',
  DATED,
  async ({ page, signIn, today }) => {
    const year = calendarYear(today);
    await signIn(demoAccount('owner'));
    const screen = page.locator('[data-page="pages/statistical/shopStat"]');
    expect(bounds(await openAsking(page, '销量统计', '/pages/statistical/shopStat', QUANTITIES))).toEqual([
      year,
      year,
    ]);
    const rows = screen.locator('.statistics__table tbody tr');
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeGreaterThan(1);
    // With an array, toHaveText compares one entry per cell and also their number. Three rows in
    // 2024 need three cells reading "2024", so goods of the same period are not merged into one
    // row.
    await expect(rows.locator('td:first-child')).toHaveText(Array(await rows.count()).fill(year));
    await expect(screen.locator('.stat-filter__between')).toHaveText('~');

    // Starts after the opening request, so it counts only what the picker causes. It must still be
    // 0 once the new start is shown: picking changes the screen, and 查 询 sends it.
    let asked = 0;
    page.on('request', (r) => r.url().includes(QUANTITIES) && asked++);
    await screen.locator('[data-bound="start"]').tap();
    const picker = page.locator('.van-picker:visible');
    // The first column holds the years. In 2024 the entry "2023" is chosen, which later gives the
    // bounds 2023 to 2024, with the end left as it was.
    await picker
      .locator('.van-picker-column')
      .first()
      .locator('li', { hasText: String(Number(year) - 1) })
      .tap();
    await picker.getByRole('button', { name: '确认' }).tap();
    await expect(screen.locator('[data-bound="start"]')).toHaveText(String(Number(year) - 1));
    expect(asked).toBe(0);

    const queried = page.waitForRequest((r) => r.url().includes(QUANTITIES));
    await screen.getByRole('button', { name: '查 询' }).tap();
    expect(bounds(await queried)).toEqual([String(Number(year) - 1), year]);
  },
);

test('an employee without the statistics authority is turned away by the server as well', async ({
  page,
  signIn,
  sandbox,
  today,
}) => {
  const year = calendarYear(today);
  const { token } = await signIn(demoAccount('noOrders'));
  await expect(
    page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('销售统计'),
  ).toHaveCount(0);
  // Goes straight to the server with the employee's token, past the screens. The missing caption
  // on home shows only that the entry is hidden; this shows that the data is refused too.
  const reply = await page.request.get(`${sandbox.url}${AMOUNTS}?startDate=${year}&endDate=${year}`, {
    headers: { token, source: 'APP' },
  });
  expect((await reply.json()).code).toBe('NO_AUTHORITY');
});

/** The platform calendar's date `days` before `today`, as "YYYY-MM-DD". */
function daysBefore(today: string | undefined, days: number): string {
  // Adds eight hours so that the UTC date printed by toISOString is the date at UTC+8. For
  // 2024-01-01T20:00Z and 0 days the result is 2024-01-02, and with 6 days it is 2023-12-27. The
  // offset is fixed, so subtracting whole days of milliseconds never slips over a clock change.
  const at = (today === undefined ? Date.now() : Date.parse(today)) + 8 * 60 * 60 * 1000 - days * 86_400_000;
  return new Date(at).toISOString().slice(0, 10);
}

test(
  'quick ranges set the tab and both bounds and query at once; a picked bound leaves them',
  DATED,
  async ({ page, signIn, today }) => {
    await signIn(demoAccount('owner'));
    const screen = page.locator('[data-page="pages/statistical/statistical"]');
    await openAsking(page, '销售统计', '/pages/statistical/statistical', AMOUNTS);
    await waitForNoOverlay(page);
    const chip = (name: string) => screen.getByRole('button', { name, exact: true });

    const week = page.waitForRequest((r) => r.url().includes(AMOUNTS));
    await chip('近7天').tap();
    // Both ends count, so seven days run from six days ago to today; 近30天 starts 29 days ago for
    // the same reason.
    expect(bounds(await week)).toEqual([daysBefore(today, 6), daysBefore(today, 0)]);
    await expect(screen.getByRole('tab', { name: '日' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.locator('[data-bound="start"]')).toHaveText(daysBefore(today, 6));
    await expect(chip('近7天')).toHaveAttribute('aria-pressed', 'true');

    // Every day that sold is a bar named under it as its row is, however many there are.
    const days = page.waitForResponse(
      (r) => r.url().includes(AMOUNTS) && bounds(r.request())[0] === daysBefore(today, 29),
    );
    await chip('近30天').tap();
    await days;
    const rows = screen.locator('.statistics__table tbody tr');
    await expect(rows.first()).toBeVisible();
    const sold = await rows.count();
    expect(sold).toBeGreaterThan(1);
    await expect(screen.locator('.bar-chart__plot')).toHaveAttribute('data-named', String(sold));
    await expect(rows.first().locator('td').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

    const thisMonth = daysBefore(today, 0).slice(0, 7);
    const month = page.waitForRequest((r) => r.url().includes(AMOUNTS));
    await chip('本月').tap();
    // From the first of the month to today, not to the month's end. On the first day both bounds
    // are the same date.
    expect(bounds(await month)).toEqual([`${thisMonth}-01`, daysBefore(today, 0)]);

    const year = page.waitForRequest((r) => r.url().includes(AMOUNTS));
    await chip('近12个月').tap();
    const [start, end] = bounds(await year);
    expect(end).toBe(thisMonth);
    const [y, m] = thisMonth.split('-').map(Number);
    // Twelve months including the current one start in the month after this one, a year earlier:
    // 2024-05 gives 2023-06. December has no month 13 to step to, so 2024-12 starts in 2024-01 of
    // the same year.
    expect(start).toBe(m === 12 ? `${y}-01` : `${y - 1}-${String(m + 1).padStart(2, '0')}`);
    await expect(screen.getByRole('tab', { name: '月' })).toHaveAttribute('aria-selected', 'true');
    await expect(chip('近12个月')).toHaveAttribute('aria-pressed', 'true');
    await waitForNoOverlay(page);

    // A bound picked by hand is no quick range; nothing is asked until 查 询.
    await screen.locator('[data-bound="end"]').tap();
    const picker = page.locator('.van-picker:visible');
    await picker.getByRole('button', { name: '确认' }).tap();
    await screen.getByRole('tab', { name: '年' }).tap();
    // Looks at the whole screen and not at one chip: after the bound is confirmed and the tab
    // changed, no quick range may still be marked as chosen.
    await expect(screen.locator('[aria-pressed="true"]')).toHaveCount(0);
  },
);
