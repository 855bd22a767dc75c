/**
 * The warehouse: the platform's goods a store can buy, the goods a store sells (bought ones and
 * its own), their products with the platform's stock (less what open orders hold) and the store's
 * own stock, taking stock in and out, and putting goods on and off the shelf.
 */
import type Database from 'better-sqlite3';
import { yuan } from '../lib/money.ts';
import { pageReply, type Page } from '../lib/paging.ts';

export interface GoodsRow {
  id: number;
  owner_store_id: number | null;
  name: string;
  caption: string;
  image: string;
  unit: string;
  retail_unit: string;
  sale_to_retail_num: number;
  price_cents: number;
  market_price_cents: number | null;
  introduction: string;
  is_marketable: number;
  is_quick_purchase: number;
  approval_status: '' | 'PENDING' | 'AUDIT_FAIL' | 'AUDIT_SUCCESS';
  audit_explain: string;
}

export interface ProductRow {
  id: number;
  goods_id: number;
  sn: string;
  is_default: number;
  stock: number;
  allocated_stock: number;
}

interface ShopGoodsRow {
  retail_price_cents: number;
  promotion_price_cents: number | null;
  is_marketable: number;
}

export const APPROVAL_CAPTIONS: Record<string, string> = {
  PENDING: '审核中',
  AUDIT_FAIL: '审核未通过',
  AUDIT_SUCCESS: '审核通过',
};

/** What the platform can still sell of a product. */
export function availableStock(product: Pick<ProductRow, 'stock' | 'allocated_stock'>): number {
  return product.stock - product.allocated_stock;
}

/** Makes a picture path absolute for the client; addresses that are absolute already stay. */
export function pictureUrl(base: string, path: string): string {
  return /^https?:\/\//.test(path) || path === '' ? path : base + path;
}

export type StockOutcome = { ok: true; message: string } | { ok: false; message: string };

