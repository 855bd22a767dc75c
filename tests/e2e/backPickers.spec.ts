// The back key closes a screen's picker or drawer first and leaves the screen where it was.
import type { Page } from '@playwright/test';
import { demoAccount, expect, pageAddress, test, waitForNoOverlay } from './fixtures.ts';

const HOME = pageAddress('/pages/home/home');

async function openFromHome(page: Page, signIn: (account: string) => Promise<unknown>, caption: string, path: string): Promise<void> {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  await page.locator('.home__cell-caption', { hasText: caption }).tap();
  await expect(page).toHaveURL(pageAddress(path));
  await waitForNoOverlay(page);
}

test('back closes the date picker of the sales statistics and keeps the screen; the picker opens again', async ({ page, signIn }) => {
  await openFromHome(page, signIn, '销售统计', '/pages/statistical/statistical');
  const picker = page.locator('.stat-filter__picker');
  await page.locator('.stat-filter__bound[data-bound="start"]').tap();
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(pageAddress('/pages/statistical/statistical'));
  await page.locator('.stat-filter__bound[data-bound="end"]').tap();
  await expect(picker).toBeVisible();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(pageAddress('/pages/statistical/statistical'));
  await page.goBack();
  await expect(page).toHaveURL(HOME);
});
