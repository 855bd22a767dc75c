/**
 * Goods as the warehouse lists show them: the store's goods on sale and the goods the platform
 * supplies. Prices and stocks are shown as sent.
 *
 * @example
 * const stock = goods.products?.[0]?.surplusStock;
 */

/** One product (a specification) of a goods. */
export interface Product {
  id?: number | string;
  surplusStock?: number | string;
  [field: string]: unknown;
}

export interface GoodsSummary {
  id?: number | string;
  /** Picture address. */
  image?: string;
  name?: string;
  /** The store's goods: on promotion, the promotion price replaces the retail price. */
  hasPromotion?: boolean;
  promotionPrice?: number | string;
  retailPrice?: number | string;
  /** The store's goods: the first product's `surplusStock` is the stock shown. */
  products?: Product[] | null;
  /** Platform goods: the supply price. */
  price?: number | string;
  /** Platform goods: the stock shown. */
  goodsDefaultStock?: number | string;
  [field: string]: unknown;
}
