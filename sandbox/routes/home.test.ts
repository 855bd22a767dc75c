/*
 * Exercises the dashboard routes: store details, notices, figures, the QR code picture and scanned
 * codes. Each test signs in to its own new sandbox through a shared helper, so orders added or
 * prizes handed out in one test do not reach another. Most expectations rest on the seeded data;
 * the figures test also writes rows straight into the database and compares the reply before and
 * after. The picture is checked by sampling its pixels against a code generated from the expected
 * text.
 */
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { DEMO_CODES, DEMO_ORDER_SNS } from '../db/seed.ts';
import { buildTestSandbox, type TestSandbox } from '../test-support.ts';

/** Whether a PNG shows, module by module, the QR code of `text` (2 modules of margin). */
function showsQrCode(png: Buffer, text: string): boolean {
  const picture = PNG.sync.read(png);
  // The route that draws the picture and this call both leave error correction at the library's
  // default. If one of them changed it, the modules would differ even for the same text.
  const { size, data } = QRCode.create(text, {}).modules;
  // The 4 is the margin of 2 modules on both sides. For a code of 21 modules in a 480 pixel
  // picture, this gives 480 / 25 = 19.2 pixels a module.
  const pixelsPerModule = picture.width / (size + 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      // The 2.5 skips the margin and half a module, so the sample falls mid-module, clear of the
      // edges. At 19.2 pixels a module, column 0 is read at x = 48, within its span of 38.4 to
      // 57.6.
      const x = Math.floor((col + 2.5) * pixelsPerModule);
      const y = Math.floor((row + 2.5) * pixelsPerModule);
      // Pixels are stored as four bytes, RGBA, so this reads the red one; in a black and white
      // picture that is enough to tell dark from light.
      const dark = picture.data[(y * picture.width + x) * 4] < 128;
      if (dark !== Boolean(data[row * size + col])) return false;
    }
  }
  return true;
}

/**
 * The token comes back as a headers object, ready to pass to sb.get. The key names a seeded
 * account, which decides the authorities a test runs with.
 */
async function signedIn(key = 'owner'): Promise<{ sb: TestSandbox; token: Record<string, string> }> {
  const sb = await buildTestSandbox();
  const { token } = await sb.session(key);
  return { sb, token: { token } };
}

describe('store and notices', () => {
  it('getStoreShopInfo answers the member with the store, its credit lines, the alert sound and the reminder type', async () => {
    const { sb, token } = await signedIn();
    const reply = await sb.get<{ member: Record<string, unknown> }>('/api/account/getShopInfo.json', token);
    expect(reply.code).toBe('SUCCESS');
    // The remaining credit is the total less the used: 50000 - 12800.5 = 37199.5.
    expect(reply.data.member).toMatchObject({
      remindType: { name: 'alert_vibration', value: '铃声+振动' },
      alertUrl: expect.stringMatching(/\/static-sandbox\/alert\.wav$/),
      shopInfo: {
        storeName: '鲜渔水产旗舰店',
        contractStatus: 'ALREADY_SIGNED',
        totalCreditLine: 50000,
        usedCreditLine: 12800.5,
        remainingCreditLine: 37199.5,
      },
    });
    expect((await sb.get('/api/account/getShopInfo.json')).code).toBe('EXPIRED');
  });

  it('getNotice pages 27 notices as 13, 13 and 1, newest first; type "notice" narrows them', async () => {
    const { sb, token } = await signedIn('noOrders');
    const pages = [];
    // The fourth page lies past the end on purpose: it must come back empty and still report 3
    // pages.
    for (const n of [1, 2, 3, 4]) {
      pages.push(
        (
          await sb.get<{ content: { messageDate: string }[]; pageNumber: number; totalPages: number }>(
            `/api/member/message/list.json?pageNumber=${n}&pageSize=13`,
            token,
          )
        ).data,
      );
    }
    expect(pages.map((p) => [p.pageNumber, p.totalPages, p.content.length])).toEqual([
      [1, 3, 13],
      [2, 3, 13],
      [3, 3, 1],
      [4, 3, 0],
    ]);
    const dates = pages.flatMap((p) => p.content.map((n) => n.messageDate));
    // Sorting as text equals sorting by time because the dates run from year to second at fixed
    // width, the format the next check looks at.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(dates[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const ticker = await sb.get<{ content: { type: string }[] }>(
      '/api/member/message/list.json?pageNumber=1&type=notice&pageSize=3',
      token,
    );
    // The length matters for the check after it, since every() is also true of an empty list.
    expect(ticker.data.content).toHaveLength(3);
    expect(ticker.data.content.every((n) => n.type === 'notice')).toBe(true);
  });
});

