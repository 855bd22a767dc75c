/**
 * Demo orders of the order screens: enough customer, platform, booking and exchange orders for
 * several pages of each kind, in every state, with receivers, members, pictures and notes. None is
 * of today, so the dashboard's figures of the day come from the dashboard's own demo orders.
 */
import type Database from 'better-sqlite3';
import type { SandboxConfig } from '../../config.ts';
import { insertOrder, type NewOrder, type NewOrderItem } from '../../repositories/orders.ts';
import { MAIN_STORE_CODE } from './core.ts';

const HOUR = 60 * 60 * 1000;

/** Goods pictures the sandbox draws itself (`/static-sandbox/goods/<name>.svg`). */
export const GOODS_PICTURES = ['bass', 'carp', 'shrimp', 'crab', 'feed', 'oxygen', 'water', 'net'] as const;

/**
 * `ROWS` refers to these entries by position, so append new goods at the end: an insertion in the
 * middle would silently change what the existing orders contain. The last entry has no picture,
 * which gives the screens an item without one.
 */
const GOODS: [name: string, price: number, picture: (typeof GOODS_PICTURES)[number] | ''][] = [
  ['加州鲈鱼苗（5-8cm）', 0.85, 'bass'],
  ['草鱼成鱼 1kg', 16.8, 'carp'],
  ['南美白对虾苗（万尾）', 118, 'shrimp'],
  ['大闸蟹扣蟹 1kg', 66, 'crab'],
  ['鲈鱼膨化饲料 20kg', 236, 'feed'],
  ['增氧颗粒 1kg', 25, 'oxygen'],
  ['底改片 2kg', 58.5, 'water'],
  ['拉网 30m', 420, 'net'],
  ['水产复合维生素 500g', 39.9, ''],
];

const ADDRESSES = [
  '浙江省湖州市德清县新市镇蚕桑村6组',
  '浙江省杭州市萧山区瓜沥镇东恩村12号',
  '浙江省嘉兴市海盐县沈荡镇五圣村3组',
  '浙江省绍兴市上虞区崧厦街道祝温村',
];

const STORE_ADDRESS = '浙江省杭州市西湖区文三路88号水产市场A区12号';

/**
 * Taken in turn by position in `ROWS`, and every other entry is empty, so orders with and without
 * a memo both occur. Platform orders get none.
 */
const MEMOS = ['', '请下午三点以后送到', '', '鱼苗要带氧气袋', '', '电话联系后再送'];

type Kind = 'customer' | 'platform' | 'booking' | 'exchange';

/**
 * A compact description of one order; `seedOrders` derives number, time, people and address from
 * the row's position. `goods` holds pairs of an index into `GOODS` and a quantity, so [4, 2] means
 * two of the fifth entry.
 */
interface Row {
  kind: Kind;
  status: string;
  booking?: string;
  onShop?: boolean;
  pickUp?: boolean;
  goods: [index: number, quantity: number][];
  freight?: number;
  coupon?: number;
  remark?: string;
}

/**
 * In the helpers that take `extra`, it is spread last, so it can add optional fields and would
 * also override the kind, status or goods given before it.
 */
const C = (status: string, goods: Row['goods'], extra: Partial<Row> = {}): Row => ({
  kind: 'customer',
  status,
  goods,
  ...extra,
});
const P = (status: string, goods: Row['goods'], extra: Partial<Row> = {}): Row => ({
  kind: 'platform',
  status,
  goods,
  ...extra,
});
/**
 * A booking order carries two states, the order's own status and the booking status, so both are
 * required here.
 */
const B = (status: string, booking: string, goods: Row['goods']): Row => ({
  kind: 'booking',
  status,
  booking,
  goods,
});
const E = (status: string, goods: Row['goods'], extra: Partial<Row> = {}): Row => ({
  kind: 'exchange',
  status,
  goods,
  ...extra,
});

