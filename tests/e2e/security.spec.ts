import { demoAccount, dialog, expect, pageAddress, test, waitForNoOverlay } from './fixtures.ts';

test('the policy guard hears of a blocked inline script and style', async ({ page, cspViolations }) => {
  await page.goto('/__sandbox/blank');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ran = true';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { color: red }';
    document.head.append(style);
  });
  // Violation reports arrive asynchronously, so the count is polled; one is due for the script and
  // one for the style.
  await expect.poll(() => cspViolations.length).toBeGreaterThanOrEqual(2);
  // A policy that merely reported would pass the count above but let the script run; an unset flag
  // shows it was blocked.
  expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
  expect(cspViolations.join('\n')).toMatch(/script-src-elem/);
  expect(cspViolations.join('\n')).toMatch(/style-src-elem/);
  // Emptied in place, so the array shared with the fixture no longer holds the two provoked
  // reports when the test ends.
  cspViolations.length = 0;
});

test('start-up, agreement, sign-in, home and notices run under the strict policy', async ({
  page,
  readCaptcha,
  sandbox,
}) => {
  const foreign: string[] = [];
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(sandbox.url) && !request.url().startsWith('data:'))
      foreign.push(request.url());
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  const entry = await page.goto('/');
  expect(entry?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(entry?.headers()['x-content-type-options']).toBe('nosniff');

  await expect(page).toHaveURL(pageAddress('/pages/webProtocol/webProtocol'));
  await expect(page.frameLocator('iframe[data-test=agreement-frame]').locator('body')).toContainText(
    '商家服务协议',
  );
  await page.getByRole('button', { name: '同意', exact: true }).tap();

  await expect(page).toHaveURL(pageAddress('/pages/public/login'));
  await waitForNoOverlay(page);
  await page.getByPlaceholder('请输入账号').fill(demoAccount('owner'));
  await page.getByPlaceholder('6~18位数字/字母/符号组合').fill('owner123');
  await page.getByPlaceholder('请输入图片验证码').fill(await readCaptcha(page));
  await page.getByRole('button', { name: '手机号码登录' }).tap();

  await expect(page).toHaveURL(pageAddress('/pages/home/home'), { timeout: 5000 });
  await waitForNoOverlay(page);
  await page.getByText('更多').tap();
  await expect(page).toHaveURL(pageAddress('/pages/notice/noticeList'));
  await page.locator('.notice-list__row').first().tap();
  const shown = await dialog(page);
  await shown.confirm();

  // The icons are drawn with the app's own font file, fetched when first used.
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(font).toMatch(new RegExp(`^${sandbox.url}/assets/[^/]+\\.woff2$`));
  expect(foreign).toEqual([]);
});
