// One red across the control kit and the application's own styles, and square tab icons.
import { demoAccount, expect, pageAddress, test } from './fixtures.ts';
import { agreedSignIn } from './support/journeys.ts';

/**
 * Written in the form the browser gives computed colours, because `toHaveCSS` and
 * `getComputedStyle` would not match a hex string; it equals `#f5222d` in vite.config.ts (f5 =
 * 245, 22 = 34, 2d = 45).
 */
const BRAND = 'rgb(245, 34, 45)';

test('the kit takes the brand red for primary, danger and spinners, on every page that brings its controls', async ({
  page,
}) => {
  await agreedSignIn(page);

  const button = page.getByRole('button', { name: '手机号码登录' });
  await expect(button).toHaveCSS('background-color', BRAND);
  // Resolved through the kit's variables on the page's own elements, after the kit's styles loaded.
  const resolved = await page.evaluate(() => {
    const probe = document.createElement('div');
    document.body.append(probe);
    // Reading the probe back turns a variable into a plain rgb value. A variable that is not
    // defined gives the colour inherited from the body, so it shows up as a mismatch.
    const colour = (value: string) => {
      probe.style.color = value;
      return getComputedStyle(probe).color;
    };
    const result = {
      primary: colour('var(--van-primary-color)'),
      danger: colour('var(--van-danger-color)'),
      spinner: colour('var(--van-loading-spinner-color)'),
      buttonPrimary: colour('var(--van-button-primary-background)'),
    };
    probe.remove();
    return result;
  });
  expect(resolved).toEqual({ primary: BRAND, danger: BRAND, spinner: BRAND, buttonPrimary: BRAND });
});

test('the four tab icons are drawn square at 24 px', async ({ page, signIn }) => {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
  const icons = page.locator('.app-tabbar__icon:visible');
  await expect(icons).toHaveCount(4);
  for (const icon of await icons.all()) {
    // Until a picture has loaded both its natural sizes are 0 and would pass as equal in the
    // loop's last check.
    await expect(icon).toHaveJSProperty('complete', true);
    const box = await icon.boundingBox();
    // Rounding lets 23.6 pass as 24; an icon without a box gives null, which fails the comparison.
    expect(box && { width: Math.round(box.width), height: Math.round(box.height) }).toEqual({
      width: 24,
      height: 24,
    });
    expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth === img.naturalHeight)).toBe(true);
  }
});
