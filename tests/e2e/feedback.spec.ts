/*
 * Checks the look of toasts and dialogs through computed styles, and that the loading mask stops
 * taps. The mask test slows one server answer, taps a tab through raw coordinates while the mask
 * is up, and taps it again once the mask has gone.
 */
import { demoAccount, dialog, expect, pageAddress, tab, test, toast, waitForNoOverlay } from './fixtures.ts';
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

for (const how of ['touch', 'mouse'] as const) {
  test(`a ${how} tap under the loading mask does nothing; once the answer is in, taps work again`, async ({
    page,
    signIn,
    fault,
  }) => {
    await signIn(demoAccount('owner'));
    await expect(page).toHaveURL(pageAddress('/pages/home/home'));
    await waitForNoOverlay(page);
    // Set after home has finished loading and before the tab is tapped; the fault covers one
    // request by default, so it has to meet the customers screen's own.
    await fault('/api/member/shop/get-store-members.json', 'slow');
    await tab(page, '客户').tap();
    await expect(page).toHaveURL(pageAddress('/pages/customers/customers'));
    await expect(page.locator('.van-toast--loading')).toBeVisible();

    // The 订单 tab lies under the mask: a tap there reaches the mask, not the tab.
    const box = await tab(page, '订单').boundingBox();
    if (!box) throw new Error('the 订单 tab is not laid out');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Raw coordinates are needed because a locator's tap waits until its element can receive it,
    // so it would sit out the mask and prove nothing.
    if (how === 'touch') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await waitForNoOverlay(page);
    // Still on customers after the mask has gone, so the blocked tap was not carried out late
    // either.
    await expect(page).toHaveURL(pageAddress('/pages/customers/customers'));

    await tab(page, '订单').tap();
    await expect(page).toHaveURL(pageAddress('/pages/order/orderList'));
  });
}
