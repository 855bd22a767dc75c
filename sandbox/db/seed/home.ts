/**
 * Demo data of the dashboard: the main store's customers and orders (some of today, some with the
 * verification codes customers show at the counter), lottery prizes, the platform's notices and a
 * few event messages that were read long ago.
 */
import type Database from 'better-sqlite3';
import type { SandboxConfig } from '../../config.ts';
import { MAIN_STORE_CODE } from './core.ts';

/** Codes the browser tests and the demo scan. */
export const DEMO_CODES = {
  /** A customer's pick-up order waiting at the counter. */
  order: 'HX2024060100001',
  /** A verification code written as a link, with "&", "?" and "=" in it. */
  orderLink: 'https://m.example.com/verify?code=HX2024060100002&store=20240001#counter',
  /** A prize waiting to be collected. */
  prize: 'PZ2024060100001',
  /** A prize that was collected already. */
  collectedPrize: 'PZ2024050100009',
  /** A completed order: its code was written off already. */
  usedOrder: 'HX2024050100007',
} as const;

/** Sns of the demo orders behind the codes above. */
export const DEMO_ORDER_SNS = { order: '202406010001', orderLink: '202406010002' } as const;

/**
 * Milliseconds, to match `now`.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * ORDERS and PRIZES refer to these customers by position, so add new ones at the end; inserting
 * one in the middle would hand later orders and prizes to someone else. The finance seed finds
 * them by name instead.
 */
const CUSTOMERS: {
  name: string;
  /**
   * An empty string stands for a customer without a phone number.
   */
  phone: string;
  vip: boolean;
  point: number;
  /**
   * In yuan. The finance seed reads it back and makes the customer's balance history end at this
   * amount, so a change here alters the adjustment written there.
   */
  balance: number;
  /**
   * With 0 the customer joined at the very moment of seeding.
   */
  joinedDaysAgo: number;
}[] = [
  { name: '钱塘渔场老周', phone: '13700000101', vip: true, point: 1280, balance: 560.5, joinedDaysAgo: 210 },
  { name: '千岛湖养殖户', phone: '13700000102', vip: true, point: 860, balance: 0, joinedDaysAgo: 180 },
  { name: '阿强', phone: '', vip: false, point: 20, balance: 0, joinedDaysAgo: 95 },
  { name: '西溪小李', phone: '13700000104', vip: false, point: 0, balance: 0, joinedDaysAgo: 60 },
  { name: '湖州鱼塘陈', phone: '13700000105', vip: true, point: 2400, balance: 1200, joinedDaysAgo: 45 },
  { name: '德清虾农', phone: '13700000106', vip: false, point: 60, balance: 35, joinedDaysAgo: 30 },
  { name: '富阳钓友会', phone: '13700000107', vip: true, point: 300, balance: 88, joinedDaysAgo: 12 },
  { name: '萧山老吴', phone: '13700000108', vip: false, point: 0, balance: 0, joinedDaysAgo: 3 },
  { name: '临安山塘', phone: '13700000109', vip: false, point: 0, balance: 0, joinedDaysAgo: 0 },
  { name: '余杭鱼苗户', phone: '13700000110', vip: true, point: 10, balance: 0, joinedDaysAgo: 0 },
];

/**
 * Prices in yuan. Orders point at these by index, and the name and price are copied into
 * order_items, so an order item holds its own copy.
 */
const GOODS: [name: string, price: number][] = [
  ['鲈鱼苗（5-8cm）', 0.8],
  ['草鱼配合饲料 40kg', 168],
  ['增氧颗粒 1kg', 25],
  ['水质改良剂 5L', 96],
  ['南美白对虾苗（万尾）', 120],
  ['鳜鱼成鱼 1kg', 78],
];

/**
 * A compact order: seedHome derives quantity, amounts, delivery method, addresses and dates from
 * it, and fills in defaults for the optional fields.
 */
interface OrderSeed {
  sn: string;
  /**
   * Index into CUSTOMERS, or -1 for a purchase by the store itself, which is stored with a null
   * customer_id.
   */
  customer: number;
  /**
   * Left out means "general".
   */
  type?: 'general' | 'booking' | 'exchange';
  /**
   * Left out means "APPLET_GENERAL". "APP_GENERAL" also makes seedHome put the store keeper in as
   * consignee.
   */
  source?: 'APPLET_GENERAL' | 'APP_GENERAL';
  status: string;
  booking?: '' | 'PLATFORM_SHIPPED' | 'WAIT_SHOP_SHIPMENT' | 'SHOP_SHIPPED';
  /**
   * Selects pick-up over delivery; a customer's pick-up order gets empty consignee fields.
   */
  pickUp?: boolean;
  onShop?: boolean;
  /**
   * Stored as null when the order has no code.
   */
  code?: string;
  /** Hours before the seed ran; today's orders are fewer than the hours since midnight allow. */
  hoursAgo: number;
  /**
   * Each pair is an index into GOODS and a quantity, and becomes one row of order_items.
   */
  goods: [index: number, quantity: number][];
  /**
   * Freight and coupon are in yuan and default to 0; freight is added to the amount and the coupon
   * is taken off.
   */
  freight?: number;
  coupon?: number;
}

