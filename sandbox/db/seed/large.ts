/**
 * Demo data at a realistic scale (`SANDBOX_SEED=large`): a year of history for the main demo
 * store — thousands of customer and purchase orders, hundreds of customers, a thousand lottery
 * entries, and a few hundred platform notices — so that paging, counts and figures meet more than
 * a handful of rows. The numbers come from a fixed seed: every large database is the same.
 */
import type Database from 'better-sqlite3';
import type { SandboxConfig } from '../../config.ts';
import { MAIN_STORE_CODE } from './core.ts';

/**
 * Orders are laid out over the whole span rather than scattered: 365 days shared among 6000 orders
 * leaves each one a slot of 5,256,000 ms, or 87.6 minutes. Changing a count moves later draws of
 * the generator too, so the rest of the data changes with it.
 */
export const LARGE_SCALE = { customers: 400, orders: 6000, prizes: 1000, notices: 300, days: 365 } as const;

const DAY = 24 * 60 * 60 * 1000;
const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '周',
  '吴',
  '徐',
  '孙',
  '朱',
  '马',
  '胡',
  '郭',
];
const GIVEN = [
  '建国',
  '海生',
  '渔夫',
  '大勇',
  '秀英',
  '阿强',
  '小龙',
  '志明',
  '桂兰',
  '春生',
  '水根',
  '金凤',
];
const GOODS: [string, number][] = [
  ['鲈鱼苗（5-8cm）', 0.8],
  ['草鱼配合饲料 40kg', 168],
  ['增氧颗粒 1kg', 25],
  ['水质改良剂 5L', 96],
  ['南美白对虾苗（万尾）', 120],
  ['鳜鱼苗（3-5cm）', 2.5],
  ['微生态制剂 1kg', 58],
  ['膨化鲈鱼料 20kg', 235],
];
/**
 * 'completed' stands here three times on purpose of weight: `pick` gives each entry the same
 * chance, so about a third of the orders are completed and each other state gets about a ninth.
 */
const STATES = [
  'pendingPayment',
  'pendingShipment',
  'shipped',
  'received',
  'completed',
  'completed',
  'completed',
  'canceled',
  'failed',
] as const;
/**
 * The last entry is matched by its exact text where the lottery status is chosen; rename it in
 * both places.
 */
const PRIZES = ['饲料优惠券 20元', '增氧颗粒 1kg', '水质检测一次', '谢谢参与'];

/** A small deterministic generator (mulberry32), so every large seed is identical. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps the index in `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Does nothing unless the configured seed is 'large' and the main store is already there, so the
 * core data has to be inserted first. Customers come before orders and lottery records because
 * both draw from the ids collected here.
 */
