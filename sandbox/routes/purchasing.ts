/**
 * Buying from the platform: the purchase list, quick purchase, the checkout preview, purchase
 * orders for one product or the list's selection, and the offline payment of an order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guarded } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { listField, textField } from '../lib/fields.ts';
import { baseUrl } from '../lib/http.ts';
import { wholeQuantity } from '../lib/money.ts';
import { hasAuthority } from '../plugins/session.ts';
import type { Outcome } from '../repositories/purchasing.ts';
import { storeOf } from './warehouse.ts';

const STORE_MISSING = '店铺信息不存在';
const QUANTITY_INVALID = '请输入正确的商品数量';
/** The purchase list is reached from the list itself and from quick purchase. */
const LIST_AUTHORITIES = ['AUTHORITY_CART', 'AUTHORITY_GOODS_SHORTCUT'];
const MAX_MEMO = 200;

function id(text: string): number | null {
  const n = Number(text);
  return /^\d{1,15}$/.test(text.trim()) && n > 0 ? n : null;
}

function ids(source: unknown, name: string): number[] | null {
  const values = listField(source, name).flatMap((value) => value.split(','));
  const numbers = values.map((value) => id(value));
  return numbers.length && numbers.every((n) => n !== null) ? (numbers as number[]) : null;
}

function answer<T>(outcome: Outcome<T>, data: (value: T) => unknown, message = '') {
  return outcome.ok ? ok(data(outcome.value), message) : fail(outcome.message);
}