interface Figures {
  pendingShipment: number;
  deliveryMethod: number;
  notVipCount: number;
  dataScreening: { createOrderCount: number; createOrderAmount: number; registerMemberCount: number };
}

describe('figures', () => {
  it("dataScreening counts the store's waiting orders, today's orders and turnover, and its customers", async () => {
    // The seed counts its dates back from the sandbox's clock, so "today" is the test clock's day.
    const { sb, token } = await signedIn();
    // Taken before any row is added, so the later checks can compare differences and not depend on
    // the seeded totals.
    const before = (await sb.get<Figures>('/api/goods/order/dataScreening.json', token)).data;
    // The seed: three pick-up orders waiting; eleven to deliver (customer, booking and exchange orders).
    expect(before).toMatchObject({ pendingShipment: 11, deliveryMethod: 3, notVipCount: 5 });
    expect(before.dataScreening).toMatchObject({ createOrderCount: 4, registerMemberCount: 2 });

    // One more paid pick-up order of today and one new non-member customer.
    const store = sb.app.sandbox.db
      .prepare("SELECT id FROM stores WHERE invitation_code = '20240001'")
      .pluck()
      .get();
    // Stamped with the test clock, not the real time, so that it falls on the sandbox's today.
    sb.app.sandbox.db
      .prepare(
        "INSERT INTO orders (store_id, sn, order_type, source, status, delivery_method, amount, created_at) VALUES (?, 'T1', 'general', 'APPLET_GENERAL', 'pendingShipment', 'SUPPORT_PICK_UP', 10.25, ?)",
      )
      .run(store, sb.clock.now);
    sb.app.sandbox.db
      .prepare('INSERT INTO customers (store_id, nick_name, created_at) VALUES (?, ?, ?)')
      .run(store, '新客', sb.clock.now);
    // An unpaid order counts as an order of today, not as turnover; a purchase from the platform counts as neither.
    sb.app.sandbox.db
      .prepare(
        "INSERT INTO orders (store_id, sn, order_type, source, status, amount, created_at) VALUES (?, 'T2', 'general', 'APPLET_GENERAL', 'pendingPayment', 99, ?), (?, 'T3', 'general', 'APP_GENERAL', 'pendingShipment', 500, ?)",
      )
      .run(store, sb.clock.now, store, sb.clock.now);

    const after = (await sb.get<Figures>('/api/goods/order/dataScreening.json', token)).data;
    // A waiting pick-up order counts under deliveryMethod and not under pendingShipment, although
    // its status is pendingShipment, so that figure stays as it was.
    expect(after.deliveryMethod - before.deliveryMethod).toBe(1);
    expect(after.pendingShipment).toBe(before.pendingShipment);
    expect(after.notVipCount - before.notVipCount).toBe(1);
    // T1 and T2 make the two; T3, the purchase from the platform, is left out.
    expect(after.dataScreening.createOrderCount - before.dataScreening.createOrderCount).toBe(2);
    // Rounded to cents because subtracting two decimal sums can leave a tiny binary remainder.
    // Just T1's 10.25 is added, not the 99 of T2 or the 500 of T3.
    expect(
      Math.round((after.dataScreening.createOrderAmount - before.dataScreening.createOrderAmount) * 100) /
        100,
    ).toBe(10.25);
    // The one new customer raises both this figure and notVipCount.
    expect(after.dataScreening.registerMemberCount - before.dataScreening.registerMemberCount).toBe(1);
  });

  it('is refused to an employee without the data overview authority', async () => {
    const { sb, token } = await signedIn('platformOrders');
    expect((await sb.get('/api/goods/order/dataScreening.json', token)).code).toBe('NO_AUTHORITY');
  });
});

