/**
 * The store's orders: pages and counts per kind and state, one order in full, and what the store
 * does to an order (confirm shipment, goods out, receipt, arrival; ship by courier; write off;
 * remark). Every order is looked up within the member's own store, under the authority of its kind.
 */
import {
  functionAuthorities,
  screenAuthorities,
  screenAuthority,
} from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance } from 'fastify';
import { GOODS_PICTURES } from '../db/seed/orders.ts';
import { fail, MESSAGES, ok, type Envelope } from '../lib/envelope.ts';
import { pagingFields, readPage } from '../lib/paging.ts';
import { serve } from '../lib/route.ts';
import { integer, text } from '../lib/schema.ts';
import type { SignedInMember } from '../repositories/members.ts';
import {
  ORDER_STATES,
  statusRecord,
  toOrderDetail,
  type OrderItemRow,
  type OrderRow,
} from '../repositories/orders.ts';
import { hasAuthority } from '../services/access.ts';
import {
  KIND_AUTHORITIES,
  kindOfRequest,
  mayHandle,
  performAction,
  type OrderAction,
} from '../services/orders.ts';

const ORDER_MISSING = '订单不存在';
const SCAN = functionAuthorities.scan;
/** Pages and counts of orders: the order list and the exchange orders (each kind also asks its own code). */
const ORDER_SCREENS = [
  ...screenAuthorities('/pages/order/orderList'),
  screenAuthority('/pages/changeOrder/changeOrder'),
];
/** One order and what is done to it: those screens, and the scanner that finds a customer's order. */
const ORDER_HANDLING = [...ORDER_SCREENS, SCAN];
export const COURIER_MAX = 50;
export const TRACKING_NO_MAX = 50;
export const REMARK_MAX = 100;

const snField = text({ label: '订单', maxLength: 64, required: true, missing: '请选择订单' });
const kindFields = { source: text({ label: '订单来源', maxLength: 32 }) };

const noAuthority = () => fail(MESSAGES.NO_AUTHORITY, 'NO_AUTHORITY');

type Found = { row: OrderRow; items: OrderItemRow[] };

/** The order a finder found in the member's store, if the member may handle it; else the refusal. */
function handled(member: SignedInMember, found: Found | null): Found | Envelope {
  // An order of another store is answered like one that does not exist.
  if (!found) return fail(ORDER_MISSING);
  return mayHandle(member, found.row) ? found : noAuthority();
}

/**
 * The kind a list or count request names (customer orders when it names none), if the member
 * holds its authority; else the refusal.
 */
