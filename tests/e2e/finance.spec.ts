import type { Page } from '@playwright/test';
import { demoAccount, dialog, expect, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';

const OWNER = demoAccount('owner');
const HOME = pageAddress('/pages/home/home');
const APPLY = pageAddress('/pages/withdrawal-record/apply');
const ACCOUNT = pageAddress('/pages/money/account');

const applyScreen = (page: Page) => page.locator('[data-page="pages/withdrawal-record/apply"]');
const accountScreen = (page: Page) => page.locator('[data-page="pages/money/account"]');

test('a store without a bank account is asked to bind one, binds it with the SMS code and comes back to apply', async ({ page, sandbox, signIn, readSmsCode }) => {
  await sandbox.control('POST', '/__sandbox/bank-account/remove', { account: OWNER });
  await signIn(OWNER, { open: '/#/pages/withdrawal-record/apply' });
  await expect(page).toHaveURL(APPLY);
  const prompt = await dialog(page);
  expect([prompt.title, prompt.hasCancel]).toEqual(['请先绑定银行卡', true]);
  await prompt.confirm();

  await expect(page).toHaveURL(ACCOUNT);
  const form = accountScreen(page);
  await waitForNoOverlay(page);
  await expect(form.getByPlaceholder('请输入登录手机号')).toHaveValue(OWNER);
  await expect(form.getByPlaceholder('请输入银行账号')).toHaveValue('');
  await form.getByPlaceholder('请输入银行账号').fill('62284800123');
  await form.getByPlaceholder('请输入开户银行名称').fill('农业银行西湖支行');
  await form.getByRole('button', { name: '确认绑定' }).tap();
  expect(await toast(page)).toBe('请输入有效卡号!');
  await form.getByPlaceholder('请输入银行账号').fill('6228480012345678');

  await form.getByRole('button', { name: '获取验证码' }).tap();
  expect(await toast(page)).toBe('发送成功');
  await expect(form.getByRole('button', { name: /秒后获取/ })).toBeVisible();
  const code = await readSmsCode(OWNER);
  const codeField = form.getByPlaceholder('请输入短信验证码');

  // A wrong code: the dialog tells why, the field is emptied and the screen stays.
  await codeField.fill(code === '000000' ? '111111' : '000000');
  await form.getByRole('button', { name: '确认绑定' }).tap();
  const refused = await dialog(page);
  expect([refused.title, refused.message, refused.hasCancel]).toEqual(['提示', '验证码错误', false]);
  await refused.confirm();
  await expect(codeField).toHaveValue('');
  await expect(page).toHaveURL(ACCOUNT);

  await codeField.fill(code);
  await form.getByRole('button', { name: '确认绑定' }).tap();
  const saved = await dialog(page);
  expect([saved.title, saved.message, saved.hasCancel]).toEqual(['提示', '保存成功~', false]);
  await expect(page).toHaveURL(ACCOUNT);
  await saved.confirm();

  // Back on the application, which asks again and now shows the new account.
  await expect(page).toHaveURL(APPLY);
  const apply = applyScreen(page);
  await expect(apply.getByText('农业银行西湖支行')).toBeVisible();
  await expect(apply.getByText('**** **** **** 5678')).toBeVisible();
  await expect(apply.getByText('6228480012345678')).toHaveCount(0);
});

test('declining to bind an account goes back to the screen before', async ({ page, sandbox, signIn }) => {
  await sandbox.control('POST', '/__sandbox/bank-account/remove', { account: OWNER });
  await signIn(OWNER, { open: '/#/pages/withdrawal-record/apply' });
  await (await dialog(page)).cancel();
  await expect(page).toHaveURL(HOME);
});
