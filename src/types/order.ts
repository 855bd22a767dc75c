/** The order record as the server sends it: a row of the order lists and the `order` of the detail. */

/** An enumeration as the server sends it: the constant the client tests and the caption it shows. */
export interface EnumRecord {
  name: string;
  value?: string;
}

export interface OrderItem {
  id?: number | string;
  productImg?: string;
  productName?: string;
  price?: number | string;
  quantity?: number | string;
}

export interface Order {
  id?: number | string;
  /** The id a courier shipment names. */
  orderId?: number | string;
  sn?: string;
  status?: EnumRecord | null;
  /** Progress of a booking order: "PLATFORM_SHIPPED", "WAIT_SHOP_SHIPMENT", "SHOP_SHIPPED". */
  bookingStatus?: string;
  deliveryMethod?: EnumRecord | null;
  onShop?: boolean;
  type?: EnumRecord | null;
  orderItemList?: OrderItem[];
  consignee?: string;
  consigneePhone?: string;
  consigneeAddress?: string;
  memberName?: string;
  memberPhone?: string;
  memberAddress?: string;
  createDate?: string;
  freight?: number | string;
  quantity?: number | string;
  amount?: number | string;
  productOriginalPrice?: number | string;
  couponDiscount?: number | string;
  remark?: string;
}

/** The detail reply: the order, its kind and its state at the top level, the member's note. */
export interface OrderDetail {
  order: Order;
  type?: EnumRecord | null;
  status?: EnumRecord | null;
  memo?: string;
}

/** Order counts per state as the count request answers them. */
export type OrderAmount = Partial<Record<'pendingPayment' | 'pendingShipment' | 'shipped' | 'pendingReceive', number>>;
