/**
 * The store's own goods: publishing and revising them with their category, weight, units, prices,
 * main pictures (by file key) and detail pictures, and the platform's review of them. A goods is
 * kept like every goods (a default product, the store's sale price and stock); a new or revised
 * one waits for review ("PENDING") off the shelf.
 */
import type Database from 'better-sqlite3';
import { yuan } from '../lib/money.ts';
import { pageReply, type Page } from '../lib/paging.ts';
import { APPROVAL_CAPTIONS, pictureUrl, type GoodsRow } from './warehouse.ts';

/**
 * One entry of a unit list: `name` is the code callers pass in, `value` the caption kept in the
 * goods row, so writing searches by name and reading by value.
 */
export interface Unit {
  name: string;
  value: string;
}

/**
 * Changing a value here leaves rows already stored with the old one unmatched, and `record` then
 * answers null for their unit.
 */
export const WHOLESALE_UNITS: readonly Unit[] = [
  { name: 'JIN', value: '斤' },
  { name: 'KG', value: '公斤' },
  { name: 'BOX', value: '箱' },
  { name: 'BAG', value: '袋' },
  { name: 'PACK', value: '包' },
];

/**
 * Kept apart from the wholesale list because the two overlap without being equal: JIN and PACK are
 * in both, while TIAO is found only here and would fail as a wholesale unit.
 */
export const RETAIL_UNITS: readonly Unit[] = [
  { name: 'JIN', value: '斤' },
  { name: 'TIAO', value: '条' },
  { name: 'ZHI', value: '只' },
  { name: 'LIANG', value: '两' },
  { name: 'PACK', value: '包' },
];

/** A picture of a goods: the stored file's key and its path on this server. */
export interface StoredPicture {
  fileKey: string;
  path: string;
}

/**
 * What `create` and `update` write. `unit` and `retailUnit` hold unit names such as KG, not
 * captions, and each must come from its own list. The order of `images` and `details` is kept, and
 * the first image also becomes the goods' main picture.
 */
export interface OwnGoodsFields {
  name: string;
  categoryId: number;
  weightGrams: number;
  priceCents: number;
  unit: string;
  retailPriceCents: number;
  retailUnit: string;
  saleToRetailNum: number;
  images: StoredPicture[];
  details: StoredPicture[];
}

export type ReviewDecision = 'AUDIT_SUCCESS' | 'AUDIT_FAIL';

/**
 * The retail price and the stock come from left joins, so they are null when the store has no
 * matching row.
 */
interface OwnRow extends GoodsRow {
  category_id: number | null;
  weight_grams: number;
  retail_price_cents: number | null;
  stock: number | null;
}

const label = (units: readonly Unit[], value: string) => units.find((u) => u.value === value) ?? null;