describe('store QR code', () => {
  it("shopQRCode names a PNG that the sandbox serves and that reads as the store's code", async () => {
    const { sb, token } = await signedIn();
    const reply = await sb.get<{ qrCode: string }>('/api/member/shop/myShopQR.json', token);
    // The reply holds a full address; the injected request needs just its path. It is sent without
    // a token, as the picture is public.
    const path = new URL(reply.data.qrCode).pathname;
    const picture = await sb.app.inject({ method: 'GET', url: path });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(showsQrCode(picture.rawPayload, 'store:20240001')).toBe(true);
    // Shows that the comparison can fail: another store's code must not match the same picture.
    expect(showsQrCode(picture.rawPayload, 'store:20240002')).toBe(false);
    // A well-formed name that belongs to no store.
    expect(
      (await sb.app.inject({ method: 'GET', url: '/static-sandbox/shop-qr/99999999.png' })).statusCode,
    ).toBe(404);
    // This name breaks the pattern of 1 to 32 letters and digits before .png, so it is refused
    // before a store is looked up.
    expect(
      (await sb.app.inject({ method: 'GET', url: '/static-sandbox/shop-qr/..%2Fsecret.png' })).statusCode,
    ).toBe(404);
  });
});

describe('scanned codes', () => {
  // The last two rows are plain unknown codes: text that looks like SQL is compared as a value and
  // finds nothing.
  it.each([
    { code: DEMO_CODES.order, expected: { code: 'SUCCESS', sn: DEMO_ORDER_SNS.order } },
    { code: DEMO_CODES.orderLink, expected: { code: 'SUCCESS', sn: DEMO_ORDER_SNS.orderLink } },
    { code: DEMO_CODES.usedOrder, expected: { code: 'FAIL', message: '该核销码已使用，订单无需核销' } },
    { code: DEMO_CODES.collectedPrize, expected: { code: 'FAIL', message: '该奖品已领取' } },
    { code: 'no such code', expected: { code: 'FAIL', message: '未找到该二维码对应的订单或奖品' } },
    { code: "' OR 1=1 --", expected: { code: 'FAIL', message: '未找到该二维码对应的订单或奖品' } },
  ])('getOrderDetail of $code answers $expected.code', async ({ code, expected }) => {
    const { sb, token } = await signedIn();
    // Encoded because a code may hold spaces, quotes or other characters with a meaning in an
    // address.
    const reply = await sb.get<{ order: { sn: string } }>(
      `/api/member/order/findByImgCode.json?imgCode=${encodeURIComponent(code)}`,
      token,
    );
    expect(reply.code).toBe(expected.code);
    // Rows with an sn expect the order itself; the others expect a refusal and are told apart by
    // its message.
    if ('sn' in expected)
      expect(reply.data.order).toMatchObject({
        sn: expected.sn,
        status: { name: 'pendingShipment' },
        deliveryMethod: { name: 'SUPPORT_PICK_UP' },
      });
    else expect(reply.message).toBe(expected.message);
  });

  it('a prize code answers PRIZES_SUCCESSFUL with the record id; confirmPrize hands it out once', async () => {
    const { sb, token } = await signedIn();
    // A function, because the same code is scanned before and after the prize is handed out.
    const scan = () =>
      sb.get<number>(`/api/member/order/findByImgCode.json?imgCode=${DEMO_CODES.prize}`, token);
    const found = await scan();
    expect(found.code).toBe('PRIZES_SUCCESSFUL');
    // For a prize, data is the bare record id, which confirmPrize takes as its id.
    expect(typeof found.data).toBe('number');

    expect(await sb.get(`/api/lottery/record/confirmPrize.json?id=${found.data}`, token)).toMatchObject({
      code: 'SUCCESS',
      message: '确认成功',
    });
    // The second attempt changes nothing; the route then looks the record up to tell a collected
    // prize from one that does not exist, the case of id 9999 below.
    expect(await sb.get(`/api/lottery/record/confirmPrize.json?id=${found.data}`, token)).toMatchObject({
      code: 'FAIL',
      message: '该奖品已领取',
    });
    expect(await scan()).toMatchObject({ code: 'FAIL', message: '该奖品已领取' });
    expect(await sb.get('/api/lottery/record/confirmPrize.json?id=9999', token)).toMatchObject({
      code: 'FAIL',
      message: '中奖记录不存在',
    });
  });

  it('needs the scan authority', async () => {
    const { sb, token } = await signedIn('noOrders');
    expect(
      (await sb.get(`/api/member/order/findByImgCode.json?imgCode=${DEMO_CODES.order}`, token)).code,
    ).toBe('NO_AUTHORITY');
    // The missing authority is what gets answered, whether or not record 1 exists.
    expect((await sb.get('/api/lottery/record/confirmPrize.json?id=1', token)).code).toBe('NO_AUTHORITY');
  });
});
