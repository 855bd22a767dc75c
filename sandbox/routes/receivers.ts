/**
 * Delivery addresses of the store, the area of a map position, the sandbox's own place search for
 * the map chooser, and the goods pictures the sandbox draws.
 */
import type { FastifyInstance } from 'fastify';
import { guarded } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { CONSIGNEE_PHONE } from '../repositories/receivers.ts';
import { storeOf } from './warehouse.ts';

const STORE_MISSING = '店铺信息不存在';
const ADDRESSES = 'AUTHORITY_SHIPPING_ADDRESS';

function coordinate(text: string, limit: number): number | null {
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

/** The checks of a saved address, in the order the address form asks them. */
function addressRefusal(fields: { consignee: string; phone: string; areaName: string; address: string }): string | null {
  if (!fields.consignee) return '请填写收货人姓名';
  if (!CONSIGNEE_PHONE.test(fields.phone)) return '请输入正确的手机号码';
  if (!fields.areaName) return '请在地图选择所在位置';
  if (!fields.address) return '请填写门牌号信息';
  return null;
}

/** A tile for a goods picture: colour from the name, a fish outline, no text from outside. */
function goodsSvg(key: string): string {
  let hash = 0;
  for (const c of key) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue},55%,88%)"/>
<ellipse cx="190" cy="200" rx="110" ry="62" fill="hsl(${hue},50%,52%)"/>
<polygon points="290,200 360,140 360,260" fill="hsl(${hue},50%,42%)"/>
<circle cx="130" cy="185" r="10" fill="#fff"/><circle cx="130" cy="185" r="4" fill="#222"/>
</svg>`;
}

export default async function receiverRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // addressInfo: one of the store's addresses, with the codes of its area.
  app.get('/api/member/receiver/detail.json', { config: guarded(ADDRESSES) }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const found = repos.receivers.find(store.id, Number(textField(request.query, 'id')));
    return found ? ok(found, '') : fail('收货地址不存在');
  });

  // addressInfoOfDetail: the store's default address.
  app.get('/api/member/receiver/detailOfDefault.json', { config: guarded(ADDRESSES) }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const found = repos.receivers.findDefault(store.id);
    return found ? ok(found, '') : fail('暂无默认收货地址');
  });

  // updateAddress: saves an address (a new one without `id`); the area code must name a district.
  app.post('/api/member/receiver/update.json', { config: guarded(ADDRESSES) }, async (request) => {
    const store = storeOf(request);
    if (!store) return fail(STORE_MISSING);
    const body = request.body;
    const fields = {
      consignee: textField(body, 'consignee').trim().slice(0, 30),
      phone: textField(body, 'phone').trim(),
      areaName: textField(body, 'areaName').trim().slice(0, 60),
      address: textField(body, 'address').trim().slice(0, 100),
    };
    const refusal = addressRefusal(fields);
    if (refusal) return fail(refusal);
    const areaCode = textField(body, 'areaCode').trim();
    if (!repos.receivers.isDistrict(areaCode)) return fail('请在地图选择所在位置');
    const rawId = textField(body, 'id').trim();
    const id = rawId === '' ? null : Number(rawId);
    if (id !== null && (!Number.isInteger(id) || id <= 0)) return fail('收货地址不存在');
    const saved = repos.receivers.save(store.id, { ...fields, id, areaCode, isDefault: textField(body, 'isDefault') === 'true' }, app.sandbox.now());
    return saved.ok ? ok({ id: saved.value }, '保存成功') : fail(saved.message);
  });

  // getCoordinateInfo: province, city, district and street of a position.
  app.get('/api/member/receiver/get-coordinate-info.json', { config: guarded() }, async (request) => {
    const latitude = coordinate(textField(request.query, 'latitude'), 90);
    const longitude = coordinate(textField(request.query, 'longitude'), 180);
    if (latitude === null || longitude === null) return fail('位置信息无效');
    const found = repos.receivers.locate(latitude, longitude);
    return found ? ok(found, '') : fail('该位置不在配送范围内');
  });

  // The sandbox's place search behind the map chooser, so the chooser works without a map service.
  app.get('/sandbox/map/places.json', { config: guarded() }, async (request) => {
    const keyword = textField(request.query, 'keyword').trim().slice(0, 30);
    return ok(keyword ? repos.receivers.searchPlaces(keyword) : [], '');
  });

  // Goods pictures: drawn on request from the name in the path.
  app.get<{ Params: { file: string } }>('/static-sandbox/goods/:file', async (request, reply) => {
    const match = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send(fail('图片不存在', 'NOT_FOUND'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(goodsSvg(match[1]));
  });
}
