/**
 * The stores' orders and customers: the order record sent to the client, look-up by a customer's
 * verification code, and the figures of the store's day.
 */
import type Database from 'better-sqlite3';
import { formatDateTime, startOfDay } from '../lib/dates.ts';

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

/** States in which a customer's verification code can still be written off. */
export const VERIFIABLE_STATES = ['pendingShipment', 'shipped'];

export function toOrderRecord(row: OrderRow, items: OrderItemRow[]) {
  return {
    id: row.id,
    orderId: row.id,
    sn: row.sn,
    status: { name: row.status, value: ORDER_STATUS_CAPTIONS[row.status] ?? row.status },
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
  };
}

export function orderRepository(db: Database.Database) {
  const byCode = db.prepare("SELECT * FROM orders WHERE store_id = ? AND source = 'APPLET_GENERAL' AND verification_code = ?");
  const itemsOf = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id');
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
  const joined = db.prepare('SELECT COUNT(*) FROM customers WHERE store_id = ? AND created_at >= ? AND created_at < ?').pluck();

  return {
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
