/*
 * Checks goods lists, goods detail, stock, shelving and delivery addresses through the
 * repositories, with expected values that rest on the demo seed. Tests change rows freely because
 * each one, and each row of a table-driven test, opens its own database. Many checks ask the same
 * question for the main store and for a second one, to show that a store reaches only its own
 * records. Changing the seed's prices, stock or order of goods means changing the numbers here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { OWN_GOODS, PLATFORM_GOODS, productSn } from '../db/seed.ts';
import { readPage } from '../lib/paging.ts';
import { repositoryStore } from './test-support.ts';

const BASE = 'http://sandbox.test';

const fixture = () => repositoryStore();

describe('goods lists', () => {
  it("pages the platform goods by their rank with the default product's available stock", () => {
    const { repos, store, db, product } = fixture();
    // The seeded stock is 120, so holding 20 for open orders leaves the 100 expected below as
    // `goodsDefaultStock`.
    db.prepare('UPDATE products SET allocated_stock = 20 WHERE id = ?').run(product('perch-fry').id);
    const first = repos.warehouse.goodsPage(store, false, readPage({ pageNumber: 1, pageSize: 6 }), BASE);
    // Needs the seed list to be written in rank order, since the query sorts by `top` and then by
    // newest id.
    expect(first.content.map((g) => g.name)).toEqual(PLATFORM_GOODS.slice(0, 6).map((g) => g.name));
    expect(first.content[0]).toMatchObject({
      price: 320,
      goodsDefaultStock: 100,
      image: `${BASE}/static-sandbox/warehouse/perch-fry.svg`,
    });
    // Two full pages hold 12 goods and the third holds the rest. This works for 12 to 18 platform
    // goods; with more, page three would stop at six and page four would no longer be empty.
    const last = repos.warehouse.goodsPage(store, false, readPage({ pageNumber: 3, pageSize: 6 }), BASE);
    expect(last.content).toHaveLength(PLATFORM_GOODS.length - 12);
    expect(
      repos.warehouse.goodsPage(store, false, readPage({ pageNumber: 4, pageSize: 6 }), BASE).content,
    ).toEqual([]);
  });

  it("lists the store's goods on the shelf with sale prices and the store's own stock", () => {
    const { repos, store, other } = fixture();
    const shop = repos.warehouse.goodsPage(
      store,
      true,
      readPage({ pageNumber: 1, pageSize: 50 }),
      BASE,
    ).content;
    const names = shop.map((g) => g.name);
    expect(names).toContain('自养土鲫鱼');
    expect(names).not.toContain('自配钓饵'); // off the shelf
    // `toMatchObject` compares array lengths, so this also requires the goods to have exactly one
    // product.
    expect(shop.find((g) => g.name === '自养土鲫鱼')).toMatchObject({
      hasPromotion: true,
      promotionPrice: 15,
      retailPrice: 18,
      products: [{ surplusStock: 60 }],
    });
    // Without a promotion the price is null rather than 0 or a copy of the retail price.
    expect(shop.find((g) => g.name.startsWith('草鱼'))).toMatchObject({
      hasPromotion: false,
      promotionPrice: null,
      retailPrice: 198,
    });
    expect(
      repos.warehouse.goodsPage(other, true, readPage({ pageNumber: 1, pageSize: 50 }), BASE).content,
    ).toEqual([]);
  });
});

describe('goods detail', () => {
  it("keeps the three product references apart and shows another store's own goods to nobody else", () => {
    const { repos, store, other, product } = fixture();
    const fry = product('perch-fry');
    const detail = repos.warehouse.detail(store, fry.goods_id, BASE)!;
    // `toEqual` allows no further fields, so the store's own stock must not slip into the default
    // product. The 120 is the platform's stock, while the 3000 below is what the store itself
    // holds of the same product.
    expect(detail.defaultProduct).toEqual({ id: fry.id, sn: productSn('perch-fry'), availableStock: 120 });
    expect(detail.products[0]).toMatchObject({ id: fry.id, surplusStock: 3000 });
    expect(detail).toMatchObject({
      price: 320,
      saleMarketPrice: 380,
      unit: '袋',
      saleToRetailNum: 500,
      retailUnit: '尾',
      approvalStatus: null,
    });
    expect(detail.productImages).toHaveLength(3);
    const own = product('own-turtle');
    // The store owns these goods, so the available 4 comes from its own stock. `OWN_GOODS[3]` must
    // remain the turtle's entry in the seed.
    expect(repos.warehouse.detail(store, own.goods_id, BASE)).toMatchObject({
      approvalStatus: { name: 'AUDIT_FAIL', value: '审核未通过' },
      auditExplain: OWN_GOODS[3].explain,
      defaultProduct: { availableStock: 4 },
    });
    expect(repos.warehouse.detail(other, own.goods_id, BASE)).toBeNull();
  });
});

describe('stock and shelf', () => {
  it("takes stock in and out of the store's goods, never below zero", () => {
    const { repos, store, other, product } = fixture();
    const carp = product('own-carp');
    expect(repos.warehouse.changeStock(store, carp.id, 5)).toEqual({ ok: true, message: '入库成功' });
    // The carp starts at 60 and the intake makes it 65, so taking 66 is refused and must leave the
    // stock untouched; taking exactly 65 then succeeds and ends at 0.
    expect(repos.warehouse.changeStock(store, carp.id, -66)).toEqual({
      ok: false,
      message: '出库数量不能大于库存数量',
    });
    expect(repos.warehouse.changeStock(store, carp.id, -65)).toEqual({ ok: true, message: '出库成功' });
    expect(repos.warehouse.detail(store, carp.goods_id, BASE)!.products[0].surplusStock).toBe(0);
    // The second store does not sell this product, so even taking stock in is refused.
    expect(repos.warehouse.changeStock(other, carp.id, 5).ok).toBe(false);
  });

  // Goods under review can be moved neither way, which the eel shows for putting on; goods that
  // failed review can still come off the shelf but not go on, hence the two turtle rows.
  it.each([
    ['own-bait', true, { ok: true, message: '上架成功' }],
    ['own-carp', false, { ok: true, message: '下架成功' }],
    ['own-eel', true, { ok: false, message: '商品正在审核，暂不能上下架' }],
    ['own-turtle', true, { ok: false, message: '商品审核未通过，请修改后再上架' }],
    ['own-turtle', false, { ok: true, message: '下架成功' }],
  ] as const)('shelving %s to %s', (key, marketable, outcome) => {
    const { repos, store, product } = fixture();
    expect(repos.warehouse.shelve(store, productSn(key), marketable)).toEqual(outcome);
    // Reads the state back through `detail`, which takes it from the store's own shelf record when
    // the store sells the goods.
    if (outcome.ok)
      expect(repos.warehouse.detail(store, product(key).goods_id, BASE)!.isMarketable).toBe(marketable);
  });
});

describe('addresses and map look-ups', () => {
  // Covers regions whose levels share a name: a municipality repeats its name as province and
  // city, and a city without districts gives its own name as the district. The last row expects no
  // `districtCode`, so that field goes unchecked there.
  it.each([
    [
      'a Hangzhou district',
      30.2772,
      120.1296,
      {
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        districtCode: '330106',
        detail: '文三路88号',
      },
    ],
    [
      'a municipality',
      31.2215,
      121.5447,
      { province: '上海市', city: '上海市', district: '浦东新区', districtCode: '310115', detail: '' },
    ],
    [
      'a city without districts',
      22.8124,
      113.6729,
      { province: '广东省', city: '东莞市', district: '东莞市', detail: '虎门镇太沙路8号' },
    ],
  ])('locates %s', (_name, lat, lng, expected) => {
    expect(fixture().repos.receivers.locate(lat, lng)).toMatchObject(expected);
  });

  it('finds nothing far outside the region, and a keyword with wildcards matches them literally', () => {
    const { repos } = fixture();
    expect(repos.receivers.locate(45.75, 126.63)).toBeNull();
    expect(repos.receivers.searchPlaces('水产').length).toBeGreaterThan(2);
    // As a bare LIKE wildcard, `%` would match every place instead of none.
    expect(repos.receivers.searchPlaces('%')).toEqual([]);
    // The keyword is not an unbroken part of this address: 市黄浦区 stands between 上海 and 铜川.
    expect(repos.receivers.searchPlaces('上海铜川')[0].address).toBe('上海市黄浦区铜川路1688号');
  });

  it('keeps one default address per store', () => {
    const { repos, store, other } = fixture();
    // The null id asks for a new address; `saved.value` is the id it gets.
    const input = {
      id: null,
      consignee: '李明',
      phone: '13900000011',
      areaName: '浙江省杭州市滨江区',
      areaCode: '330108',
      address: '东信大道66号',
      isDefault: true,
    };
    // The cast assumes the save succeeded; after a refusal the id would be missing and the next
    // check would fail.
    const saved = repos.receivers.save(store, input, 0) as { value: number };
    expect(repos.receivers.findDefault(store)).toMatchObject({
      model: { id: saved.value, isDefault: true },
      areaInfo: { districtCode: '330108', city: '杭州市' },
    });
    // Sending the main store's address id as the other store must get the "not found" answer and
    // no update, and looking it up there gives null.
    expect(repos.receivers.save(other, { ...input, id: saved.value }, 0)).toEqual({
      ok: false,
      message: '收货地址不存在',
    });
    expect(repos.receivers.find(other, saved.value)).toBeNull();
  });
});
