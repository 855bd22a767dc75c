import type { Page } from '@playwright/test';
import { dialog, expect, injectBridge, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';

const NEW_NUMBER = '13912345670';
const PASSWORD = 'fish_123';
/** A 1×1 PNG: what the phone's album hands over for each ID-card side. */
const PHOTO_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAF/gL+p9agoAAAAABJRU5ErkJggg==';

interface PhoneArgs {
  photo: string;
  place: { name: string; address: string; latitude: number; longitude: number };
}

/** The phone's album and map: a picture for every pick, the given place for the chooser. */
function phone({ photo, place }: PhoneArgs) {
  return {
    imagePicker: {
      choose: async () => [new File([Uint8Array.from(atob(photo), (c) => c.charCodeAt(0))], 'id-card.png', { type: 'image/png' })],
    },
    location: { choose: async () => place },
  };
}

async function register(page: Page, readSmsCode: (username: string) => Promise<string>): Promise<void> {
  await page.goto('/__sandbox/blank');
  await page.evaluate(() => localStorage.setItem('protocol', 'true'));
  await page.goto('/');
  await waitForNoOverlay(page);
  await page.getByText('立即注册', { exact: true }).tap();
  await page.getByPlaceholder('请输入店主手机号码').fill(NEW_NUMBER);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  expect(await toast(page)).toBe('发送成功');
  await page.getByPlaceholder('请输入短信验证码').fill(await readSmsCode(NEW_NUMBER));
  await page.getByPlaceholder('请输入6~18位数的店主登录密码').fill(PASSWORD);
  await page.getByText('我已阅读并同意').tap();
  await page.getByRole('button', { name: '注册', exact: true }).tap();
  await (await dialog(page)).confirm();
  await expect(page).toHaveURL(pageAddress('/pages/public/complete'));
}

/** Draws a short stroke on the signing canvas with the finger (pointer). */
async function drawSignature(page: Page): Promise<void> {
  const box = (await page.locator('[data-test="signature-canvas"]').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (const [dx, dy] of [[60, 80], [110, 30], [170, 90]]) await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 });
  await page.mouse.up();
}

test('cancelling the signature dialog clears a stored signature; a refused application is applied for again empty', async ({ page, sandbox, readSmsCode, readCaptcha }) => {
  await injectBridge(page, phone, { photo: PHOTO_PNG, place: { name: '', address: '', latitude: 30.2741, longitude: 120.1551 } });
  await register(page, readSmsCode);
  const signatureButton = page.locator('[data-test="signature-open"]');
  await signatureButton.tap();
  await drawSignature(page);
  await page.locator('[data-test="signature-dialog"]').getByText('确定').tap();
  await expect(signatureButton).toHaveText('已签字，点此重签');
  await signatureButton.tap();
  await page.locator('[data-test="signature-dialog"]').getByText('取消').tap();
  await expect(signatureButton).toHaveText('查看协议并签名');
  await page.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('请输入店铺名称');

  // A demo store that was refused: its reply, and "重新申请" opens an empty form.
  await sandbox.control('POST', '/__sandbox/review', { account: '13800000003', decision: 'refuse', auditMsg: '身份证照片不清晰' });
  await page.goto('/__sandbox/blank');
  await page.goto('/');
  await page.getByPlaceholder('请输入账号').fill('13800000003');
  await page.getByPlaceholder('6~18位数字/字母/符号组合').fill('owner123');
  await page.getByPlaceholder('请输入图片验证码').fill(await readCaptcha(page));
  await page.getByRole('button', { name: '手机号码登录' }).tap();
  await expect(page.getByText('审核未通过')).toBeVisible();
  await expect(page.getByText('平台回复：身份证照片不清晰')).toBeVisible();
  await page.getByRole('button', { name: '重新申请' }).tap();
  await expect(page).toHaveURL(/#\/pages\/public\/complete\?shopInfoKey=demo-auditFail$/);
  await expect(page.getByPlaceholder('请输入店铺名称(线下店名+店主名字)')).toHaveValue('');
});
