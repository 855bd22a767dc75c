/*
 * Drives the store's own goods in a browser against the sandbox: publishing, editing and choosing
 * pictures. The bridge that stands for the phone's album is injected before sign-in, so the pages
 * find it when they load. The first test carries one goods from the form through the list and the
 * sandbox's approval to taking in stock, and reads the stored result through the API with the
 * token from sign-in. The others follow an edit back to the list and home, and the limits and
 * preview order of the two uploaders.
 */
import type { Page } from '@playwright/test';
import {
  album,
  demoAccount,
  dialog,
  expect,
  injectBridge,
  pageAddress,
  PHOTO_PNG,
  test,
  toast,
  waitForNoOverlay,
} from './fixtures.ts';

/**
 * Picks `option` in the picker opened from the field labelled `label`. The option must be marked
 * as selected before "确认" is tapped, since the column may still be moving and would confirm
 * another value. Waiting for the picker to hide keeps the next call from finding two visible ones.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('.van-field', { hasText: label }).tap();
  const picker = page.locator('.van-picker:visible');
  await picker.getByText(option, { exact: true }).tap();
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(option);
  await picker.getByRole('button', { name: '确认' }).tap();
  await expect(picker).toBeHidden();
}

/**
 * The label is matched as a substring of the field's text, so it must be specific enough to find a
 * single field.
 */
const field = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).locator('input');

test('a published own goods is listed under review; once approved it takes stock in through the detail', async ({
  page,
  signIn,
  sandbox,
}) => {
  // Two names, so one tap on an uploader's add button yields two pictures; the marks and "2 / 9"
  // below count on that.
  await injectBridge(page, album, { photo: PHOTO_PNG, names: ['a.png', 'b.png'] });
  const { token } = await signIn(demoAccount('owner'), { open: '/#/pages/myStore/myStore' });
  await expect(page.getByText('本店商品')).toBeVisible();
  await expect(
    page.locator('[data-test="own-goods-row"]', { hasText: '野生黄鳝' }).locator('.own-goods__review'),
  ).toHaveText('审核中');

  await page.locator('[data-test="add-goods"]').tap();
  await expect(page).toHaveURL(pageAddress('/pages/myStore/addList'));
  await expect(page.getByText('发布商品')).toBeVisible();
  await field(page, '商品名称').fill('塘口花鲢');
  await choose(page, '商品分类', '淡水鱼');
  await field(page, '单件重量').fill('12.7');
  await field(page, '批发价格').fill('18.5');
  // Weight takes whole numbers, so 12.7 becomes 12. The stock below loses its leading zero: '012'
  // becomes '12'.
  await expect(field(page, '单件重量')).toHaveValue('12');
  await choose(page, '批发单位', '斤');
  await field(page, '批发库存').fill('012');
  await field(page, '零售价格').fill('25');
  await expect(field(page, '批发库存')).toHaveValue('12');
  await expect(page.locator('.van-field', { hasText: '批发库存' })).toContainText('/ 斤');
  await choose(page, '零售单位', '条');

  const publish = page.getByRole('button', { name: '发布' });
  // All the fields above are filled except the retail quantity, so the message must name that one.
  await publish.tap();
  expect(await toast(page)).toBe('零售数量不能为空');
  await field(page, '零售数量').fill('2');

  const main = page.locator('[data-test="main-pictures"]');
  await main.locator('.img-upload__add').tap();
  await expect(main.locator('.img-upload__mark')).toHaveText(['已上传', '已上传']);
  await expect(page.getByText('2 / 9')).toBeVisible();
  const detail = page.locator('[data-test="detail-pictures"]');
  await detail.locator('.img-upload__add').tap();
  await expect(detail.locator('.img-upload__mark')).toHaveText(['已上传', '已上传']);

  await publish.tap();
  const ask = await dialog(page);
  expect(ask).toMatchObject({ title: '提示', message: '确认发布商品嘛？' });
  await ask.confirm();
  // The list opens 500 ms later and the toast stays readable over it for its 2000 ms.
  await expect(page).toHaveURL(pageAddress('/pages/myStore/myStore'));
  await expect(page.locator('[data-page="pages/myStore/myStore"]')).toBeVisible();
  expect(await toast(page)).toBe('发布成功');
  await expect(page.locator('.van-toast', { hasText: '发布成功' })).toBeHidden();
  const row = page.locator('[data-test="own-goods-row"]', { hasText: '塘口花鲢' });
  // `row` is looked up by name at each use, so it still finds the goods when it is tapped after
  // the approval.
  await expect(row.locator('.own-goods__review')).toHaveText('审核中');
  await expect(row).toContainText('库存:12');

  const list = await page.request.get('/api/ourShopGoods/getGoodsPage.json?pageNumber=1&pageSize=6', {
    headers: { token, source: 'APP' },
  });
  // Takes the first entry of page 1, so the goods just published must be listed first. The id is
  // then used for the saved data, the approval and the stock check.
  const goodsId = (await list.json()).data.content[0].id as number;
  const saved = await page.request.get(`/api/ourShopGoods/getOurGoodsInfo.json?goodsId=${goodsId}`, {
    headers: { token, source: 'APP' },
  });
  // Numbers and unit codes are compared as stored, not as typed: "斤" is saved as JIN and "条" as
  // TIAO. Fields not named here are ignored.
  expect((await saved.json()).data).toMatchObject({
    name: '塘口花鲢',
    weight: 12,
    stock: 12,
    saleToRetailNum: 2,
    unit: { name: 'JIN' },
    retailUnit: { name: 'TIAO' },
  });

  // The approval has to come before the detail is opened, where the stock is taken in.
  await sandbox.control('POST', '/__sandbox/goods-review', { goodsId, decision: 'approve' });
  await row.tap();
  await expect(page).toHaveURL(pageAddress('/pages/product/product'));
  await page.getByRole('button', { name: '入库' }).tap();
  await page.locator('[data-test="stock-panel"] input').fill('8');
  await page.locator('[data-test="stock-panel"]').getByRole('button', { name: '确认' }).tap();
  expect(await toast(page)).toBe('入库成功');
  const after = await page.request.get(`/api/ourShopGoods/getOurGoodsInfo.json?goodsId=${goodsId}`, {
    headers: { token, source: 'APP' },
  });
  // The 12 published plus the 8 taken in: the amount is added to the stock and does not replace
  // it.
  expect((await after.json()).data.stock).toBe(20);
  await waitForNoOverlay(page);
});

