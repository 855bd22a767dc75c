// Scanning a customer's code on home. The browser's scanner is fed the album picture: a PNG of
// the code made at test time (the camera is not offered in the test browser).
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import type { Page } from '@playwright/test';
import { DEMO_CODES, DEMO_ORDER_SNS } from '../../sandbox/db/seed.ts';
import { dialog, expect, injectBridge, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';
import { requestsTo } from './support/requests.ts';
import { signedInHome } from './support/journeys.ts';

const HOME = pageAddress('/pages/home/home');
const LOOK_UP = '/api/member/order/findByImgCode.json';
const CONFIRM_PRIZE = '/api/lottery/record/confirmPrize.json';

async function scanPicture(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '扫码' }).tap();
  const scanner = page.locator('.qr-scanner');
  await expect(scanner).toBeVisible();
  await expect(scanner.getByRole('button', { name: '相册' })).toBeVisible();
  const buffer = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 });
  await scanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer });
  await expect(scanner).toHaveCount(0);
}

function detailQuery(page: Page): Record<string, string> {
  // The route lives in the hash, so its query is not in the address's own search part and is cut
  // out after the '?'. For '#/pages/order/orderDetail?sn=5&isShopOrder=true' the result is { sn:
  // '5', isShopOrder: 'true' }; without a query it is an empty object. Values come back decoded.
  return Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''));
}

test('an order code opens the order detail with imgCode, sn and isShopOrder, the code carried whole', async ({
  page,
  signIn,
}) => {
  await signedInHome(page, signIn);
  await scanPicture(page, DEMO_CODES.orderLink);
  await expect(page).toHaveURL(pageAddress('/pages/order/orderDetail'));
  expect(detailQuery(page)).toEqual({
    imgCode: DEMO_CODES.orderLink,
    sn: DEMO_ORDER_SNS.orderLink,
    isShopOrder: 'true',
  });
});

test('a double tap on 扫码 opens one scanner and looks the code up once', async ({ page, signIn }) => {
  const lookUps = requestsTo(page, LOOK_UP);
  await signedInHome(page, signIn);
  // Both taps land before the scanner is on screen.
  await page.locator('[data-action="scan"]').evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  const scanner = page.locator('.qr-scanner');
  await expect(scanner).toHaveCount(1);
  const buffer = await QRCode.toBuffer(DEMO_CODES.orderLink, { type: 'png', width: 360, margin: 4 });
  await scanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer });
  await expect(page).toHaveURL(pageAddress('/pages/order/orderDetail'));
  await waitForNoOverlay(page);
  expect(lookUps).toHaveLength(1);
  // One order detail on the stack: one step back is home.
  await page.goBack();
  await expect(page).toHaveURL(HOME);
});

test('a prize code asks 领取奖品: cancelling makes no call, confirming hands the prize out', async ({
  page,
  signIn,
}) => {
  const confirmations = requestsTo(page, CONFIRM_PRIZE);
  await signedInHome(page, signIn);

  await scanPicture(page, DEMO_CODES.prize);
  let shown = await dialog(page);
  expect([shown.title, shown.message, shown.hasCancel]).toEqual(['领取奖品', '是否确认该用户领取奖品', true]);
  await shown.cancel();
  await waitForNoOverlay(page);
  expect(confirmations).toEqual([]);

  await scanPicture(page, DEMO_CODES.prize);
  shown = await dialog(page);
  await shown.confirm();
  expect(await toast(page)).toBe('确认成功');
  expect(confirmations).toHaveLength(1);
  expect(new URL(confirmations[0]).searchParams.get('id')).toMatch(/^\d+$/);
  await waitForNoOverlay(page, { timeout: 5000 });

  // Handed out: the same code is now refused by the server.
  await scanPicture(page, DEMO_CODES.prize);
  shown = await dialog(page);
  expect([shown.title, shown.message]).toEqual(['提示', '该奖品已领取']);
});

test('a code the server does not know shows its message under 提示', async ({ page, signIn }) => {
  await signedInHome(page, signIn);
  await scanPicture(page, 'not a code of this store');
  const shown = await dialog(page);
  expect([shown.title, shown.message, shown.hasCancel]).toEqual([
    '提示',
    '未找到该二维码对应的订单或奖品',
    false,
  ]);
  await expect(page.locator('.van-dialog__confirm')).toHaveText('确定');
  await shown.confirm();
  await expect(page).toHaveURL(HOME);
});

test('leaving the scanner, or a picture without a code, sends nothing', async ({ page, signIn }) => {
  const lookUps = requestsTo(page, LOOK_UP);
  await signedInHome(page, signIn);
  await page.getByRole('button', { name: '扫码' }).tap();
  const scanner = page.locator('.qr-scanner');
  // A picture without a code: the scanner says so and stays.
  const white = new PNG({ width: 120, height: 120 });
  white.data.fill(255);
  const blank = PNG.sync.write(white);
  await scanner
    .locator('input[type=file]')
    .setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
  await expect(scanner.getByText('未识别到二维码或条码，请重新选择')).toBeVisible();
  await scanner.getByRole('button', { name: '取消' }).tap();
  await expect(scanner).toHaveCount(0);
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  expect(lookUps).toEqual([]);
});

