/** The goods detail record and the purchasing records as the server sends them: the fields the screens read. */
export interface GoodsDetail {
  id?: number;
  name: string;
  caption?: string;
  productImages?: { medium: string }[] | null;
  image?: string;
  price?: number;
  unit?: string;
  saleMarketPrice?: number | null;
  saleToRetailNum?: number;
  retailUnit?: string;
  hasPromotion?: boolean;
  promotionPrice?: number | null;
  retailPrice?: number | null;
  approvalStatus?: { name: string; value: string } | null;
  auditExplain?: string;
  introduction?: string;
  isMarketable?: boolean;
  defaultProduct?: { id: number; sn: string; availableStock: number } | null;
  products?: { id: number; sn?: string; surplusStock?: number }[];
}

/** One item of the purchase list (and of a checkout preview, which reads fewer fields). */
export interface CartItem {
  id: number;
  checked: boolean;
  product: { id?: number; image: string; name: string; caption: string; availableStock: number };
  price: number;
  quantity: number;
  subtotal: number;
}

/** A group of the purchase list; the screens show the items of all groups one after the other. */
export interface CartGroup {
  cartItemModelList: CartItem[];
}

/** A delivery address as the server names its fields. */
export interface DeliveryAddress {
  id: number;
  consignee: string;
  phone: string;
  areaName: string;
  address: string;
  isDefault: boolean;
  areaCode?: string;
}

/** The reply of the address look-ups: the address and the codes of its area. */
export interface ReceiverDetail {
  model: DeliveryAddress;
  areaInfo?: { districtCode?: string };
}

/** The area of a map position. */
export interface CoordinateInfo {
  province: string;
  city: string;
  district: string;
  districtCode: string;
  detail: string;
}

/** The checkout preview of order creation. */
export interface CheckoutPreview {
  freight: number;
  amount: number;
  totalPrice: number;
  cartItem: CartGroup[];
  receiver?: DeliveryAddress | null;
}

/** A row of quick purchase. */
export interface QuickPurchaseRow {
  id: number;
  image: string | null;
  name: string;
  price: number;
  saleMarketPrice: number | null;
  availableStock: number;
  quantity: number;
  cartItemId: number | string;
  defaultProductId: number;
  checked: boolean;
}

/** What the pay screen shows of a purchase order and the platform's receiving account. */
export interface PrePayInfo {
  order?: { amount?: number };
  platformInfo?: { account?: string; accountName?: string; bankName?: string };
}
