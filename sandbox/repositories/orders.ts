/**
 * The stores' orders and customers: the order record sent to the client, look-up by a customer's
 * verification code, an order moved from one state to another, and the figures of the store's day.
 * Which moves an order's kind and state allow is the order service's (`services/orders.ts`).
 */
import type Database from 'better-sqlite3';
import type { EnumRecord } from '../../src/shared/enumeration.ts';
import type { OrderDetailRecord, OrderRecord } from '../../src/shared/order.ts';
import { formatDateTime, startOfDay } from '../lib/dates.ts';
import { pageReply, type Page } from '../lib/paging.ts';

export interface OrderRow {
  id: number;
  store_id: number;
  customer_id: number | null;
  sn: string;
  order_type: 'general' | 'booking' | 'exchange';
  source: 'APPLET_GENERAL' | 'APP_GENERAL';
  status: string;
  booking_status: string;
  delivery_method: 'SUPPORT_DELIVERY' | 'SUPPORT_PICK_UP';
  on_shop: number;
  verification_code: string | null;
  consignee: string;
  consignee_phone: string;
  consignee_address: string;
  member_name: string;
  member_phone: string;
  member_address: string;
  freight: number;
  quantity: number;
  amount: number;
  product_original_price: number;
  coupon_discount: number;
  remark: string;
  delivery_corp: string;
  tracking_no: string;
  created_at: number;
  completed_at: number | null;
  memo: string;
  shipped_at: number | null;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_name: string;
  product_img: string;
  price: number;
  quantity: number;
}

/** The server's captions of the order states. */
export const ORDER_STATUS_CAPTIONS: Record<string, string> = {
  booking: '预订中',
  pendingPayment: '待付款',
  pendingReview: '审核中',
  pendingShipment: '待发货',
  shipped: '已发货',
  received: '已收货',
  completed: '已完成',
  failed: '已失败',
  pendingReceive: '待领取',
  canceled: '已取消',
};

const DELIVERY_CAPTIONS = { SUPPORT_DELIVERY: '送货上门', SUPPORT_PICK_UP: '到店自提' } as const;
const TYPE_CAPTIONS = { general: '普通订单', booking: '预订订单', exchange: '兑换订单' } as const;

export const ORDER_STATES = Object.keys(ORDER_STATUS_CAPTIONS);

/** An order's state: its status and, for a booking order, its booking progress. */
export interface OrderState {
  status: string;
  booking_status: string;
}

export function statusRecord(status: string): EnumRecord {
  return { name: status, value: ORDER_STATUS_CAPTIONS[status] ?? status };
}

/** The columns an order record is made of (what a page of orders reads of each order). */
export type OrderRecordRow = Pick<
  OrderRow,
  | 'id'
  | 'sn'
  | 'status'
  | 'booking_status'
  | 'delivery_method'
  | 'on_shop'
  | 'order_type'
  | 'consignee'
  | 'consignee_phone'
  | 'consignee_address'
  | 'member_name'
  | 'member_phone'
  | 'member_address'
  | 'created_at'
  | 'freight'
  | 'quantity'
  | 'amount'
  | 'product_original_price'
  | 'coupon_discount'
  | 'remark'
  | 'delivery_corp'
  | 'tracking_no'
>;

/**
 * A page's orders are read as plain values, in this order, and made into rows by `recordRowOf`
 * (reading named rows costs twice as much for the driver).
 */
const RECORD_COLUMNS = `o.id, o.sn, o.status, o.booking_status, o.delivery_method, o.on_shop, o.order_type,
  o.consignee, o.consignee_phone, o.consignee_address, o.member_name, o.member_phone, o.member_address,
  o.created_at, o.freight, o.quantity, o.amount, o.product_original_price, o.coupon_discount, o.remark,
  o.delivery_corp, o.tracking_no`;