/**
 * Position matters for orders with hoursAgo 0: the first is dated one second before `now`, the
 * fourth four seconds before, so the list runs from newest to oldest. Putting other entries ahead
 * of them pushes their times further back.
 */
const ORDERS: OrderSeed[] = [
  // Customer orders of today.
  {
    sn: DEMO_ORDER_SNS.order,
    customer: 0,
    status: 'pendingShipment',
    pickUp: true,
    code: DEMO_CODES.order,
    hoursAgo: 0,
    goods: [
      [1, 2],
      [2, 4],
    ],
  },
  {
    sn: DEMO_ORDER_SNS.orderLink,
    customer: 4,
    status: 'pendingShipment',
    pickUp: true,
    code: DEMO_CODES.orderLink,
    hoursAgo: 0,
    goods: [[5, 3]],
  },
  {
    sn: '202406010003',
    customer: 1,
    status: 'pendingShipment',
    onShop: true,
    hoursAgo: 0,
    goods: [[0, 2000]],
    freight: 20,
  },
  { sn: '202406010004', customer: 8, status: 'pendingPayment', hoursAgo: 0, goods: [[3, 1]] },
  // Earlier customer orders in every state.
  { sn: '202405310001', customer: 2, status: 'pendingShipment', hoursAgo: 30, goods: [[2, 10]], freight: 10 },
  {
    sn: '202405300001',
    customer: 5,
    status: 'shipped',
    code: 'HX2024053000001',
    pickUp: true,
    hoursAgo: 52,
    goods: [[4, 2]],
  },
  { sn: '202405290001', customer: 6, status: 'shipped', hoursAgo: 75, goods: [[1, 1]], freight: 15 },
  {
    sn: '202405010007',
    customer: 3,
    status: 'completed',
    code: DEMO_CODES.usedOrder,
    pickUp: true,
    hoursAgo: 31 * 24,
    goods: [[5, 2]],
  },
  { sn: '202404200003', customer: 0, status: 'completed', hoursAgo: 42 * 24, goods: [[1, 5]], coupon: 20 },
  { sn: '202404180002', customer: 7, status: 'failed', hoursAgo: 44 * 24, goods: [[3, 1]] },
  // Booking orders of customers.
  {
    sn: '202405280001',
    customer: 4,
    type: 'booking',
    status: 'booking',
    booking: 'PLATFORM_SHIPPED',
    hoursAgo: 96,
    goods: [[4, 5]],
  },
  {
    sn: '202405270001',
    customer: 1,
    type: 'booking',
    status: 'pendingShipment',
    booking: 'WAIT_SHOP_SHIPMENT',
    hoursAgo: 120,
    goods: [[0, 5000]],
  },
  {
    sn: '202405260001',
    customer: 6,
    type: 'booking',
    status: 'shipped',
    booking: 'SHOP_SHIPPED',
    hoursAgo: 144,
    goods: [[5, 4]],
  },
  // The store's own purchases from the platform.
  {
    sn: 'P202405310001',
    customer: -1,
    source: 'APP_GENERAL',
    status: 'pendingPayment',
    hoursAgo: 20,
    goods: [
      [1, 10],
      [3, 2],
    ],
  },
  {
    sn: 'P202405250001',
    customer: -1,
    source: 'APP_GENERAL',
    status: 'shipped',
    hoursAgo: 160,
    goods: [[2, 50]],
  },
  {
    sn: 'P202405100001',
    customer: -1,
    source: 'APP_GENERAL',
    status: 'completed',
    hoursAgo: 500,
    goods: [[1, 20]],
  },
];

/**
 * `customer` is an index into CUSTOMERS here too, but unlike in ORDERS there is no -1 case.
 */
const PRIZES: {
  customer: number;
  prize: string;
  code: string;
  status: 'PRIZES_PENDING' | 'COMPLETE';
  daysAgo: number;
}[] = [
  { customer: 6, prize: '增氧颗粒 1kg', code: DEMO_CODES.prize, status: 'PRIZES_PENDING', daysAgo: 1 },
  { customer: 2, prize: '渔具收纳包', code: 'PZ2024052800003', status: 'PRIZES_PENDING', daysAgo: 4 },
  { customer: 0, prize: '水质检测笔', code: DEMO_CODES.collectedPrize, status: 'COMPLETE', daysAgo: 31 },
  { customer: 5, prize: '饲料满减券 20 元', code: 'PZ2024042000002', status: 'COMPLETE', daysAgo: 42 },
];

