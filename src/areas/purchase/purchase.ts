/**
 * The rules of buying from the platform that several screens share: amounts the client adds up,
 * quantities, the checkout record handed to order creation, and the area name of a map position.
 */
import { wholeNumber } from '@/composables/takeSignal';

/** The selection flag and line amount of a purchase-list item, as the server sends them. */
export interface PricedLine {
  checked: boolean;
  subtotal: number;
}

/** Sum of the selected lines in yuan, rounded to two decimals; added in cents so 0.1 + 0.2 is 0.3. */
export function selectedTotal(lines: readonly PricedLine[]): number {
  const cents = lines.reduce(
    (sum, line) => (line.checked ? sum + Math.round(Number(line.subtotal) * 100) : sum),
    0,
  );
  return cents / 100;
}

/** An amount as the total shows it: at most two decimals, no trailing zeros (12.50 → "12.5"). */
export function amountText(amount: number): string {
  return String(Math.round(amount * 100) / 100);
}

/** The quantity a number box shows: the stored one, never above the stock. */
export function shownQuantity(quantity: number, stock: number | null | undefined): number {
  return Math.min(Number(quantity) || 0, Math.max(0, Number(stock) || 0));
}

/** What the quantity sheet does with a value its number box reports. */
export type QuantityVerdict = { take: number } | { refuse: string };

export function quantityVerdict(value: number | string, availableStock: number): QuantityVerdict {
  if (Number(value) > availableStock) return { refuse: '库存不足' };
  if (String(value).includes('.')) return { refuse: '数量不可输入小数' };
  return { take: Number(value) };
}

/** The checkout record of buying one product at once, as the `data` query of order creation. */
export function goodsCheckout(productId: number | string, quantity: number): string {
  return JSON.stringify({ checkoutType: 'goodsType', productId, quantity: Math.trunc(quantity) });
}

/** The checkout record of the purchase list's selection; order creation reads only the type. */
export function cartCheckout(selected: readonly { id: number | string }[]): string {
  return JSON.stringify({ goodsData: selected.map((item) => ({ id: item.id })), checkoutType: 'cart' });
}

export interface Checkout {
  checkoutType: 'goodsType' | 'cart' | string;
  productId?: number | string;
  quantity?: number;
}

/** Reads the checkout record of the `data` query; an unreadable one is none. */
export function parseCheckout(text: string | undefined): Checkout | null {
  try {
    const record = JSON.parse(text ?? '') as unknown;
    return record && typeof record === 'object' && typeof (record as Checkout).checkoutType === 'string'
      ? (record as Checkout)
      : null;
  } catch {
    return null;
  }
}

/** The pay screen for a new order; a purchase-list order tells the pay screen so. */
export function payPageUrl(orderSn: string, checkoutType: string): string {
  return checkoutType === 'cart'
    ? `/pages/money/pay?sn=${orderSn}&paySource=${checkoutType}`
    : `/pages/money/pay?sn=${orderSn}`;
}

/** The tab the warehouse list opens on for a signal: the given 0 or 1 when a source is set, else 0. */
export function tabOfSignal(source: string, state: number | string): 0 | 1 {
  return source && wholeNumber(state) === 1 ? 1 : 0;
}

/** Sum of the quantities of the selected quick-purchase rows. */
export function checkedCount(rows: readonly { checked: boolean; quantity: number }[]): number {
  return rows.reduce((sum, row) => (row.checked ? sum + (Number(row.quantity) || 0) : sum), 0);
}