export function ownGoodsRepository(db: Database.Database) {
  const categories = db.prepare('SELECT id, name FROM goods_categories ORDER BY sort_order, id');
  const categoryExists = db.prepare('SELECT 1 FROM goods_categories WHERE id = ?').pluck();
  // Left joins keep a goods in the result even when its shop, product or stock row is absent.
  // Joining just the default product makes a goods appear once; a second default would repeat its
  // row and put `page` out of step with `count`.
  const own = `
    SELECT g.*, s.retail_price_cents, st.stock FROM goods g
    LEFT JOIN shop_goods s ON s.goods_id = g.id AND s.store_id = g.owner_store_id
    LEFT JOIN products p ON p.goods_id = g.id AND p.is_default = 1
    LEFT JOIN shop_stock st ON st.product_id = p.id AND st.store_id = g.owner_store_id`;
  const page = db.prepare(`${own} WHERE g.owner_store_id = ? ORDER BY g.id DESC LIMIT ? OFFSET ?`);
  const count = db.prepare('SELECT COUNT(*) FROM goods WHERE owner_store_id = ?').pluck();
  const one = db.prepare(`${own} WHERE g.id = ? AND g.owner_store_id = ?`);
  const imagesOf = db.prepare(
    'SELECT file_key AS fileKey, url FROM goods_images WHERE goods_id = ? ORDER BY sort_order, id',
  );
  const detailsOf = db.prepare(
    'SELECT file_key AS fileKey, url FROM goods_details WHERE goods_id = ? ORDER BY sort_order, id',
  );

  const insertGoods = db.prepare(`
    INSERT INTO goods (owner_store_id, name, image, unit, retail_unit, sale_to_retail_num, price_cents, is_marketable,
      approval_status, category_id, weight_grams, created_at)
    VALUES (@storeId, @name, @image, @unit, @retailUnit, @saleToRetailNum, @priceCents, 0, 'PENDING', @categoryId, @weightGrams, @now)`);
  // A revision drops the previous review's explanation along with its result. With the owner in
  // the condition, another store's goods gives zero changes, which `update` relies on.
  const updateGoods = db.prepare(`
    UPDATE goods SET name = @name, image = @image, unit = @unit, retail_unit = @retailUnit,
      sale_to_retail_num = @saleToRetailNum, price_cents = @priceCents, category_id = @categoryId,
      weight_grams = @weightGrams, approval_status = 'PENDING', audit_explain = ''
    WHERE id = @id AND owner_store_id = @storeId`);
  // Takes the goods id twice, as the reference and inside the serial number: goods 42 gets
  // SN-OWN-42-1. The product's own stock stays 0 because the store's quantity goes to
  // `shop_stock`.
  const insertProduct = db.prepare(
    "INSERT INTO products (goods_id, sn, is_default, stock) VALUES (?, 'SN-OWN-' || ? || '-1', 1, 0)",
  );
  const insertShopGoods = db.prepare(
    'INSERT INTO shop_goods (store_id, goods_id, retail_price_cents, is_marketable) VALUES (?, ?, ?, 0)',
  );
  const updateShopGoods = db.prepare(
    'UPDATE shop_goods SET retail_price_cents = ?, is_marketable = 0 WHERE store_id = ? AND goods_id = ?',
  );
  const insertShopStock = db.prepare('INSERT INTO shop_stock (store_id, product_id, stock) VALUES (?, ?, ?)');
  const clearImages = db.prepare('DELETE FROM goods_images WHERE goods_id = ?');
  const clearDetails = db.prepare('DELETE FROM goods_details WHERE goods_id = ?');
  const insertImage = db.prepare(
    'INSERT INTO goods_images (goods_id, file_key, url, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertDetail = db.prepare(
    'INSERT INTO goods_details (goods_id, file_key, url, sort_order) VALUES (?, ?, ?, ?)',
  );
  // The PENDING condition lets a decision land once: after either result the row no longer
  // matches, until a revision sets it back. Goods without an owning store never match.
  const review = db.prepare(
    "UPDATE goods SET approval_status = ?, audit_explain = ? WHERE id = ? AND owner_store_id IS NOT NULL AND approval_status = 'PENDING'",
  );

  // Replaces both picture sets instead of comparing them, so a picture left out of `fields` is
  // dropped. The array index becomes `sort_order`, which the reads sort by. Both callers run it
  // inside their transaction, so a failed insert also brings back the deleted rows.
  const writePictures = (goodsId: number, fields: OwnGoodsFields) => {
    clearImages.run(goodsId);
    clearDetails.run(goodsId);
    fields.images.forEach((p, i) => insertImage.run(goodsId, p.fileKey, p.path, i));
    fields.details.forEach((p, i) => insertDetail.run(goodsId, p.fileKey, p.path, i));
  };
  // Builds the named parameters shared by insert and update; unit KG becomes 公斤. An unknown unit
  // name throws here, before the goods row is written, so callers must check names first. Without
  // images the main picture is an empty string.
  const columns = (storeId: number, fields: OwnGoodsFields) => ({
    storeId,
    name: fields.name,
    image: fields.images[0]?.path ?? '',
    unit: WHOLESALE_UNITS.find((u) => u.name === fields.unit)!.value,
    retailUnit: RETAIL_UNITS.find((u) => u.name === fields.retailUnit)!.value,
    saleToRetailNum: fields.saleToRetailNum,
    priceCents: fields.priceCents,
    categoryId: fields.categoryId,
    weightGrams: fields.weightGrams,
  });
  // An empty status gives null, and one without a caption shows its own code as the value.
  const approval = (status: string) =>
    status ? { name: status, value: APPROVAL_CAPTIONS[status] ?? status } : null;

  return {
    typeLists: () => ({
      categorySelect: categories.all() as { id: number; name: string }[],
      units: WHOLESALE_UNITS,
      retailUnits: RETAIL_UNITS,
    }),
    categoryExists: (id: number) => categoryExists.get(id) === 1,

    page(storeId: number, paging: Page, base: string) {
      const rows = page.all(storeId, paging.pageSize, paging.offset) as OwnRow[];
      const content = rows.map((g) => ({
        id: g.id,
        image: pictureUrl(base, g.image),
        name: g.name,
        price: yuan(g.price_cents),
        availableStock: g.stock ?? 0,
        approvalStatus: approval(g.approval_status),
      }));
      return pageReply(content, count.get(storeId) as number, paging);
    },

    /** The pictures an own goods has, or null when it is not this store's. */
    pictures(storeId: number, goodsId: number): { images: StoredPicture[]; details: StoredPicture[] } | null {
      // The picture queries know only the goods id, so this look-up is what keeps another store's
      // pictures out of the answer.
      if (!one.get(goodsId, storeId)) return null;
      // Renames `url` to `path` without adding a base address, so the result has the shape
      // `OwnGoodsFields` takes and can be written back unchanged.
      const stored = (rows: { fileKey: string; url: string }[]) =>
        rows.map((p) => ({ fileKey: p.fileKey, path: p.url }));
      return {
        images: stored(imagesOf.all(goodsId) as { fileKey: string; url: string }[]),
        details: stored(detailsOf.all(goodsId) as { fileKey: string; url: string }[]),
      };
    },

    /** The goods as the editor revises it, or null when it is not this store's own. */
    record(storeId: number, goodsId: number, base: string) {
      const g = one.get(goodsId, storeId) as OwnRow | undefined;
      if (!g) return null;
      const pictures = (rows: { fileKey: string; url: string }[]) =>
        rows.map((p) => ({ fileKey: p.fileKey, fileUrl: pictureUrl(base, p.url) }));
      return {
        id: g.id,
        name: g.name,
        productCategoryId: g.category_id,
        weight: g.weight_grams,
        price: yuan(g.price_cents),
        unit: label(WHOLESALE_UNITS, g.unit),
        stock: g.stock ?? 0,
        retailPrice: g.retail_price_cents === null ? null : yuan(g.retail_price_cents),
        retailUnit: label(RETAIL_UNITS, g.retail_unit),
        saleToRetailNum: g.sale_to_retail_num,
        approvalStatus: approval(g.approval_status),
        productImages: pictures(imagesOf.all(g.id) as { fileKey: string; url: string }[]),
        productDetails: pictures(detailsOf.all(g.id) as { fileKey: string; url: string }[]),
      };
    },

    /** Publishes a goods with its first stock; it waits for review off the shelf. */
    create: db.transaction((storeId: number, fields: OwnGoodsFields, stock: number, now: number): number => {
      // The order follows the ids: the product needs the goods id, and the stock row needs the
      // product id. The transaction undoes all of the rows if a later insert throws.
      const goodsId = Number(insertGoods.run({ ...columns(storeId, fields), now }).lastInsertRowid);
      const productId = Number(insertProduct.run(goodsId, goodsId).lastInsertRowid);
      insertShopGoods.run(storeId, goodsId, fields.retailPriceCents);
      insertShopStock.run(storeId, productId, stock);
      writePictures(goodsId, fields);
      return goodsId;
    }),

    /** Revises an own goods (its stock changes only by stock in and out); false when it is not the store's. */
    update: db.transaction((storeId: number, goodsId: number, fields: OwnGoodsFields): boolean => {
      // Must come first: it is the ownership check, and `writePictures` would otherwise replace
      // the pictures of a goods belonging to another store. Returning false commits a transaction
      // that changed nothing.
      if (updateGoods.run({ ...columns(storeId, fields), id: goodsId }).changes !== 1) return false;
      updateShopGoods.run(fields.retailPriceCents, storeId, goodsId);
      writePictures(goodsId, fields);
      return true;
    }),

    /** The platform's review of a goods waiting for it; false when none was waiting. */
    review(goodsId: number, decision: ReviewDecision, explain: string): boolean {
      return review.run(decision, explain, goodsId).changes === 1;
    },
  };
}
