/*
 * Walks a store owner through binding a bank account and applying for a withdrawal, with the
 * sandbox standing in for the platform. Each test first puts the sandbox in the state it needs
 * (account removed, clock moved or an answer held back) and then signs in straight onto the
 * application screen, because that screen decides from the server's answer what to show. SMS codes
 * are read back from the sandbox after the page has asked for them.
 */
import type { Page } from '@playwright/test';
import { demoAccount, dialog, expect, pageAddress, test, toast, waitForNoOverlay } from './fixtures.ts';

const OWNER = demoAccount('owner');
const HOME = pageAddress('/pages/home/home');
const APPLY = pageAddress('/pages/withdrawal-record/apply');
const ACCOUNT = pageAddress('/pages/money/account');

const applyScreen = (page: Page) => page.locator('[data-page="pages/withdrawal-record/apply"]');
const accountScreen = (page: Page) => page.locator('[data-page="pages/money/account"]');

test('a store without a bank account is asked to bind one, binds it with the SMS code and comes back to apply', async ({
  page,
  sandbox,
  signIn,
  readSmsCode,
}) => {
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
  // Eleven digits are refused while the code field is still empty, which shows that the card
  // number is checked ahead of the SMS code.
  await form.getByPlaceholder('请输入银行账号').fill('62284800123');
  await form.getByPlaceholder('请输入开户银行名称').fill('农业银行西湖支行');
  await form.getByRole('button', { name: '确认绑定' }).tap();
  expect(await toast(page)).toBe('请输入有效卡号!');
  await form.getByPlaceholder('请输入银行账号').fill('6228480012345678');

  await form.getByRole('button', { name: '获取验证码' }).tap();
  expect(await toast(page)).toBe('发送成功');
  await expect(form.getByRole('button', { name: /秒后获取/ })).toBeVisible();
  // Read after the success toast, since the sandbox hands back the last code it sent and there may
  // be none before that.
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

  // The code from before is still accepted: a wrong attempt does not use it up.
  await codeField.fill(code);
  await form.getByRole('button', { name: '确认绑定' }).tap();
  const saved = await dialog(page);
  expect([saved.title, saved.message, saved.hasCancel]).toEqual(['提示', '保存成功~', false]);
  // The screen must not change while the dialog is open; confirming it is what leads back.
  await expect(page).toHaveURL(ACCOUNT);
  await saved.confirm();

  // Back on the application, which asks again and now shows the new account.
  await expect(page).toHaveURL(APPLY);
  const apply = applyScreen(page);
  await expect(apply.getByText('农业银行西湖支行')).toBeVisible();
  await expect(apply.getByText('**** **** **** 5678')).toBeVisible();
  // The full number must not appear anywhere on the screen, just the masked form ending in its
  // last four digits.
  await expect(apply.getByText('6228480012345678')).toHaveCount(0);
});

test('declining to bind an account goes back to the screen before', async ({ page, sandbox, signIn }) => {
  await sandbox.control('POST', '/__sandbox/bank-account/remove', { account: OWNER });
  await signIn(OWNER, { open: '/#/pages/withdrawal-record/apply' });
  // The app was opened directly on the application screen, so no other app screen came before it
  // and the way back ends at home.
  await (await dialog(page)).cancel();
  await expect(page).toHaveURL(HOME);
});

const DAY_MS = 24 * 60 * 60 * 1000;
/** The sandbox's withdrawal day (its default setting). */
const WITHDRAW_DAY = 10;

/** Moves the sandbox's clock to the next withdrawal day (`open`) or off it, in the platform's calendar (China time). */
async function moveSandboxClock(
  sandbox: { control<T>(method: 'POST', route: string, body: unknown): Promise<T> },
  open: boolean,
): Promise<void> {
  // Advancing by 0 reads the sandbox's clock without moving it.
  const { now } = await sandbox.control<{ now: number }>('POST', '/__sandbox/clock', { advanceMs: 0 });
  // Shifting by eight hours and reading the UTC date gives the day in China whatever zone the
  // machine is in: 20:00 UTC on the 9th becomes 04:00 on the 10th, so 10.
  const dayOf = (ms: number) => new Date(ms + 8 * 60 * 60 * 1000).getUTCDate();
  let days = 0;
  // Counts days forward until being on the withdrawal day matches `open`. From the 7th, `open`
  // true gives 3; from the 10th, `open` false gives 1; a clock that already fits gives 0. It ends
  // because every month has a 10th.
  while ((dayOf(now + days * DAY_MS) === WITHDRAW_DAY) !== open) days++;
  if (days) await sandbox.control('POST', '/__sandbox/clock', { advanceMs: days * DAY_MS });
}

