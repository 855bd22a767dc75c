// The sandbox killed right after it committed an order, and started again on the same database
// file and port: the order screen's retry gets that order, and the store has it once. This file
// runs against a sandbox of its own (a file, a fixed port), not the worker's in-memory one.
import Database from 'better-sqlite3';
import type { Request } from '@playwright/test';
import { test as base, demoAccount, expect, toast, waitForNoOverlay } from './fixtures.ts';
import { confirmQuantity, openPlatformGoods } from './support/journeys.ts';
import { Sandbox } from './support/sandbox.ts';

const test = base.extend({
  sandbox: [
    async ({}, use) => {
      const sandbox = await Sandbox.startOnFile();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

const ORDER_PATH = '/api/goods/order/create-order.json';
const ORDER_LIST_PATH = '/api/member/order/list.json';
const GOODS = '鳜鱼成鱼';

/** What the database file holds: how many orders, the goods' reserved stock, the newest order. */
function stored(sandbox: Sandbox): { orders: number; reserved: number; newest: string } {
  const db = new Database(sandbox.dbFile, { readonly: true, fileMustExist: true });
  try {
    const one = (sql: string, ...values: unknown[]) =>
      db
        .prepare(sql)
        .pluck()
        .get(...values);
    return {
      orders: one('SELECT COUNT(*) FROM orders') as number,
      reserved: one(
        `SELECT SUM(p.allocated_stock) FROM products p JOIN goods g ON g.id = p.goods_id
         WHERE g.name = ? AND g.owner_store_id IS NULL`,
        GOODS,
      ) as number,
      newest: one('SELECT sn FROM orders ORDER BY id DESC LIMIT 1') as string,
    };
  } finally {
    db.close();
  }
}

test('an order whose server is killed right after its commit is made once: the retry after the restart gets it', async ({
  page,
  signIn,
  sandbox,
  fault,
}) => {
  await signIn(demoAccount('owner'));
  const before = stored(sandbox);
  await openPlatformGoods(page, GOODS);
  await page.locator('[data-page="pages/product/product"]').getByRole('button', { name: '立即购买' }).tap();
  await confirmQuantity(page, 2);
  const order = page.locator('[data-page="pages/order/createOrder"]');
  await expect(order.locator('.create-order__amount')).toHaveText('￥3120');
  await waitForNoOverlay(page);

  const failedChecks: Request[] = [];
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === ORDER_LIST_PATH) failedChecks.push(request);
  });
  await fault(ORDER_PATH, 'crash');
  const submit = order.getByRole('button', { name: '提交订单' });
  await submit.tap();
  expect(await sandbox.ended()).toBe('SIGKILL');
  // The order was committed before the process ended; the page never heard of it.
  expect(stored(sandbox)).toMatchObject({ orders: before.orders + 1, reserved: before.reserved + 2 });
  expect(await toast(page)).toBe('网络异常，请稍后重试！');
  // The look for the order among the latest ones could not be made with the server down either.
  await expect.poll(() => failedChecks.length).toBeGreaterThan(0);
  await expect(order.getByRole('status')).toHaveCount(0);
  const offline = page.locator('.offline-banner');
  await expect(offline).toHaveText('网络不可用，请检查网络设置');
  await expect(submit).toBeEnabled();
  await expect(page).toHaveURL(/createOrder/);

  await sandbox.restart();
  await waitForNoOverlay(page);
  await submit.tap();
  await expect(page).toHaveURL(/#\/pages\/money\/pay\?sn=\d+$/);
  await expect(page.locator('[data-page="pages/money/pay"] [data-test="pay-amount"]')).toHaveText('￥3120');
  await expect(offline).toBeHidden();
  const after = stored(sandbox);
  expect(after).toMatchObject({ orders: before.orders + 1, reserved: before.reserved + 2 });
  expect(page.url()).toContain(`sn=${after.newest}`);
});
