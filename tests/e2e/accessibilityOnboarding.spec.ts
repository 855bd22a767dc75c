// The onboarding screens (the store application, its audit result, the contract signing), the
// store's own goods with the goods form, and the data overview, read by axe-core in their main
// states, with their pickers and dialogs open, and measured for 44 px touch targets.
import type { Locator, Page } from '@playwright/test';
import {
  album,
  demoAccount,
  expect,
  expectAccessible,
  injectBridge,
  pageAddress,
  PHOTO_PNG,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';
import { agreedSignIn, signInOnScreen } from './support/journeys.ts';
import { smallTargets } from './support/targets.ts';

/**
 * Limits a locator to one screen's element, so a name or class that another screen also uses is
 * not matched there.
 */
const inPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

/** Signs in on the sign-in screen, as a store not yet approved must (its route follows the reply). */
async function signInByForm(
  page: Page,
  account: string,
  readCaptcha: (page: Page) => Promise<string>,
): Promise<void> {
  // The captcha can be read only once agreedSignIn has brought up the sign-in screen. No landing
  // page is awaited here, because it depends on the account: the callers check for the application
  // form or the audit result themselves.
  await agreedSignIn(page);
  await signInOnScreen(page, account, await readCaptcha(page));
}

/** The screen and, when a selector names it, the layer over it: no blocking axe finding, no control under 44 px. */
async function expectUsable(page: Page, screen: string, layer?: string): Promise<void> {
  await expectAccessible(page, screen);
  expect(await smallTargets(page), `controls under 44 px on ${screen}`).toEqual([]);
  // With a layer given, controls are measured a second time inside it alone, so a failure message
  // tells the layer from the screen. The selector is a string because it is handed on to
  // smallTargets.
  if (layer) expect(await smallTargets(page, layer), `controls under 44 px in ${screen}`).toEqual([]);
}

/** A layer opened from `opener` holds the focus, and gives it back to `opener` once closed by `close`. */
async function expectFocusRoundTrip(
  layer: Locator,
  opener: Locator,
  close: () => Promise<void>,
): Promise<void> {
  // The layer must be open already. Its closing is passed in as a function because layers close in
  // different ways, by 取消 or by going back. The layer has to be hidden before the opener is
  // checked, since the focus belongs inside until then.
  await expect.poll(() => layer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await close();
  await expect(layer).toBeHidden();
  await expect(opener).toBeFocused();
}

/**
 * The signing dialog, opened from its button as a screen reader would (focus, then activate): it is
 * read and measured, holds the focus, and gives it back to the button once `close` closes it.
 */
async function checkSigningDialog(
  page: Page,
  screen: string,
  close: (signing: Locator) => Promise<void>,
): Promise<void> {
  const opener = page.locator('[data-test="signature-open"]');
  // A tap alone need not leave the focus on a button, so it is set first. The dialog then has a
  // definite element to give the focus back to.
  await opener.focus();
  await opener.tap();
  const signing = page.getByRole('dialog', { name: '查看协议并签名' });
  await expect(signing.getByText('请在下面输入签名：')).toBeVisible();
  await expectUsable(page, screen, '[data-test="signature-dialog"]');
  await expectFocusRoundTrip(signing, opener, () => close(signing));
}

test('the store application, empty, with a refused check shown, with its photographs uploaded, its signing dialog and its map chooser', async ({
  page,
  readCaptcha,
}) => {
  // The bridge with its photograph is injected before the first page loads, so it is there when
  // the id card fields ask for a picture.
  await injectBridge(page, album, { photo: PHOTO_PNG, names: ['photo.png'] });
  await signInByForm(page, demoAccount('noStore'), readCaptcha);
  await expect(page).toHaveURL(pageAddress('/pages/public/complete'));
  await expect(page.getByRole('heading', { name: '完善店铺信息' })).toBeVisible();
  await waitForNoOverlay(page);
  await expectUsable(page, 'the empty application form');

  // The form is submitted untouched, and the refusal names the store name. The form stays open
  // afterwards, and the photographs are added to the same page.
  await page.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('请输入店铺名称');
  await expectAccessible(page, 'the application form with its refusal');

  for (const side of ['front', 'back']) {
    await page.locator(`[data-test="id-card-${side}"]`).tap();
    await waitForNoOverlay(page);
    // The address must lie under the upload folder. A picture merely previewed from the phone
    // would have another source, so this shows that the upload was answered and its address used.
    await expect(page.locator(`[data-test="id-card-${side}"] img`)).toHaveAttribute(
      'src',
      /\/static-sandbox\/uploads\//,
    );
  }
  await expectUsable(page, 'the application form with its photographs');

  // Closed by its 取消 button here, while the contract test closes the same dialog by going back, so
  // both ways must return the focus.
  await checkSigningDialog(page, 'the signing dialog', (signing) =>
    signing.getByRole('button', { name: '取消' }).tap(),
  );

  // The map chooser hands the focus back to the address row, which holds it for its read-only field.
  const area = page.locator('[data-test="store-area"]');
  await area.tap();
  const chooser = page.getByRole('dialog', { name: '选择位置' });
  await expect(chooser.getByPlaceholder('搜索地点')).toBeVisible();
  await waitForNoOverlay(page);
  await expectAccessible(page, 'the map chooser over the application form');
  await expectFocusRoundTrip(chooser, area, () => chooser.getByRole('button', { name: '取消' }).tap());
});

test.describe('the audit result', () => {
  test('under review, then approved', async ({ page, readCaptcha, sandbox }) => {
    await signInByForm(page, demoAccount('waitAudit'), readCaptcha);
    await expect(page).toHaveURL(pageAddress('/pages/public/completeResult'));
    await expect(page.getByText('正在审核')).toBeVisible();
    await waitForNoOverlay(page);
    await expectUsable(page, 'the application under review');

    // The decision changes on the server while the page is open. The page has to fetch it through
    // 刷新结果, without a new sign-in.
    await sandbox.control('POST', '/__sandbox/review', {
      account: demoAccount('waitAudit'),
      decision: 'approve',
    });
    await page.getByRole('button', { name: '刷新结果' }).tap();
    await expect(page.getByText('审核已通过')).toBeVisible();
    await waitForNoOverlay(page);
    await expectUsable(page, 'the approved application');
  });

  test('refused, with the platform reply', async ({ page, readCaptcha, sandbox }) => {
    // The refusal is set before sign-in, so the first result shown already carries the reply. The
    // text expected below is this message behind the screen's own prefix.
    await sandbox.control('POST', '/__sandbox/review', {
      account: demoAccount('auditFail'),
      decision: 'refuse',
      auditMsg: '身份证照片不清晰',
    });
    await signInByForm(page, demoAccount('auditFail'), readCaptcha);
    await expect(page.getByText('平台回复：身份证照片不清晰')).toBeVisible();
    await waitForNoOverlay(page);
    await expectUsable(page, 'the refused application');
  });
});

test('the contract signing, with its signing dialog', async ({ page, sandbox, signIn }) => {
  // The contract is requested before sign-in, so its dialog is waiting once the owner is in;
  // confirming that dialog leads to the signing page.
  await sandbox.control('POST', '/__sandbox/contract', { account: demoAccount('owner') });
  await signIn(demoAccount('owner'));
  await page.locator('.van-dialog:visible .van-dialog__confirm').tap();
  await expect(page).toHaveURL(pageAddress('/pages/signed/signed'));
  await expect(page.getByPlaceholder('请输入店主真实姓名')).toHaveValue('王建国');
  await waitForNoOverlay(page);
  await expectUsable(page, 'the contract signing');

  // Going back must close only the dialog: the signing page has to stay, since its button is
  // expected to take the focus. The void turns goBack's result into the empty promise that close
  // has to return.
  await checkSigningDialog(
    page,
    'the signing dialog of the contract',
    async () => void (await page.goBack()),
  );
});

test.describe("the store's own goods", () => {
  test('the list, and the goods form with its pictures', async ({ page, signIn }) => {
    await injectBridge(page, album, { photo: PHOTO_PNG, names: ['photo.png'] });
    await signIn(demoAccount('owner'), { open: '/#/pages/myStore/myStore' });
    const list = inPage(page, 'pages/myStore/myStore');
    await expect(list.locator('[data-test="own-goods-row"]').first()).toBeVisible();
    await waitForNoOverlay(page);
    await expectUsable(page, 'the own goods list');

    await list.getByRole('button', { name: '发布商品' }).tap();
    await expect(page).toHaveURL(pageAddress('/pages/myStore/addList'));
    const form = inPage(page, 'pages/myStore/addList');
    await expect(form.getByPlaceholder('请输入商品名称')).toBeVisible();
    await waitForNoOverlay(page);
    await expectUsable(page, 'the empty goods form');

    const main = form.locator('[data-test="main-pictures"]');
    await main.getByRole('button', { name: '添加图片' }).tap();
    // An array demands exactly as many marks as it has entries. One picture marked 已上传 passes; a
    // second mark, or one still showing another state, does not.
    await expect(main.locator('.img-upload__mark')).toHaveText(['已上传']);
    await expect(main.getByRole('button', { name: '查看第1张图片' })).toBeVisible();
    await expect(main.getByRole('button', { name: '删除' })).toBeVisible();
    await expectUsable(page, 'the goods form with a picture');
  });

  for (const label of ['商品分类', '批发单位', '零售单位']) {
    test(`the goods form's picker of ${label} takes focus and gives it back`, async ({ page, signIn }) => {
      await signIn(demoAccount('owner'), { open: '/#/pages/myStore/myStore' });
      await inPage(page, 'pages/myStore/myStore').getByRole('button', { name: '发布商品' }).tap();
      const form = inPage(page, 'pages/myStore/addList');
      await expect(form.getByPlaceholder('请输入商品名称')).toBeVisible();
      await waitForNoOverlay(page);
      // The row is found by its label and stands for the read-only field: it is tapped to open the
      // picker, and it is the element expected to hold the focus afterwards.
      const row = form.locator('.van-field', { hasText: label });
      await row.tap();
      const picker = page.getByRole('dialog', { name: label });
      await expect(picker.locator('.van-picker-column__item').first()).toBeVisible();
      // The same dialog as the locator above, written as a selector because the measuring takes a
      // string.
      await expectUsable(page, `the picker of ${label}`, `[role="dialog"][aria-label="${label}"]`);
      await expectFocusRoundTrip(picker, row, () => picker.getByRole('button', { name: '取消' }).tap());
    });
  }
});

test('the data overview, opened by its address', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'), { open: '/#/pages/data-screening/list' });
  const overview = inPage(page, 'pages/data-screening/list');
  await expect(overview.locator('[data-field="pendingShipment"]')).toBeVisible();
  await waitForNoOverlay(page);
  await expectUsable(page, 'the data overview');
});

/** The relative luminance of an "rgb(r, g, b)" colour, as WCAG defines it. */
function luminance(rgb: number[]): number {
  // Each channel is scaled to 0–1 and made linear: 10 (0.0392) still takes the straight branch, 11
  // (0.0431) the power. The weights add up to 1, so black gives 0, white 1 and the middle grey
  // 128, 128, 128 about 0.216.
  const [r, g, b] = rgb.map((c) =>
    c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Text over a gradient is large for WCAG (at least 24 px, or 18.66 px and bold) and has 3:1 where
 * the gradient is lightest: at a stop, since between two stops it is never lighter than both.
 */
async function expectLargeOverGradient(text: Locator): Promise<void> {
  const style = await text.evaluate((element) => {
    let carrier: Element | null = element;
    // The gradient may be painted by an ancestor, so the search climbs from the text itself to the
    // nearest element that has one. With none found the gradient is empty, no stops are read, and
    // the count below fails.
    while (carrier && !getComputedStyle(carrier).backgroundImage.includes('gradient'))
      carrier = carrier.parentElement;
    const own = getComputedStyle(element);
    return {
      color: own.color,
      size: parseFloat(own.fontSize),
      weight: Number(own.fontWeight),
      gradient: carrier ? getComputedStyle(carrier).backgroundImage : '',
    };
  });
  // Takes the red, green and blue of each colour in a computed style and drops any alpha:
  // "rgb(255, 0, 0), rgba(0, 0, 255, 0.5)" gives [255, 0, 0] and [0, 0, 255].
  const rgb = (css: string) =>
    [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => m[1].split(',').slice(0, 3).map(Number));
  const stops = rgb(style.gradient);
  expect(stops.length, 'a gradient behind the text').toBeGreaterThan(1);
  const lightest = Math.max(...stops.map(luminance));
  const ink = luminance(rgb(style.color)[0]);
  // The lighter of the two goes on top, so the ratio is at least 1 for light and dark text alike.
  // White text over a stop of luminance 0.25 gives 1.05 / 0.30 = 3.5 and passes; over 0.4 it gives
  // 1.05 / 0.45 = 2.33 and fails.
  const ratio = (Math.max(lightest, ink) + 0.05) / (Math.min(lightest, ink) + 0.05);
  // Size and weight decide together: 20 px passes at weight 700 and fails at 400, while 24 px
  // passes at any weight.
  expect(
    style.size >= 24 || (style.size >= 18.66 && style.weight >= 700),
    `large text: ${style.size} px, weight ${style.weight}`,
  ).toBe(true);
  expect(ratio, 'contrast at the lightest point of the gradient').toBeGreaterThanOrEqual(3);
}

test('white text on the gradient headers of the order detail and the customer detail meets AA for large text', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'));
  await expect(page.locator('.home__cell').first()).toBeVisible();
  await waitForNoOverlay(page);

  await page.locator('.van-tabbar-item:visible', { hasText: '订单' }).tap();
  const list = inPage(page, 'pages/order/orderList');
  await list.locator('.order-row').first().getByRole('button', { name: '查看详情' }).tap();
  const banner = inPage(page, 'pages/order/orderDetail').locator('[data-test="banner"]');
  // The banner must have its content before it is measured; the same holds for the customer's name
  // further down.
  await expect(banner).not.toBeEmpty();
  await waitForNoOverlay(page);
  await expectLargeOverGradient(banner);

  // Back from the detail to the order list first, where the tab bar is used to reach the
  // customers.
  await page.goBack();
  await page.locator('.van-tabbar-item:visible', { hasText: '客户' }).tap();
  await inPage(page, 'pages/customers/customers')
    .locator('.customers__row', { hasText: '钱塘渔场老周' })
    .tap();
  const name = inPage(page, 'pages/customers/customersInfo').locator('.customer-info__name');
  await expect(name).toHaveText('钱塘渔场老周');
  await waitForNoOverlay(page);
  await expectLargeOverGradient(name);
});
