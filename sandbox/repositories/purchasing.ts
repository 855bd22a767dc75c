/**
 * Buying from the platform: the store's purchase list with its selection, the checkout preview,
 * purchase orders ("APP_GENERAL", waiting for payment) that reserve the platform's stock, and the
 * declaration of an offline payment. Every amount is computed in cents.
 */
import type Database from 'better-sqlite3';
import { formatDateTime } from '../lib/dates.ts';
import { yuan } from '../lib/money.ts';
import { availableStock, pictureUrl, type GoodsRow, type ProductRow } from './warehouse.ts';

/** Freight of a purchase order: free from this goods amount on, else the flat rate. */
export const FREE_FREIGHT_FROM_CENTS = 30000;
/**
 * Charged once for each order, whatever the number of lines or pieces.
 */
export const FREIGHT_CENTS = 1500;

/**
 * The limit itself is already free: 29999 cents pays 1500 and 30000 pays 0. Preview and order both
 * call this, so the amount shown and the amount stored follow one rule.
 */
export function freightCents(totalCents: number): number {
  return totalCents >= FREE_FREIGHT_FROM_CENTS ? 0 : FREIGHT_CENTS;
}

/**
 * One line to buy, either read from the purchase list or built by goodsLine for a direct purchase.
 * Both kinds pass through the same checks, preview and order code; a direct line has a null
 * item_id.
 */
interface LineRow {
  item_id: number | null;
  checked: number;
  quantity: number;
  product_id: number;
  stock: number;
  /**
   * Pieces promised to orders; the reserve statement lets an order take what stock exceeds this
   * by.
   */
  allocated_stock: number;
  name: string;
  caption: string;
  image: string;
  price_cents: number;
  is_marketable: number;
}

export interface ReceiverRow {
  id: number;
  store_id: number;
  consignee: string;
  phone: string;
  area_name: string;
  area_code: string;
  address: string;
  is_default: number;
}

/**
 * Refusals a user can cause come back as a message to show, while unexpected failures are thrown.
 * Test ok before reading value.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * The shelf flag is selected and not filtered on, so goods withdrawn after being listed stay
 * visible in the list and are refused at checkout. Price and stock are read from the current rows;
 * the item itself stores no price.
 */
const LINE_SELECT = `
  SELECT c.id AS item_id, c.checked, c.quantity, p.id AS product_id, p.stock, p.allocated_stock,
    g.name, g.caption, g.image, g.price_cents, g.is_marketable
  FROM cart_items c JOIN products p ON p.id = c.product_id JOIN goods g ON g.id = p.goods_id`;

