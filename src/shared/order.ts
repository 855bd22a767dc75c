/**
 * The order record: a row of the order lists and the `order` of the order detail. The client reads
 * every member as optional; the server writes the whole record (`OrderRecord`, `OrderDetailRecord`),
 * so the sandbox's reply that drifts from it is a type error.
 *
 * @example
 * const shippable = enumName(order.status) === 'pendingShipment' && order.onShop;
 */
import type { EnumRecord } from './enumeration';

export type OrderStatusName =
  | 'booking'
  | 'pendingPayment'
  | 'pendingReview'
  | 'pendingShipment'
  | 'shipped'
  | 'received'
  | 'completed'
  | 'failed'
  | 'pendingReceive';

export type OrderKindName = 'general' | 'booking' | 'exchange';

/** Progress of a booking order. */
export type BookingStatus = 'PLATFORM_SHIPPED' | 'WAIT_SHOP_SHIPMENT' | 'SHOP_SHIPPED';

export interface OrderItem {
  id?: number | string;
  productImg?: string;
  productName?: string;
  price?: number | string;
  quantity?: number | string;
}

export interface Order {
  id?: number | string;
  /** The id sent when the store ships the order with a courier. */
  orderId?: number | string;
  /** The order number; the key of every order action. */
  sn?: string;
  /** The state; any other `name` than the known ones shows the server's `value`. */
  status?: EnumRecord<OrderStatusName | (string & {})> | null;
  bookingStatus?: BookingStatus | (string & {}) | null;
  /** "SUPPORT_PICK_UP": picked up at the store. */
  deliveryMethod?: EnumRecord | null;
  /** A customer order the store may ship itself with a courier. */
  onShop?: boolean;
  type?: EnumRecord<OrderKindName | (string & {})> | null;
  orderItemList?: OrderItem[] | null;
  consignee?: string;
  consigneePhone?: string;
  consigneeAddress?: string;
  memberName?: string;
  memberPhone?: string;
  memberAddress?: string;
  createDate?: string;
  /** Shown as sent; 0 shows as "免运费". */
  freight?: number | string;
  quantity?: number | string;
  amount?: number | string;
  productOriginalPrice?: number | string;
  couponDiscount?: number | string;
  remark?: string;
  /** The courier and tracking number of an order the store shipped itself ("" before). */
  deliveryCorp?: string;
  trackingNo?: string;
}

/** A record as the server sends it: every member present, none null. */
type Sent<T> = { [K in keyof T]-?: NonNullable<T[K]> };

/** An order's goods line as the server sends it. */
export type OrderItemRecord = Sent<OrderItem>;

/** The order record as the server sends it. */
export type OrderRecord = Sent<Omit<Order, 'orderItemList'>> & { orderItemList: OrderItemRecord[] };

/** The order detail: the order, its kind and its state at the top level, the member's note. */
export interface OrderDetail {
  order: Order;
  type?: EnumRecord<OrderKindName | (string & {})> | null;
  status?: EnumRecord<OrderStatusName | (string & {})> | null;
  memo?: string;
}

/** The order detail as the server sends it. */
export type OrderDetailRecord = Sent<Omit<OrderDetail, 'order'>> & { order: OrderRecord };
