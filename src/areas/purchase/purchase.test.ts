/*
 * Pins down the shared buying rules as pure functions: values go in, and the returned number, text
 * or record is compared, with no state between cases. The checkout cases go both ways, writing a
 * record and parsing it back.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  cartCheckout,
  checkedCount,
  goodsCheckout,
  parseCheckout,
  payPageUrl,
  quantityVerdict,
  selectedTotal,
  shownQuantity,
  tabOfSignal,
} from './purchase';

describe('purchase-list total', () => {
  it.each([
    ['0.1 + 0.2', [0.1, 0.2], '0.3'],
    ['a tail zero', [12.25, 0.25], '12.5'],
    ['whole yuan', [11.5, 0.5], '12'],
    ['many lines', [19.99, 19.99, 19.99], '59.97'],
    ['nothing selected', [], '0'],
  ])('%s', (_case, subtotals, shown) => {
    // The unselected line of 1000 would show up in every total if the flag were ignored. Three
    // times 19.99 adds up as 1999 × 3 = 5997 cents, hence 59.97.
    const lines = [
      ...subtotals.map((subtotal) => ({ checked: true, subtotal })),
      { checked: false, subtotal: 1000 },
    ];
    expect(amountText(selectedTotal(lines))).toBe(shown);
  });
});

describe('quantities', () => {
  it.each([
    [5, 10, 5],
    [12, 10, 10],
    [3, 0, 0],
    [3, null, 0],
  ])('quantity %s with stock %s shows %s', (quantity, stock, shown) => {
    expect(shownQuantity(quantity, stock)).toBe(shown);
  });

  // Stock is tested before the decimal point, so '7.5' against 5 is refused for stock and '2.5'
  // for its decimals. '2.' equals 2 as a number; only its text gives the point away.
  it.each([
    [3, 5, { take: 3 }],
    [5, 5, { take: 5 }],
    [6, 5, { refuse: '库存不足' }],
    ['7.5', 5, { refuse: '库存不足' }],
    ['2.5', 5, { refuse: '数量不可输入小数' }],
    ['2.', 5, { refuse: '数量不可输入小数' }],
  ])('the sheet given %j with stock %i', (value, stock, verdict) => {
    expect(quantityVerdict(value, stock)).toEqual(verdict);
  });

  it('counts the quantities of the selected rows only', () => {
    expect(
      checkedCount([
        { checked: true, quantity: 2 },
        { checked: false, quantity: 5 },
        { checked: true, quantity: 1 },
      ]),
    ).toBe(3);
  });
});

describe('checkout record', () => {
  it('holds the one product in the order order creation reads, with a whole quantity', () => {
    expect(goodsCheckout(41, 3)).toBe('{"checkoutType":"goodsType","productId":41,"quantity":3}');
    expect(parseCheckout(goodsCheckout(41, 3))).toEqual({
      checkoutType: 'goodsType',
      productId: 41,
      quantity: 3,
    });
    expect(parseCheckout(cartCheckout([{ id: 7 }]))).toMatchObject({ checkoutType: 'cart' });
  });

  // The first three make `JSON.parse` throw. The others parse, but 'null' is no object and the
  // remaining two carry no `checkoutType` text.
  it.each([undefined, '', 'not json', '[]', '{"productId":1}', 'null'])('reads %j as no record', (text) => {
    expect(parseCheckout(text)).toBeNull();
  });

  it('sends a purchase-list order to the pay screen with its source, one product without', () => {
    expect(payPageUrl('2024060112', 'cart')).toBe('/pages/money/pay?sn=2024060112&paySource=cart');
    expect(payPageUrl('2024060112', 'goodsType')).toBe('/pages/money/pay?sn=2024060112');
  });
});

describe('warehouse tab of a signal', () => {
  // Tab 1 needs both a source and a state equal to 1, as number or text; everything else falls
  // back to 0.
  it.each<[string, number | string, 0 | 1]>([
    ['cart', 1, 1],
    ['cart', '1', 1],
    ['cart', 0, 0],
    ['cart', 2, 0],
    ['cart', 'x', 0],
    ['', 1, 0],
  ])('source %j with state %j opens tab %i', (source, state, tab) => {
    expect(tabOfSignal(source, state)).toBe(tab);
  });
});
