/**
 * Buying from the platform: the purchase list, quick purchase, the checkout preview, purchase
 * orders for one product or the list's selection, and the offline payment of an order.
 */
import { pageAuthorities, screenAuthority } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { baseUrl } from '../lib/http.ts';
import { serve } from '../lib/route.ts';
import { integer, list, text } from '../lib/schema.ts';
import type { Outcome } from '../repositories/purchasing.ts';
import { GOODS_DETAIL, MAX_QUANTITY } from './warehouse.ts';

const GOODS_GONE = '商品不存在或已下架';
const QUANTITY_INVALID = '商品数量不可小于1';
const CART = screenAuthority('/pages/cart/cart');
const SHORTCUT = screenAuthority('/pages/shortcut/shortcut');
/** The purchase list is reached from the list itself and from quick purchase. */
const LIST_AUTHORITIES = [CART, SHORTCUT];
/** Paying a purchase order: after creating one (from the list or goods detail), or from the platform orders. */
const PAYING = [...new Set([...LIST_AUTHORITIES, ...GOODS_DETAIL, pageAuthorities.goodsListPage.platform])];
const MAX_MEMO = 200;

const productId = integer({
  label: '商品',
  required: true,
  minimum: 1,
  missing: GOODS_GONE,
  invalid: GOODS_GONE,
});
const quantity = integer({
  label: '商品数量',
  required: true,
  minimum: 1,
  maximum: MAX_QUANTITY,
  missing: QUANTITY_INVALID,
  invalid: QUANTITY_INVALID,
});
const orderFields = {
  receiverId: text({ label: '收货地址', maxLength: 20 }),
  code: text({ label: '优惠码', maxLength: 32 }),
  memo: text({ label: '备注', maxLength: MAX_MEMO }),
  orderDeliveryMethod: text({ label: '配送方式', required: true, maxLength: 32, missing: '配送方式无效' }),
};
const previewFields = {
  receiverId: orderFields.receiverId,
  code: orderFields.code,
  orderDeliveryMethod: orderFields.orderDeliveryMethod,
};

/** A chosen address id; empty or unreadable means the store's default. */
function receiverOf(text: string | undefined): number | null {
  const n = Number(text);
  return /^\d{1,15}$/.test((text ?? '').trim()) && n > 0 ? n : null;
}

/** Ids of a list field, each a positive whole number (a comma-separated value counts as several). */
function idsOf(values: string[] | undefined): number[] | null {
  const ids = (values ?? [])
    .flatMap((v) => v.split(','))
    .map((v) => (/^\d{1,15}$/.test(v.trim()) ? Number(v) : 0));
  return ids.length && ids.every((id) => id > 0) ? ids : null;
}

function answer<T>(outcome: Outcome<T>, data: (value: T) => unknown, message = '') {
  return outcome.ok ? ok(data(outcome.value), message) : fail(outcome.message);
}

/** Every purchase order is delivered; the preview and the order refuse anything else. */
const deliveryRefusal = (method: string) => (method === 'SUPPORT_DELIVERY' ? null : fail('配送方式无效'));

