/**
 * The store's orders: pages and counts per kind and state, one order in full, and what the store
 * does to an order (confirm shipment, goods out, receipt, arrival; ship by courier; write off;
 * remark). Every order is looked up within the member's own store, under the authority of its kind.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { guarded } from '../context.ts';
import { GOODS_PICTURES } from '../db/seed/orders.ts';
import { fail, MESSAGES, ok, type Envelope } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import type { SignedInMember } from '../repositories/members.ts';
import {
  KIND_AUTHORITIES,
  kindOf,
  kindOfRequest,
  ORDER_STATES,
  statusRecord,
  toOrderDetail,
  type OrderAction,
  type OrderItemRow,
  type OrderRow,
} from '../repositories/orders.ts';
import { hasAuthority } from '../plugins/session.ts';

const STORE_MISSING = '店铺信息不存在';
const ORDER_MISSING = '订单不存在';
const SCAN = 'AUTHORITY_SCAN_CODE_VERIFICATION';
const MAX_PAGE_SIZE = 100;
export const COURIER_MAX = 50;
export const TRACKING_NO_MAX = 50;
export const REMARK_MAX = 100;

function wholeNumber(text: string, fallback: number, min: number, max: number): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

const noAuthority = () => fail(MESSAGES.NO_AUTHORITY, 'NO_AUTHORITY');

/** Whether the member may see and handle the order: its kind's authority, or a customer's code scanned at the counter. */
function mayHandle(member: SignedInMember, row: OrderRow): boolean {
  if (hasAuthority(member, KIND_AUTHORITIES[kindOf(row)])) return true;
  return row.verification_code !== null && kindOf(row) !== 'platform' && hasAuthority(member, SCAN);
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  /** The member's store, or the refusal to answer. */
  function storeOf(request: FastifyRequest): number | Envelope {
    const store = request.member!.store;
    return store ? store.id : fail(STORE_MISSING);
  }

  /** An order of the member's store that the member may handle, by a finder; else the refusal. */
  function orderOf(request: FastifyRequest, find: (storeId: number) => { row: OrderRow; items: OrderItemRow[] } | null) {
    const storeId = storeOf(request);
    if (typeof storeId !== 'number') return storeId;
    const found = find(storeId);
    // An order of another store is answered like one that does not exist.
    if (!found) return fail(ORDER_MISSING);
    if (!mayHandle(request.member!, found.row)) return noAuthority();
    return found;
  }

  const bySn = (request: FastifyRequest, fields: unknown) => {
    const sn = textField(fields, 'sn').trim();
    if (!sn) return fail('请选择订单');
    return orderOf(request, (storeId) => repos.orders.findBySn(storeId, sn));
  };

  /** The kind a list or count request names, with the member's authority for it. */
  function kindOfQuery(request: FastifyRequest, typeField: string) {
    const kind = kindOfRequest(textField(request.query, typeField).trim(), textField(request.query, 'source').trim());
    if (!kind) return fail('订单类型不正确');
    if (!hasAuthority(request.member!, KIND_AUTHORITIES[kind])) return noAuthority();
    return kind;
  }

  // getMyOrderList: a page of one kind of order, newest first; no `status` (or an empty one) is every state.
  app.get('/api/member/order/list.json', { config: guarded() }, async (request) => {
    const storeId = storeOf(request);
    if (typeof storeId !== 'number') return storeId;
    const kind = kindOfQuery(request, 'types');
    if (typeof kind !== 'string') return kind;
    const status = textField(request.query, 'status').trim();
    if (status && !ORDER_STATES.includes(status)) return fail('订单状态不正确');
    const pageNumber = wholeNumber(textField(request.query, 'pageNumber'), 1, 1, Number.MAX_SAFE_INTEGER);
    const pageSize = wholeNumber(textField(request.query, 'pageSize'), 10, 1, MAX_PAGE_SIZE);
    const filter = {
      type: textField(request.query, 'types').trim() as OrderRow['order_type'],
      source: textField(request.query, 'source').trim() as OrderRow['source'],
      status: status || null,
    };
    return ok(repos.orders.page(storeId, filter, pageNumber, pageSize), '');
  });

  // getOrderAmount: how many orders of one kind are in each state.
  app.get('/api/member/order/app-order-amount.json', { config: guarded() }, async (request) => {
    const storeId = storeOf(request);
    if (typeof storeId !== 'number') return storeId;
    const kind = kindOfQuery(request, 'type');
    if (typeof kind !== 'string') return kind;
    const type = textField(request.query, 'type').trim() as OrderRow['order_type'];
    const source = textField(request.query, 'source').trim() as OrderRow['source'];
    return ok(repos.orders.amounts(storeId, type, source), '');
  });

  // getOrderInfo: one order in full.
  app.get('/api/member/order/view.json', { config: guarded() }, async (request) => {
    const found = bySn(request, request.query);
    if (!('row' in found)) return found;
    return ok(toOrderDetail(found.row, found.items), '');
  });

  /** Performs an action on the order the form names by `sn`. */
  function act(request: FastifyRequest, action: OrderAction, success: string) {
    const found = bySn(request, request.body);
    if (!('row' in found)) return found;
    const result = repos.orders.perform(found.row, action, app.sandbox.now());
    return result.ok ? ok(null, success) : fail(result.message);
  }

  // confirmBind: the store confirms it shipped a customer, booking or exchange order.
  app.post('/api/member/order/confirmShip.json', { config: guarded() }, async (request) => act(request, 'confirmShipment', '确认发货成功'));
  // confirmTand: the goods of a shipped customer or booking order went out.
  app.post('/api/member/order/confirmReceipt.json', { config: guarded() }, async (request) => act(request, 'confirmOut', '确认出货成功'));
  // confirmOrder: a platform order was received, or a booking order's goods arrived at the store.
  app.post('/api/member/order/receive.json', { config: guarded() }, async (request) => act(request, 'confirmReceipt', '确认收货成功'));

  // shipments: a customer order shipped by courier, named by its `orderId`.
  app.post('/api/our/order/shipping.json', { config: guarded() }, async (request) => {
    const deliveryCorp = textField(request.body, 'deliveryCorp').trim();
    const trackingNo = textField(request.body, 'trackingNo').trim();
    if (!deliveryCorp || !trackingNo) return fail('快递公司以及运单号不能为空');
    if (deliveryCorp.length > COURIER_MAX) return fail(`快递公司不能超过${COURIER_MAX}个字符`);
    if (trackingNo.length > TRACKING_NO_MAX) return fail(`运单编号不能超过${TRACKING_NO_MAX}个字符`);
    const id = wholeNumber(textField(request.body, 'id'), 0, 1, Number.MAX_SAFE_INTEGER);
    if (!id) return fail(ORDER_MISSING);
    const found = orderOf(request, (storeId) => repos.orders.findById(storeId, id));
    if (!('row' in found)) return found;
    const result = repos.orders.ship(found.row, deliveryCorp, trackingNo, app.sandbox.now());
    return result.ok ? ok(null, '发货成功') : fail(result.message);
  });

  // verifyOrder: the order behind a customer's scanned code is handed over.
  app.post('/api/member/order/verifyOrder.json', { config: guarded(SCAN) }, async (request) => {
    const imgCode = textField(request.body, 'imgCode');
    if (!imgCode.trim()) return fail('请扫描客户的核销码');
    const found = orderOf(request, (storeId) => repos.orders.findByVerificationCode(storeId, imgCode));
    if (!('row' in found)) return found.message === ORDER_MISSING ? fail('核销码无效') : found;
    const result = repos.orders.perform(found.row, 'verify', app.sandbox.now());
    return result.ok ? ok(null, '核销成功') : fail('该核销码已使用，订单无需核销');
  });

  // Toremark: the store's own remark on an order.
  app.post('/console/order/update-remark.json', { config: guarded() }, async (request) => {
    const remark = textField(request.body, 'remark').trim();
    if (!remark) return fail('请输入备注内容');
    if (remark.length > REMARK_MAX) return fail(`备注不能超过${REMARK_MAX}个字符`);
    const found = bySn(request, request.body);
    if (!('row' in found)) return found;
    repos.orders.setRemark(found.row.store_id, found.row.sn, remark);
    return ok(null, '备注保存成功');
  });

  // ConfirmArrival: an exchange order's goods are at the store; `data` is the order's state after.
  app.post('/api/member/order/confirmArrival.json', { config: guarded() }, async (request) => {
    const found = bySn(request, request.body);
    if (!('row' in found)) return found;
    const result = repos.orders.perform(found.row, 'confirmArrival', app.sandbox.now());
    // A refusal also names the state the order is in, so the row can show it.
    return result.ok ? ok(statusRecord(result.row.status), '确认到店成功') : fail(result.message, 'FAIL', statusRecord(result.row.status));
  });

  // Pictures of the demo goods, drawn here so the sandbox needs no image files.
  app.get<{ Params: { file: string } }>('/static-sandbox/goods/:file', async (request, reply) => {
    const index = GOODS_PICTURES.findIndex((name) => `${name}.svg` === request.params.file);
    if (index < 0) return reply.code(404).send(fail('图片不存在', 'NOT_FOUND'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(goodsPicture(index));
  });
}

const PICTURE_COLOURS = ['#4f9cd9', '#6cb86a', '#f08c5a', '#d9534f', '#c9a227', '#5bc0de', '#8e6fc1', '#7a8a99'];

function goodsPicture(index: number): string {
  const colour = PICTURE_COLOURS[index % PICTURE_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="${colour}" opacity="0.18"/><ellipse cx="74" cy="80" rx="44" ry="24" fill="${colour}"/><path d="M112 80 L140 60 L140 100 Z" fill="${colour}"/><circle cx="52" cy="74" r="5" fill="#fff"/></svg>`;
}
