/**
 * The dashboard: the store with its member record, the platform's notices, the store's figures,
 * the store's QR code, and looking up what a customer's scanned code stands for.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { guarded } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { baseUrl } from '../lib/http.ts';
import { toMemberRecord } from '../repositories/members.ts';
import { toOrderRecord, VERIFIABLE_STATES } from '../repositories/orders.ts';

const SCAN = 'AUTHORITY_SCAN_CODE_VERIFICATION';
const STORE_MISSING = '店铺信息不存在';
const MAX_PAGE_SIZE = 100;

/** A whole number within bounds, else the default. */
function wholeNumber(text: string, fallback: number, min: number, max: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

/** What the store's QR code says: the store's code on the consumer side. */
export function shopCodeText(invitationCode: string): string {
  return `store:${invitationCode}`;
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // getStoreShopInfo: the signed-in member with the store, the alert sound and the reminder type.
  app.get('/api/account/getShopInfo.json', { config: guarded() }, async (request) =>
    ok({ member: toMemberRecord(request.member!, baseUrl(request)) }, ''),
  );

  // getNotice: pages of notices counted from 1, newest first; `type` narrows them (the ticker sends "notice").
  app.get('/api/member/message/list.json', { config: guarded() }, async (request) => {
    const pageNumber = wholeNumber(textField(request.query, 'pageNumber'), 1, 1, Number.MAX_SAFE_INTEGER);
    const pageSize = wholeNumber(textField(request.query, 'pageSize'), 10, 1, MAX_PAGE_SIZE);
    const type = textField(request.query, 'type').trim() || null;
    return ok(repos.notices.page(type, pageNumber, pageSize), '');
  });

  // dataScreening: figures computed from the store's customer orders and customers.
  app.get('/api/goods/order/dataScreening.json', { config: guarded('AUTHORITY_DATA_OVERVIEW') }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    return ok(repos.orders.figures(store.id, app.sandbox.now()), '');
  });

  // shopQRCode: the address of the store's QR code picture.
  app.get('/api/member/shop/myShopQR.json', { config: guarded() }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    return ok({ qrCode: `${baseUrl(request)}/static-sandbox/shop-qr/${encodeURIComponent(store.invitation_code)}.png` }, '');
  });

  // The picture itself, public like any image address: it shows only the store's public code.
  app.get<{ Params: { file: string } }>('/static-sandbox/shop-qr/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9]{1,32})\.png$/.exec(request.params.file);
    const exists = match
      ? app.sandbox.db.prepare('SELECT 1 FROM stores WHERE invitation_code = ?').pluck().get(match[1])
      : undefined;
    if (!match || !exists) return reply.code(404).send(fail('二维码不存在', 'NOT_FOUND'));
    const png = await QRCode.toBuffer(shopCodeText(match[1]), { type: 'png', width: 480, margin: 2 });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  // getOrderDetail: a scanned code is a customer order's verification code or a prize code.
  app.get('/api/member/order/findByImgCode.json', { config: guarded(SCAN) }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    const imgCode = textField(request.query, 'imgCode');
    if (!imgCode.trim()) return fail('请扫描客户的核销码');

    const order = repos.orders.findByVerificationCode(store.id, imgCode);
    if (order) {
      if (!VERIFIABLE_STATES.includes(order.row.status)) return fail('该核销码已使用，订单无需核销');
      return ok({ order: toOrderRecord(order.row, order.items) }, '');
    }
    const prize = repos.lottery.findByCode(store.id, imgCode);
    if (prize) {
      if (prize.status === 'COMPLETE') return fail('该奖品已领取');
      if (prize.status === 'PRIZES_PENDING') return { code: 'PRIZES_SUCCESSFUL', message: '中奖码有效', data: prize.id };
    }
    return fail('未找到该二维码对应的订单或奖品');
  });

  // confirmPrize: the customer collected the prize; a prize is handed out once.
  app.get('/api/lottery/record/confirmPrize.json', { config: guarded(SCAN) }, async (request) => {
    const store = request.member!.store;
    if (!store) return fail(STORE_MISSING);
    const id = Number(textField(request.query, 'id'));
    if (!Number.isInteger(id) || id <= 0) return fail('中奖记录不存在');
    if (repos.lottery.collect(store.id, id, app.sandbox.now())) return ok(null, '确认成功');
    return fail(repos.lottery.findById(store.id, id) ? '该奖品已领取' : '中奖记录不存在');
  });
}