test('on the withdrawal day the store applies with the SMS code and finds the application in the record', async ({
  page,
  sandbox,
  signIn,
  readSmsCode,
}) => {
  // The clock has to move before the screen loads, as the form or the notice is chosen from what
  // the server says then.
  await moveSandboxClock(sandbox, true);
  await signIn(OWNER, { open: '/#/pages/withdrawal-record/apply' });
  const apply = applyScreen(page);
  const amount = apply.getByPlaceholder('请输入提现金额');
  // The field is prefilled with the whole available amount.
  await expect(amount).toHaveValue('6725.1');
  await expect(apply.getByText('￥6725.1')).toBeVisible();
  await expect(apply.getByText('**** **** **** 4567')).toBeVisible();
  await expect(apply.getByText('王建国')).toBeVisible();
  await expect(apply.getByPlaceholder('请输入登录手机号')).toHaveValue(OWNER);
  await waitForNoOverlay(page);

  await amount.fill('');
  await apply.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('请输入正确的提现余额!');
  // 9000 is above the 6725.1 available, yet the form stops at the missing code: it does not
  // compare the amount with the balance itself.
  await amount.fill('9000');
  await apply.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('请输入验证码!');

  await apply.getByRole('button', { name: '获取验证码' }).tap();
  expect(await toast(page)).toBe('发送成功');
  const code = await readSmsCode(OWNER);
  const codeField = apply.getByPlaceholder('请输入短信验证码');

  // More than is available goes to the platform, which refuses it and says why.
  await codeField.fill(code);
  await apply.getByRole('button', { name: '提交' }).tap();
  const refused = await dialog(page);
  expect([refused.title, refused.message]).toEqual(['提示', '提现金额不能超过可提现金额￥6725.10']);
  await refused.confirm();
  // A refusal empties the code but keeps the amount, so the code is filled in again for the next
  // try.
  await expect(codeField).toHaveValue('');
  await expect(amount).toHaveValue('9000');

  await amount.fill('1000');
  await codeField.fill(code);
  await apply.getByRole('button', { name: '提交' }).tap();
  const applied = await dialog(page);
  expect([applied.title, applied.message, applied.hasCancel]).toEqual([
    '',
    '提现申请成功,请耐心等待审核',
    false,
  ]);
  await applied.confirm();
  await expect(page).toHaveURL(HOME);

  // Going from one hash address to another does not reload the document; the detour through the
  // blank page makes the app start afresh and ask the server again.
  await page.goto('/__sandbox/blank');
  await page.goto('/#/pages/withdrawal-record/record');
  const entries = page.locator('[data-page="pages/withdrawal-record/record"] .withdraw-record__entry');
  await expect(entries).toHaveCount(4);
  await expect(entries.first()).toContainText('¥1000');
  await expect(entries.first()).toContainText('提现时间:');
  await expect(entries.first().locator('.withdraw-record__state')).toHaveText('审核中');
  await expect(entries.first().locator('.withdraw-record__state')).toHaveCSS('color', 'rgb(207, 19, 34)');
  // A CSS assertion needs a single element, so this also requires exactly one failed entry in the
  // seeded record.
  await expect(entries.filter({ hasText: '提现失败' }).locator('.withdraw-record__state')).toHaveCSS(
    'color',
    'rgb(42, 130, 42)',
  );

  // The amount is held: the application under audit sends the store back from the application screen.
  await page.goto('/__sandbox/blank');
  await page.goto('/#/pages/withdrawal-record/apply');
  const held = await dialog(page);
  expect([held.title, held.message, held.hasCancel]).toEqual([
    '',
    '您有一笔提现正在审核中，请审核完成后再申请',
    false,
  ]);
  await held.confirm();
  await expect(page).toHaveURL(HOME);
});

test('on any other day the application screen shows only the notice with the withdrawal day', async ({
  page,
  sandbox,
  signIn,
}) => {
  await moveSandboxClock(sandbox, false);
  await signIn(OWNER, { open: '/#/pages/withdrawal-record/apply' });
  const apply = applyScreen(page);
  // The amount shows that the withdrawal information has arrived. Without this wait, the checks
  // below for a missing button and field could pass on a screen still loading.
  await expect(apply.getByText('￥6725.1')).toBeVisible();
  await expect(apply.locator('.withdraw-apply__notice')).toHaveText(
    `当前时间不可提现，请于每月${WITHDRAW_DAY}（公历）进入本页面提现，感谢支持！`,
  );
  await expect(apply.getByRole('button', { name: '提交' })).toHaveCount(0);
  await expect(apply.getByPlaceholder('请输入提现金额')).toHaveCount(0);
});

test('before the withdrawal information arrives the notice shows the day 1', async ({
  page,
  signIn,
  fault,
}) => {
  // Set before signing in, because the request goes out as the screen opens. The sandbox's own day
  // is 10, so the 1 in the notice cannot have come from an answer.
  await fault('/api/withdraw/intoApply.json', 'stall');
  await signIn(OWNER, { open: '/#/pages/withdrawal-record/apply' });
  await expect(applyScreen(page).locator('.withdraw-apply__notice')).toHaveText(
    '当前时间不可提现，请于每月1（公历）进入本页面提现，感谢支持！',
  );
  await expect(applyScreen(page).getByRole('button', { name: '提交' })).toHaveCount(0);
});
