/**
 * The dashboard: the store with its member record, the platform's notices, the store's figures,
 * the store's QR code, and looking up what a customer's scanned code stands for.
 */
import { functionAuthorities, screenAuthority } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { fail, ok } from '../lib/envelope.ts';
import { baseUrl } from '../lib/http.ts';
import { pagingFields, readPage } from '../lib/paging.ts';
import { serve } from '../lib/route.ts';
import { integer, text } from '../lib/schema.ts';
import { toMemberRecord } from '../repositories/members.ts';
import { toOrderRecord } from '../repositories/orders.ts';
import { VERIFIABLE_STATES } from '../services/orders.ts';

const SCAN = functionAuthorities.scan;

/** What the store's QR code says: the store's code on the consumer side. */
export function shopCodeText(invitationCode: string): string {
  return `store:${invitationCode}`;
}

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // The signed-in member with the store, the alert sound and the reminder type; the onboarding
  // screens read it too.
  serve(app, 'getStoreShopInfo', { auth: true, onboarding: true }, ({ request, member }) =>
    ok({ member: toMemberRecord(member, baseUrl(request)) }, ''),
  );

  // Pages of notices counted from 1, newest first; `type` narrows them (the ticker sends "notice").
  serve(
    app,
    'getNotice',
    { auth: true, query: { ...pagingFields, type: text({ label: '消息类型', maxLength: 32 }) } },
    ({ query }) => ok(repos.notices.page(query.type?.trim() || null, readPage(query)), ''),
  );

  // Figures computed from the store's customer orders and customers.
  serve(
    app,
    'dataScreening',
    { authority: screenAuthority('/pages/data-screening/list'), store: true },
    ({ store }) => ok(repos.orders.figures(store.id, app.sandbox.now()), ''),
  );

  // The address of the store's QR code picture.
  serve(app, 'shopQRCode', { store: true }, ({ request, store }) =>
    ok(
      {
        qrCode: `${baseUrl(request)}/static-sandbox/shop-qr/${encodeURIComponent(store.invitation_code)}.png`,
      },
      '',
    ),
  );

  // The picture itself, public like any image address: it shows only the store's public code.
  app.get<{ Params: { file: string } }>('/static-sandbox/shop-qr/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9]{1,32})\.png$/.exec(request.params.file);
    if (!match || repos.stores.idByCode(match[1]) === null)
      return reply.code(404).send(fail('二维码不存在', 'NOT_FOUND'));
    const png = await QRCode.toBuffer(shopCodeText(match[1]), { type: 'png', width: 480, margin: 2 });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });

  // A scanned code is a customer order's verification code or a prize code.
  serve(
    app,
    'getOrderDetail',
    { authority: SCAN, store: true, query: { imgCode: text({ label: '核销码', maxLength: 500 }) } },
    ({ store, query }) => {
      const imgCode = query.imgCode ?? '';
      if (!imgCode.trim()) return fail('请扫描客户的核销码');
      const order = repos.orders.findByVerificationCode(store.id, imgCode);
      if (order) {
        if (!VERIFIABLE_STATES.includes(order.row.status)) return fail('该核销码已使用，订单无需核销');
        return ok({ order: toOrderRecord(order.row, order.items) }, '');
      }
      const prize = repos.lottery.findByCode(store.id, imgCode);
      if (prize) {
        if (prize.status === 'COMPLETE') return fail('该奖品已领取');
        if (prize.status === 'PRIZES_PENDING')
          return { code: 'PRIZES_SUCCESSFUL', message: '中奖码有效', data: prize.id };
      }
      return fail('未找到该二维码对应的订单或奖品');
    },
  );

  // The customer collected the prize; a prize is handed out once.
  serve(
    app,
    'confirmPrize',
    {
      authority: SCAN,
      store: true,
      query: {
        id: integer({
          label: '中奖记录',
          required: true,
          minimum: 1,
          missing: '中奖记录不存在',
          invalid: '中奖记录不存在',
        }),
      },
    },
    ({ store, query }) => {
      if (repos.lottery.collect(store.id, query.id, app.sandbox.now())) return ok(null, '确认成功');
      return fail(repos.lottery.findById(store.id, query.id) ? '该奖品已领取' : '中奖记录不存在');
    },
  );
}
