// The journeys most tests start with, as a user takes them: the agreement accepted with nobody
// signed in, home ready after a sign-in, and a screen opened from one of home's cells.
import type { Page } from '@playwright/test';
import { demoAccount, expect, pageAddress, tab, waitForNoOverlay } from '../fixtures.ts';

const HOME = pageAddress('/pages/home/home');
const LOGIN = pageAddress('/pages/public/login');
/** A same-origin address that is not the app, to write storage before the app first runs. */
const BLANK_PATH = '/__sandbox/blank';

/** The open screen of a route ("pages/home/home"). */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

/** The `signIn` fixture, as the journeys take it. */
export type SignIn = (account: string) => Promise<unknown>;

/**
 * A phone on which the agreement was accepted and nobody is signed in: the flag is stored on a
 * blank page of the app's origin. `open` then opens an address of the app ("/" lands on sign-in);
 * without it the blank page stays, for the test to open the app itself.
 */
export async function agreedStart(page: Page, options: { open?: string } = {}): Promise<void> {
  await page.goto(BLANK_PATH);
  await page.evaluate(() => localStorage.setItem('protocol', 'true'));
  if (options.open !== undefined) await page.goto(options.open);
}

/** The agreement accepted, nobody signed in, the app opened: the sign-in screen with nothing over it. */
export async function agreedSignIn(page: Page): Promise<void> {
  await agreedStart(page, { open: '/' });
  await expect(page).toHaveURL(LOGIN);
  await waitForNoOverlay(page);
}

/** Home on screen with its cells drawn and nothing over it. */
export async function homeReady(page: Page): Promise<void> {
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('[data-page="pages/home/home"] .home__cell').first()).toBeVisible();
  await waitForNoOverlay(page);
}

/** Signs in as a demo account ("owner" unless told) and waits for home to be ready. */
export async function signedInHome(page: Page, signIn: SignIn, key = 'owner'): Promise<void> {
  await signIn(demoAccount(key));
  await homeReady(page);
}

/** From home, ready: taps the cell with `caption` and waits for the screen at `path` with nothing over it. */
export async function openFromHome(page: Page, caption: string, path: string): Promise<void> {
  await page
    .locator('[data-page="pages/home/home"] .home__cell-caption')
    .getByText(caption, { exact: true })
    .tap();
  await expect(page).toHaveURL(pageAddress(path));
  await waitForNoOverlay(page);
}

/** On the sign-in screen: fills in a demo account ("owner123" unless told), the captcha answer, and signs in. */
export async function signInOnScreen(
  page: Page,
  account: string,
  captchaAnswer: string,
  password = 'owner123',
): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('6~18位数字/字母/符号组合').fill(password);
  await page.getByPlaceholder('请输入图片验证码').fill(captchaAnswer);
  await page.getByRole('button', { name: '手机号码登录' }).tap();
}

/** From home: opens the warehouse tab and waits for its first goods card with nothing over it. */
export async function openWarehouse(page: Page): Promise<void> {
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  await tab(page, '仓库').tap();
  await expect(page).toHaveURL(pageAddress('/pages/product/list'));
  await expect(screen(page, 'pages/product/list').locator('[data-test="goods-card"]').first()).toBeVisible();
  await waitForNoOverlay(page);
}

/** Opens a platform goods from the warehouse's second tab. */
export async function openPlatformGoods(page: Page, name: string): Promise<void> {
  await openWarehouse(page);
  const list = screen(page, 'pages/product/list');
  await list.getByRole('tab', { name: '平台供货商品' }).tap();
  await list.locator('[data-test="goods-card"]', { hasText: name }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/product/product'));
  await expect(screen(page, 'pages/product/product').locator('.goods-summary__name')).toHaveText(name);
  await waitForNoOverlay(page);
}

/** The quantity sheet of the goods detail: sets the number and confirms. */
export async function confirmQuantity(page: Page, quantity: number): Promise<void> {
  const sheet = page.locator('[data-test="quantity-sheet"]');
  await expect(sheet).toBeVisible();
  const input = sheet.locator('.van-stepper__input');
  await input.fill(String(quantity));
  await input.blur();
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
}