/** In order of age: the first is the newest (two days old). */
const ROWS: Row[] = [
  C('pendingShipment', [[0, 3000]], { onShop: true, freight: 30 }),
  C(
    'pendingShipment',
    [
      [4, 2],
      [5, 4],
    ],
    { onShop: true },
  ),
  C('pendingShipment', [[1, 25]], { onShop: true, freight: 12, remark: '老客户，优先发货' }),
  C('pendingShipment', [[2, 3]], { pickUp: true }),
  P('pendingPayment', [[4, 10]]),
  P('shipped', [
    [5, 40],
    [6, 10],
  ]),
  B('booking', 'PLATFORM_SHIPPED', [[3, 10]]),
  E(
    'shipped',
    [
      [5, 1],
      [6, 1],
      [8, 1],
    ],
    { remark: '客户周末来取' },
  ),
  E('pendingShipment', [[7, 1]]),
  C('shipped', [[3, 5]], { freight: 20 }),
  C(
    'shipped',
    [
      [0, 1000],
      [4, 1],
    ],
    { coupon: 15 },
  ),
  P('shipped', [[7, 2]]),
  P('pendingPayment', [
    [2, 5],
    [5, 20],
  ]),
  B('pendingShipment', 'WAIT_SHOP_SHIPMENT', [[2, 2]]),
  E('shipped', [
    [4, 1],
    [5, 2],
  ]),
  E('pendingReceive', [
    [6, 1],
    [8, 2],
  ]),
  C('pendingPayment', [[6, 2]]),
  C('completed', [[1, 10]], { coupon: 5 }),
  P('completed', [[4, 20]]),
  P('pendingShipment', [[0, 5000]]),
  B('shipped', 'SHOP_SHIPPED', [[1, 30]]),
  E('shipped', [[3, 1]]),
  E('pendingReceive', [
    [0, 200],
    [5, 1],
    [6, 1],
    [7, 1],
  ]),
  C('received', [[5, 6]]),
  C('completed', [[2, 1]], { freight: 8 }),
  P('completed', [[6, 30]]),
  P('shipped', [[1, 100]]),
  B('booking', 'PLATFORM_SHIPPED', [[0, 2000]]),
  E('pendingShipment', [
    [5, 1],
    [8, 1],
  ]),
  E('completed', [[6, 1]]),
  C('pendingReview', [[4, 1]]),
  C('completed', [
    [0, 500],
    [5, 2],
  ]),
  P('completed', [[2, 10]]),
  P('pendingPayment', [[8, 12]]),
  B('pendingShipment', 'WAIT_SHOP_SHIPMENT', [[3, 4]]),
  E('shipped', [
    [1, 2],
    [2, 1],
  ]),
  E('pendingReceive', [[5, 1]]),
  C('completed', [[3, 2]]),
  C('shipped', [[6, 3]], { freight: 10 }),
  P('completed', [[5, 60]]),
  P('shipped', [[3, 8]]),
  B('completed', 'SHOP_SHIPPED', [[4, 3]]),
  B('shipped', 'SHOP_SHIPPED', [[5, 10]]),
  E('completed', [
    [8, 1],
    [6, 1],
  ]),
  E('pendingShipment', [[2, 1]]),
  C('completed', [[7, 1]], { coupon: 30 }),
  C('pendingPayment', [[1, 4]]),
  P('completed', [[0, 8000]]),
  P('completed', [[4, 6]]),
  B('booking', 'PLATFORM_SHIPPED', [[2, 6]]),
  B('completed', 'SHOP_SHIPPED', [[1, 12]]),
  E('shipped', [
    [7, 1],
    [4, 1],
  ]),
  E('pendingReceive', [
    [3, 1],
    [8, 1],
  ]),
  C('completed', [[6, 6]]),
  C('shipped', [[2, 2]], { pickUp: true }),
  P('shipped', [[6, 25]]),
  P('completed', [[7, 1]]),
  E('completed', [[5, 3]]),
  E('pendingReceive', [
    [1, 5],
    [4, 1],
  ]),
];

/**
 * Turns index pairs into order items with name and price copied from `GOODS`: [4, 2] becomes two
 * items at 236 with the picture /static-sandbox/goods/feed.svg. An empty picture name stays an
 * empty string instead of becoming a path to nothing. An index outside `GOODS` throws.
 */
function items(goods: Row['goods']): NewOrderItem[] {
  return goods.map(([g, quantity]) => ({
    name: GOODS[g][0],
    price: GOODS[g][1],
    img: GOODS[g][2] ? `/static-sandbox/goods/${GOODS[g][2]}.svg` : '',
    quantity,
  }));
}

/**
 * The prefix keeps the number ranges of the four kinds apart and lets a reader tell the kind from
 * the number; the digits after it come from the row's position.
 */
const SN_PREFIX: Record<Kind, string> = {
  customer: '2024',
  platform: 'P2024',
  booking: 'Y2024',
  exchange: 'D2024',
};

