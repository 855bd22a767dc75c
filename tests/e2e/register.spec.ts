/*
 * Takes a visitor through registration, the registration agreement and the password reset, each
 * reached by a link on the sign-in page. The form checks are read from the toast each attempt
 * raises, and listeners on the page's requests show which attempts reached the server. SMS codes
 * and the captcha text come from fixtures, which lets the forms be completed. The registration
 * test runs on the page clock, since it has to pass through the code count-down and a row of
 * toasts.
 */
import type { Page } from '@playwright/test';
import { demoAccount, dialog, expect, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';
import { agreedSignIn } from './support/journeys.ts';

const LOGIN = pageAddress('/pages/public/login');
/**
 * Has no account at the start of a test. The last test needs it unregistered although the first
 * one registers it, so the two must not share their data.
 */
const NEW_NUMBER = '13912345678';

async function openFromSignIn(page: Page, link: string): Promise<void> {
  await agreedSignIn(page);
  await page.getByText(link, { exact: true }).tap();
}

/** Taps a button and reads the toast it raises, waiting until the toast has gone again. */
async function tapAndRead(page: Page, button: ReturnType<Page['getByRole']>): Promise<string> {
  await button.tap();
  const text = await toast(page);
  // Runs the page clock past the toast's life, so the next read cannot pick up the old text. The
  // test must have installed the clock beforehand.
  await page.clock.runFor(3100);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  return text;
}

test('registration: the code count-down, the checks in order, the dialog and store information', async ({
  page,
  readSmsCode,
}) => {
  await page.clock.install();
  await openFromSignIn(page, '立即注册');
  await expect(page.getByText('注册店铺')).toBeVisible();
  const number = page.getByPlaceholder('请输入店主手机号码');
  const code = page.getByPlaceholder('请输入短信验证码');
  const secret = page.getByPlaceholder('请输入6~18位数的店主登录密码');
  // The pattern covers both labels, so the same locator still finds the button while it counts
  // down.
  const smsButton = page.getByRole('button', { name: /获取验证码|秒后获取/ });
  const submit = page.getByRole('button', { name: '注册', exact: true });

  expect(await tapAndRead(page, smsButton)).toBe('请输入手机号码');
  // Ten digits, one short.
  await number.fill('1391234567');
  expect(await tapAndRead(page, smsButton)).toBe('手机号码不正确');

  const sends: string[] = [];
  page.on('request', (r) => r.url().includes('/register/send_code.json') && sends.push(r.postData() ?? ''));
  await number.fill(NEW_NUMBER);
  expect(await tapAndRead(page, smsButton)).toBe('发送成功');
  await expect(smsButton).toHaveText(/^\d+秒后获取$/);
  // A tap during the count-down must send nothing: the list below still holds a single request.
  await smsButton.tap();
  await page.clock.runFor(1000);
  expect(sends).toEqual([`username=${NEW_NUMBER}`]);
  await page.clock.runFor(60_000);
  await expect(smsButton).toHaveText('获取验证码');

  // The checks in order: each failure stops the ones after it.
  await number.fill('23912345678');
  expect(await tapAndRead(page, submit)).toBe('手机号码不正确');
  await number.fill(NEW_NUMBER);
  expect(await tapAndRead(page, submit)).toBe('请输入验证码');
  await code.fill(await readSmsCode(NEW_NUMBER));
  expect(await tapAndRead(page, submit)).toBe('请输入密码');
  // Eight characters, so the length is fine and the hyphen is what gets refused. The same text
  // with an underscore passes.
  await secret.fill('fish-123');
  expect(await tapAndRead(page, submit)).toBe('密码格式不正确');
  await secret.fill('fish_123');
  expect(await tapAndRead(page, submit)).toBe('请阅读并同意用户协议');
  await page.getByText('我已阅读并同意').tap();

  // The wait begins before the tap, or a quick request could be missed.
  const registration = page.waitForRequest('**/register/submit.json');
  await submit.tap();
  expect(new URLSearchParams((await registration).postData() ?? '').get('username')).toBe(NEW_NUMBER);
  const done = await dialog(page);
  expect(done).toMatchObject({ title: '注册', message: '您已注册成功，请完善店铺信息！', hasCancel: false });
  await expect(page.locator('.van-dialog__confirm')).toHaveText('申请店铺');
  await expect(submit).toBeDisabled();
  await done.confirm();

  await expect(page).toHaveURL(/#\/pages\/public\/complete\?shopInfoKey=[^&]+$/);
  // Registering does not sign the user in: no token is stored.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the agreement link shows the registration agreement as formatted text', async ({ page }) => {
  await openFromSignIn(page, '立即注册');
  await page.getByText('《用户协议》').tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/protocol'));
  await expect(page.locator('.rich-text h1, .rich-text h2, .rich-text h3').first()).toBeVisible();
  await expect(page.locator('.rich-text script')).toHaveCount(0);
});

test('password reset: two different passwords are refused, then the sign-in page replaces the reset page', async ({
  page,
  readSmsCode,
  readCaptcha,
}) => {
  const owner = demoAccount('owner');
  await openFromSignIn(page, '忘记密码？');
  await expect(page.getByText('重置密码')).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(owner);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  expect(await toast(page)).toBe('发送成功');
  await page.getByPlaceholder('短信验证码').fill(await readSmsCode(owner));
  await page.getByPlaceholder('请输入新密码(6~18位数字/字母/符号组合)').fill('newfish_2024');
  await page.getByPlaceholder('请再次输入新密码').fill('newfish_2025');

  let resets = 0;
  page.on('request', (r) => r.url().includes('/register/reset_pwd.json') && resets++);
  await page.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('两次输入密码不一致');
  // The mismatch is caught on the page, before a request is made.
  expect(resets).toBe(0);

  await page.getByPlaceholder('请再次输入新密码').fill('newfish_2024');
  await waitForNoOverlay(page);
  await page.getByRole('button', { name: '提交' }).tap();
  const done = await dialog(page);
  expect(done).toMatchObject({
    title: '重置密码',
    message: '重置密码成功，请使用新密码登录！',
    hasCancel: false,
  });
  await expect(page.locator('.van-dialog__confirm')).toHaveText('立即登录');
  await done.confirm();

  await expect(page).toHaveURL(LOGIN);
  // The reset page is gone from the stack: back from this sign-in page reaches the one below it.
  await page.goBack();
  await expect(page).toHaveURL(LOGIN);
  // The address is the sign-in page's both before and after going back, so the missing reset page
  // is what shows that it was replaced.
  await expect(page.locator('[data-page="pages/public/resetpwd"]')).toHaveCount(0);

  // More than one sign-in page has been opened by now, so the selectors keep to the one on screen.
  const visible = (selector: string) => page.locator(`${selector}:visible`);
  await visible('input[placeholder="请输入账号"]').fill(owner);
  await visible('input[placeholder="6~18位数字/字母/符号组合"]').fill('newfish_2024');
  const src = await visible('img[src*="/common/captcha.png"]').getAttribute('src');
  // The captcha text is looked up by the client value in the image's address. The page address
  // serves as base in case src is relative.
  const client = new URL(src ?? '', page.url()).searchParams.get('client') ?? '';
  await visible('input[placeholder="请输入图片验证码"]').fill(await readCaptcha(client));
  await visible('button:has-text("手机号码登录")').tap();
  expect(await toast(page)).toBe('登录成功');
  await expect(page).toHaveURL(pageAddress('/pages/home/home'), { timeout: 5000 });
});

test('a code request for an unregistered number on the reset page shows the server message', async ({
  page,
}) => {
  await openFromSignIn(page, '忘记密码？');
  await page.getByPlaceholder('请输入手机号').fill(NEW_NUMBER);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  expect(await toast(page)).toBe('该手机号未注册');
  // The label is unchanged, so the refused request started no count-down.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
});