test('after a save the own-goods list is the only page and its back arrow opens home', async ({
  page,
  signIn,
}) => {
  await signIn(demoAccount('owner'), { open: '/#/pages/myStore/myStore' });
  await page.locator('[data-test="own-goods-row"]', { hasText: '自养土鲫鱼' }).tap();
  await page.getByRole('button', { name: '修改' }).tap();
  await expect(page.getByText('修改商品')).toBeVisible();
  await expect(field(page, '商品名称')).toHaveValue('自养土鲫鱼');
  // Stock is locked when editing; the first test changes it through "入库" on the detail.
  await expect(field(page, '批发库存')).toBeDisabled();
  // The detail's own button has the same name, so the last match is taken for the form's.
  await page.getByRole('button', { name: '修改', exact: true }).last().tap();
  const ask = await dialog(page);
  expect(ask.message).toBe('确认修改商品嘛？');
  await ask.confirm();
  await expect(page).toHaveURL(pageAddress('/pages/myStore/myStore'));
  await expect(page.locator('[data-page="pages/myStore/myStore"]')).toBeVisible();
  expect(await toast(page)).toBe('修改成功');
  const revised = page.locator('[data-test="own-goods-row"]', { hasText: '自养土鲫鱼' });
  await expect(revised.locator('.own-goods__review')).toHaveText('审核中');
  // Its pictures came back with the form and stay the goods' own.
  await expect(revised.locator('img')).toHaveAttribute('src', /\/static-sandbox\/warehouse\/own-carp\.svg$/);
  await page.locator('[data-page="pages/myStore/myStore"]').getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(pageAddress('/pages/home/home'));
});

test('a pick of ten pictures is refused whole; both uploaders preview the tapped picture first, then the others in order', async ({
  page,
  signIn,
}) => {
  // The phone's album hands over ten pictures, then three, then two.
  await injectBridge(
    page,
    ({ photo, picks }: { photo: string; picks: number[] }) => {
      // This function runs in the browser and cannot see the test's variables, so the picture
      // comes in as base64 text and is turned back into bytes here.
      const bytes = Uint8Array.from(atob(photo), (c) => c.charCodeAt(0));
      let pick = 0;
      const size = (n: number) =>
        Array.from({ length: n }, (_, i) => new File([bytes], `p${pick}-${i}.png`, { type: 'image/png' }));
      // Each call takes the next number from `picks`: 10, then 3, then 2. A fourth call would find
      // none and return an empty list.
      return { imagePicker: { choose: async () => size(picks[pick++] ?? 0) } };
    },
    { photo: PHOTO_PNG, picks: [10, 3, 2] },
  );
  await signIn(demoAccount('owner'), { open: '/#/pages/myStore/myStore' });
  await page.locator('[data-test="add-goods"]').tap();
  await expect(page).toHaveURL(pageAddress('/pages/myStore/addList'));
  const main = page.locator('[data-test="main-pictures"]');
  await main.locator('.img-upload__add').tap();
  expect(await toast(page)).toBe('超过指定数量');
  // No tile at all: the ten are not cut down to the nine that fit.
  await expect(main.locator('[data-test="upload-tile"]')).toHaveCount(0);

  const viewer = page.locator('.van-image-preview');
  // The order matters: the refused pick used up the 10, so the main uploader receives 3 pictures
  // and the detail uploader 2.
  for (const [uploader, count] of [
    [main, 3],
    [page.locator('[data-test="detail-pictures"]'), 2],
  ] as const) {
    await uploader.locator('.img-upload__add').tap();
    await expect(uploader.locator('.img-upload__mark')).toHaveText(Array(count).fill('已上传'));
    const shown = await uploader
      .locator('[data-test="upload-tile"] > img')
      .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
    await uploader.getByRole('button', { name: '查看第2张图片' }).tap();
    await expect(viewer).toBeVisible();
    const previewed = await viewer
      .locator('img')
      .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
    // With the second picture tapped, [a, b, c] must be previewed as [b, a, c], and [a, b] as [b,
    // a].
    expect(previewed).toEqual([shown[1], ...shown.filter((_, i) => i !== 1)]);
    // Going back must close the preview and stay on the form, as the next round uses the other
    // uploader there.
    await page.goBack();
    await expect(viewer).toBeHidden();
  }
});
