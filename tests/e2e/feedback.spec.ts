import { demoAccount, dialog, expect, test, toast } from './fixtures.ts';
import { agreedStart } from './support/journeys.ts';

// The toast's and the dialog's code load on first use; their looks must not depend on which
// page's styles happened to arrive first.
test('a toast on the sign-in page is the dark overlay with white text', async ({ page }) => {
  await agreedStart(page, { open: '/' });
  await page.getByText('手机号码登录', { exact: true }).tap();
  expect(await toast(page)).toBe('请填写登录账号');
  const shown = page.locator('.van-toast:visible');
  await expect(shown).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
  await expect(shown).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('a dialog opened from home has flat footer buttons', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'));
  await page.getByText('退出登录', { exact: true }).tap();
  const shown = await dialog(page);
  expect(shown.title).toBe('注销');
  await expect(page.locator('.van-dialog__cancel:visible')).toHaveCSS('border-top-width', '0px');
  await expect(page.locator('.van-dialog__cancel:visible')).toHaveCSS('border-radius', '0px');
  await shown.cancel();
});
