/**
 * Delivery addresses of the store, the area of a map position, the sandbox's own place search for
 * the map chooser, and the goods pictures the sandbox draws.
 */
import { functionAuthorities } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance } from 'fastify';
import { coordinateField, LATITUDE_LIMIT, LONGITUDE_LIMIT, readCoordinate } from '../lib/coordinates.ts';
import { fail, ok } from '../lib/envelope.ts';
import { serve } from '../lib/route.ts';
import { integer, text } from '../lib/schema.ts';
import { CONSIGNEE_PHONE } from '../repositories/receivers.ts';

const ADDRESSES = functionAuthorities.shippingAddress;
const ADDRESS_GONE = '收货地址不存在';

/** The checks of a saved address, in the order the address form asks them. */
function addressRefusal(fields: {
  consignee: string;
  phone: string;
  areaName: string;
  address: string;
}): string | null {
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
  serve(
    app,
    'addressInfo',
    {
      authority: ADDRESSES,
      store: true,
      query: {
        id: integer({
          label: '收货地址',
          required: true,
          minimum: 1,
          missing: ADDRESS_GONE,
          invalid: ADDRESS_GONE,
        }),
      },
    },
    ({ store, query }) => {
      const found = repos.receivers.find(store.id, query.id);
      return found ? ok(found, '') : fail(ADDRESS_GONE);
    },
  );

  // addressInfoOfDetail: the store's default address.
  serve(app, 'addressInfoOfDetail', { authority: ADDRESSES, store: true }, ({ store }) => {
    const found = repos.receivers.findDefault(store.id);
    return found ? ok(found, '') : fail('暂无默认收货地址');
  });

  // updateAddress: saves an address (a new one without `id`); the area code must name a district.
  serve(
    app,
    'updateAddress',
    {
      authority: ADDRESSES,
      store: true,
      body: {
        id: text({ label: '收货地址', maxLength: 20 }),
        consignee: text({ label: '收货人姓名', maxLength: 30 }),
        phone: text({ label: '手机号码', maxLength: 20 }),
        areaName: text({ label: '所在位置', maxLength: 60 }),
        address: text({ label: '门牌号', maxLength: 100 }),
        isDefault: text({ label: '默认地址', maxLength: 5 }),
        areaCode: text({ label: '所在位置', maxLength: 12 }),
      },
    },
    ({ store, body }) => {
      const fields = {
        consignee: (body.consignee ?? '').trim(),
        phone: (body.phone ?? '').trim(),
        areaName: (body.areaName ?? '').trim(),
        address: (body.address ?? '').trim(),
      };
      const refusal = addressRefusal(fields);
      if (refusal) return fail(refusal);
      const areaCode = (body.areaCode ?? '').trim();
      if (!repos.receivers.isDistrict(areaCode)) return fail('请在地图选择所在位置');
      const rawId = (body.id ?? '').trim();
      const id = rawId === '' ? null : Number(rawId);
      if (id !== null && (!Number.isInteger(id) || id <= 0)) return fail(ADDRESS_GONE);
      const saved = repos.receivers.save(
        store.id,
        { ...fields, id, areaCode, isDefault: body.isDefault === 'true' },
        app.sandbox.now(),
      );
      return saved.ok ? ok({ id: saved.value }, '保存成功') : fail(saved.message);
    },
  );

  // getCoordinateInfo: province, city, district and street of a position. Open without a session:
  // the store application asks it before the store may sign in, and it tells nothing of any store.
  serve(
    app,
    'getCoordinateInfo',
    {
      query: {
        latitude: coordinateField('纬度'),
        longitude: coordinateField('经度'),
      },
    },
    ({ query }) => {
      const latitude = readCoordinate(query.latitude, LATITUDE_LIMIT);
      const longitude = readCoordinate(query.longitude, LONGITUDE_LIMIT);
      if (latitude === null || longitude === null) return fail('位置信息无效');
      const found = repos.receivers.locate(latitude, longitude);
      return found ? ok(found, '') : fail('该位置不在配送范围内');
    },
  );

  // searchPlace: the sandbox's own place search behind the map chooser, so it works without a map service.
  serve(app, 'searchPlace', { query: { keyword: text({ label: '关键词', maxLength: 30 }) } }, ({ query }) => {
    const keyword = (query.keyword ?? '').trim();
    return ok(keyword ? repos.receivers.searchPlaces(keyword) : [], '');
  });

  // Goods pictures: drawn on request from the name in the path.
  app.get<{ Params: { file: string } }>('/static-sandbox/warehouse/:file', async (request, reply) => {
    const match = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send(fail('图片不存在', 'NOT_FOUND'));
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(goodsSvg(match[1]));
  });
}
