/**
 * The warehouse: the store's goods on sale and the platform's goods, one goods with its products
 * and stock, taking the store's stock in and out, and the store's shelf.
 */
import { pageAuthorities, screenAuthorities, screenAuthority } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance } from 'fastify';
import { fail, MESSAGES, ok } from '../lib/envelope.ts';
import { baseUrl } from '../lib/http.ts';
import { pagingFields, readPage } from '../lib/paging.ts';
import { serve } from '../lib/route.ts';
import { integer, text } from '../lib/schema.ts';
import { hasAuthority } from '../services/access.ts';

const GOODS_GONE = '商品不存在或已下架';
const SHOP_GOODS = pageAuthorities.productListPage.shop;
/** Goods detail is opened from the warehouse list and from quick purchase. */
export const GOODS_DETAIL = [
  ...screenAuthorities('/pages/product/list'),
  screenAuthority('/pages/shortcut/shortcut'),
];
/** The largest quantity one stock change takes (six digits, as the stock panel allows). */
export const MAX_QUANTITY = 999999;

const stockBody = (label: string) => ({
  productId: integer({
    label: '商品',
    required: true,
    minimum: 1,
    missing: '商品不存在',
    invalid: '商品不存在',
  }),
  quantity: integer({
    label,
    required: true,
    minimum: 1,
    maximum: MAX_QUANTITY,
    missing: `请输入正确的${label}`,
    invalid: `请输入正确的${label}`,
  }),
});

export default async function warehouseRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // getGoodsList: a page of the store's goods on sale (currentShopGoods=true) or of the platform's goods.
  serve(
    app,
    'getGoodsList',
    {
      authority: screenAuthorities('/pages/product/list'),
      store: true,
      query: {
        ...pagingFields,
        currentShopGoods: text({ label: '商品类型', maxLength: 5 }),
        cateCode: text({ label: '分类', maxLength: 32 }),
        orderType: text({ label: '排序', maxLength: 32 }),
      },
    },
    ({ request, member, store, query }) => {
      const shop = query.currentShopGoods === 'true';
      const tabs = pageAuthorities.productListPage;
      if (!hasAuthority(member, shop ? tabs.shop : tabs.platform))
        return fail(MESSAGES.NO_AUTHORITY, 'NO_AUTHORITY');
      const page = readPage(query, 10);
      return ok({ page: repos.warehouse.goodsPage(store.id, shop, page, baseUrl(request)) }, '');
    },
  );

  // goodsDetail: one goods the store may see, with the store's prices and shelf where it sells it.
  serve(
    app,
    'goodsDetail',
    {
      authority: GOODS_DETAIL,
      store: true,
      query: {
        goodsId: integer({
          label: '商品',
          required: true,
          minimum: 1,
          missing: GOODS_GONE,
          invalid: GOODS_GONE,
        }),
      },
    },
    ({ request, store, query }) => {
      const detail = repos.warehouse.detail(store.id, query.goodsId, baseUrl(request));
      return detail ? ok(detail, '') : fail(GOODS_GONE);
    },
  );

  // stock_in / stock_out: a whole quantity of the store's stock of one product.
  serve(
    app,
    'stock_in',
    { authority: SHOP_GOODS, store: true, body: stockBody('入库数量') },
    ({ store, body }) => {
      const outcome = repos.warehouse.changeStock(store.id, body.productId, body.quantity);
      return outcome.ok ? ok(null, outcome.message) : fail(outcome.message);
    },
  );
  serve(
    app,
    'stock_out',
    { authority: SHOP_GOODS, store: true, body: stockBody('出库数量') },
    ({ store, body }) => {
      const outcome = repos.warehouse.changeStock(store.id, body.productId, -body.quantity);
      return outcome.ok ? ok(null, outcome.message) : fail(outcome.message);
    },
  );

  // ShopStock: puts the goods of a product sn on (marketable=true) or off the store's shelf.
  serve(
    app,
    'ShopStock',
    {
      authority: SHOP_GOODS,
      store: true,
      body: {
        sn: text({ label: '商品编号', required: true, maxLength: 64, missing: '商品不存在' }),
        marketable: text({ label: '上下架状态', required: true, maxLength: 5 }),
      },
    },
    ({ store, body }) => {
      if (body.marketable !== 'true' && body.marketable !== 'false') return fail('上下架状态无效');
      const outcome = repos.warehouse.shelve(store.id, body.sn, body.marketable === 'true');
      return outcome.ok ? ok(null, outcome.message) : fail(outcome.message);
    },
  );
}
