/** The store's own goods: the list, the type lists, the goods to revise, publishing and revising. */
import { pageAuthorities } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { baseUrl } from '../lib/http.ts';
import { pagingFields, readPage } from '../lib/paging.ts';
import { serve } from '../lib/route.ts';
import { integer, list, text } from '../lib/schema.ts';
import {
  RETAIL_UNITS,
  WHOLESALE_UNITS,
  type OwnGoodsFields,
  type StoredPicture,
} from '../repositories/ownGoods.ts';
import { isStoredPicture, storedNameOf, UPLOAD_ROUTE } from '../services/uploads.ts';

const AUTHORITY = pageAuthorities.productListPage.shop;
/**
 * The limit applies to each list separately, so a goods can have nine main and nine detail
 * pictures.
 */
const MAX_PICTURES = 9;

/**
 * Numbers arrive as text and no field is marked required, so `readGoods` and the stock check can
 * answer a blank or malformed value with their own message.
 */
const goodsFields = {
  name: text({ label: '商品名称', maxLength: 30 }),
  productCategoryId: text({ label: '商品分类', maxLength: 12 }),
  weight: text({ label: '单件重量', maxLength: 12 }),
  price: text({ label: '批发价格', maxLength: 12 }),
  unit: text({ label: '批发单位', maxLength: 16 }),
  stock: text({ label: '批发库存', maxLength: 12 }),
  retailPrice: text({ label: '零售价格', maxLength: 12 }),
  retailUnit: text({ label: '零售单位', maxLength: 16 }),
  saleToRetailNum: text({ label: '零售数量', maxLength: 12 }),
  images: list({ label: '商品图片', maxItems: MAX_PICTURES, maxLength: 300 }),
  detail: list({ label: '详情图片', maxItems: MAX_PICTURES, maxLength: 300 }),
  categoryName: text({ label: '商品分类', maxLength: 30 }),
} as const;

/** The path of an address on this server (any host), or null. */
function addressPath(address: string): string | null {
  try {
    return new URL(address, 'http://sandbox.invalid').pathname;
  } catch {
    return null;
  }
}

/**
 * Accepts one to seven digits. Blank, signed or decimal text gives null, but '0' gives 0, so
 * callers that need a positive number test for falsy instead of null.
 */
const whole = (value: string | undefined) => (/^\d{1,7}$/.test((value ?? '').trim()) ? Number(value) : null);
/** Yuan with at most two decimals as cents, or null. */
const cents = (value: string | undefined) => {
  // '18.5' gives 18 * 100 + 50 = 1850; without the padding its '5' would count as 5 cents. '1.234'
  // doesn't match and gives null. Joining two integers avoids floating-point rounding.
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec((value ?? '').trim());
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null;
};