test("a host's scanner is used when the host offers one; a cancelled host scan does nothing", async ({
  page,
  signIn,
}) => {
  await injectBridge(
    page,
    (code: string) => {
      const queue: (string | null)[] = [null, code];
      return { scanner: { scan: () => Promise.resolve(queue.shift() ?? null) } };
    },
    DEMO_CODES.order,
  );
  const lookUps = requestsTo(page, LOOK_UP);
  await signedInHome(page, signIn);

  await page.getByRole('button', { name: '扫码' }).tap();
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(HOME);
  expect(lookUps).toEqual([]);

  await page.getByRole('button', { name: '扫码' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/order/orderDetail'));
  await expect(page.locator('.qr-scanner')).toHaveCount(0);
  expect(detailQuery(page)).toEqual({
    imgCode: DEMO_CODES.order,
    sn: DEMO_ORDER_SNS.order,
    isShopOrder: 'true',
  });
});

test("a double tap on 扫码 with the host's scanner scans once and opens one order detail", async ({
  page,
  signIn,
}) => {
  // The host answers 300 ms after it was asked, as a phone's scanner does at the earliest.
  await injectBridge(
    page,
    (code: string) => {
      const asked: number[] = [];
      (window as unknown as { scansAsked: number[] }).scansAsked = asked;
      return {
        scanner: {
          scan: () => (
            asked.push(Date.now()),
            new Promise((resolve) => setTimeout(() => resolve(code), 300))
          ),
        },
      };
    },
    DEMO_CODES.order,
  );
  const lookUps = requestsTo(page, LOOK_UP);
  await signedInHome(page, signIn);

  await page.locator('[data-action="scan"]').evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(page).toHaveURL(pageAddress('/pages/order/orderDetail'));
  await waitForNoOverlay(page);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { scansAsked: number[] }).scansAsked.length)).toBe(
    1,
  );
  expect(lookUps).toHaveLength(1);
  // One order detail on the stack: one step back is home.
  await page.goBack();
  await expect(page).toHaveURL(HOME);
});

/** Opens the scanner and types the code under 手动输入, as for a label that will not scan. */
async function typeCode(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '扫码' }).tap();
  const scanner = page.locator('.qr-scanner');
  await scanner.getByRole('button', { name: '手动输入' }).tap();
  const field = scanner.getByRole('textbox', { name: '手动输入的号码' });
  await expect(field).toBeFocused();
  await field.fill(text);
  await scanner.getByRole('button', { name: '确定' }).tap();
  await expect(scanner).toHaveCount(0);
}

test('a typed order code opens the order detail as a scanned one does', async ({ page, signIn }) => {
  await signedInHome(page, signIn);
  await typeCode(page, `  ${DEMO_CODES.orderLink} `);
  await expect(page).toHaveURL(pageAddress('/pages/order/orderDetail'));
  expect(detailQuery(page)).toEqual({
    imgCode: DEMO_CODES.orderLink,
    sn: DEMO_ORDER_SNS.orderLink,
    isShopOrder: 'true',
  });
});

test('a typed prize code hands the prize out; nothing typed asks for the number and sends nothing', async ({
  page,
  signIn,
}) => {
  const lookUps = requestsTo(page, LOOK_UP);
  const confirmations = requestsTo(page, CONFIRM_PRIZE);
  await signedInHome(page, signIn);

  await page.getByRole('button', { name: '扫码' }).tap();
  const scanner = page.locator('.qr-scanner');
  await scanner.getByRole('button', { name: '手动输入' }).tap();
  await scanner.getByRole('textbox', { name: '手动输入的号码' }).fill('   ');
  await scanner.getByRole('button', { name: '确定' }).tap();
  await expect(scanner.getByText('请输入号码')).toBeVisible();
  // 返回扫码 goes back to the camera's view; 取消 leaves the scanner.
  await scanner.getByRole('button', { name: '返回扫码' }).tap();
  await expect(scanner.getByRole('textbox')).toHaveCount(0);
  await scanner.getByRole('button', { name: '取消' }).tap();
  await expect(scanner).toHaveCount(0);
  expect(lookUps).toEqual([]);

  await typeCode(page, DEMO_CODES.prize);
  const shown = await dialog(page);
  expect([shown.title, shown.message]).toEqual(['领取奖品', '是否确认该用户领取奖品']);
  await shown.confirm();
  expect(await toast(page)).toBe('确认成功');
  expect(confirmations).toHaveLength(1);
});
