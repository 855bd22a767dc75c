/**
 * The order record: a row of the order lists and the `order` of the order detail.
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
}

/** The order detail: the order, its kind and its state at the top level, the member's note. */
export interface OrderDetail {
  order: Order;
  type?: EnumRecord<OrderKindName | (string & {})> | null;
  status?: EnumRecord<OrderStatusName | (string & {})> | null;
  memo?: string;
}