export default async function purchasingRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;
  const now = () => app.sandbox.now();

  /** The store of a member who may use the purchase list; else the refusal to send. */
  const listStore = (request: FastifyRequest) => {
    const store = storeOf(request);
    if (!store) return { refusal: fail(STORE_MISSING) };
    if (!LIST_AUTHORITIES.some((code) => hasAuthority(request.member!, code))) return { refusal: fail('暂无权限', 'NO_AUTHORITY') };
    return { store };
  };

  // cartList: the purchase list as groups of items.
  app.get('/api/cart/list.json', { config: guarded() }, async (request) => {
    const { store, refusal } = listStore(request);
    if (!store) return refusal;
    return ok({ data: repos.purchasing.list(store.id, baseUrl(request)) }, '');
  });

  // addCart: adds a quantity of a platform product.
  app.post('/api/cart/add.json', { config: guarded('AUTHORITY_CART') }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const productId = id(textField(request.body, 'productId'));
    const quantity = wholeQuantity(textField(request.body, 'quantity'));
    if (productId === null) return fail('商品不存在或已下架');
    if (quantity === null) return fail(QUANTITY_INVALID);
    return answer(repos.purchasing.add(store.id, productId, quantity, now()), (itemId) => ({ id: itemId }), '加入进货单成功');
  });

  // cartChange: CHECKED_ITEM flips the selection of `ids`; CHECKED_ITEM_EDIT sets the quantity of `id`.
  app.post('/api/cart/edit.json', { config: guarded() }, async (request) => {
    const { store, refusal } = listStore(request);
    if (!store) return refusal;
    const type = textField(request.body, 'selectedType');
    if (type === 'CHECKED_ITEM') {
      const chosen = ids(request.body, 'ids');
      if (!chosen) return fail('请选择商品');
      return repos.purchasing.toggle(store.id, chosen) ? ok(null, '') : fail('该商品还没加入进货单');
    }
    if (type === 'CHECKED_ITEM_EDIT') {
      const itemId = id(textField(request.body, 'id'));
      const quantity = wholeQuantity(textField(request.body, 'quantity'), 999999, 0);
      if (itemId === null) return fail('请选择商品');
      if (quantity === null) return fail(QUANTITY_INVALID);
      return answer(repos.purchasing.setQuantity(store.id, itemId, quantity, now()), (value) => (value === null ? null : { id: value }));
    }
    return fail('操作类型无效');
  });

  // deleteCartItem: removes the listed items; answers the list that remains.
  app.post('/api/cart/delete.json', { config: guarded() }, async (request) => {
    const { store, refusal } = listStore(request);
    if (!store) return refusal;
    const chosen = ids(request.body, 'ids');
    if (!chosen) return fail('请选择要删除的商品');
    repos.purchasing.remove(store.id, chosen);
    return ok({ data: repos.purchasing.list(store.id, baseUrl(request)) }, '删除成功');
  });

  // shortcutList: the goods quick purchase proposes.
  app.get('/api/goods/getQuickPurchaseGoodsList.json', { config: guarded('AUTHORITY_GOODS_SHORTCUT') }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    return ok({ content: repos.purchasing.quickPurchase(store.id, baseUrl(request)) }, '');
  });

  /** Product and quantity of a one-product purchase from a request's fields. */
  const goodsFields = (fields: unknown) => ({
    productId: id(textField(fields, 'productId')),
    quantity: wholeQuantity(textField(fields, 'quantity')),
  });

  // checkStock: whether the platform can deliver the quantity now.
  app.get('/api/goods/order/checkStock.json', { config: guarded() }, async (request) => {
    const { productId, quantity } = goodsFields(request.query);
    if (productId === null) return fail('商品不存在或已下架');
    if (quantity === null) return fail('商品数量不可小于1');
    return answer(repos.purchasing.checkStock(productId, quantity), () => null);
  });

  /** Every purchase order is delivered; the preview and the order refuse anything else. */
  const deliveryRefusal = (fields: unknown) =>
    textField(fields, 'orderDeliveryMethod') === 'SUPPORT_DELIVERY' ? null : fail('配送方式无效');

  // preOrder: the preview of buying one product at once; the store's default address.
  app.get('/api/goods/order/goods-checkout.json', { config: guarded() }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const refused = deliveryRefusal(request.query);
    if (refused) return refused;
    const { productId, quantity } = goodsFields(request.query);
    if (productId === null) return fail('商品不存在或已下架');
    if (quantity === null) return fail('商品数量不可小于1');
    return answer(repos.purchasing.previewGoods(store.id, productId, quantity, baseUrl(request)), (preview) => preview);
  });

  // preCartOrder: the preview of ordering the purchase list's selection, for the chosen address.
  app.get('/api/goods/order/checkout.json', { config: guarded() }, async (request) => {
    const { store, refusal } = listStore(request);
    if (!store) return refusal;
    const refused = deliveryRefusal(request.query);
    if (refused) return refused;
    const receiverId = id(textField(request.query, 'receiverId'));
    return answer(repos.purchasing.previewCart(store.id, receiverId, baseUrl(request)), (preview) => preview);
  });

  const memoOf = (body: unknown) => textField(body, 'memo').trim().slice(0, MAX_MEMO);

  // saveByCart: orders the selection; the items leave the list.
  app.post('/api/goods/order/create.json', { config: guarded() }, async (request) => {
    const { store, refusal } = listStore(request);
    if (!store) return refusal;
    const refused = deliveryRefusal(request.body);
    if (refused) return refused;
    const receiverId = id(textField(request.body, 'receiverId'));
    const placed = repos.purchasing.orderCart(store.id, receiverId, memoOf(request.body), now());
    return answer(placed, (orderSn) => ({ orderSn }), '订单创建成功');
  });

  // saveByGoods: orders one product at once.
  app.post('/api/goods/order/create-order.json', { config: guarded() }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const refused = deliveryRefusal(request.body);
    if (refused) return refused;
    const { productId, quantity } = goodsFields(request.body);
    if (productId === null) return fail('商品不存在或已下架');
    if (quantity === null) return fail('商品数量不可小于1');
    const receiverId = id(textField(request.body, 'receiverId'));
    const placed = repos.purchasing.orderGoods(store.id, productId, quantity, receiverId, memoOf(request.body), now());
    return answer(placed, (orderSn) => ({ orderSn }), '订单创建成功');
  });

  // orderPrePayInfo: the amount of a purchase order and the account to transfer it to.
  app.get('/api/goods/order/order-prepay-info.json', { config: guarded() }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const order = repos.purchasing.purchaseOrder(store.id, textField(request.query, 'sn'));
    if (!order) return fail('订单不存在');
    return ok({ order: { sn: order.sn, amount: order.amount, status: order.status }, platformInfo: app.sandbox.config.platformAccount }, '');
  });

  // storeOfflinePayment: the store declares its transfer; the platform reviews it before shipping.
  app.post('/api/goods/order/storeOfflinePayment.json', { config: guarded() }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const sn = textField(request.body, 'sn');
    if (!sn.trim()) return fail('订单号无效');
    return answer(repos.purchasing.declarePaid(store.id, sn), () => null, '提交成功，请等待平台审核');
  });
}
