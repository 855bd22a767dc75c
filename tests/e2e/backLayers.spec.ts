// The browser's back (the system back key) closes what lies over the page before it acts on the page.
import { expect, pageAddress, test } from './fixtures.ts';
import { signedInHome } from './support/journeys.ts';

const HOME = pageAddress('/pages/home/home');

test('back closes the enlarged store code, then the store code card, and stays on home, again after reopening it', async ({
  page,
  signIn,
}) => {
  await signedInHome(page, signIn);
  await page.getByRole('button', { name: '店铺码' }).tap();
  const card = page.getByRole('dialog', { name: '店铺码' });
  const preview = page.locator('.van-image-preview');
  await card.getByRole('img', { name: '店铺二维码' }).tap();
  await expect(preview.locator('img')).toBeVisible();
  await page.goBack();
  await expect(preview).toBeHidden();
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(page).toHaveURL(HOME);
  // The back key is armed again: the card opened anew closes on back as well.
  await page.getByRole('button', { name: '店铺码' }).tap();
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('button', { name: '扫码' })).toBeVisible();
});

test('back leaves the scanner as 取消 does: no look-up, home stays', async ({ page, signIn }) => {
  const lookUps: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/member/order/findByImgCode.json')
      lookUps.push(request.url());
  });
  await signedInHome(page, signIn);
  await page.getByRole('button', { name: '扫码' }).tap();
  const scanner = page.locator('.qr-scanner');
  await expect(scanner).toBeVisible();
  await page.goBack();
  await expect(scanner).toHaveCount(0);
  await expect(page).toHaveURL(HOME);
  // The scanner opens again after being left this way.
  await page.getByRole('button', { name: '扫码' }).tap();
  await expect(scanner).toBeVisible();
  await scanner.getByRole('button', { name: '取消' }).tap();
  await expect(scanner).toHaveCount(0);
  expect(lookUps).toEqual([]);
});