export default async function ownGoodsRoutes(app: FastifyInstance): Promise<void> {
  const { repos, config } = app.sandbox;
  // Accepts null so the result of `storedNameOf` can be passed straight in, and narrows the name
  // to a string when it passes.
  const uploaded = (name: string | null): name is string => isStoredPicture(config.uploadDir, name);
  const picture = (name: string): StoredPicture => ({ fileKey: name, path: `${UPLOAD_ROUTE}/${name}` });

  /** The pictures a form names: uploaded here, or already the goods' own (`kept`). */
  const pictures = (values: string[], kept: StoredPicture[], byAddress: boolean): StoredPicture[] | null => {
    // Results stay in the order of the form, which becomes the order of the goods' pictures.
    const found = values.map((value) => {
      const pathname = byAddress ? addressPath(value) : null;
      // The goods' own pictures are tried first and returned as they are, so they stay valid
      // without being found in the upload directory. A null pathname matches none of them.
      const own = kept.find((p) => (byAddress ? p.path === pathname : p.fileKey === value));
      if (own) return own;
      const name = byAddress ? storedNameOf(value) : value;
      return uploaded(name) ? picture(name) : null;
    });
    // One unknown picture refuses the whole list, while an empty list passes and yields an empty
    // array.
    return found.every((p) => p !== null) ? (found as StoredPicture[]) : null;
  };

  /** The checked fields of a goods form, or the refusal's message; `kept` are the pictures the goods has. */
  function readGoods(
    body: Partial<Record<keyof typeof goodsFields, string | string[]>>,
    kept: { images: StoredPicture[]; details: StoredPicture[] } = { images: [], details: [] },
  ): OwnGoodsFields | string {
    // A field may arrive as a single value or a list; this takes the first entry, trimmed, or ''
    // when there is none.
    const one = (key: keyof typeof goodsFields) => String([body[key] ?? ''].flat()[0] ?? '').trim();
    // A lone value becomes a list of one, and empty strings are dropped so a blank field means no
    // pictures.
    const many = (key: 'images' | 'detail') =>
      [body[key] ?? []]
        .flat()
        .map(String)
        .filter((v) => v !== '');
    const name = one('name');
    const categoryId = whole(one('productCategoryId'));
    const weightGrams = whole(one('weight'));
    const priceCents = cents(one('price'));
    const retailPriceCents = cents(one('retailPrice'));
    const saleToRetailNum = whole(one('saleToRetailNum'));
    const images = pictures(many('images'), kept.images, false);
    const details = pictures(many('detail'), kept.details, true);
    // The checks run in this order and the first failure is the one reported, so reordering them
    // changes which message a form with several mistakes gets.
    if (!name) return '商品名称不能为空';
    if (categoryId === null || !repos.ownGoods.categoryExists(categoryId)) return '商品分类不能为空';
    // Refuses zero as well as null, whereas the price checks compare with null and so let a price
    // of 0 through.
    if (!weightGrams) return '单件重量不能为空';
    if (priceCents === null) return '批发价格格式不正确';
    if (!WHOLESALE_UNITS.some((u) => u.name === one('unit'))) return '批发单位不能为空';
    if (retailPriceCents === null) return '零售价格格式不正确';
    if (!RETAIL_UNITS.some((u) => u.name === one('retailUnit'))) return '零售单位不能为空';
    if (!saleToRetailNum) return '零售数量不能为空';
    if (!images || !details) return '图片不存在，请重新上传';
    // Stock is not among these fields: publishing reads it separately, and revising leaves it
    // alone.
    return {
      name,
      categoryId,
      weightGrams,
      priceCents,
      unit: one('unit'),
      retailPriceCents,
      retailUnit: one('retailUnit'),
      saleToRetailNum,
      images,
      details,
    };
  }

  serve(app, 'getShopType', { authority: AUTHORITY, store: true }, () => ok(repos.ownGoods.typeLists(), ''));

  serve(
    app,
    'getMyshopPage',
    {
      authority: AUTHORITY,
      store: true,
      query: { ...pagingFields, cateCode: text({ label: '分类', maxLength: 32 }) },
    },
    ({ request, query, store }) =>
      ok(repos.ownGoods.page(store.id, readPage(query, 6), baseUrl(request)), ''),
  );

  serve(
    app,
    'getAddList',
    {
      authority: AUTHORITY,
      store: true,
      query: {
        goodsId: integer({
          label: '商品',
          minimum: 1,
          required: true,
          invalid: '商品不存在',
          missing: '商品不存在',
        }),
      },
    },
    ({ request, query, store }) => {
      // The lookup takes the store's id along with the goods' id, and no record means the
      // not-found refusal.
      const record = repos.ownGoods.record(store.id, query.goodsId, baseUrl(request));
      return record ? ok(record, '') : fail('商品不存在');
    },
  );

  serve(app, 'saveShop', { authority: AUTHORITY, store: true, body: goodsFields }, ({ body, store }) => {
    // With no `kept` argument, each picture named by a new goods must be a stored upload.
    const fields = readGoods(body);
    if (typeof fields === 'string') return fail(fields);
    // Checked only after the other fields have passed; blank, malformed and zero stock get the
    // same refusal.
    const stock = whole(String(body.stock ?? ''));
    if (!stock) return fail('批发库存不能为空');
    repos.ownGoods.create(store.id, fields, stock, app.sandbox.now());
    return ok(null, '发布成功，请等待平台审核');
  });

  serve(
    app,
    'updateShop',
    {
      authority: AUTHORITY,
      store: true,
      body: {
        ...goodsFields,
        id: text({ label: '商品', maxLength: 12, required: true, missing: '商品不存在' }),
      },
    },
    ({ body, store }) => {
      const goodsId = whole(body.id);
      // Must come before `readGoods`, which needs these pictures to accept the ones the goods
      // already has. Null here also ends the request as not found.
      const kept = goodsId ? repos.ownGoods.pictures(store.id, goodsId) : null;
      if (!goodsId || !kept) return fail('商品不存在');
      const fields = readGoods(body, kept);
      if (typeof fields === 'string') return fail(fields);
      // A falsy result from the update is answered like goods that don't exist, so success is
      // never reported for it.
      if (!repos.ownGoods.update(store.id, goodsId, fields)) return fail('商品不存在');
      return ok(null, '修改成功，请等待平台审核');
    },
  );
}
