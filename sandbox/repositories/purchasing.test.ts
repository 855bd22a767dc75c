/*
 * Runs the purchasing repository against a seeded database and follows goods from the purchase
 * list through preview and order to the declared payment. Each test calls `fixture` for its own
 * store and data, then either uses the seeded list or empties it and adds goods with chosen prices
 * and stock. Results are checked through the repository's answers and, where stock or order rows
 * matter, by reading the tables directly. Expected amounts are in yuan, while the goods are set up
 * in cents.
 */
import { describe, expect, it } from 'vitest';
import { productSn } from '../db/seed.ts';
import { freightCents, FREE_FREIGHT_FROM_CENTS, FREIGHT_CENTS } from './purchasing.ts';
import { repositoryStore } from './test-support.ts';

/**
 * A fixed time keeps the tests independent of the clock. Months count from zero, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 1, 8, 0, 0);
const BASE = 'http://sandbox.test';

function fixture() {
  const { db, repos, store, product } = repositoryStore();
  /** A platform goods with the given price and stock, for amounts the seed does not hold. */
  const goods = (priceCents: number, stock: number) => {
    // The product row needs the goods id, so the goods goes in first. The helper returns the
    // product id, which is what `add` and `orderGoods` are given.
    const goodsId = Number(
      db
        .prepare("INSERT INTO goods (name, price_cents, unit, created_at) VALUES ('测试商品', ?, '件', 0)")
        .run(priceCents).lastInsertRowid,
    );
    return Number(
      db
        .prepare("INSERT INTO products (goods_id, sn, is_default, stock) VALUES (?, 'SN-T-' || ?, 1, ?)")
        .run(goodsId, goodsId, stock).lastInsertRowid,
    );
  };
  // The seed already lists items for this store; tests that count rows or add up totals clear them
  // first.
  const emptyCart = () => db.prepare('DELETE FROM cart_items WHERE store_id = ?').run(store);
  return { db, repos, store, product, goods, emptyCart };
}

type Item = {
  id: number | null;
  checked: boolean;
  quantity: number;
  subtotal: number;
  product: { id: number; availableStock: number };
};
/**
 * Flattens the groups into one list of rows. The cast drops null from `id`, so it suits only rows
 * that are really in the list.
 */
const items = (groups: { cartItemModelList: Item[] }[]) =>
  groups.flatMap((g) => g.cartItemModelList) as (Item & { id: number })[];

describe('amounts in cents', () => {
  it('adds line amounts without floating-point residue and applies the freight rule at its threshold', () => {
    const { repos, store, goods, emptyCart } = fixture();
    emptyCart();
    // 10 and 20 cents are 0.1 and 0.2 yuan, which add up to 0.30000000000000004 as floating-point
    // numbers. The exact 0.3 expected below holds only if the sum is made in cents; 15 yuan of
    // freight then gives 15.3.
    const tenth = goods(10, 50);
    const fifth = goods(20, 50);
    repos.purchasing.add(store, tenth, 1, NOW);
    repos.purchasing.add(store, fifth, 1, NOW);
    const preview = repos.purchasing.previewCart(store, null, BASE);
    expect(preview).toMatchObject({
      ok: true,
      value: { totalPrice: 0.3, freight: FREIGHT_CENTS / 100, amount: 15.3 },
    });
  });

  // The threshold itself is already free and one cent less pays in full. An amount of zero still
  // pays freight.
  it.each([
    [FREE_FREIGHT_FROM_CENTS - 1, FREIGHT_CENTS],
    [FREE_FREIGHT_FROM_CENTS, 0],
    [0, FREIGHT_CENTS],
  ])('goods amount %i cents pays %i cents freight', (total, freight) => {
    expect(freightCents(total)).toBe(freight);
  });
});

