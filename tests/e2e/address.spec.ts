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
  await page.goBack();
  await expect(page).toHaveURL(HOME);
});