/** The values of `RECORD_COLUMNS`, as the driver answers them. */
type RecordValues = [
  number,
  string,
  string,
  string,
  OrderRow['delivery_method'],
  number,
  OrderRow['order_type'],
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  number,
  number,
  number,
  number,
  number,
  string,
  string,
  string,
];

function recordRowOf(values: RecordValues): OrderRecordRow {
  const [
    id,
    sn,
    status,
    booking_status,
    delivery_method,
    on_shop,
    order_type,
    consignee,
    consignee_phone,
    consignee_address,
    member_name,
    member_phone,
    member_address,
    created_at,
    freight,
    quantity,
    amount,
    product_original_price,
    coupon_discount,
    remark,
    delivery_corp,
    tracking_no,
  ] = values;
  return {
    id,
    sn,
    status,
    booking_status,
    delivery_method,
    on_shop,
    order_type,
    consignee,
    consignee_phone,
    consignee_address,
    member_name,
    member_phone,
    member_address,
    created_at,
    freight,
    quantity,
    amount,
    product_original_price,
    coupon_discount,
    remark,
    delivery_corp,
    tracking_no,
  };
}

/** A page's goods, read as plain values in this order. */
const ITEM_COLUMNS = 'id, order_id, product_name, product_img, price, quantity';

type ItemValues = [number, number, string, string, number, number];

function itemRowOf([id, order_id, product_name, product_img, price, quantity]: ItemValues): OrderItemRow {
  return { id, order_id, product_name, product_img, price, quantity };
}

export function toOrderRecord(row: OrderRecordRow, items: OrderItemRow[]): OrderRecord {
  return {
    id: row.id,
    orderId: row.id,
    sn: row.sn,
    status: statusRecord(row.status),
    bookingStatus: row.booking_status,
    deliveryMethod: { name: row.delivery_method, value: DELIVERY_CAPTIONS[row.delivery_method] },
    onShop: row.on_shop === 1,
    type: { name: row.order_type, value: TYPE_CAPTIONS[row.order_type] },
    orderItemList: items.map((item) => ({
      id: item.id,
      productImg: item.product_img,
      productName: item.product_name,
      price: item.price,
      quantity: item.quantity,
    })),
    consignee: row.consignee,
    consigneePhone: row.consignee_phone,
    consigneeAddress: row.consignee_address,
    memberName: row.member_name,
    memberPhone: row.member_phone,
    memberAddress: row.member_address,
    createDate: formatDateTime(row.created_at),
    freight: row.freight,
    quantity: row.quantity,
    amount: row.amount,
    productOriginalPrice: row.product_original_price,
    couponDiscount: row.coupon_discount,
    remark: row.remark,
    deliveryCorp: row.delivery_corp,
    trackingNo: row.tracking_no,
  };
}

/** The detail reply: the order, its kind and state at the top level, the member's note. */
export function toOrderDetail(row: OrderRow, items: OrderItemRow[]): OrderDetailRecord {
  return {
    order: toOrderRecord(row, items),
    type: { name: row.order_type, value: TYPE_CAPTIONS[row.order_type] },
    status: statusRecord(row.status),
    memo: row.memo,
  };
}

/** Who carries an order the store ships by courier. */
export interface Courier {
  deliveryCorp: string;
  trackingNo: string;
}

export interface OrderFilter {
  type: OrderRow['order_type'];
  source: OrderRow['source'];
  /** One state, or null for all. */
  status: string | null;
}

export interface NewOrderItem {
  name: string;
  img: string;
  price: number;
  quantity: number;
}

