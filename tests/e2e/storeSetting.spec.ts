// Store information editing: the fields from the server, the checks in their order, and a saved
// name that the home header shows at once.
import {
  demoAccount,
  expect,
  pageAddress,
  pickPlaceBySearch,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';

const HOME = pageAddress('/pages/home/home');

test('the owner renames the store; a bad telephone and no delivery mode are refused first; home shows the new name', async ({
  page,
  signIn,
}) => {
  let saves = 0;
  // Listens from the start and counts requests, not messages, so a refused form that was sent all
  // the same would show up in the count.
  page.on('request', (r) => r.url().includes('/api/account/editShopInfo.json') && saves++);
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('店铺设置').tap();
  await expect(page).toHaveURL(pageAddress('/pages/public/setting'));

  const form = page.locator('[data-page="pages/public/setting"]');
  await expect(form.getByPlaceholder('请输入店铺名称')).toHaveValue('鲜渔水产旗舰店');
  await expect(form.getByPlaceholder('请选择店铺地址')).toHaveValue('浙江省杭州市西湖区');
  await expect(form.locator('input[disabled]').first()).toHaveValue('王建国');
  // The longest fixed-line form is shown whole.
  await expect(form.getByPlaceholder('请输入客服电话')).toHaveValue('0571-88886666');

  await form.getByPlaceholder('请输入店铺名称').fill('鲜渔水产二号店');
  // Twelve digits without an area code, one more than a mobile number has. Both delivery modes are
  // still on here, so only the telephone can be the reason for the refusal.
  await form.getByPlaceholder('请输入客服电话').fill('138000000011');
  await form.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('客服电话输入有误');

  await form.getByPlaceholder('请输入客服电话').fill('021-88886666');
  // The two taps switch off both modes, which were on. The telephone is valid again by now, so the
  // form gets as far as the delivery check.
  await form.getByText('养殖户到店自提').tap();
  await form.getByText('本店送到养殖户').tap();
  await form.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('请至少支持一种配送方式');
  expect(saves).toBe(0);

  // Switches one mode back on, which is enough to save. The other stays off, and that is what the
  // checkbox looked at after reopening has to show.
  await form.getByText('本店送到养殖户').tap();
  await form.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('保存成功！');
  expect(saves).toBe(1);
  await expect(page).toHaveURL(pageAddress('/pages/public/setting'));

  await page.goBack();
  await expect(page).toHaveURL(HOME);
  await expect(page.locator('.home__store')).toHaveText('鲜渔水产二号店');
  // Opened again, the screen shows what the server keeps.
  await page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('店铺设置').tap();
  await expect(form.getByPlaceholder('请输入客服电话')).toHaveValue('021-88886666');
  await expect(form.locator('.van-checkbox').first()).toHaveAttribute('aria-checked', 'false');
});

test('查看签约合同 opens the signed contract in the document preview on this system', async ({
  page,
  signIn,
  sandbox,
}) => {
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('店铺设置').tap();
  await page.locator('[data-page="pages/public/setting"]').getByText('查看签约合同').tap();
  await expect(page).toHaveURL(pageAddress('/pages/filePreview'));
  const frame = page.locator('[data-test="viewer-frame"]');
  // The contract's address is encoded so that it stays a single value of the file parameter: ":"
  // becomes %3A and "/" becomes %2F.
  await expect(frame).toHaveAttribute(
    'src',
    `pdf-viewer.html?file=${encodeURIComponent(`${sandbox.url}/static-sandbox/contract/20240001.pdf`)}`,
  );
  // Fetched directly, because the frame's src proves only which address the viewer was given, not
  // that a PDF is served there.
  const document = await page.request.get(`${sandbox.url}/static-sandbox/contract/20240001.pdf`);
  expect(document.headers()['content-type']).toBe('application/pdf');
});

test('the store address is picked on the map: its area and address follow the place, and saving sends them', async ({
  page,
  signIn,
}) => {
  const saved: string[] = [];
  // Keeps the body of each save. A request without one still adds an entry, so the length stays
  // the number of saves.
  page.on(
    'request',
    (r) => r.url().includes('/api/account/editShopInfo.json') && saved.push(r.postData() ?? ''),
  );
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('店铺设置').tap();
  const form = page.locator('[data-page="pages/public/setting"]');
  await expect(form.getByPlaceholder('请选择店铺地址')).toHaveValue('浙江省杭州市西湖区');
  await waitForNoOverlay(page);

  await form.getByPlaceholder('请选择店铺地址').tap();
  await pickPlaceBySearch(page, '东方渔港', /浦东东方渔港/);
  // A municipality: province and district only.
  await expect(form.getByPlaceholder('请选择店铺地址')).toHaveValue('上海市浦东新区');
  await waitForNoOverlay(page);

  await form.getByRole('button', { name: '提交' }).tap();
  expect(await toast(page)).toBe('保存成功！');
  expect(saved).toHaveLength(1);
  const fields = new URLSearchParams(saved[0]);
  expect(fields.get('storeArea')).toBe('上海市浦东新区');
  expect(fields.get('storeAddress')).toBe('海徐路939号');
  // With 0 digits toBeCloseTo allows a difference below 0.5, so latitudes between 30.7 and 31.7
  // pass. This tells the picked city from the old one without fixing the exact point.
  expect(Number(fields.get('storePositionLatitude'))).toBeCloseTo(31.2, 0);
  expect(Number(fields.get('storePositionLongitude'))).toBeCloseTo(121.5, 0);
});

test('five taps on 提交 save once; a change afterwards saves again', async ({ page, signIn }) => {
  const saves: string[] = [];
  page.on(
    'request',
    (r) => r.url().includes('/api/account/editShopInfo.json') && saves.push(r.postData() ?? ''),
  );
  await signIn(demoAccount('owner'));
  await expect(page).toHaveURL(HOME);
  await waitForNoOverlay(page);
  await page.locator('[data-page="pages/home/home"] .home__cell-caption').getByText('店铺设置').tap();
  const form = page.locator('[data-page="pages/public/setting"]');
  // Waits for the stored name before typing, since fields filled in by the server later would
  // overwrite the new text.
  await expect(form.getByPlaceholder('请输入店铺名称')).toHaveValue('鲜渔水产旗舰店');
  await form.getByPlaceholder('请输入店铺名称').fill('鲜渔水产三号店');
  const submit = form.getByRole('button', { name: '提交' });
  // The taps follow one another without waiting for the save to be answered. The repeats have to
  // be dropped silently: one request, and no message about tapping too often.
  for (let i = 0; i < 5; i++) await submit.tap();
  expect(await toast(page)).toBe('保存成功！');
  await expect(page.getByText('请勿频繁操作')).toHaveCount(0);
  expect(saves).toHaveLength(1);

  await form.getByPlaceholder('请输入店铺名称').fill('鲜渔水产四号店');
  await submit.tap();
  // Polled because the request may leave a little after the tap returns. The second body must
  // carry the latest name, which shows that dropping repeats does not hold back a real change.
  await expect.poll(() => saves.length).toBe(2);
  expect(new URLSearchParams(saves[1]).get('storeName')).toBe('鲜渔水产四号店');
});
