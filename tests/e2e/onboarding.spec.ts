import type { Page } from '@playwright/test';
import {
  dialog,
  expect,
  injectBridge,
  pageAddress,
  PHOTO_PNG,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';
import { drawSignature } from './support/gestures.ts';
import { agreedStart } from './support/journeys.ts';

/**
 * The same number receives the text message code, names the account under review and signs in at
 * the end.
 */
const NEW_NUMBER = '13912345670';
const PASSWORD = 'fish_123';

/**
 * Plain data, with the picture as base64 text; `phone` turns it into a `File` when a picture is
 * picked.
 */
interface PhoneArgs {
  photo: string;
  place: { name: string; address: string; latitude: number; longitude: number };
}

/** The phone's album and map: a picture for every pick, the given place for the chooser. */
function phone({ photo, place }: PhoneArgs) {
  return {
    imagePicker: {
      // `atob` yields one character per byte, and `charCodeAt` turns each back into its number, so
      // the file holds the picture's original bytes.
      choose: async () => [
        new File([Uint8Array.from(atob(photo), (c) => c.charCodeAt(0))], 'id-card.png', {
          type: 'image/png',
        }),
      ],
    },
    location: { choose: async () => place },
  };
}

/**
 * Inject the bridge before calling this, as it opens the application itself.
 */
async function register(page: Page, readSmsCode: (username: string) => Promise<string>): Promise<void> {
  await agreedStart(page, { open: '/' });
  await waitForNoOverlay(page);
  await page.getByText('立即注册', { exact: true }).tap();
  await page.getByPlaceholder('请输入店主手机号码').fill(NEW_NUMBER);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The toast confirms the send was answered, so the code can be read on the next line.
  expect(await toast(page)).toBe('发送成功');
  await page.getByPlaceholder('请输入短信验证码').fill(await readSmsCode(NEW_NUMBER));
  await page.getByPlaceholder('请输入6~18位数的店主登录密码').fill(PASSWORD);
  await page.getByText('我已阅读并同意').tap();
  await page.getByRole('button', { name: '注册', exact: true }).tap();
  await (await dialog(page)).confirm();
  await expect(page).toHaveURL(pageAddress('/pages/public/complete'));
}

test('a new store applies with two photographs and a drawn signature, is approved and signs in', async ({
  page,
  readSmsCode,
  sandbox,
  readCaptcha,
}) => {
  await injectBridge(page, phone, {
    photo: PHOTO_PNG,
    place: {
      name: '文三路100号',
      address: '浙江省杭州市西湖区文三路100号',
      latitude: 30.2772,
      longitude: 120.1296,
    },
  });
  await register(page, readSmsCode);
  await expect(page.getByRole('heading', { name: '完善店铺信息' })).toBeVisible();

  await page.getByPlaceholder('请输入店铺名称(线下店名+店主名字)').fill('河口水产王五店');
  await page.getByPlaceholder('请输入店主真实姓名').fill('王五');
  await page.getByPlaceholder('请输入店主身份证号码').fill('330106199001010050');
  await page.locator('[data-test="store-area"]').tap();
  await expect(page.getByPlaceholder('请选择店铺地址')).toHaveValue('浙江省杭州市西湖区');
  // The chooser handed back 文三路100号, yet this field must show 文三路88号. Copying the chooser's own
  // text into the form would fail here.
  await expect(page.getByPlaceholder('请输入详细地址')).toHaveValue('文三路88号');
  await page.getByPlaceholder('请输入店铺简介(200字以内)').fill('鲜活鱼虾，当日到店');
  await page.getByText('养殖户到店自提').tap();
  await page.getByPlaceholder('请输入银行账户户名').fill('王五');
  const card = page.getByPlaceholder('请输入银行卡号');
  // Fifteen digits, which the form refuses. The photographs are missing too at this point, so the
  // toast below also shows that the card number is checked before them.
  await card.fill('622202020011223');
  await page.getByPlaceholder('开户行支行全称(例:中国银行高桥支行)').fill('中国银行西湖支行');

  const submit = page.getByRole('button', { name: '提交' });
  await submit.tap();
  expect(await toast(page)).toBe('请填写正确的银行卡号');
  await card.fill('62220202001122334455');
  // Twenty digits were typed and nineteen remain: the field drops the final 5.
  await expect(card).toHaveValue('6222020200112233445');

  // Front uploaded, back still its placeholder.
  await page.locator('[data-test="id-card-front"]').tap();
  await waitForNoOverlay(page);
  await expect(page.locator('[data-test="id-card-front"]').locator('img')).toHaveAttribute(
    'src',
    /\/static-sandbox\/uploads\/[0-9a-f]{32}\.png$/,
  );
  // With the front stored and the back missing, the form must still refuse, so one photograph is
  // not enough.
  await submit.tap();
  expect(await toast(page)).toBe('请上传身份证照片');
  await page.locator('[data-test="id-card-back"]').tap();
  await waitForNoOverlay(page);
  await expect(page.locator('[data-test="id-card-back"]').locator('img')).toHaveAttribute(
    'src',
    /\/static-sandbox\/uploads\//,
  );

  // The signature under the contract template, drawn and uploaded.
  const signatureButton = page.locator('[data-test="signature-open"]');
  await signatureButton.tap();
  const signing = page.locator('[data-test="signature-dialog"]');
  await expect(signing.getByText('请在下面输入签名：')).toBeVisible();
  await expect(signing.locator('img[alt="合同"]')).toHaveAttribute('src', /contract-template\.svg$/);
  await drawSignature(page);
  await signing.getByText('确定').tap();
  // The dialog closing and the button's new label together show that the signature was accepted
  // before the form is submitted.
  await expect(signing).toBeHidden();
  await expect(signatureButton).toHaveText('已签字，点此重签');

  await submit.tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/completeResult'));
  await expect(page.getByText('正在审核')).toBeVisible();
  await expect(page.getByText('店铺名称：河口水产王五店')).toBeVisible();
  await expect(page.getByText(/^提交时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();

  // The decision is made while the result screen still says 正在审核; the tap on 刷新结果 then brings the
  // new state.
  await sandbox.control('POST', '/__sandbox/review', { account: NEW_NUMBER, decision: 'approve' });
  await page.getByRole('button', { name: '刷新结果' }).tap();
  await expect(page.getByText('审核已通过')).toBeVisible();
  await expect(page.getByText(/^审核时间：/)).toBeVisible();
  await page.getByRole('button', { name: '立即登录' }).tap();

  // The sign-in screen that opened registration is still below in the stack: fill the one shown.
  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
  // Two sign-in screens can be in the document at once, and a plain placeholder locator would
  // match both and fail in strict mode.
  const shown = (placeholder: string) => page.locator(`input[placeholder="${placeholder}"]:visible`);
  await shown('请输入账号').fill(NEW_NUMBER);
  await shown('6~18位数字/字母/符号组合').fill(PASSWORD);
  // The image address carries a `client` value that tells which captcha is meant, so the code is
  // read for the visible image. The base address below only lets `URL` parse a relative `src`.
  const captchaSrc = await page.locator('img[src*="/common/captcha.png"]:visible').getAttribute('src');
  await shown('请输入图片验证码').fill(
    await readCaptcha(new URL(captchaSrc ?? '', 'http://app.test').searchParams.get('client') ?? ''),
  );
  await page.getByRole('button', { name: '手机号码登录' }).locator('visible=true').tap();
  await expect(page).toHaveURL(pageAddress('/pages/home/home'), { timeout: 10_000 });
});

test('"确定" right after "清除" has no signature; cancelling the dialog clears a stored one; a refused application is applied for again empty', async ({
  page,
  sandbox,
  readSmsCode,
  readCaptcha,
}) => {
  await injectBridge(page, phone, {
    photo: PHOTO_PNG,
    place: { name: '', address: '', latitude: 30.2772, longitude: 120.1296 },
  });
  await register(page, readSmsCode);
  const signatureButton = page.locator('[data-test="signature-open"]');
  const signing = page.locator('[data-test="signature-dialog"]');
  // Drawing, clearing and confirming must give the toast and leave the dialog open, since the next
  // drawing is made without opening it again.
  await signatureButton.tap();
  await drawSignature(page);
  await signing.getByText('清除').tap();
  await signing.getByText('确定').tap();
  expect(await toast(page)).toBe('您还没有签名');
  await drawSignature(page);
  await signing.getByText('确定').tap();
  await expect(signatureButton).toHaveText('已签字，点此重签');
  // Opening the dialog again and cancelling does not keep the earlier signature: the button
  // returns to its unsigned label.
  await signatureButton.tap();
  await signing.getByText('取消').tap();
  await expect(signatureButton).toHaveText('查看协议并签名');
  await page.getByRole('button', { name: '提交' }).tap();
  // Nothing on the form is filled in, so this toast shows that the store name is checked first.
  expect(await toast(page)).toBe('请输入店铺名称');

  // A demo store that was refused: its reply, and "重新申请" opens an empty form.
  await sandbox.control('POST', '/__sandbox/review', {
    account: '13800000003',
    decision: 'refuse',
    auditMsg: '身份证照片不清晰',
  });
  // Leaving for the blank page unloads the application, so the next line starts it afresh instead
  // of continuing from the registration form.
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
  // The address carries a `shopInfoKey`, but the store name must still start empty.
  await expect(page.getByPlaceholder('请输入店铺名称(线下店名+店主名字)')).toHaveValue('');
});