function kindOfQuery(member: SignedInMember, typeField: string | undefined, sourceField: string | undefined) {
  const type = typeField?.trim() || 'general';
  const source = sourceField?.trim() || 'APPLET_GENERAL';
  const kind = kindOfRequest(type, source);
  if (!kind) return fail('订单类型不正确');
  if (!hasAuthority(member, KIND_AUTHORITIES[kind])) return noAuthority();
  return { type: type as OrderRow['order_type'], source: source as OrderRow['source'] };
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // A page of one kind of order, newest first; no `status` (or an empty one) is every state.
  serve(
    app,
    'getMyOrderList',
    {
      authority: ORDER_SCREENS,
      store: true,
      query: {
        ...pagingFields,
        ...kindFields,
        types: text({ label: '订单类型', maxLength: 32 }),
        status: text({ label: '订单状态', maxLength: 32 }),
      },
    },
    ({ member, store, query }) => {
      const kind = kindOfQuery(member, query.types, query.source);
      if ('code' in kind) return kind;
      const status = query.status?.trim() ?? '';
      if (status && !ORDER_STATES.includes(status)) return fail('订单状态不正确');
      return ok(repos.orders.page(store.id, { ...kind, status: status || null }, readPage(query, 10)), '');
    },
  );

  // How many orders of one kind are in each state.
  serve(
    app,
    'getOrderAmount',
    {
      authority: ORDER_SCREENS,
      store: true,
      query: { ...kindFields, type: text({ label: '订单类型', maxLength: 32 }) },
    },
    ({ member, store, query }) => {
      const kind = kindOfQuery(member, query.type, query.source);
      if ('code' in kind) return kind;
      return ok(repos.orders.amounts(store.id, kind.type, kind.source), '');
    },
  );

  // One order in full.
  serve(
    app,
    'getOrderInfo',
    { authority: ORDER_HANDLING, store: true, query: { sn: snField } },
    ({ member, store, query }) => {
      const found = handled(member, repos.orders.findBySn(store.id, query.sn.trim()));
      return 'row' in found ? ok(toOrderDetail(found.row, found.items), '') : found;
    },
  );

  /** Serves an action on the order the form names by `sn`. */
  function action(
    name: 'confirmBind' | 'confirmTand' | 'confirmOrder',
    move: OrderAction,
    success: string,
  ): void {
    serve(
      app,
      name,
      { authority: ORDER_HANDLING, store: true, body: { sn: snField } },
      ({ member, store, body }) => {
        const found = handled(member, repos.orders.findBySn(store.id, body.sn.trim()));
        if (!('row' in found)) return found;
        const result = performAction(repos.orders, found.row, move, app.sandbox.now());
        return result.ok ? ok(null, success) : fail(result.message);
      },
    );
  }
  // The store shipped a customer, booking or exchange order.
  action('confirmBind', 'confirmShipment', '确认发货成功');
  // The goods of a shipped customer or booking order went out.
  action('confirmTand', 'confirmOut', '确认出货成功');
  // A platform order was received, or a booking order's goods arrived at the store.
  action('confirmOrder', 'confirmReceipt', '确认收货成功');

  // A customer order shipped by courier, named by its `orderId`.
  serve(
    app,
    'shipments',
    {
      authority: ORDER_HANDLING,
      store: true,
      body: {
        id: integer({
          label: '订单',
          required: true,
          minimum: 1,
          missing: ORDER_MISSING,
          invalid: ORDER_MISSING,
        }),
        deliveryCorp: text({ label: '快递公司', maxLength: COURIER_MAX }),
        trackingNo: text({ label: '运单编号', maxLength: TRACKING_NO_MAX }),
      },
    },
    ({ member, store, body }) => {
      const deliveryCorp = body.deliveryCorp?.trim() ?? '';
      const trackingNo = body.trackingNo?.trim() ?? '';
      if (!deliveryCorp || !trackingNo) return fail('快递公司以及运单号不能为空');
      const found = handled(member, repos.orders.findById(store.id, body.id));
      if (!('row' in found)) return found;
      const result = performAction(repos.orders, found.row, 'ship', app.sandbox.now(), {
        deliveryCorp,
        trackingNo,
      });
      return result.ok ? ok(null, '发货成功') : fail(result.message);
    },
  );

  // The order behind a customer's scanned code is handed over.
  serve(
    app,
    'verifyOrder',
    { authority: SCAN, store: true, body: { imgCode: text({ label: '核销码', maxLength: 500 }) } },
    ({ member, store, body }) => {
      const imgCode = body.imgCode ?? '';
      if (!imgCode.trim()) return fail('请扫描客户的核销码');
      const found = repos.orders.findByVerificationCode(store.id, imgCode);
      if (!found) return fail('核销码无效');
      if (!mayHandle(member, found.row)) return noAuthority();
      const result = performAction(repos.orders, found.row, 'verify', app.sandbox.now());
      return result.ok ? ok(null, '核销成功') : fail('该核销码已使用，订单无需核销');
    },
  );

  // The store's own remark on an order.
  serve(
    app,
    'Toremark',
    {
      authority: ORDER_HANDLING,
      store: true,
      body: { sn: snField, remark: text({ label: '备注', maxLength: REMARK_MAX }) },
    },
    ({ member, store, body }) => {
      const remark = body.remark?.trim() ?? '';
      if (!remark) return fail('请输入备注内容');
      const found = handled(member, repos.orders.findBySn(store.id, body.sn.trim()));
      if (!('row' in found)) return found;
      repos.orders.setRemark(store.id, found.row.sn, remark);
      return ok(null, '备注保存成功');
    },
  );

  // An exchange order's goods are at the store; `data` is the order's state after.
  serve(
    app,
    'ConfirmArrival',
    { authority: ORDER_HANDLING, store: true, body: { sn: snField } },
    ({ member, store, body }) => {
      const found = handled(member, repos.orders.findBySn(store.id, body.sn.trim()));
      if (!('row' in found)) return found;
      const result = performAction(repos.orders, found.row, 'confirmArrival', app.sandbox.now());
      // A refusal also names the state the order is in, so the row can show it.
      return result.ok
        ? ok(statusRecord(result.row.status), '确认到店成功')
        : fail(result.message, 'FAIL', statusRecord(result.row.status));
    },
  );

  // Pictures of the demo goods, drawn here so the sandbox needs no image files.
  app.get<{ Params: { file: string } }>('/static-sandbox/goods/:file', async (request, reply) => {
    const index = GOODS_PICTURES.findIndex((name) => `${name}.svg` === request.params.file);
    if (index < 0) return reply.code(404).send(fail('图片不存在', 'NOT_FOUND'));
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(goodsPicture(index));
  });
}

const PICTURE_COLOURS = [
  '#4f9cd9',
  '#6cb86a',
  '#f08c5a',
  '#d9534f',
  '#c9a227',
  '#5bc0de',
  '#8e6fc1',
  '#7a8a99',
];

function goodsPicture(index: number): string {
  const colour = PICTURE_COLOURS[index % PICTURE_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="${colour}" opacity="0.18"/><ellipse cx="74" cy="80" rx="44" ry="24" fill="${colour}"/><path d="M112 80 L140 60 L140 100 Z" fill="${colour}"/><circle cx="52" cy="74" r="5" fill="#fff"/></svg>`;
}