export function seedLarge(db: Database.Database, config: SandboxConfig, now: number): void {
  if (config.seed !== 'large') return;
  const storeId = db
    .prepare('SELECT id FROM stores WHERE invitation_code = ?')
    .pluck()
    .get(MAIN_STORE_CODE) as number | undefined;
  if (storeId === undefined) return;
  // Every random value below comes from this one stream, so adding, removing or reordering a draw
  // changes all the values after it. Only the offsets are fixed: the stored times still move with
  // `now`.
  const random = generator(20240001);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const since = now - LARGE_SCALE.days * DAY;

  const insertCustomer = db.prepare(
    'INSERT INTO customers (store_id, nick_name, phone, is_vip, member_point, balance, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const customers: { id: number; name: string; phone: string }[] = [];
  for (let i = 0; i < LARGE_SCALE.customers; i++) {
    const name = `${pick(SURNAMES)}${pick(GIVEN)}${i + 1}`;
    // 10,000,000 + i already has eight digits, so the first customer gets 13710000000 and each
    // later one the next number, without duplicates.
    const phone = `137${String(10_000_000 + i).slice(-8)}`;
    const joined = since + Math.floor(random() * LARGE_SCALE.days * DAY);
    const id = Number(
      insertCustomer.run(
        storeId,
        name,
        phone,
        random() < 0.3 ? 1 : 0,
        Math.floor(random() * 5000),
        Math.round(random() * 200000) / 100,
        joined,
      ).lastInsertRowid,
    );
    customers.push({ id, name, phone });
  }

  const insertOrder = db.prepare(`
    INSERT INTO orders (store_id, customer_id, sn, order_type, source, status, delivery_method, verification_code,
      consignee, consignee_phone, consignee_address, member_name, member_phone, member_address,
      quantity, amount, product_original_price, created_at, completed_at)
    VALUES (@storeId, @customerId, @sn, 'general', @source, @status, @delivery, @code,
      @consignee, @phone, @address, @consignee, @phone, @address, @quantity, @amount, @amount, @createdAt, @completedAt)`);
  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, product_name, product_img, price, quantity) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < LARGE_SCALE.orders; i++) {
    const customer = pick(customers);
    // About 80% of orders belong to a customer and the rest are the store's own purchases. The
    // customer above is drawn either way, while the pick-up draw below happens only for customer
    // orders.
    const forCustomer = random() < 0.8;
    const pickUp = forCustomer && random() < 0.3;
    const status = pick(STATES);
    // Order i lands at a random point within its own slot, so times rise with the row ids and stay
    // before `now`. With i = 3000 and a draw of 0.5, that is 3000.5 × 5,256,000 ms, about 182.5
    // days after `since`.
    const createdAt = since + Math.floor(((i + random()) / LARGE_SCALE.orders) * LARGE_SCALE.days * DAY);
    const lines = Array.from(
      { length: 1 + Math.floor(random() * 3) },
      () => [pick(GOODS), 1 + Math.floor(random() * 20)] as const,
    );
    // Rounding to two decimals removes floating-point residue: 3 × 0.8 sums to 2.4000000000000004
    // and is stored as 2.4.
    const amount =
      Math.round(lines.reduce((sum, [[, price], quantity]) => sum + price * quantity, 0) * 100) / 100;
    const result = insertOrder.run({
      storeId,
      customerId: forCustomer ? customer.id : null,
      sn: `9${String(i + 1).padStart(11, '0')}`,
      source: forCustomer ? 'APPLET_GENERAL' : 'APP_GENERAL',
      status,
      delivery: pickUp ? 'SUPPORT_PICK_UP' : 'SUPPORT_DELIVERY',
      code: pickUp ? `HXL${String(i + 1).padStart(8, '0')}` : null,
      consignee: forCustomer ? customer.name : '王建国',
      phone: forCustomer ? customer.phone : '13800000001',
      address: pickUp ? '' : '浙江省杭州市余杭区塘栖镇渔业村18号',
      quantity: lines.reduce((sum, [, quantity]) => sum + quantity, 0),
      amount,
      createdAt,
      completedAt: status === 'completed' ? createdAt + DAY : null,
    });
    const orderId = Number(result.lastInsertRowid);
    for (const [[name, price], quantity] of lines) insertItem.run(orderId, name, '', price, quantity);
  }

  const insertPrize = db.prepare(
    'INSERT INTO lottery_records (store_id, customer_id, prize_name, prize_code, status, created_at, collected_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let i = 0; i < LARGE_SCALE.prizes; i++) {
    const prize = pick(PRIZES);
    const at = since + Math.floor(random() * LARGE_SCALE.days * DAY);
    // A non-winning entry takes no further draw. Of the others about 70% are collected, and only
    // those get a collection time, one day after the entry.
    const status = prize === '谢谢参与' ? 'NOT_WINNING' : random() < 0.7 ? 'COMPLETE' : 'PRIZES_PENDING';
    insertPrize.run(
      storeId,
      pick(customers).id,
      prize,
      `PZL${String(i + 1).padStart(8, '0')}`,
      status,
      at,
      status === 'COMPLETE' ? at + DAY : null,
    );
  }

  const insertNotice = db.prepare(
    'INSERT INTO notices (type, title, content, created_at) VALUES (?, ?, ?, ?)',
  );
  for (let i = 0; i < LARGE_SCALE.notices; i++) {
    // Notices use no random draw: they stand 365 / 300 days, or 29.2 hours, apart, the first
    // exactly at `since` and the last one step before `now`.
    const at = since + Math.floor((i / LARGE_SCALE.notices) * LARGE_SCALE.days * DAY);
    insertNotice.run(
      'notice',
      `平台公告第${i + 1}期`,
      `<p>第${i + 1}期平台经营提示：请及时处理待发货订单。</p>`,
      at,
    );
  }
}
