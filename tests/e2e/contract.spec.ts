/*
 * Walks an owner through signing a contract against the sandbox server, from the reminder on home
 * to the signed state. The form is filled once and submitted under changing server conditions:
 * with a short card number, with the contract withdrawn, and with the contract restored. Each
 * sandbox control call has to come before the submit that depends on it. At the end the server's
 * record and the copy in local storage must agree.
 */
import {
  album,
  demoAccount,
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

test('the owner signs a new contract from home; a refused signing keeps everything entered', async ({
  page,
  sandbox,
  signIn,
}) => {
  const owner = demoAccount('owner');
  // Gives the account a contract to sign before it signs in, so that the reminder comes up on
  // home.
  await sandbox.control('POST', '/__sandbox/contract', { account: owner });
  // Stands in for the phone's album, so both card taps below receive this picture without a system
  // picker.
  await injectBridge(page, album, { photo: PHOTO_PNG, names: ['id-card.png'] });
  const { token } = await signIn(owner);

  const reminder = await dialog(page);
  expect(reminder.title).toBe('温馨提示');
  await reminder.confirm();
  await expect(page).toHaveURL(pageAddress('/pages/signed/signed'));
  await expect(page.getByPlaceholder('请输入店主真实姓名')).toHaveValue('王建国');
  await expect(page.getByPlaceholder('请输入店主身份证号码')).toHaveValue('33010619800315001X');

  await page.getByPlaceholder('请输入银行账户户名').fill('王建国');
  // Fifteen digits, one fewer than the number entered after the refusal.
  await page.getByPlaceholder('请输入银行卡号').fill('622202020011223');
  await page.getByPlaceholder('开户行支行全称(例:中国银行高桥支行)').fill('中国银行西湖支行');
  const submit = page.getByRole('button', { name: '提交' });
  await submit.tap();
  expect(await toast(page)).toBe('请填写正确的银行卡号');
  await page.getByPlaceholder('请输入银行卡号').fill('6222020200112233');
  for (const side of ['front', 'back']) {
    await page.locator(`[data-test="id-card-${side}"]`).tap();
    // The upload runs under an overlay, which would catch the next tap.
    await waitForNoOverlay(page);
    await expect(page.locator(`[data-test="id-card-${side}"] img`)).toHaveAttribute(
      'src',
      /\/static-sandbox\/uploads\//,
    );
  }
  await page.locator('[data-test="signature-open"]').tap();
  await drawSignature(page);
  await page.locator('[data-test="signature-dialog"]').getByText('确定').tap();
  await expect(page.locator('[data-test="signature-open"]')).toHaveText('已签字，点此重签');

  // The platform withdrew the contract meanwhile: refused, and nothing entered is lost.
  await sandbox.control('POST', '/__sandbox/store', { account: owner, contractStatus: '' });
  await submit.tap();
  expect(await toast(page)).toBe('当前没有待签署的合同');
  await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue('6222020200112233');
  await expect(page.locator('[data-test="signature-open"]')).toHaveText('已签字，点此重签');
  await expect(page.locator('[data-test="id-card-back"] img')).toHaveAttribute(
    'src',
    /\/static-sandbox\/uploads\//,
  );

  // Restores the contract withdrawn above; the form is left untouched, so the next submit sends
  // the values that were kept.
  await sandbox.control('POST', '/__sandbox/contract', { account: owner });
  // The identical request again, after the repeat window.
  await sandbox.control('POST', '/__sandbox/clock', { advanceMs: 2000 });
  // Listening starts only after the refused attempt, so the count covers the successful signing
  // and the extra tap alone.
  const signings: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/account/signOnline.json')) signings.push(request.url());
  });
  await submit.tap();
  expect(await toast(page)).toBe('签约成功');
  // A second tap during the success toast is ignored: nothing is sent and the toast stays.
  await submit.tap();
  // Gives a wrongly sent second request time to show up before the count is checked.
  await page.waitForTimeout(300);
  expect(await toast(page)).toBe('签约成功');
  await expect(page).toHaveURL(pageAddress('/pages/home/home'), { timeout: 5000 });
  expect(signings).toHaveLength(1);
  // Asks the server directly, apart from what the page has stored.
  const shop = await page.request.get('/api/account/getShopInfo.json', { headers: { token, source: 'APP' } });
  expect((await shop.json()).data.member.shopInfo.contractStatus).toBe('ALREADY_SIGNED');
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').shopInfo.contractStatus),
  ).toBe('ALREADY_SIGNED');
});