/**
 * Needs the main store, its customers and its owner to be inserted before it runs. A missing store
 * ends the seeding quietly, while missing customers or a missing owner only lead to the fallback
 * values below.
 */
export function seedOrders(db: Database.Database, _config: SandboxConfig, now: number): void {
  const storeId = db
    .prepare('SELECT id FROM stores WHERE invitation_code = ?')
    .pluck()
    .get(MAIN_STORE_CODE) as number | undefined;
  if (storeId === undefined) return;
  // Sorting by id makes the order in which customers are dealt out to the rows repeatable.
  const customers = db
    .prepare('SELECT id, nick_name AS name, phone FROM customers WHERE store_id = ? ORDER BY id')
    .all(storeId) as {
    id: number;
    name: string;
    phone: string;
  }[];
  const owner = db
    .prepare("SELECT realname, mobile FROM members WHERE store_id = ? AND role = 'owner'")
    .get(storeId) as { realname: string; mobile: string } | undefined;

  // The position `i` decides the age, number, customer, address and memo of a row, so a new row in
  // the middle of `ROWS` shifts all of these for the rows after it. Append at the end to leave the
  // existing orders as they are.
  ROWS.forEach((row, i) => {
    // Two days back and then ten hours apart, so none falls on today.
    const createdAt = now - 48 * HOUR - i * 10 * HOUR;
    // The first row, a customer order, gets 202420000001, and the fifth, a platform order, gets
    // P202420040005. Since `i` differs for every row, no two numbers are the same.
    const sn = `${SN_PREFIX[row.kind]}${String(2000 + i).padStart(4, '0')}${String(i + 1).padStart(4, '0')}`;
    // Holds what all kinds share. Type, source and status are left out of its type, so each of the
    // two inserts below has to state them itself.
    const base: Omit<NewOrder, 'type' | 'source' | 'status'> = {
      sn,
      items: items(row.goods),
      createdAt,
      freight: row.freight,
      coupon: row.coupon,
      remark: row.remark,
    };
    // On a platform order the store is the buyer, so its owner is both receiver and member, at the
    // store's address. The `||` also replaces an empty real name, whereas `??` on the mobile
    // replaces only a missing one.
    if (row.kind === 'platform') {
      insertOrder(db, storeId, {
        ...base,
        type: 'general',
        source: 'APP_GENERAL',
        status: row.status,
        consignee: owner?.realname || '王建国',
        consigneePhone: owner?.mobile ?? '',
        consigneeAddress: STORE_ADDRESS,
        memberName: owner?.realname || '王建国',
        memberPhone: owner?.mobile ?? '',
        memberAddress: STORE_ADDRESS,
      });
      // Ends this row only: inside the `forEach` callback, `return` moves on to the next row.
      return;
    }
    // With no customers the index is NaN and `customer` is undefined; the optional chaining below
    // then stores a null customer id and empty names and phones.
    const customer = customers[i % customers.length];
    // Addresses rotate on their own cycle of four, so a customer with several orders may have
    // different addresses on them.
    const address = ADDRESSES[i % ADDRESSES.length];
    // Pick-up orders and every third exchange name no receiver: the member is shown instead.
    const noReceiver = row.pickUp || (row.kind === 'exchange' && i % 3 === 0);
    // Customer orders are stored as 'general' just like platform orders, and the source tells the
    // two apart; booking and exchange keep their kind as the type. The missing receiver of an
    // exchange depends on the position in `ROWS`, not on a count of exchanges: the exchange at
    // position 15 has none, those at 7, 8 and 14 do. Member fields are filled in either case, so
    // the order still shows whom it belongs to.
    insertOrder(db, storeId, {
      ...base,
      type: row.kind === 'customer' ? 'general' : row.kind,
      source: 'APPLET_GENERAL',
      status: row.status,
      bookingStatus: row.booking,
      pickUp: row.pickUp,
      onShop: row.onShop,
      customerId: customer?.id ?? null,
      verificationCode: `HX${sn}`,
      consignee: noReceiver ? '' : (customer?.name ?? ''),
      consigneePhone: noReceiver ? '' : (customer?.phone ?? ''),
      consigneeAddress: noReceiver ? '' : address,
      memberName: customer?.name ?? '',
      memberPhone: customer?.phone ?? '',
      memberAddress: address,
      memo: MEMOS[i % MEMOS.length],
    });
  });
}