export function purchasingRepository(db: Database.Database) {
  const lines = db.prepare(`${LINE_SELECT} WHERE c.store_id = ? ORDER BY c.id DESC`);
  const checkedLines = db.prepare(`${LINE_SELECT} WHERE c.store_id = ? AND c.checked = 1 ORDER BY c.id DESC`);
  // Items are looked up together with the store, so an id belonging to another store finds
  // nothing.
  const itemById = db.prepare('SELECT * FROM cart_items WHERE id = ? AND store_id = ?');
  const itemByProduct = db.prepare('SELECT * FROM cart_items WHERE product_id = ? AND store_id = ?');
  const productById = db.prepare('SELECT * FROM products WHERE id = ?');
  const goodsById = db.prepare('SELECT * FROM goods WHERE id = ?');
  // A new item starts out selected.
  const insertItem = db.prepare(
    'INSERT INTO cart_items (store_id, product_id, quantity, checked, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  // Leaves the selection as it is, unlike the next statement, which also selects the item.
  const setItemQuantity = db.prepare('UPDATE cart_items SET quantity = ? WHERE id = ?');
  const setItemQuantityChecked = db.prepare('UPDATE cart_items SET quantity = ?, checked = 1 WHERE id = ?');
  // Turns 0 into 1 and 1 into 0 without reading first; it relies on the column holding just those
  // two values.
  const flipItem = db.prepare('UPDATE cart_items SET checked = 1 - checked WHERE id = ? AND store_id = ?');
  const deleteItem = db.prepare('DELETE FROM cart_items WHERE id = ? AND store_id = ?');
  const deleteChecked = db.prepare('DELETE FROM cart_items WHERE store_id = ? AND checked = 1');
  // The store is matched in the join and not in the WHERE clause. Moved there, it would drop every
  // goods the store has not listed, while here those goods stay with null item columns.
  const quickGoods = db.prepare(`
    SELECT g.id, g.name, g.image, g.price_cents, g.market_price_cents, p.id AS product_id, p.stock, p.allocated_stock,
      c.id AS item_id, c.quantity, c.checked
    FROM goods g JOIN products p ON p.goods_id = g.id AND p.is_default = 1
      LEFT JOIN cart_items c ON c.product_id = p.id AND c.store_id = ?
    WHERE g.owner_store_id IS NULL AND g.is_marketable = 1 AND g.is_quick_purchase = 1
    ORDER BY g.top DESC, g.id DESC`);

  const receiverById = db.prepare('SELECT * FROM receivers WHERE id = ? AND store_id = ?');
  // Falls back to the newest address when none is marked as default, so it finds nothing only if
  // the store has no address at all.
  const defaultReceiver = db.prepare(
    'SELECT * FROM receivers WHERE store_id = ? ORDER BY is_default DESC, created_at DESC, id DESC LIMIT 1',
  );

  // Checks and reserves in a single statement, so no other order can come between the two. With
  // stock 5 and 3 reserved, a quantity of 2 passes and 3 changes no row. The quantity is bound
  // twice, for the sum and for the test.
  const reserve = db.prepare(
    'UPDATE products SET allocated_stock = allocated_stock + ? WHERE id = ? AND stock - allocated_stock >= ?',
  );
  const snTaken = db.prepare('SELECT 1 FROM orders WHERE sn = ?').pluck();
  // The consignee, phone and address values each fill two columns, the consignee's and the
  // member's. Status and source are fixed here, and purchaseOrder and declarePaid later search by
  // them.
  const insertOrder = db.prepare(`
    INSERT INTO orders (store_id, sn, order_type, source, status, delivery_method, consignee, consignee_phone,
      consignee_address, member_name, member_phone, member_address, freight, quantity, amount, product_original_price,
      memo, created_at, receiver_id)
    VALUES (@storeId, @sn, 'general', 'APP_GENERAL', 'pendingPayment', 'SUPPORT_DELIVERY', @consignee, @phone,
      @address, @consignee, @phone, @address, @freight, @quantity, @amount, @total, @memo, @now, @receiverId)`);
  const insertOrderItem = db.prepare(
    'INSERT INTO order_items (order_id, product_name, product_img, price, quantity, product_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The source condition keeps the store's other kinds of orders out of the pay screen.
  const purchaseOrder = db.prepare(
    "SELECT * FROM orders WHERE store_id = ? AND sn = ? AND source = 'APP_GENERAL'",
  );
  // The status is part of the condition, so repeating the declaration changes no row.
  const declarePaid = db.prepare(
    "UPDATE orders SET status = 'pendingReview' WHERE store_id = ? AND sn = ? AND source = 'APP_GENERAL' AND status = 'pendingPayment'",
  );

  // Multiplies in cents and converts last: 3 pieces at 10 cents make 30 and then 0.3. Converting
  // the price first could leave a floating-point remainder in the subtotal.
  const toItem = (line: LineRow, base: string) => ({
    id: line.item_id,
    checked: line.checked === 1,
    product: {
      id: line.product_id,
      name: line.name,
      caption: line.caption,
      image: pictureUrl(base, line.image),
      availableStock: availableStock(line),
    },
    price: yuan(line.price_cents),
    quantity: line.quantity,
    subtotal: yuan(line.price_cents * line.quantity),
  });

  /** One group for the platform, as the purchase list and the preview show it. */
  const groups = (rows: LineRow[], base: string) =>
    rows.length ? [{ cartItemModelList: rows.map((row) => toItem(row, base)) }] : [];

  // Gives null alike for an unknown product, a store's own goods and goods off the shelf, so
  // callers answer these cases with one refusal. The rows are read at each call and show the stock
  // of that moment.
  const platformProduct = (productId: number) => {
    const product = productById.get(productId) as ProductRow | undefined;
    const goods = product && (goodsById.get(product.goods_id) as GoodsRow);
    return product && goods && goods.owner_store_id === null && goods.is_marketable === 1
      ? { product, goods }
      : null;
  };

  // An address id that is unknown or belongs to another store falls through to the default without
  // an error. Undefined means the store has no address.
  const receiverFor = (storeId: number, receiverId: number | null) =>
    ((receiverId !== null ? receiverById.get(receiverId, storeId) : undefined) ??
      defaultReceiver.get(storeId)) as ReceiverRow | undefined;

  /** Checks the lines against the stock the platform still has; the first short one refuses. */
  const shortOf = (rows: LineRow[]) =>
    rows.find((row) => row.is_marketable !== 1 || row.quantity > availableStock(row));

  // Computes and reads without reserving anything, so the lines can still run short before the
  // order. Callers check them with shortOf first; a missing address gives a null receiver and is
  // refused only when ordering.
  const preview = (storeId: number, rows: LineRow[], receiverId: number | null, base: string) => {
    // Two pieces at 9600 cents make 19200; freight adds 1500, and the 20700 becomes 207 in the
    // last step.
    const totalCents = rows.reduce((sum, row) => sum + row.price_cents * row.quantity, 0);
    const freight = freightCents(totalCents);
    const receiver = receiverFor(storeId, receiverId);
    return {
      totalPrice: yuan(totalCents),
      freight: yuan(freight),
      amount: yuan(totalCents + freight),
      cartItem: groups(rows, base),
      receiver: receiver ? toReceiverRecord(receiver) : null,
    };
  };

  // Joins the day's digits with a random number padded to six places, so 42 becomes 000042. It
  // draws again while the number is taken, and the counter ends the loop at the 21st draw at the
  // latest.
  const newSn = (now: number) => {
    const day = formatDateTime(now).slice(0, 10).replaceAll('-', '');
    for (let n = 1; ; n++) {
      const sn = `${day}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`;
      if (!snTaken.get(sn) || n > 20) return sn;
    }
  };

  /** Creates the order and reserves its stock, all or nothing; the lines were checked before. */
  const placeOrder = db.transaction(
    (storeId: number, rows: LineRow[], receiver: ReceiverRow, memo: string, now: number): Outcome<string> => {
      // Reserving comes first and a short line throws. The throw is what undoes the reservations
      // of earlier lines; returning a refusal here would commit them.
      for (const row of rows) {
        if (reserve.run(row.quantity, row.product_id, row.quantity).changes !== 1)
          throw new ShortStock(row.name);
      }
      // Adds up the lines again in cents instead of taking totals from a preview, whose lines may
      // have changed since.
      const totalCents = rows.reduce((sum, row) => sum + row.price_cents * row.quantity, 0);
      const freight = freightCents(totalCents);
      const sn = newSn(now);
      // The order stores its amounts in yuan, although goods prices are kept in cents. Its id is
      // needed for the item rows below.
      const orderId = Number(
        insertOrder.run({
          storeId,
          sn,
          consignee: receiver.consignee,
          phone: receiver.phone,
          address: receiver.area_name + receiver.address,
          freight: yuan(freight),
          quantity: rows.reduce((sum, row) => sum + row.quantity, 0),
          amount: yuan(totalCents + freight),
          total: yuan(totalCents),
          memo,
          now,
          receiverId: receiver.id,
        }).lastInsertRowid,
      );
      // Copies name, picture and price into the order, so later changes to the goods do not alter
      // what was bought.
      for (const row of rows)
        insertOrderItem.run(
          orderId,
          row.name,
          row.image,
          yuan(row.price_cents),
          row.quantity,
          row.product_id,
        );
      return { ok: true, value: sn };
    },
  );

  // The shared path of orderCart and orderGoods. It tests for an empty selection, then for short
  // or withdrawn lines, then for an address, and the first failure decides the message.
  const order = (
    storeId: number,
    rows: LineRow[],
    receiverId: number | null,
    memo: string,
    now: number,
  ): Outcome<string> => {
    if (!rows.length) return { ok: false, message: '请选择要结算的商品' };
    // Besides stock this catches goods taken off the shelf, which the reserve statement does not
    // test. It works on rows already read, so reserve still has the last word on the quantity.
    const short = shortOf(rows);
    if (short) return { ok: false, message: `商品“${short.name}”库存不足` };
    const receiver = receiverFor(storeId, receiverId);
    if (!receiver) return { ok: false, message: '请先添加收货地址' };
    // The catch stands outside placeOrder, so its changes are already rolled back when a shortage
    // becomes a plain refusal.
    try {
      return placeOrder(storeId, rows, receiver, memo, now);
    } catch (error) {
      if (error instanceof ShortStock) return { ok: false, message: `商品“${error.goodsName}”库存不足` };
      // Any other error goes on to the caller and, under orderCart, also undoes the outer
      // transaction.
      throw error;
    }
  };

  /** A single line for buying one product at once. */
  const goodsLine = (productId: number, quantity: number): Outcome<LineRow> => {
    const found = platformProduct(productId);
    if (!found) return { ok: false, message: '商品不存在或已下架' };
    const { product, goods } = found;
    // The spread supplies name, picture, price and shelf flag, but it also brings the goods' own
    // id. The product is therefore named separately in product_id, which reserving and ordering
    // use.
    return {
      ok: true,
      value: {
        item_id: null,
        checked: 1,
        quantity,
        product_id: product.id,
        stock: product.stock,
        allocated_stock: product.allocated_stock,
        ...goods,
      },
    };
  };

  return {
    // Shows selected and unselected items alike; an empty list gives an empty array.
    list(storeId: number, base: string) {
      return groups(lines.all(storeId) as LineRow[], base);
    },

    /** Adds a quantity of a platform product; the list never holds more than the platform has. */
    add(storeId: number, productId: number, quantity: number, now: number): Outcome<number> {
      const found = platformProduct(productId);
      if (!found) return { ok: false, message: '商品不存在或已下架' };
      const existing = itemByProduct.get(productId, storeId) as { id: number; quantity: number } | undefined;
      // The limit applies to the sum, not to the added part: with 3 listed and 5 available, 2 more
      // are accepted and 3 more are refused.
      const wanted = (existing?.quantity ?? 0) + quantity;
      if (wanted > availableStock(found.product)) return { ok: false, message: '商品库存不足' };
      if (existing) {
        // Writes the new total and not the difference, and selects the item again if it had been
        // unselected.
        setItemQuantityChecked.run(wanted, existing.id);
        return { ok: true, value: existing.id };
      }
      return { ok: true, value: Number(insertItem.run(storeId, productId, quantity, now).lastInsertRowid) };
    },

    /**
     * Sets the quantity of an item, named by its id or, for a product not in the list yet, by the
     * product's id (quick purchase). 0 removes the item; the answer is the item id, or null.
     */
    setQuantity(storeId: number, id: number, quantity: number, now: number): Outcome<number | null> {
      // The id is tried as an item first and taken for a product when no item matches. This works
      // as long as the two kinds of id do not overlap, so their ranges must stay apart.
      const item = itemById.get(id, storeId) as { id: number; product_id: number } | undefined;
      const productId = item ? item.product_id : id;
      const found = platformProduct(productId);
      if (!found) return { ok: false, message: item ? '商品已下架' : '商品不存在或已下架' };
      // An id that named a product may still belong to a listed item, and finding it here prevents
      // a second row for the same product.
      const existing = item ?? (itemByProduct.get(productId, storeId) as { id: number } | undefined);
      // Setting 0 for a product that is not listed succeeds too, so repeating a removal does no
      // harm.
      if (quantity === 0) {
        if (existing) deleteItem.run(existing.id, storeId);
        return { ok: true, value: null };
      }
      // The quantity replaces the old one, so it is compared on its own and not added to what is
      // listed, as add does.
      if (quantity > availableStock(found.product)) return { ok: false, message: '商品库存不足' };
      if (existing) {
        // A row raised from nothing in quick purchase is selected, as adding it would.
        (item ? setItemQuantity : setItemQuantityChecked).run(quantity, existing.id);
        return { ok: true, value: existing.id };
      }
      return { ok: true, value: Number(insertItem.run(storeId, productId, quantity, now).lastInsertRowid) };
    },

    /** Flips the selection of the store's items (ids of items, or of products already in the list). */
    toggle(storeId: number, ids: number[]): number {
      let changed = 0;
      // Ids are handled one after another, so the same item named twice flips twice: it ends as it
      // began and counts 2. Ids that match nothing in this store are passed over.
      for (const id of ids) {
        const item = (itemById.get(id, storeId) ?? itemByProduct.get(id, storeId)) as
          { id: number } | undefined;
        if (item) changed += flipItem.run(item.id, storeId).changes;
      }
      return changed;
    },

    remove(storeId: number, ids: number[]): void {
      // Takes item ids and no product ids, unlike toggle. An unknown id or one of another store
      // deletes nothing.
      for (const id of ids) deleteItem.run(id, storeId);
    },

    previewCart(storeId: number, receiverId: number | null, base: string) {
      // Reads the selection from the database, so the preview and a later orderCart work from the
      // same stored state and not from a list sent by the caller.
      const rows = checkedLines.all(storeId) as LineRow[];
      if (!rows.length) return { ok: false as const, message: '请选择要结算的商品' };
      const short = shortOf(rows);
      if (short) return { ok: false as const, message: `商品“${short.name}”库存不足` };
      return { ok: true as const, value: preview(storeId, rows, receiverId, base) };
    },

    // Passes no address id, so the preview shows the store's default address.
    previewGoods(storeId: number, productId: number, quantity: number, base: string) {
      const line = goodsLine(productId, quantity);
      if (!line.ok) return line;
      if (shortOf([line.value])) return { ok: false as const, message: '商品库存不足' };
      return { ok: true as const, value: preview(storeId, [line.value], null, base) };
    },

    /** Whether the platform can deliver the quantity of a product now. */
    checkStock(productId: number, quantity: number): Outcome<null> {
      // Builds a temporary line and runs the checkout's own test on it. Nothing is reserved, so
      // the answer holds for this moment only.
      const line = goodsLine(productId, quantity);
      if (!line.ok) return line;
      return shortOf([line.value]) ? { ok: false, message: '商品库存不足' } : { ok: true, value: null };
    },

    /** Orders the selected items; they leave the list with the order. */
    orderCart(storeId: number, receiverId: number | null, memo: string, now: number): Outcome<string> {
      // Reading the selection, ordering and clearing form one transaction, so an order cannot be
      // kept while its items stay listed. placeOrder runs inside it as a savepoint; a shortage
      // undoes that part alone, and the refusal can still be returned normally.
      return db.transaction(() => {
        const placed = order(storeId, checkedLines.all(storeId) as LineRow[], receiverId, memo, now);
        // Deletes by the selected flag, which matches the ordered rows because both steps share
        // the transaction. After a refusal the items stay.
        if (placed.ok) deleteChecked.run(storeId);
        return placed;
      })();
    },

    orderGoods(
      storeId: number,
      productId: number,
      quantity: number,
      receiverId: number | null,
      memo: string,
      now: number,
    ): Outcome<string> {
      // The line comes from the product and not from the list, so an item already listed for it
      // remains there.
      const line = goodsLine(productId, quantity);
      if (!line.ok) return line;
      return order(storeId, [line.value], receiverId, memo, now);
    },

    /** The goods quick purchase proposes, with what the purchase list holds of each. */
    quickPurchase(storeId: number, base: string) {
      // The id in these rows is the goods' id, since the query selects the product's id under
      // product_id.
      const rows = quickGoods.all(storeId) as (ProductRow & {
        id: number;
        name: string;
        image: string;
        price_cents: number;
        market_price_cents: number | null;
        product_id: number;
        item_id: number | null;
        quantity: number | null;
        checked: number | null;
      })[];
      // Nulls from the join mean the goods is not in the list and become quantity 0, an empty item
      // id and unselected. A goods without a picture gets null, not a path made from an empty
      // name.
      return rows.map((row) => ({
        id: row.id,
        name: row.name,
        image: row.image ? pictureUrl(base, row.image) : null,
        price: yuan(row.price_cents),
        saleMarketPrice: row.market_price_cents === null ? null : yuan(row.market_price_cents),
        availableStock: availableStock(row),
        quantity: row.quantity ?? 0,
        cartItemId: row.item_id ?? '',
        defaultProductId: row.product_id,
        checked: row.checked === 1,
      }));
    },

    /** A purchase order of the store, for the pay screen. */
    purchaseOrder(storeId: number, sn: string) {
      // The status is not part of the search, so the order is still found after its payment was
      // declared.
      return purchaseOrder.get(storeId, sn) as
        { sn: string; amount: number; status: string; created_at: number } | undefined;
    },

    /** The store says it paid: the order waits for the platform to check the payment. */
    declarePaid(storeId: number, sn: string): Outcome<null> {
      // The update decides and the lookup afterwards only picks the message. An order that exists
      // but no longer waits for payment is reported as already declared; a foreign or unknown
      // number is reported as missing.
      if (declarePaid.run(storeId, sn).changes === 1) return { ok: true, value: null };
      const found = purchaseOrder.get(storeId, sn) as { status: string } | undefined;
      return { ok: false, message: found ? '该订单已提交打款，无需重复提交' : '订单不存在' };
    },
  };
}

/**
 * Thrown inside placeOrder because leaving by an exception is what rolls the transaction back. It
 * carries the goods' name so that order can put it in the message. Standing below its users is
 * fine, as they run after the module has loaded.
 */
class ShortStock extends Error {
  constructor(readonly goodsName: string) {
    super(`stock short: ${goodsName}`);
  }
}

/**
 * Turns the numeric default flag into a boolean and leaves out store_id and any other columns the
 * query returned.
 */
export function toReceiverRecord(row: ReceiverRow) {
  return {
    id: row.id,
    consignee: row.consignee,
    phone: row.phone,
    areaName: row.area_name,
    areaCode: row.area_code,
    address: row.address,
    isDefault: row.is_default === 1,
  };
}
