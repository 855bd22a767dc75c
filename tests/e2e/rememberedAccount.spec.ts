// The sign-in screen offers the account of the last successful sign-in on this phone: it stays
// through signing out, a reload, a password change and an expired session; the field's clear
// button forgets it; a refused sign-in stores nothing, and no password is ever stored.
import type { Page } from '@playwright/test';
import { demoAccount, dialog, expect, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';
import { agreedSignIn, homeReady, signInOnScreen } from './support/journeys.ts';

const LOGIN = pageAddress('/pages/public/login');
const OWNER_PASSWORD = 'owner123';
const NEW_PASSWORD = 'fresh_2025';

const account = (page: Page) => page.getByPlaceholder('请输入账号');
const password = (page: Page) => page.getByPlaceholder('6~18位数字/字母/符号组合');
const home = (page: Page) => page.locator('[data-page="pages/home/home"]');

/** Every key of the page's local storage with its stored text. */
const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

/** No stored value holds any of the passwords typed. */
async function expectNoPasswordStored(page: Page, ...passwords: string[]): Promise<void> {
  const stored = await storage(page);
  for (const [key, value] of Object.entries(stored))
    for (const secret of passwords) expect(value, `stored under "${key}"`).not.toContain(secret);
}

async function signInAs(page: Page, readCaptcha: (p: Page) => Promise<string>, secret = OWNER_PASSWORD) {
  await signInOnScreen(page, demoAccount('owner'), await readCaptcha(page), secret);
}

/** On the sign-in screen, nothing over it: the account field shows `expected`, the password is empty. */
async function offered(page: Page, expected: string): Promise<void> {
  await expect(page).toHaveURL(LOGIN);
  await waitForNoOverlay(page);
  await expect(account(page)).toHaveValue(expected);
  await expect(password(page)).toHaveValue('');
}

test('a refused sign-in stores no account; a successful one stays through sign-out and a reload, and 清除账号 forgets it', async ({
  page,
  readCaptcha,
}) => {
  await agreedSignIn(page);
  await signInAs(page, readCaptcha, 'wrong_1');
  expect(await toast(page)).toBe('账号或密码错误');
  expect(Object.keys(await storage(page))).not.toContain('rememberedAccount');
  await expectNoPasswordStored(page, 'wrong_1');

  await signInAs(page, readCaptcha);
  await homeReady(page);
  expect(JSON.parse((await storage(page)).rememberedAccount ?? 'null')).toBe(demoAccount('owner'));
  await expectNoPasswordStored(page, OWNER_PASSWORD, 'wrong_1');

  await home(page).getByRole('button', { name: '退出登录' }).tap();
  await (await dialog(page)).confirm();
  await offered(page, demoAccount('owner'));
  await page.reload();
  await offered(page, demoAccount('owner'));

  await page.getByRole('button', { name: '清除账号' }).tap();
  await expect(account(page)).toHaveValue('');
  await expect(account(page)).toBeFocused();
  await expect(page.getByRole('button', { name: '清除账号' })).toHaveCount(0);
  await page.reload();
  await offered(page, '');
});

test('a password change and an expired session keep the account', async ({ page, readCaptcha, sandbox }) => {
  await agreedSignIn(page);
  await signInAs(page, readCaptcha);
  await homeReady(page);

  await home(page).locator('.home__cell-caption').getByText('个人设置').tap();
  const form = page.locator('[data-page="pages/employee/updatepwd"]');
  await page.locator('[data-page="pages/userInfo/userInfo"]').getByText('修改密码').tap();
  await form.getByPlaceholder('请输入原密码').fill(OWNER_PASSWORD);
  await form.getByPlaceholder('请输入新密码(6-18位)').fill(NEW_PASSWORD);
  await form.getByPlaceholder('请再次输入新密码(6-18位)').fill(NEW_PASSWORD);
  await form.getByRole('button', { name: '提交' }).tap();
  await (await dialog(page)).confirm();
  await offered(page, demoAccount('owner'));

  await password(page).fill(NEW_PASSWORD);
  await page.getByPlaceholder('请输入图片验证码').fill(await readCaptcha(page));
  await page.getByRole('button', { name: '手机号码登录' }).tap();
  await homeReady(page);
  await expectNoPasswordStored(page, OWNER_PASSWORD, NEW_PASSWORD);

  // A reset drops every session: the next request meets an expired one.
  await sandbox.reset();
  await page.getByText('店铺码', { exact: true }).tap();
  await offered(page, demoAccount('owner'));
});