export function warehouseRepository(db: Database.Database) {
  const goodsById = db.prepare('SELECT * FROM goods WHERE id = ?');
  const productsOf = db.prepare('SELECT * FROM products WHERE goods_id = ? ORDER BY is_default DESC, id');
  const productById = db.prepare('SELECT * FROM products WHERE id = ?');
  const productBySn = db.prepare('SELECT * FROM products WHERE sn = ?');
  const imagesOf = db
    .prepare('SELECT url FROM goods_images WHERE goods_id = ? ORDER BY sort_order, id')
    .pluck();
  const shopGoods = db.prepare(
    'SELECT retail_price_cents, promotion_price_cents, is_marketable FROM shop_goods WHERE store_id = ? AND goods_id = ?',
  );
  const shopStock = db.prepare('SELECT stock FROM shop_stock WHERE store_id = ? AND product_id = ?').pluck();

  const platformPage = db.prepare(`
    SELECT g.*, p.stock, p.allocated_stock FROM goods g JOIN products p ON p.goods_id = g.id AND p.is_default = 1
    WHERE g.owner_store_id IS NULL AND g.is_marketable = 1
    ORDER BY g.top DESC, g.id DESC LIMIT ? OFFSET ?`);
  const platformCount = db
    .prepare('SELECT COUNT(*) FROM goods WHERE owner_store_id IS NULL AND is_marketable = 1')
    .pluck();
  const shopPage = db.prepare(`
    SELECT g.*, s.retail_price_cents, s.promotion_price_cents FROM shop_goods s JOIN goods g ON g.id = s.goods_id
    WHERE s.store_id = ? AND s.is_marketable = 1
    ORDER BY s.top DESC, g.id DESC LIMIT ? OFFSET ?`);
  const shopCount = db
    .prepare('SELECT COUNT(*) FROM shop_goods WHERE store_id = ? AND is_marketable = 1')
    .pluck();

  const addShopStock = db.prepare(`
    INSERT INTO shop_stock (store_id, product_id, stock) VALUES (?, ?, ?)
    ON CONFLICT (store_id, product_id) DO UPDATE SET stock = stock + excluded.stock`);
  const takeShopStock = db.prepare(
    'UPDATE shop_stock SET stock = stock - ? WHERE store_id = ? AND product_id = ? AND stock >= ?',
  );
  const setMarketable = db.prepare(
    'UPDATE shop_goods SET is_marketable = ? WHERE store_id = ? AND goods_id = ?',
  );

  /** A goods the store may see: the platform's, or one of its own. */
  const visibleGoods = (storeId: number, goodsId: number): GoodsRow | null => {
    const row = goodsById.get(goodsId) as GoodsRow | undefined;
    if (!row || (row.owner_store_id !== null && row.owner_store_id !== storeId)) return null;
    return row;
  };

  const productsWithStock = (storeId: number, goods: GoodsRow) =>
    (productsOf.all(goods.id) as ProductRow[]).map((p) => {
      const surplusStock = (shopStock.get(storeId, p.id) as number | undefined) ?? 0;
      // The store's own goods are sold from the store's stock; the platform's from the platform's.
      const available = goods.owner_store_id === null ? availableStock(p) : surplusStock;
      return { id: p.id, sn: p.sn, availableStock: available, surplusStock, isDefault: p.is_default === 1 };
    });

  return {
    /** A page of the store's goods on sale (`shop`) or of the platform's goods, counted from 1. */
    goodsPage(storeId: number, shop: boolean, page: Page, base: string) {
      if (shop) {
        const rows = shopPage.all(storeId, page.pageSize, page.offset) as (GoodsRow & {
          retail_price_cents: number;
          promotion_price_cents: number | null;
        })[];
        const content = rows.map((g) => ({
          id: g.id,
          name: g.name,
          image: pictureUrl(base, g.image),
          hasPromotion: g.promotion_price_cents !== null,
          promotionPrice: g.promotion_price_cents === null ? null : yuan(g.promotion_price_cents),
          retailPrice: yuan(g.retail_price_cents),
          products: productsWithStock(storeId, g),
        }));
        return pageReply(content, shopCount.get(storeId) as number, page);
      }
      const rows = platformPage.all(page.pageSize, page.offset) as (GoodsRow & ProductRow)[];
      const content = rows.map((g) => ({
        id: g.id,
        name: g.name,
        image: pictureUrl(base, g.image),
        price: yuan(g.price_cents),
        goodsDefaultStock: availableStock(g),
      }));
      return pageReply(content, platformCount.get() as number, page);
    },

    /** The goods detail record, with the store's sale prices and shelf state where it sells the goods. */
    detail(storeId: number, goodsId: number, base: string) {
      const g = visibleGoods(storeId, goodsId);
      if (!g) return null;
      const sale = shopGoods.get(storeId, g.id) as ShopGoodsRow | undefined;
      const products = productsWithStock(storeId, g);
      const defaultProduct = products.find((p) => p.isDefault) ?? products[0] ?? null;
      const pictures = (imagesOf.all(g.id) as string[]).map((url) => pictureUrl(base, url));
      return {
        id: g.id,
        name: g.name,
        caption: g.caption,
        image: pictureUrl(base, g.image),
        productImages: pictures.map((url) => ({ thumbnail: url, medium: url, large: url })),
        price: yuan(g.price_cents),
        unit: g.unit,
        saleMarketPrice: g.market_price_cents === null ? null : yuan(g.market_price_cents),
        saleToRetailNum: g.sale_to_retail_num,
        retailUnit: g.retail_unit,
        hasPromotion: sale ? sale.promotion_price_cents !== null : false,
        promotionPrice: sale?.promotion_price_cents == null ? null : yuan(sale.promotion_price_cents),
        retailPrice: sale ? yuan(sale.retail_price_cents) : null,
        approvalStatus: g.approval_status
          ? { name: g.approval_status, value: APPROVAL_CAPTIONS[g.approval_status] }
          : null,
        auditExplain: g.audit_explain,
        introduction: g.introduction,
        isMarketable: sale ? sale.is_marketable === 1 : g.is_marketable === 1,
        defaultProduct: defaultProduct && {
          id: defaultProduct.id,
          sn: defaultProduct.sn,
          availableStock: defaultProduct.availableStock,
        },
        products,
      };
    },

    /** A product of the platform's goods on sale, with the goods it belongs to. */
    platformProduct(productId: number): { product: ProductRow; goods: GoodsRow } | null {
      const product = productById.get(productId) as ProductRow | undefined;
      const goods = product && (goodsById.get(product.goods_id) as GoodsRow);
      if (!product || !goods || goods.owner_store_id !== null || goods.is_marketable !== 1) return null;
      return { product, goods };
    },

    /** Stock in (`delta` > 0) or out (< 0) of a product the store sells; out never below zero. */
    changeStock(storeId: number, productId: number, delta: number): StockOutcome {
      const product = productById.get(productId) as ProductRow | undefined;
      if (!product || !shopGoods.get(storeId, product.goods_id)) return { ok: false, message: '商品不存在' };
      if (delta > 0) {
        addShopStock.run(storeId, productId, delta);
        return { ok: true, message: '入库成功' };
      }
      const taken = takeShopStock.run(-delta, storeId, productId, -delta).changes === 1;
      return taken ? { ok: true, message: '出库成功' } : { ok: false, message: '出库数量不能大于库存数量' };
    },

    /** Puts the goods of a product (by its sn) on or off the store's shelf. */
    shelve(storeId: number, sn: string, marketable: boolean): StockOutcome {
      const product = productBySn.get(sn) as ProductRow | undefined;
      const goods = product && visibleGoods(storeId, product.goods_id);
      if (!product || !goods || !shopGoods.get(storeId, goods.id))
        return { ok: false, message: '商品不存在' };
      if (goods.approval_status === 'PENDING') return { ok: false, message: '商品正在审核，暂不能上下架' };
      if (marketable && goods.approval_status === 'AUDIT_FAIL')
        return { ok: false, message: '商品审核未通过，请修改后再上架' };
      setMarketable.run(marketable ? 1 : 0, storeId, goods.id);
      return { ok: true, message: marketable ? '上架成功' : '下架成功' };
    },
  };
}
