/*
 * Exercises the store's own-goods endpoints through a test sandbox, from sign-in to the JSON the
 * client reads back. Each test builds its own sandbox, signs in, posts a form made by `goodsForm`
 * and checks either the refusal or what the list and record endpoints then return. Pictures have
 * to be uploaded before a form can name them, because the route refuses names it can't find. The
 * form sends numbers as strings, while the replies carry real numbers and name/value pairs for
 * units.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestSandbox, type TestSandbox } from '../test-support.ts';
import { PNG, uploadPicture } from '../upload-test-support.ts';

/**
 * Each call gets a fresh temporary upload directory, so a picture uploaded in one test can't
 * satisfy the lookup in another.
 */
async function sandbox(): Promise<TestSandbox> {
  return buildTestSandbox({ SANDBOX_UPLOADS: fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-uploads-')) });
}

interface Picture {
  fileKey: string;
  fileUrl: string;
}

/**
 * Uploads run one after another, so the result is in upload order and callers can destructure it
 * by position.
 */
async function pictures(sb: TestSandbox, token: string, count: number): Promise<Picture[]> {
  const out: Picture[] = [];
  for (let i = 0; i < count; i++) {
    const reply = await uploadPicture(sb, PNG, { headers: { token } });
    // The `!` checks nothing at run time; an upload answered without data would only surface
    // later, when its `fileKey` or `fileUrl` is read.
    out.push(reply.data!);
  }
  return out;
}

/**
 * Builds a complete form that the route accepts. Main pictures are named by `fileKey` and detail
 * pictures by `fileUrl`, matching the two ways the route looks them up.
 */
function goodsForm(
  main: Picture[],
  detail: Picture[],
  change: Record<string, string | string[]> = {},
): Record<string, string | string[]> {
  // `change` is spread last, so it replaces a default field or adds one, such as the `id` that
  // revising needs.
  return {
    name: '自养鲈鱼',
    productCategoryId: '1',
    weight: '500',
    price: '18.5',
    unit: 'JIN',
    stock: '30',
    retailPrice: '25',
    retailUnit: 'TIAO',
    saleToRetailNum: '2',
    categoryName: '',
    images: main.map((p) => p.fileKey),
    detail: detail.map((p) => p.fileUrl),
    ...change,
  };
}

/**
 * Just the list fields these tests read; `approvalStatus` may be null, hence the optional chaining
 * where its name is checked.
 */
type Row = {
  id: number;
  name: string;
  price: number;
  availableStock: number;
  approvalStatus: { name: string; value: string } | null;
};

describe('own goods', () => {
  it('publishes a goods that waits for review, lists it first and gives it back to revise', async () => {
    const sb = await sandbox();
    const { token } = await sb.session('owner');
    const types = await sb.get<{
      categorySelect: { id: number; name: string }[];
      units: unknown[];
      retailUnits: unknown[];
    }>('/api/ourShopGoods/get-type.json', { token });
    expect(types.data.categorySelect[0]).toEqual({ id: 1, name: '淡水鱼' });
    expect(types.data.units).toContainEqual({ name: 'JIN', value: '斤' });

    const [m1, m2, d1] = await pictures(sb, token, 3);
    // The main pictures go in as m2, m1, the reverse of upload order, so the record check below
    // proves that the form's order is kept.
    expect(await sb.post('/api/ourShopGoods/save.json', goodsForm([m2, m1], [d1]), { token })).toMatchObject({
      code: 'SUCCESS',
    });
    const page = await sb.get<{ content: Row[] }>(
      '/api/ourShopGoods/getGoodsPage.json?pageNumber=1&pageSize=6&cateCode=',
      { token },
    );
    const row = page.data.content[0];
    expect(row).toMatchObject({
      name: '自养鲈鱼',
      price: 18.5,
      availableStock: 30,
      approvalStatus: { name: 'PENDING', value: '审核中' },
    });

    const record = await sb.get<Record<string, unknown>>(
      `/api/ourShopGoods/getOurGoodsInfo.json?goodsId=${row.id}`,
      { token },
    );
    // Strings sent by the form come back typed, for example '500' as 500, and the detail picture
    // posted by address comes back with its file key.
    expect(record.data).toMatchObject({
      productCategoryId: 1,
      weight: 500,
      unit: { name: 'JIN', value: '斤' },
      retailUnit: { name: 'TIAO', value: '条' },
      retailPrice: 25,
      stock: 30,
      saleToRetailNum: 2,
      productImages: [{ fileKey: m2.fileKey }, { fileKey: m1.fileKey }],
      productDetails: [{ fileKey: d1.fileKey }],
    });

    // Approved, then revised: waiting for review again, the stock untouched by the form.
    expect(
      (
        await sb.call({
          method: 'POST',
          url: '/__sandbox/goods-review',
          payload: { goodsId: row.id, decision: 'approve' },
        })
      ).code,
    ).toBe('SUCCESS');
    const approved = await sb.get<{ content: Row[] }>(
      '/api/ourShopGoods/getGoodsPage.json?pageNumber=1&pageSize=6',
      { token },
    );
    expect(approved.data.content[0].approvalStatus?.name).toBe('AUDIT_SUCCESS');
    sb.clock.advance(2000);
    // Stock 999 is sent on purpose: the update route doesn't read that field, so the record must
    // still say 30. The empty detail list must clear the earlier detail picture.
    const revised = await sb.post(
      '/api/ourShopGoods/update.json',
      goodsForm([m1], [], { id: String(row.id), stock: '999', price: '20' }),
      { token },
    );
    expect(revised.code).toBe('SUCCESS');
    const again = await sb.get<Record<string, unknown>>(
      `/api/ourShopGoods/getOurGoodsInfo.json?goodsId=${row.id}`,
      { token },
    );
    expect(again.data).toMatchObject({
      price: 20,
      stock: 30,
      approvalStatus: { name: 'PENDING' },
      productImages: [{ fileKey: m1.fileKey }],
      productDetails: [],
    });
  });

  it('keeps the pictures a goods already has when it is revised', async () => {
    const sb = await sandbox();
    const { token } = await sb.session('owner');
    // Picks a seeded goods by name; it has to be within the first six rows for this lookup to find
    // it.
    const [row] = (
      await sb.get<{ content: Row[] }>('/api/ourShopGoods/getGoodsPage.json?pageNumber=1&pageSize=6', {
        token,
      })
    ).data.content.filter((r) => r.name === '自养土鲫鱼');
    const before = (
      await sb.get<{ productImages: Picture[] }>(`/api/ourShopGoods/getOurGoodsInfo.json?goodsId=${row.id}`, {
        token,
      })
    ).data.productImages;
    // The reordering below needs at least two existing pictures.
    expect(before.length).toBeGreaterThan(1);
    const [added] = await pictures(sb, token, 1);
    // Puts a new upload between two existing pictures in swapped order, so one list covers both
    // kept and newly uploaded pictures.
    const order = [before[1], added, before[0]];
    const revised = await sb.post(
      '/api/ourShopGoods/update.json',
      goodsForm(order, [added], { id: String(row.id) }),
      { token },
    );
    expect(revised.code).toBe('SUCCESS');
    const after = (
      await sb.get<{ productImages: Picture[]; productDetails: Picture[] }>(
        `/api/ourShopGoods/getOurGoodsInfo.json?goodsId=${row.id}`,
        { token },
      )
    ).data;
    expect(after.productImages.map((p) => p.fileKey)).toEqual(order.map((p) => p.fileKey));
    // Addresses are compared as well as keys, since a kept picture must retain its own path rather
    // than get one built from its key.
    expect(after.productImages.map((p) => p.fileUrl)).toEqual(order.map((p) => p.fileUrl));
    expect(after.productDetails.map((p) => p.fileUrl)).toEqual([added.fileUrl]);
  });

  // Each case spoils one field of an otherwise acceptable form. The forms carry no other pictures,
  // which the route allows, so the message can only come from the changed field.
  it.each<{ what: string; change: Record<string, string | string[]>; message: string }>([
    {
      what: 'a picture never uploaded',
      change: { images: ['0123456789abcdef0123456789abcdef.png'] },
      message: '图片不存在，请重新上传',
    },
    {
      what: 'a detail picture from elsewhere',
      change: { detail: ['https://elsewhere.test/a.png'] },
      message: '图片不存在，请重新上传',
    },
    { what: 'an unknown unit', change: { unit: 'TON' }, message: '批发单位不能为空' },
    { what: 'an unknown category', change: { productCategoryId: '999' }, message: '商品分类不能为空' },
    { what: 'a price of three decimals', change: { price: '1.234' }, message: '批发价格格式不正确' },
    { what: 'no stock', change: { stock: '0' }, message: '批发库存不能为空' },
  ])('refuses $what', async ({ change, message }) => {
    const sb = await sandbox();
    const { token } = await sb.session('owner');
    // `toEqual` compares the whole reply, so a refusal must also carry the FAIL code and null
    // data.
    expect(await sb.post('/api/ourShopGoods/save.json', goodsForm([], [], change), { token })).toEqual({
      code: 'FAIL',
      message,
      data: null,
    });
  });

  it('keeps each store to its own goods and its authority', async () => {
    const sb = await sandbox();
    const { token } = await sb.session('owner');
    await sb.post('/api/ourShopGoods/save.json', goodsForm([], []), { token });
    const [{ id }] = (await sb.get<{ content: Row[] }>('/api/ourShopGoods/getGoodsPage.json', { token })).data
      .content;
    // Goods without an owner store belong to the platform. The id is read straight from the
    // database, and `pluck` makes `get` return the bare value instead of a row object.
    const platformGoods = sb.app.sandbox.db
      .prepare('SELECT id FROM goods WHERE owner_store_id IS NULL LIMIT 1')
      .pluck()
      .get() as number;
    // Reading and revising goods the store doesn't own are both answered as not found, not as a
    // lack of authority.
    expect(
      (await sb.get(`/api/ourShopGoods/getOurGoodsInfo.json?goodsId=${platformGoods}`, { token })).message,
    ).toBe('商品不存在');
    expect(
      (
        await sb.post('/api/ourShopGoods/update.json', goodsForm([], [], { id: String(platformGoods) }), {
          token,
        })
      ).message,
    ).toBe('商品不存在');
    // The goods with this id exists, so NO_AUTHORITY here shows that the member's authority
    // decides, not the lookup.
    const employee = await sb.session('platformOrders');
    expect(
      (await sb.get(`/api/ourShopGoods/getOurGoodsInfo.json?goodsId=${id}`, { token: employee.token })).code,
    ).toBe('NO_AUTHORITY');
  });
});
