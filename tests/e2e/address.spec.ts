/*
 * Follows screens opened by their address, both in a running application and before a sign-in. A
 * signed-in user gets the screen as a new history entry, or stays put when that screen can't be
 * opened this way. A signed-out user is sent to the login first and reaches the wanted screen
 * afterwards. The last test makes sure the remembered address is used up by one sign-in, even when
 * that sign-in ends somewhere else.
 */
import type { Page } from '@playwright/test';
import { demoAccount, expect, pageAddress, test, waitForNoOverlay } from './fixtures.ts';
import { agreedStart, signInOnScreen } from './support/journeys.ts';

const HOME = pageAddress('/pages/home/home');
const LOGIN = pageAddress('/pages/public/login');
const APPLY = pageAddress('/pages/withdrawal-record/apply');
const applyScreen = (page: Page) => page.locator('[data-page="pages/withdrawal-record/apply"]');
const homeScreen = (page: Page) => page.locator('[data-page="pages/home/home"]');

test('an address entered while the application runs opens its screen, and back returns home', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await expect(homeScreen(page).getByText('鲜渔水产旗舰店')).toBeVisible();

  // Typed into the address bar of the open tab: the same document, a new history entry.
  await page.goto('/#/pages/withdrawal-record/apply');
  await expect(applyScreen(page).getByText('可提现金额')).toBeVisible();
  await expect(page).toHaveURL(APPLY);

  await page.goBack();
  await expect(page).toHaveURL(HOME);
  // The screen must have left the document, not merely be covered by home.
  await expect(applyScreen(page)).toHaveCount(0);
  await expect(homeScreen(page)).toBeVisible();

  // A screen that does not open by its address leaves the page as it is.
  await page.goto('/#/pages/customers/customersInfo?id=1');
  await expect(page).toHaveURL(HOME);
  await expect(homeScreen(page)).toBeVisible();
  await expect(page.locator('[data-page="pages/customers/customersInfo"]')).toHaveCount(0);
});

test('opened at a screen by its address before signing in, the application opens it after the sign-in', async ({
  page,
  readCaptcha,
}) => {
  await agreedStart(page, { open: '/#/pages/withdrawal-record/apply' });
  await expect(page).toHaveURL(LOGIN);
  await waitForNoOverlay(page);
  await signInOnScreen(page, demoAccount('owner'), await readCaptcha(page));

  await expect(applyScreen(page).getByText('可提现金额')).toBeVisible();
  await expect(page).toHaveURL(APPLY);
  // Home has to lie beneath the opened screen, so that back does not return to the login.
  await page.goBack();
  await expect(page).toHaveURL(HOME);
});

test('an address that sent the user to a sign-in is forgotten after it: a later sign-in lands on home', async ({
  page,
  readCaptcha,
  sandbox,
}) => {
  // Fills the form by hand for either sign-in of this test. The captcha is read at the time of
  // filling, because the second login screen may show another picture.
  const signInAs = async (key: string) => {
    await waitForNoOverlay(page);
    await page.getByPlaceholder('请输入账号').fill(demoAccount(key));
    await page.getByPlaceholder('6~18位数字/字母/符号组合').fill('owner123');
    await page.getByPlaceholder('请输入图片验证码').fill(await readCaptcha(page));
    await page.getByRole('button', { name: '手机号码登录' }).tap();
  };
  // Local storage belongs to an origin, so a page of the same origin is loaded first. The flag is
  // then in place before the application starts, and the start leads to the login.
  await page.goto('/__sandbox/blank');
  await page.evaluate(() => localStorage.setItem('protocol', 'true'));
  await page.goto('/#/pages/withdrawal-record/record');
  await expect(page).toHaveURL(LOGIN);
  // That sign-in leads to the store's audit result, not home.
  await signInAs('waitAudit');
  await expect(page).toHaveURL(pageAddress('/pages/public/completeResult'));

  // Approved meanwhile, the store signs in from the result screen.
  await sandbox.control('POST', '/__sandbox/review', {
    account: demoAccount('waitAudit'),
    decision: 'approve',
  });
  await page.getByRole('button', { name: '刷新结果' }).tap();
  await page.getByRole('button', { name: '立即登录' }).tap();
  await expect(page).toHaveURL(LOGIN);
  await signInAs('waitAudit');
  await expect(page).toHaveURL(HOME, { timeout: 5000 });
  await waitForNoOverlay(page);
  // The address check above passes as soon as home appears. The pause gives a late jump to the
  // remembered record screen time to happen, and the checks after it would then fail.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('[data-page="pages/withdrawal-record/record"]')).toHaveCount(0);
});