describe('purchase list', () => {
  it('never holds more than the platform can sell, counting what is already listed', () => {
    const { repos, store, goods, emptyCart } = fixture();
    emptyCart();
    const id = goods(500, 5);
    // With a stock of 5, the first 3 fit, 3 more would make 6 and are refused, and 2 more make
    // exactly 5. The refused call must leave the 3 in place, or the final quantity would differ.
    // Five at 5.00 yuan give the subtotal of 25.
    expect(repos.purchasing.add(store, id, 3, NOW).ok).toBe(true);
    expect(repos.purchasing.add(store, id, 3, NOW)).toEqual({ ok: false, message: '商品库存不足' });
    expect(repos.purchasing.add(store, id, 2, NOW).ok).toBe(true);
    expect(items(repos.purchasing.list(store, BASE))[0]).toMatchObject({ quantity: 5, subtotal: 25 });
  });

  it('names a row by item id or by product id without confusing the two', () => {
    const { repos, store, product, emptyCart } = fixture();
    emptyCart();
    const fry = product('perch-fry').id;
    const created = repos.purchasing.setQuantity(store, fry, 2, NOW);
    // Item ids are expected above 100000000, well clear of the product ids, so one number can name
    // either kind of row.
    expect(created.ok && created.value).toBeGreaterThan(100000000);
    const itemId = (created as { value: number }).value;
    // Named by the item now, and by the product again: the same item either way.
    expect(repos.purchasing.setQuantity(store, itemId, 4, NOW)).toEqual({ ok: true, value: itemId });
    expect(repos.purchasing.setQuantity(store, fry, 1, NOW)).toEqual({ ok: true, value: itemId });
    expect(items(repos.purchasing.list(store, BASE))).toHaveLength(1);
    // Quantity 0 removes the row, and the answer carries null because no item is left to name.
    expect(repos.purchasing.setQuantity(store, itemId, 0, NOW)).toEqual({ ok: true, value: null });
    expect(repos.purchasing.list(store, BASE)).toEqual([]);
  });

  it("refuses a quantity above the stock and products that are not the platform's", () => {
    const { repos, store, product, db } = fixture();
    const fry = product('perch-fry');
    expect(repos.purchasing.setQuantity(store, fry.id, fry.stock + 1, NOW)).toEqual({
      ok: false,
      message: '商品库存不足',
    });
    // A product a store owns exists in the same table, so its id is valid and the refusal must
    // come from its ownership.
    const own = db
      .prepare('SELECT id FROM products WHERE sn = ?')
      .pluck()
      .get(productSn('own-carp')) as number;
    expect(repos.purchasing.add(store, own, 1, NOW).ok).toBe(false);
  });

  it('flips the selection of the listed items only, and another store reaches none of them', () => {
    const { repos, store } = fixture();
    const [first, second] = items(repos.purchasing.list(store, BASE));
    expect([first.checked, second.checked]).toEqual([true, false]);
    // The 1 names no listed item, so the count stays at 2. Each item flips on its own: true and
    // false become false and true, not one shared value.
    expect(repos.purchasing.toggle(store, [first.id, second.id, 1])).toBe(2);
    expect(items(repos.purchasing.list(store, BASE)).map((i) => i.checked)).toEqual([false, true]);
    expect(repos.purchasing.toggle(store + 1, [first.id])).toBe(0);
    repos.purchasing.remove(store + 1, [first.id]);
    expect(items(repos.purchasing.list(store, BASE))).toHaveLength(2);
  });
});

