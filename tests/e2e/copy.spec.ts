// Copy buttons where people copy: the order number and the tracking number on the order detail,
// the store's own code on the QR card; where the clipboard is refused the text is selected instead.
import type { Page } from '@playwright/test';
import { DEMO_ORDER_SNS } from '../../sandbox/db/seed.ts';
import {
  demoAccount,
  expect,
  injectBridge,
  pageAddress,
  tab,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';

/**
 * Ties every lookup to the detail screen, so a button or text of the same name on another screen
 * cannot match.
 */
const detail = (page: Page) => page.locator('[data-page="pages/order/orderDetail"]');
/**
 * Reads the real clipboard from inside the page, which needs the clipboard-read permission granted
 * below.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Opens an order's detail from its row on the order list (its 全部 tab lists it, newest first). */
async function openDetail(page: Page, sn: string): Promise<void> {
  // Starts from the tab bar, so the caller must be signed in and on a screen that shows it.
  await tab(page, '订单').tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));
  await waitForNoOverlay(page);
  // The serial number picks out one row, so the order's position in the list does not matter.
  const row = page.locator(`[data-page="pages/order/orderList"] .order-row[data-sn="${sn}"]`);
  await row.getByRole('button', { name: '查看详情' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderDetail'));
  await waitForNoOverlay(page);
}

test.describe('with the clipboard allowed', () => {
  test.beforeEach(async ({ context }) => {
    // Covers this group only. The refusal test at the end stands outside it and does not rely on
    // these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('the order number and the tracking number of a shipped order copy from the detail', async ({
    page,
    signIn,
    sandbox,
  }) => {
    const { token } = await signIn(demoAccount('owner'));
    // The direct API calls use the token of the session just opened, so the order changed is one
    // of this owner's.
    const headers = { token, source: 'APP' };
    // A customer order the store ships itself, shipped by courier (as another phone of the store would).
    const waiting = await page.request.get(
      `${sandbox.url}/api/member/order/list.json?status=pendingShipment&pageNumber=1&pageSize=50`,
      { headers },
    );
    const rows = (
      (await waiting.json()) as { data: { content: { id: number; sn: string; onShop: boolean }[] } }
    ).data.content;
    // Takes the first pending order that is marked onShop; which one it is does not matter, as its
    // own serial number is used from here on.
    const order = rows.find((r) => r.onShop);
    if (!order) throw new Error('the demo store has no customer order to ship by courier');
    // Shipping happens before the list is opened, so the detail loads the order with its courier
    // already set.
    const shipped = await page.request.post(`${sandbox.url}/api/our/order/shipping.json`, {
      headers,
      form: { id: String(order.id), deliveryCorp: '中通快递', trackingNo: 'ZT7730012345' },
    });
    // A refusal is caught here, rather than later as a missing tracking line.
    expect(((await shipped.json()) as { code: string }).code).toBe('SUCCESS');

    await openDetail(page, order.sn);
    await detail(page).getByRole('button', { name: '复制订单编号' }).tap();
    expect(await toast(page)).toBe('已复制');
    expect(await clipboard(page)).toBe(order.sn);
    await expect(detail(page).locator('[data-test="tracking"]')).toContainText(
      '中通快递 运单编号：ZT7730012345',
    );
    await detail(page).getByRole('button', { name: '复制运单编号' }).tap();
    expect(await toast(page)).toBe('已复制');
    // Both copies give the same toast, so the clipboard is the real proof: it would still hold the
    // order number if the second button had done nothing.
    expect(await clipboard(page)).toBe('ZT7730012345');
  });

  test('an order that is not shipped by courier shows no tracking number', async ({ page, signIn }) => {
    await signIn(demoAccount('owner'));
    await openDetail(page, DEMO_ORDER_SNS.order);
    // Waits for the detail to be drawn first; otherwise the zero count below could pass on a
    // screen that is still empty.
    await expect(detail(page).getByRole('button', { name: '复制订单编号' })).toBeVisible();
    await expect(detail(page).locator('[data-test="tracking"]')).toHaveCount(0);
  });

  test("the store's own code copies from the QR card", async ({ page, signIn }) => {
    const { member } = await signIn(demoAccount('owner'));
    // The expected code comes from the sign-in answer, so the test holds whatever code the store
    // has.
    const code = (member.shopInfo as { invitationCode: string }).invitationCode;
    await expect(page).toHaveURL(pageAddress('/pages/home/home'));
    await waitForNoOverlay(page);
    // The exact match leaves out longer texts that merely contain these words.
    await page.getByText('店铺码', { exact: true }).tap();
    const card = page.getByRole('dialog', { name: '店铺码' });
    await expect(card).toContainText(`店铺码：${code}`);
    await card.getByRole('button', { name: '复制店铺码' }).tap();
    expect(await toast(page)).toBe('已复制');
    expect(await clipboard(page)).toBe(code);
  });
});

test('a refused clipboard selects the number for a manual copy', async ({ page, signIn }) => {
  // The bridge's clipboard rejects each write, which forces the fallback. It is injected before
  // signing in so that the application finds it when it starts.
  await injectBridge(page, () => ({ clipboard: { setText: () => Promise.reject(new Error('refused')) } }));
  await signIn(demoAccount('owner'));
  await openDetail(page, DEMO_ORDER_SNS.order);
  await detail(page).getByRole('button', { name: '复制订单编号' }).tap();
  expect(await toast(page)).toBe('无法访问剪贴板，已选中文字，请长按复制');
  // The selection must be the number alone, without its label, or a manual copy would pick up
  // extra text.
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe(DEMO_ORDER_SNS.order);
});
