/*
 * Checks the sales statistics: money per period, and quantity per goods item and period. Orders
 * are written straight into the sandbox database, around a month boundary and with statuses and
 * sources that do or do not count as sales. The requests then give two bounds, whose form (year,
 * month or day) sets the length of a period. The remaining tests cover refused bounds, authority,
 * the limit per minute and the range calculation by itself.
 */
import { describe, expect, it } from 'vitest';
import { periodRange } from '../repositories/statistics.ts';
import { buildTestSandbox, type TestSandbox } from '../test-support.ts';

/**
 * The addresses read the other way round from the constants: the one with sales-volume answers
 * money and the one with sales-amount answers quantities. Swapping them would break every
 * expectation below.
 */
const AMOUNTS = '/console/order_statistic/statist-shop-sales-volume-app.json';
const QUANTITIES = '/console/order_statistic/statist-shop-sales-amount-app.json';

/** A customer order of the main store at a time of the platform's calendar (UTC+8). */
function addOrder(
  sb: TestSandbox,
  sn: string,
  at: string,
  status: string,
  amount: number,
  items: [string, number][],
  source = 'APPLET_GENERAL',
) {
  // Inserting directly allows any past date and status, which going through the order routes might
  // not.
  const { db } = sb.app.sandbox;
  const storeId = db.prepare("SELECT id FROM stores WHERE invitation_code = '20240001'").pluck().get();
  // The given time must carry no zone of its own. The fixed offset makes the result independent of
  // the machine's zone: 2020-02-01T00:10 becomes 16:10 UTC on January 31.
  const created = Date.parse(`${at}+08:00`);
  const id = db
    .prepare(
      `INSERT INTO orders (store_id, sn, order_type, source, status, amount, created_at) VALUES (?, ?, 'general', ?, ?, ?, ?)`,
    )
    .run(storeId, sn, source, status, amount, created).lastInsertRowid;
  // Every item gets the price 1, unrelated to the order's amount. Expected sums must therefore
  // come from the order: S2 has seven pieces but counts as 20.25.
  for (const [name, quantity] of items) {
    db.prepare('INSERT INTO order_items (order_id, product_name, price, quantity) VALUES (?, ?, 1, ?)').run(
      id,
      name,
      quantity,
    );
  }
}

/**
 * S1, S2, S3 and S7 are sales, each with a different status. The three that are not carry 999 and
 * 99 pieces, so one counted by mistake would stand out in any total.
 */
async function withOrders() {
  const sb = await buildTestSandbox();
  addOrder(sb, 'S1', '2020-01-31T23:59:00', 'completed', 100.5, [['鲈鱼苗', 10]]);
  // Just after midnight in UTC+8 (still January 31 in UTC): a February sale.
  addOrder(sb, 'S2', '2020-02-01T00:10:00', 'shipped', 20.25, [
    ['鲈鱼苗', 5],
    ['增氧颗粒', 2],
  ]);
  addOrder(sb, 'S3', '2020-02-14T12:00:00', 'pendingShipment', 30, [['增氧颗粒', 7]]);
  // Neither an unpaid nor a failed order nor the store's own purchase is a sale.
  addOrder(sb, 'S4', '2020-02-15T12:00:00', 'pendingPayment', 999, [['鲈鱼苗', 99]]);
  addOrder(sb, 'S5', '2020-02-15T12:00:00', 'failed', 999, [['鲈鱼苗', 99]]);
  addOrder(sb, 'S6', '2020-02-15T12:00:00', 'completed', 999, [['鲈鱼苗', 99]], 'APP_GENERAL');
  addOrder(sb, 'S7', '2021-03-01T08:00:00', 'received', 1, [['鲈鱼苗', 1]]);
  return { sb, token: { token: (await sb.session('owner')).token } };
}

