/**
 * The warehouse: the store's goods on sale and the platform's goods, one goods with its products
 * and stock, taking the store's stock in and out, and the store's shelf.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guarded } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { baseUrl } from '../lib/http.ts';
import { wholeQuantity } from '../lib/money.ts';
import { hasAuthority } from '../plugins/session.ts';

const STORE_MISSING = '店铺信息不存在';
const MAX_PAGE_SIZE = 100;

/** The signed-in member's store; guarded routes have a member. */
export function storeOf(request: FastifyRequest) {
  return request.member!.store;
}

function positive(text: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback;
}

export default async function warehouseRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // getGoodsList: a page of the store's goods on sale (currentShopGoods=true) or of the platform's goods.
  app.get('/api/goods/list.json', { config: guarded() }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const shop = textField(request.query, 'currentShopGoods') === 'true';
    if (!hasAuthority(request.member!, shop ? 'AUTHORITY_GOODS_SHOP' : 'AUTHORITY_GOODS_PLATFORM')) return fail('暂无权限', 'NO_AUTHORITY');
    const pageNumber = positive(textField(request.query, 'pageNumber'), 1);
    const pageSize = positive(textField(request.query, 'pageSize'), 10, MAX_PAGE_SIZE);
    return ok({ page: repos.warehouse.goodsPage(store.id, shop, pageNumber, pageSize, baseUrl(request)) }, '');
  });

  // goodsDetail: one goods the store may see, with the store's prices and shelf where it sells it.
  app.get('/api/goods/get-goods-info.json', { config: guarded() }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const goodsId = Number(textField(request.query, 'goodsId'));
    const detail = Number.isInteger(goodsId) && goodsId > 0 ? repos.warehouse.detail(store.id, goodsId, baseUrl(request)) : null;
    return detail ? ok(detail, '') : fail('商品不存在或已下架');
  });

  // stock_in / stock_out: a whole quantity of the store's stock of one product.
  for (const [path, sign] of [['/api/ourShopGoods/stock_in.json', 1], ['/api/ourShopGoods/stock_out.json', -1]] as const) {
    app.post(path, { config: guarded('AUTHORITY_GOODS_SHOP') }, async (request) => {
      const store = storeOf(request);
      if (!store) return fail(STORE_MISSING);
      const quantity = wholeQuantity(textField(request.body, 'quantity'));
      if (quantity === null) return fail(sign > 0 ? '请输入正确的入库数量' : '请输入正确的出库数量');
      const outcome = repos.warehouse.changeStock(store.id, Number(textField(request.body, 'productId')), sign * quantity);
      return outcome.ok ? ok(null, outcome.message) : fail(outcome.message);
    });
  }

  // ShopStock: puts the goods of a product sn on (marketable=true) or off the store's shelf.
  app.post('/api/ourShopGoods/marketable.json', { config: guarded('AUTHORITY_GOODS_SHOP') }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const marketable = textField(request.body, 'marketable');
    if (marketable !== 'true' && marketable !== 'false') return fail('上下架状态无效');
    const outcome = repos.warehouse.shelve(store.id, textField(request.body, 'sn'), marketable === 'true');
    return outcome.ok ? ok(null, outcome.message) : fail(outcome.message);
  });
}