export default async function purchasingRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;
  const now = () => app.sandbox.now();

  // cartList: the purchase list as groups of items.
  serve(app, 'cartList', { authority: LIST_AUTHORITIES, store: true }, ({ request, store }) =>
    ok({ data: repos.purchasing.list(store.id, baseUrl(request)) }, ''),
  );

  // addCart: adds a quantity of a platform product.
  serve(app, 'addCart', { authority: CART, store: true, body: { productId, quantity } }, ({ store, body }) =>
    answer(
      repos.purchasing.add(store.id, body.productId, body.quantity, now()),
      (id) => ({ id }),
      '加入进货单成功',
    ),
  );

  // cartChange: CHECKED_ITEM flips the selection of `ids`; CHECKED_ITEM_EDIT sets the quantity of `id`
  // (an item, or a product not listed yet); 0 removes the item.
  serve(
    app,
    'cartChange',
    {
      authority: LIST_AUTHORITIES,
      store: true,
      body: {
        selectedType: text({ label: '操作类型', required: true, maxLength: 32 }),
        ids: list({ label: '商品', maxItems: 200, maxLength: 20 }),
        id: integer({ label: '商品', minimum: 1, invalid: '请选择商品' }),
        quantity: integer({
          label: '商品数量',
          minimum: 0,
          maximum: MAX_QUANTITY,
          invalid: '请输入正确的商品数量',
        }),
      },
    },
    ({ store, body }) => {
      if (body.selectedType === 'CHECKED_ITEM') {
        const ids = idsOf(body.ids);
        if (!ids) return fail('请选择商品');
        return repos.purchasing.toggle(store.id, ids) ? ok(null, '') : fail('该商品还没加入进货单');
      }
      if (body.selectedType !== 'CHECKED_ITEM_EDIT') return fail('操作类型无效');
      if (body.id === undefined) return fail('请选择商品');
      if (body.quantity === undefined) return fail('请输入正确的商品数量');
      return answer(repos.purchasing.setQuantity(store.id, body.id, body.quantity, now()), (id) =>
        id === null ? null : { id },
      );
    },
  );

  // deleteCartItem: removes the listed items; answers the list that remains.
  serve(
    app,
    'deleteCartItem',
    {
      authority: LIST_AUTHORITIES,
      store: true,
      body: { ids: list({ label: '商品', maxItems: 200, maxLength: 20 }) },
    },
    ({ request, store, body }) => {
      const ids = idsOf(body.ids);
      if (!ids) return fail('请选择要删除的商品');
      repos.purchasing.remove(store.id, ids);
      return ok({ data: repos.purchasing.list(store.id, baseUrl(request)) }, '删除成功');
    },
  );

  // shortcutList: the goods quick purchase proposes.
  serve(app, 'shortcutList', { authority: SHORTCUT, store: true }, ({ request, store }) =>
    ok({ content: repos.purchasing.quickPurchase(store.id, baseUrl(request)) }, ''),
  );

  // checkStock: whether the platform can deliver the quantity now.
  serve(
    app,
    'checkStock',
    { authority: GOODS_DETAIL, store: true, query: { productId, quantity } },
    ({ query }) => answer(repos.purchasing.checkStock(query.productId, query.quantity), () => null),
  );

  // preOrder: the preview of buying one product at once, for the store's default address.
  serve(
    app,
    'preOrder',
    {
      authority: GOODS_DETAIL,
      store: true,
      query: { productId, quantity, orderDeliveryMethod: orderFields.orderDeliveryMethod },
    },
    ({ request, store, query }) =>
      deliveryRefusal(query.orderDeliveryMethod) ??
      answer(
        repos.purchasing.previewGoods(store.id, query.productId, query.quantity, baseUrl(request)),
        (preview) => preview,
      ),
  );

  // preCartOrder: the preview of ordering the purchase list's selection, for the chosen address.
  serve(
    app,
    'preCartOrder',
    { authority: LIST_AUTHORITIES, store: true, query: previewFields },
    ({ request, store, query }) =>
      deliveryRefusal(query.orderDeliveryMethod) ??
      answer(
        repos.purchasing.previewCart(store.id, receiverOf(query.receiverId), baseUrl(request)),
        (preview) => preview,
      ),
  );

  // saveByCart: orders the selection; the items leave the list.
  serve(
    app,
    'saveByCart',
    { authority: LIST_AUTHORITIES, store: true, idempotent: true, body: orderFields },
    ({ store, body }) => {
      const refused = deliveryRefusal(body.orderDeliveryMethod);
      if (refused) return refused;
      const placed = repos.purchasing.orderCart(
        store.id,
        receiverOf(body.receiverId),
        (body.memo ?? '').trim(),
        now(),
      );
      return answer(placed, (orderSn) => ({ orderSn }), '订单创建成功');
    },
  );

  // saveByGoods: orders one product at once.
  serve(
    app,
    'saveByGoods',
    { authority: GOODS_DETAIL, store: true, idempotent: true, body: { ...orderFields, productId, quantity } },
    ({ store, body }) => {
      const refused = deliveryRefusal(body.orderDeliveryMethod);
      if (refused) return refused;
      const placed = repos.purchasing.orderGoods(
        store.id,
        body.productId,
        body.quantity,
        receiverOf(body.receiverId),
        (body.memo ?? '').trim(),
        now(),
      );
      return answer(placed, (orderSn) => ({ orderSn }), '订单创建成功');
    },
  );

  const snField = { sn: text({ label: '订单号', required: true, maxLength: 32, missing: '订单号无效' }) };

  // orderPrePayInfo: the amount of a purchase order and the account to transfer it to.
  serve(app, 'orderPrePayInfo', { authority: PAYING, store: true, query: snField }, ({ store, query }) => {
    const order = repos.purchasing.purchaseOrder(store.id, query.sn);
    if (!order) return fail('订单不存在');
    return ok(
      {
        order: { sn: order.sn, amount: order.amount, status: order.status },
        platformInfo: app.sandbox.config.platformAccount,
      },
      '',
    );
  });

  // storeOfflinePayment: the store declares its transfer; the platform reviews it before shipping.
  serve(
    app,
    'storeOfflinePayment',
    { authority: PAYING, store: true, idempotent: true, body: snField },
    ({ store, body }) =>
      answer(repos.purchasing.declarePaid(store.id, body.sn), () => null, '提交成功，请等待平台审核'),
  );
}