/**
 * Six topics that notices() repeats in turn to reach its 27 entries.
 */
const NOTICE_TOPICS = [
  [
    '平台端午节期间配送安排',
    '端午节期间（6月8日至6月10日）冷链配送照常，部分偏远地区顺延一天送达，请各门店提前备货。',
  ],
  ['新品上架：南美白对虾苗', '本批虾苗经检疫合格，规格整齐，欢迎各门店在快捷进货中选购。'],
  ['关于规范核销流程的通知', '客户到店提货时，请扫描客户出示的核销码完成核销，切勿手工改单。'],
  ['饲料类商品价格调整', '受原料价格影响，部分饲料类商品自下月起价格上调约3%，具体以进货页面为准。'],
  ['门店授信额度年审开始', '请各门店店主在本月底前完成授信额度年审资料的提交。'],
  ['夏季高温养殖提示', '高温天气请注意增氧，适当减少投喂量，并关注水质变化。'],
];

/** 27 notices: 24 "notice" and 3 "system", one every half day back from the seed time. */
function notices(now: number): { type: string; title: string; content: string; createdAt: number }[] {
  // The loop index decides everything: the topic, the type and the age. Entries 8, 17 and 26 are
  // the "system" ones, and the last is 27 half days old, that is 13.5 days.
  return Array.from({ length: 27 }, (_, i) => {
    const [title, content] = NOTICE_TOPICS[i % NOTICE_TOPICS.length];
    // Counts full passes through the topics. Pass 0 keeps the plain title and later ones add a
    // number to tell repeats apart: entry 6 is the first topic again with （2）, and entry 26 is the
    // third topic with （5）.
    const round = Math.floor(i / NOTICE_TOPICS.length);
    return {
      type: i % 9 === 8 ? 'system' : 'notice',
      title: round ? `${title}（${round + 1}）` : title,
      content,
      createdAt: now - (i + 1) * 12 * HOUR,
    };
  });
}

/**
 * Needs the main store from seedCore and must run before seedFinance, which looks up these
 * customers by name. Customers go in first, because orders and prizes need their row ids.
 */