describe('purchase orders', () => {
  it('orders the selected items, reserves their stock and takes them off the list', () => {
    const { repos, store, product, db } = fixture();
    // Read before ordering, since the reservation is checked below as a difference of 2.
    const before = product('water-fix');
    const placed = repos.purchasing.orderCart(store, null, '下午送到', NOW);
    expect(placed.ok).toBe(true);
    const sn = (placed as { value: string }).value;
    const order = db.prepare('SELECT * FROM orders WHERE sn = ?').get(sn) as Record<string, unknown>;
    // The amount is the goods plus freight: 192 + 15 = 207. The note passed to `orderCart` lands
    // in `memo`, and `remark` stays empty.
    expect(order).toMatchObject({
      source: 'APP_GENERAL',
      status: 'pendingPayment',
      amount: 207,
      freight: 15,
      product_original_price: 192,
      memo: '下午送到',
      remark: '',
      consignee: '王建国',
    });
    expect(product('water-fix').allocated_stock).toBe(before.allocated_stock + 2);
    expect(items(repos.purchasing.list(store, BASE)).map((i) => i.checked)).toEqual([false]);
    // A second submission finds nothing selected and orders nothing.
    expect(repos.purchasing.orderCart(store, null, '', NOW)).toEqual({
      ok: false,
      message: '请选择要结算的商品',
    });
  });

  it('orders nothing when one line is short: all or nothing', () => {
    const { repos, store, goods, emptyCart, db } = fixture();
    emptyCart();
    const plenty = goods(100, 10);
    const scarce = goods(100, 2);
    repos.purchasing.add(store, plenty, 5, NOW);
    repos.purchasing.add(store, scarce, 2, NOW);
    // An order placed meanwhile takes the scarce stock.
    expect(repos.purchasing.orderGoods(store, scarce, 2, null, '', NOW).ok).toBe(true);
    const orders = db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    expect(repos.purchasing.orderCart(store, null, '', NOW)).toMatchObject({
      ok: false,
      message: expect.stringContaining('库存不足'),
    });
    // The plentiful line could have been ordered alone. An unchanged order count, no reserved
    // stock on it and both rows still listed show that the failed order left nothing behind.
    expect(db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(orders);
    expect(db.prepare('SELECT allocated_stock FROM products WHERE id = ?').pluck().get(plenty)).toBe(0);
    expect(items(repos.purchasing.list(store, BASE))).toHaveLength(2);
  });

  it('uses the chosen address of the store, else its default, and needs one', () => {
    const { repos, store, product, db } = fixture();
    const second = db
      .prepare('SELECT id FROM receivers WHERE store_id = ? AND is_default = 0')
      .pluck()
      .get(store) as number;
    const fry = product('perch-fry').id;
    const chosen = repos.purchasing.previewCart(store, second, BASE);
    expect(chosen.ok && chosen.value.receiver?.id).toBe(second);
    // An id that is none of the store's addresses does not fail the preview; it falls back to the
    // default one.
    const foreign = repos.purchasing.previewCart(store, 999999, BASE);
    expect(foreign.ok && foreign.value.receiver?.isDefault).toBe(true);
    // With no address left there is no default to fall back on, so even a direct order is refused.
    db.prepare('DELETE FROM receivers WHERE store_id = ?').run(store);
    expect(repos.purchasing.orderGoods(store, fry, 1, null, '', NOW)).toEqual({
      ok: false,
      message: '请先添加收货地址',
    });
  });

  it("takes a declared payment once and only for the store's own purchase orders", () => {
    const { repos, store, product } = fixture();
    const placed = repos.purchasing.orderGoods(store, product('salt').id, 1, null, '', NOW) as {
      value: string;
    };
    // Another store gets the same answer as for an order that does not exist, and its attempt must
    // not use up the payment: the owner's call below still succeeds.
    expect(repos.purchasing.declarePaid(store + 1, placed.value)).toEqual({
      ok: false,
      message: '订单不存在',
    });
    expect(repos.purchasing.declarePaid(store, placed.value)).toEqual({ ok: true, value: null });
    expect(repos.purchasing.purchaseOrder(store, placed.value)?.status).toBe('pendingReview');
    // The order has already moved on to pendingReview, so a second declaration is refused.
    expect(repos.purchasing.declarePaid(store, placed.value).ok).toBe(false);
  });
});

describe('quick purchase', () => {
  it('proposes the quick-purchase goods with what the purchase list holds of each', () => {
    const { repos, store } = fixture();
    const rows = repos.purchasing.quickPurchase(store, BASE);
    const water = rows.find((r) => r.name === '水质改良剂 5L')!;
    // This goods is in the seeded list, so its row carries the listed quantity and a numeric item
    // id.
    expect(water).toMatchObject({ quantity: 2, checked: true, cartItemId: expect.any(Number) });
    const crab = rows.find((r) => r.name.startsWith('河蟹'))!;
    // A goods that is not listed still gets a row, with quantity 0 and an empty string instead of
    // an item id. Having no stock does not hide it either.
    expect(crab).toMatchObject({ availableStock: 0, quantity: 0, cartItemId: '' });
  });
});