export interface NewOrder {
  sn: string;
  type: OrderRow['order_type'];
  source: OrderRow['source'];
  status: string;
  bookingStatus?: string;
  pickUp?: boolean;
  onShop?: boolean;
  verificationCode?: string | null;
  customerId?: number | null;
  consignee?: string;
  consigneePhone?: string;
  consigneeAddress?: string;
  memberName?: string;
  memberPhone?: string;
  memberAddress?: string;
  freight?: number;
  coupon?: number;
  memo?: string;
  remark?: string;
  items: NewOrderItem[];
  createdAt: number;
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** Writes one order with its goods; the amounts follow from the goods, freight and coupon. */
export function insertOrder(db: Database.Database, storeId: number, order: NewOrder): number {
  const original = cents(order.items.reduce((sum, item) => sum + item.price * item.quantity, 0));
  const freight = order.freight ?? 0;
  const coupon = order.coupon ?? 0;
  const id = db
    .prepare(
      `INSERT INTO orders (store_id, customer_id, sn, order_type, source, status, booking_status, delivery_method, on_shop,
        verification_code, consignee, consignee_phone, consignee_address, member_name, member_phone, member_address,
        freight, quantity, amount, product_original_price, coupon_discount, remark, memo, created_at, completed_at, shipped_at)
      VALUES (@storeId, @customerId, @sn, @type, @source, @status, @booking, @delivery, @onShop,
        @code, @consignee, @consigneePhone, @consigneeAddress, @memberName, @memberPhone, @memberAddress,
        @freight, @quantity, @amount, @original, @coupon, @remark, @memo, @createdAt, @completedAt, @shippedAt)`,
    )
    .run({
      storeId,
      customerId: order.customerId ?? null,
      sn: order.sn,
      type: order.type,
      source: order.source,
      status: order.status,
      booking: order.bookingStatus ?? '',
      delivery: order.pickUp ? 'SUPPORT_PICK_UP' : 'SUPPORT_DELIVERY',
      onShop: order.onShop ? 1 : 0,
      code: order.verificationCode ?? null,
      consignee: order.consignee ?? '',
      consigneePhone: order.consigneePhone ?? '',
      consigneeAddress: order.consigneeAddress ?? '',
      memberName: order.memberName ?? '',
      memberPhone: order.memberPhone ?? '',
      memberAddress: order.memberAddress ?? '',
      freight,
      quantity: order.items.reduce((sum, item) => sum + item.quantity, 0),
      amount: cents(original + freight - coupon),
      original,
      coupon,
      remark: order.remark ?? '',
      memo: order.memo ?? '',
      createdAt: order.createdAt,
      completedAt: order.status === 'completed' ? order.createdAt + 24 * 60 * 60 * 1000 : null,
      shippedAt: ['shipped', 'received', 'completed', 'pendingReceive'].includes(order.status)
        ? order.createdAt + 60 * 60 * 1000
        : null,
    }).lastInsertRowid;
  const item = db.prepare(
    'INSERT INTO order_items (order_id, product_name, product_img, price, quantity) VALUES (?, ?, ?, ?, ?)',
  );
  for (const it of order.items) item.run(id, it.name, it.img, it.price, it.quantity);
  return Number(id);
}

/** The next free order number of a day: "yyyyMMdd" (China time) and a four-digit count. */
function nextSn(db: Database.Database, now: number): string {
  const day = formatDateTime(now).slice(0, 10).replaceAll('-', '');
  const taken = db.prepare('SELECT sn FROM orders WHERE sn LIKE ?').pluck().all(`${day}____`) as string[];
  const last = taken.reduce((max, sn) => Math.max(max, Number(sn.slice(8)) || 0), 0);
  return `${day}${String(last + 1).padStart(4, '0')}`;
}

/** A customer of the store places an order for a few goods, as the consumer side would; answers its sn. */
export function placeDemoCustomerOrder(db: Database.Database, storeId: number, now: number): string {
  const customer = db
    .prepare('SELECT id, nick_name, phone FROM customers WHERE store_id = ? ORDER BY RANDOM() LIMIT 1')
    .get(storeId) as { id: number; nick_name: string; phone: string } | undefined;
  const sn = nextSn(db, now);
  orderRepository(db).placeCustomerOrder(
    storeId,
    {
      sn,
      customerId: customer?.id ?? null,
      onShop: true,
      consignee: customer?.nick_name ?? '',
      consigneePhone: customer?.phone ?? '',
      consigneeAddress: '浙江省杭州市余杭区塘栖镇渔业村18号',
      memberName: customer?.nick_name ?? '',
      memberPhone: customer?.phone ?? '',
      memberAddress: '浙江省杭州市余杭区塘栖镇渔业村18号',
      verificationCode: `HX${sn}`,
      items: [
        { name: '草鱼成鱼 1kg', img: '/static-sandbox/goods/carp.svg', price: 16.8, quantity: 10 },
        { name: '增氧颗粒 1kg', img: '/static-sandbox/goods/oxygen.svg', price: 25, quantity: 2 },
      ],
      freight: 10,
      createdAt: now,
    },
    now,
  );
  return sn;
}

export type OrderRepository = ReturnType<typeof orderRepository>;

type StateCondition = '' | 'AND status = @status';
/** Orders after an order already passed (the one that ends an earlier block), in list order. */
type AfterCondition = '' | 'AND (created_at, id) < (@afterCreated, @afterId)';

/**
 * A page of a kind's orders (`state`: in one state or all; `after`: from the start of the list or
 * after a known order), newest first: its ids are found in the kind's index, skipping entries
 * there rather than rows, and only the page's rows are read.
 */
export const orderPageSql = (state: StateCondition, after: AfterCondition) => `
  SELECT ${RECORD_COLUMNS} FROM (
    SELECT id, created_at FROM orders WHERE store_id = @storeId AND source = @source AND order_type = @type ${state} ${after}
    ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset
  ) AS p JOIN orders o ON o.id = p.id
  ORDER BY p.created_at DESC, p.id DESC`;

/** The key of the order `@offset` places on in the list (from its start or after a known order). */
const orderKeySql = (state: StateCondition, after: AfterCondition) => `
  SELECT created_at AS afterCreated, id AS afterId FROM orders
  WHERE store_id = @storeId AND source = @source AND order_type = @type ${state} ${after}
  ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET @offset`;

/** Orders in a block of a list: a page is found from its block's start, never from further back. */
const BLOCK = 200;

export function orderRepository(db: Database.Database) {
  const byCode = db.prepare(
    "SELECT * FROM orders WHERE store_id = ? AND source = 'APPLET_GENERAL' AND verification_code = ?",
  );
  const itemsOf = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id');
  // The goods of a page's orders, in one query: a statement for each number of orders asked for
  // (a page holds at most a few dozen), prepared once.
  const itemsOfMany = new Map<number, Database.Statement>();
  const itemsOfAll = (ids: number[]) => {
    let statement = itemsOfMany.get(ids.length);
    if (!statement) {
      statement = db
        .prepare(
          `SELECT ${ITEM_COLUMNS} FROM order_items WHERE order_id IN (${ids.map(() => '?').join(', ')}) ORDER BY order_id, id`,
        )
        .raw();
      itemsOfMany.set(ids.length, statement);
    }
    return statement.all(...ids) as ItemValues[];
  };
  // Customer orders are the ones the store's customers placed (source APPLET_GENERAL).
  const waiting = db
    .prepare(
      "SELECT COUNT(*) FROM orders WHERE store_id = ? AND source = 'APPLET_GENERAL' AND status = 'pendingShipment' AND delivery_method = ?",
    )
    .pluck();
  const today = db.prepare(`
    SELECT COUNT(*) AS count,
      COALESCE(SUM(CASE WHEN status NOT IN ('pendingPayment', 'failed', 'canceled') THEN amount ELSE 0 END), 0) AS amount
    FROM orders WHERE store_id = ? AND source = 'APPLET_GENERAL' AND created_at >= ? AND created_at < ?`);
  const notVip = db.prepare('SELECT COUNT(*) FROM customers WHERE store_id = ? AND is_vip = 0').pluck();
  const joined = db
    .prepare('SELECT COUNT(*) FROM customers WHERE store_id = ? AND created_at >= ? AND created_at < ?')
    .pluck();

  const bySn = db.prepare('SELECT * FROM orders WHERE store_id = ? AND sn = ?');
  const byId = db.prepare('SELECT * FROM orders WHERE store_id = ? AND id = ?');
  const statements = (sql: (state: StateCondition, after: AfterCondition) => string, raw = false) => {
    const AFTER = 'AND (created_at, id) < (@afterCreated, @afterId)';
    const prepare = (text: string) => db.prepare(text).raw(raw);
    return {
      kind: { start: prepare(sql('', '')), after: prepare(sql('', AFTER)) },
      state: {
        start: prepare(sql('AND status = @status', '')),
        after: prepare(sql('AND status = @status', AFTER)),
      },
    };
  };
  const pageSql = statements(orderPageSql, true);
  const keySql = statements(orderKeySql);
  const counted = (state: StateCondition) =>
    db
      .prepare(
        `SELECT COALESCE(SUM(count), 0) FROM order_counts
          WHERE store_id = @storeId AND source = @source AND order_type = @type ${state}`,
      )
      .pluck();
  const countOf = { kind: counted(''), state: counted('AND status = @status') };
  const byState = db.prepare(
    'SELECT status, count FROM order_counts WHERE store_id = ? AND order_type = ? AND source = ?',
  );
  const listMark = db.prepare('SELECT mark FROM order_list_marks WHERE id = 1').pluck();
  type OrderKey = { afterCreated: number; afterId: number };
  /**
   * Where the blocks of each list start (the key of the order before each block), learnt as pages
   * are asked for and forgotten when any order joins, leaves or changes a list.
   */
  const blockStarts = new Map<string, { mark: unknown; keys: (OrderKey | undefined)[] }>();

  /** `limit` orders of a list from `offset` on. */
  function rowsAt(
    which: 'kind' | 'state',
    params: Record<string, unknown>,
    offset: number,
    limit: number,
  ): OrderRecordRow[] {
    const name = JSON.stringify(params);
    const mark = listMark.get();
    let known = blockStarts.get(name);
    if (!known || known.mark !== mark) blockStarts.set(name, (known = { mark, keys: [] }));
    const block = Math.floor(offset / BLOCK);
    let from = block;
    while (from > 0 && !known.keys[from]) from--;
    for (; from < block; from++) {
      const before = known.keys[from];
      const key = (
        before
          ? keySql[which].after.get({ ...params, ...before, offset: BLOCK - 1 })
          : keySql[which].start.get({ ...params, offset: BLOCK - 1 })
      ) as OrderKey | undefined;
      if (!key) return [];
      known.keys[from + 1] = key;
    }
    const start = known.keys[block];
    const within = { limit, offset: offset - block * BLOCK };
    return (
      (start
        ? pageSql[which].after.all({ ...params, ...start, ...within })
        : pageSql[which].start.all({ ...params, ...within })) as RecordValues[]
    ).map(recordRowOf);
  }
  // The state an action found is part of the condition, so two taps on one order change it once.
  const move = db.prepare(`
    UPDATE orders SET status = @status, booking_status = @booking,
      completed_at = CASE WHEN @status = 'completed' THEN @now ELSE completed_at END,
      shipped_at = CASE WHEN @status = 'shipped' THEN @now ELSE shipped_at END
    WHERE id = @id AND status = @fromStatus AND booking_status = @fromBooking`);
  const setCourier = db.prepare('UPDATE orders SET delivery_corp = ?, tracking_no = ? WHERE id = ?');
  const setRemark = db.prepare('UPDATE orders SET remark = ? WHERE store_id = ? AND sn = ?');
  const withItems = (row: OrderRow | undefined) =>
    row ? { row, items: itemsOf.all(row.id) as OrderItemRow[] } : null;

  /**
   * Moves the order from the state it was read in to `next` (with the courier's details when it is
   * shipped by courier); answers whether it moved and the order as it is afterwards.
   */
  const moveTo = db.transaction(
    (row: OrderRow, next: OrderState, now: number, courier?: Courier): { moved: boolean; row: OrderRow } => {
      const moved =
        move.run({
          id: row.id,
          status: next.status,
          booking: next.booking_status,
          fromStatus: row.status,
          fromBooking: row.booking_status,
          now,
        }).changes > 0;
      if (moved && courier) setCourier.run(courier.deliveryCorp, courier.trackingNo, row.id);
      return { moved, row: byId.get(row.store_id, row.id) as OrderRow };
    },
  );

  return {
    findBySn: (storeId: number, sn: string) => withItems(bySn.get(storeId, sn) as OrderRow | undefined),
    findById: (storeId: number, id: number) => withItems(byId.get(storeId, id) as OrderRow | undefined),

    /** A page of the store's orders of one kind, newest first. */
    page(storeId: number, filter: OrderFilter, page: Page) {
      const kind = { storeId, type: filter.type, source: filter.source };
      const which = filter.status === null ? 'kind' : 'state';
      const params = filter.status === null ? kind : { ...kind, status: filter.status };
      const total = countOf[which].get(params) as number;
      const rows = page.offset < total ? rowsAt(which, params, page.offset, page.pageSize) : [];
      const items = new Map<number, OrderItemRow[]>(rows.map((row) => [row.id, []]));
      if (rows.length)
        for (const values of itemsOfAll(rows.map((row) => row.id))) {
          const item = itemRowOf(values);
          items.get(item.order_id)?.push(item);
        }
      return pageReply(
        rows.map((row) => toOrderRecord(row, items.get(row.id)!)),
        total,
        page,
      );
    },

    /** How many of the store's orders of one type and source are in each state (0 for a state without any). */
    amounts(
      storeId: number,
      type: OrderRow['order_type'],
      source: OrderRow['source'],
    ): Record<string, number> {
      const counts: Record<string, number> = Object.fromEntries(ORDER_STATES.map((state) => [state, 0]));
      for (const { status, count } of byState.all(storeId, type, source) as {
        status: string;
        count: number;
      }[])
        counts[status] = count;
      return counts;
    },

    moveTo,

    setRemark: (storeId: number, sn: string, remark: string) =>
      setRemark.run(remark, storeId, sn).changes > 0,

    /** A customer's new order arriving, with the event message the store is alerted by. */
    placeCustomerOrder: db.transaction(
      (storeId: number, order: Omit<NewOrder, 'type' | 'source' | 'status'>, now: number) => {
        const id = insertOrder(db, storeId, {
          ...order,
          type: 'general',
          source: 'APPLET_GENERAL',
          status: 'pendingShipment',
        });
        db.prepare('INSERT INTO event_messages (store_id, message, created_at) VALUES (?, ?, ?)').run(
          storeId,
          `您有一笔新的客户订单：${order.sn}`,
          now,
        );
        return id;
      },
    ),

    /** A customer order of the store by its verification code, with its goods. */
    findByVerificationCode(storeId: number, code: string) {
      const row = byCode.get(storeId, code) as OrderRow | undefined;
      return row ? { row, items: itemsOf.all(row.id) as OrderItemRow[] } : null;
    },

    /** The store's figures: orders waiting, customers, and today's orders, turnover and new customers. */
    figures(storeId: number, now: number) {
      const from = startOfDay(now);
      const to = from + 24 * 60 * 60 * 1000;
      const day = today.get(storeId, from, to) as { count: number; amount: number };
      return {
        pendingShipment: waiting.get(storeId, 'SUPPORT_DELIVERY') as number,
        deliveryMethod: waiting.get(storeId, 'SUPPORT_PICK_UP') as number,
        notVipCount: notVip.get(storeId) as number,
        dataScreening: {
          createOrderCount: day.count,
          createOrderAmount: Math.round(day.amount * 100) / 100,
          registerMemberCount: joined.get(storeId, from, to) as number,
        },
      };
    },
  };
}