export function seedHome(db: Database.Database, _config: SandboxConfig, now: number): void {
  const storeId = db
    .prepare('SELECT id FROM stores WHERE invitation_code = ?')
    .pluck()
    .get(MAIN_STORE_CODE) as number | undefined;
  // Without the main store there is nothing to attach the data to, so the function leaves the
  // database as it is.
  if (storeId === undefined) return;

  const insertCustomer = db.prepare(
    'INSERT INTO customers (store_id, nick_name, phone, is_vip, member_point, balance, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Keeps the same order as CUSTOMERS, so the index used in ORDERS and PRIZES also finds the row
  // id here.
  const customerIds = CUSTOMERS.map((c) =>
    Number(
      insertCustomer.run(
        storeId,
        c.name,
        c.phone,
        c.vip ? 1 : 0,
        c.point,
        c.balance,
        now - c.joinedDaysAgo * DAY,
      ).lastInsertRowid,
    ),
  );

  const insertOrder = db.prepare(`
    INSERT INTO orders (store_id, customer_id, sn, order_type, source, status, booking_status, delivery_method, on_shop,
      verification_code, consignee, consignee_phone, consignee_address, member_name, member_phone, member_address,
      freight, quantity, amount, product_original_price, coupon_discount, created_at, completed_at)
    VALUES (@storeId, @customerId, @sn, @type, @source, @status, @booking, @delivery, @onShop,
      @code, @consignee, @consigneePhone, @consigneeAddress, @memberName, @memberPhone, @memberAddress,
      @freight, @quantity, @amount, @original, @coupon, @createdAt, @completedAt)`);
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, product_name, product_img, price, quantity) VALUES (?, ?, ?, ?, ?)',
  );

  for (const o of ORDERS) {
    // Null marks the store's own purchase; the fields below fall back to the store keeper's
    // details in that case.
    const customer = o.customer >= 0 ? CUSTOMERS[o.customer] : null;
    // Sum of price times quantity, rounded to whole fen to drop floating-point residue. The first
    // order has 2 × 168 + 4 × 25 = 436 yuan.
    const original = Math.round(o.goods.reduce((sum, [g, q]) => sum + GOODS[g][1] * q, 0) * 100) / 100;
    const freight = o.freight ?? 0;
    const coupon = o.coupon ?? 0;
    const pickUp = o.pickUp ?? false;
    // Today's orders are spread over the minutes just before the seed, so they stay within today.
    const createdAt =
      o.hoursAgo === 0
        ? Math.max(now - (ORDERS.indexOf(o) + 1) * 1000, startOfChinaDay(now))
        : now - o.hoursAgo * HOUR;
    // The consignee has three cases: a customer's delivery uses the customer, a store purchase
    // uses the keeper, and a customer's pick-up stays empty. The member phone falls back with ??,
    // so a customer's empty number stays empty and is not replaced by the keeper's. The amount is
    // goods plus freight minus coupon: order 202404200003 has 5 × 168 = 840, less 20, giving 820,
    // the figure its entry in the finance seed's history uses. Completed orders are closed one day
    // after creation.
    const result = insertOrder.run({
      storeId,
      customerId: customer ? customerIds[o.customer] : null,
      sn: o.sn,
      type: o.type ?? 'general',
      source: o.source ?? 'APPLET_GENERAL',
      status: o.status,
      booking: o.booking ?? '',
      delivery: pickUp ? 'SUPPORT_PICK_UP' : 'SUPPORT_DELIVERY',
      onShop: o.onShop ? 1 : 0,
      code: o.code ?? null,
      consignee: customer && !pickUp ? customer.name : o.source === 'APP_GENERAL' ? '王建国' : '',
      consigneePhone: customer && !pickUp ? customer.phone : o.source === 'APP_GENERAL' ? '13800000001' : '',
      consigneeAddress:
        customer && !pickUp
          ? '浙江省杭州市余杭区塘栖镇渔业村18号'
          : o.source === 'APP_GENERAL'
            ? '浙江省杭州市西湖区文三路88号水产市场A区12号'
            : '',
      memberName: customer?.name ?? '王建国',
      memberPhone: customer?.phone ?? '13800000001',
      memberAddress: customer ? '浙江省杭州市余杭区塘栖镇渔业村18号' : '浙江省杭州市西湖区文三路88号',
      freight,
      quantity: o.goods.reduce((sum, [, q]) => sum + q, 0),
      amount: Math.round((original + freight - coupon) * 100) / 100,
      original,
      coupon,
      createdAt,
      completedAt: o.status === 'completed' ? createdAt + DAY : null,
    });
    const orderId = Number(result.lastInsertRowid);
    // Items need the order's row id, so they follow its insert. The image is left empty.
    for (const [g, q] of o.goods) insertItem.run(orderId, GOODS[g][0], '', GOODS[g][1], q);
  }

  const insertPrize = db.prepare(
    'INSERT INTO lottery_records (store_id, customer_id, prize_name, prize_code, status, created_at, collected_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const p of PRIZES) {
    const at = now - p.daysAgo * DAY;
    // collected_at is set one hour after the win for a collected prize and is null for one still
    // pending.
    insertPrize.run(
      storeId,
      customerIds[p.customer],
      p.prize,
      p.code,
      p.status,
      at,
      p.status === 'COMPLETE' ? at + HOUR : null,
    );
  }

  const insertNotice = db.prepare(
    'INSERT INTO notices (type, title, content, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const n of notices(now)) insertNotice.run(n.type, n.title, n.content, n.createdAt);

  // Messages acknowledged long ago: the app starts without unread ones.
  const insertMessage = db.prepare(
    'INSERT INTO event_messages (store_id, message, created_at, read_at) VALUES (?, ?, ?, ?)',
  );
  // Names the order created 42 days ago, at the same moment as the message; each message counts as
  // read one hour after it was created.
  insertMessage.run(storeId, '您有一笔新的客户订单：202404200003', now - 42 * DAY, now - 42 * DAY + HOUR);
  // Dated 41 days ago, when that same order was completed.
  insertMessage.run(storeId, '客户 钱塘渔场老周 已完成支付', now - 41 * DAY, now - 41 * DAY + HOUR);
}

/** Midnight of the day `at` falls in, China time (UTC+8, no daylight saving). */
function startOfChinaDay(at: number): number {
  // Adding eight hours makes the UTC day boundary coincide with midnight in China; after flooring,
  // the offset is taken off again to return a real timestamp. For 17:00 UTC on 1 June, already
  // 01:00 on 2 June in China, the result is 16:00 UTC on 1 June. seedHome uses it as the lower
  // limit for today's orders, so a seed run seconds after midnight does not date them to
  // yesterday.
  const offset = 8 * HOUR;
  return Math.floor((at + offset) / DAY) * DAY - offset;
}