describe('sales statistics', () => {
  // For 2020 the sum is 100.5 + 20.25 + 30 = 150.75, and for February 20.25 + 30 = 50.25. Sums are
  // texts with two decimals, so 1 becomes 1.00. Equal bounds cover that one day, and bounds in
  // reverse order give an empty list, not a refusal.
  it.each([
    {
      start: '2020',
      end: '2021',
      rows: [
        { searchTime: '2020', totalAmount: '150.75' },
        { searchTime: '2021', totalAmount: '1.00' },
      ],
    },
    {
      start: '2020-01',
      end: '2020-02',
      rows: [
        { searchTime: '2020-01', totalAmount: '100.50' },
        { searchTime: '2020-02', totalAmount: '50.25' },
      ],
    },
    { start: '2020-02-01', end: '2020-02-01', rows: [{ searchTime: '2020-02-01', totalAmount: '20.25' }] },
    { start: '2021', end: '2020', rows: [] },
  ])('sums the amounts sold from $start to $end per period', async ({ start, end, rows }) => {
    const { sb, token } = await withOrders();
    expect(await sb.get(`${AMOUNTS}?startDate=${start}&endDate=${end}`, token)).toEqual({
      code: 'SUCCESS',
      message: '',
      data: { data: rows },
    });
  });

  it('counts each goods item per period, best seller first within a period', async () => {
    const { sb, token } = await withOrders();
    const reply = await sb.get(`${QUANTITIES}?startDate=2020-01&endDate=2020-02`, token);
    // In February 增氧颗粒 has 2 + 7 = 9 pieces from two orders and comes before 鲈鱼苗 with 5. Periods
    // come first in the order, quantity second.
    expect(reply.data).toEqual({
      data: [
        { searchTime: '2020-01', name: '鲈鱼苗', quantity: 10 },
        { searchTime: '2020-02', name: '增氧颗粒', quantity: 9 },
        { searchTime: '2020-02', name: '鲈鱼苗', quantity: 5 },
      ],
    });
  });

  // In turn: bounds of different length, a month 13, a day that February never has, and text after
  // a year. February 30 must not roll over into March.
  it.each([
    ['2020', '2020-02'],
    ['2020-13', '2020-13'],
    ['2020-02-30', '2020-03-01'],
    ["2020' --", '2020'],
  ])('refuses the bounds %s and %s', async (start, end) => {
    const { sb, token } = await withOrders();
    // Encoding carries the space and quote of the last row through to the route as part of the
    // bound.
    const url = `${AMOUNTS}?startDate=${encodeURIComponent(start)}&endDate=${encodeURIComponent(end)}`;
    expect(await sb.get(url, token)).toEqual({ code: 'FAIL', message: '请选择正确的统计日期', data: null });
  });

  it('answers each screen under its own authority', async () => {
    const { sb } = await withOrders();
    // This employee has neither statistics authority, and the bounds are good ones, so both
    // refusals come from the authority alone.
    const keeper = { token: (await sb.session('noOrders')).token };
    expect((await sb.get(`${AMOUNTS}?startDate=2020&endDate=2020`, keeper)).code).toBe('NO_AUTHORITY');
    expect((await sb.get(`${QUANTITIES}?startDate=2020&endDate=2020`, keeper)).code).toBe('NO_AUTHORITY');
  });

  it("limits one member's statistics per minute, both screens together, and no one else's", async () => {
    const sb = await buildTestSandbox({ SANDBOX_STATISTICS_PER_MINUTE: '3', SANDBOX_REFUSAL_PAUSE_MS: '0' });
    const owner = { token: (await sb.session('owner')).token };
    const manager = { token: (await sb.session('allAuthorities')).token };
    const range = 'startDate=2019-01-01&endDate=2024-12-31';
    const codes: string[] = [];
    // The two screens take turns. With a budget of three for each screen all four requests would
    // pass, so the refusal of the fourth shows that they share one.
    for (const url of [AMOUNTS, QUANTITIES, AMOUNTS, QUANTITIES])
      codes.push((await sb.get(`${url}?${range}`, owner)).code);
    expect(codes).toEqual(['SUCCESS', 'SUCCESS', 'SUCCESS', 'TOO_MANY_REQUESTS']);
    // Sent without the helper because the HTTP status is needed too, and the helper gives only the
    // reply body.
    const refused = await sb.app.inject({ method: 'GET', url: `${AMOUNTS}?${range}`, headers: owner });
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ message: '统计查询过于频繁，请稍后再试' });
    expect((await sb.get(`${AMOUNTS}?${range}`, manager)).code).toBe('SUCCESS');
  });

  it('ends a day range with the last day included', () => {
    const range = periodRange('2020-02-28', '2020-02-29');
    // The range runs from the start of February 28 to the start of March 1, 2020 being a leap
    // year: two days of 86,400,000 ms. Without the last day included it would be one. A null range
    // fails the comparison instead of throwing.
    expect(range && (range.to - range.from) / 86_400_000).toBe(2);
  });
});
