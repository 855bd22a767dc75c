/**
 * Demo data of the warehouse and purchasing: the platform's goods with products, pictures and
 * stock; the main store's goods on sale with its own stock, goods of its own in every review
 * state, its purchase list and delivery addresses; the areas and places the map look-ups know.
 */
import type Database from 'better-sqlite3';
import type { SandboxConfig } from '../../config.ts';
import { MAIN_STORE_CODE } from './core.ts';

const DAY = 24 * 60 * 60 * 1000;

/** A goods picture the sandbox draws (routes/warehouse-pictures.ts). */
export function goodsPicture(key: string): string {
  // Only builds the path. Keys with a suffix such as `perch-fry-2` are passed as well, for the
  // further pictures of the same goods.
  return `/static-sandbox/warehouse/${key}.svg`;
}

/**
 * One platform goods entry, with money in whole cents. `priceCents` is for one `unit`, while the
 * shop prices are for one `retailUnit`. For perch-fry a bag of 500 costs 32000 cents, which makes
 * 64 cents a piece against a retail price of 90 and a promotion price of 75.
 */
interface GoodsSeed {
  /**
   * Picture paths, the product sn and the look-up for the purchase list are all built from the
   * key, so it has to be unique across `PLATFORM_GOODS` and `OWN_GOODS` together.
   */
  key: string;
  name: string;
  caption: string;
  unit: string;
  retailUnit: string;
  /**
   * How many retail units one `unit` holds; 1 where the two are the same.
   */
  perUnit: number;
  priceCents: number;
  /**
   * Null means there is no market price, and it is stored as null.
   */
  marketCents: number | null;
  /**
   * Stock of the platform's product, separate from the store's own stock in `shop`. One entry has
   * 0, which provides a sold-out case.
   */
  stock: number;
  quick?: boolean;
  /** The main store sells it: retail and promotion price per retail unit, its own stock. */
  shop?: { retailCents: number; promotionCents?: number; stock: number };
}

/** Platform goods, in the order "topDesc" lists them. */
export const PLATFORM_GOODS: readonly GoodsSeed[] = [
  {
    key: 'perch-fry',
    name: '加州鲈鱼苗 5-8cm',
    caption: '本地标粗苗，成活率高',
    unit: '袋',
    retailUnit: '尾',
    perUnit: 500,
    priceCents: 32000,
    marketCents: 38000,
    stock: 120,
    quick: true,
    shop: { retailCents: 90, promotionCents: 75, stock: 3000 },
  },
  {
    key: 'grass-feed',
    name: '草鱼膨化配合饲料 40kg',
    caption: '粗蛋白≥28%，浮性颗粒',
    unit: '包',
    retailUnit: '包',
    perUnit: 1,
    priceCents: 16800,
    marketCents: 18500,
    stock: 300,
    quick: true,
    shop: { retailCents: 19800, stock: 42 },
  },
  {
    key: 'oxygen',
    name: '颗粒增氧剂 1kg',
    caption: '快速增氧，缓解浮头',
    unit: '箱',
    retailUnit: '袋',
    perUnit: 20,
    priceCents: 42000,
    marketCents: null,
    stock: 60,
    quick: true,
    shop: { retailCents: 2800, promotionCents: 2500, stock: 85 },
  },
  {
    key: 'water-fix',
    name: '水质改良剂 5L',
    caption: '分解氨氮亚硝酸盐',
    unit: '桶',
    retailUnit: '桶',
    perUnit: 1,
    priceCents: 9600,
    marketCents: 12000,
    stock: 80,
    quick: true,
  },
  {
    key: 'shrimp-fry',
    name: '南美白对虾苗（万尾）',
    caption: '一代苗，检疫合格',
    unit: '万尾',
    retailUnit: '万尾',
    perUnit: 1,
    priceCents: 12000,
    marketCents: 15000,
    stock: 500,
    shop: { retailCents: 15800, stock: 36 },
  },
  {
    key: 'mandarin-fish',
    name: '鳜鱼成鱼',
    caption: '鲜活直供，规格0.5kg以上',
    unit: '箱',
    retailUnit: '斤',
    perUnit: 20,
    priceCents: 156000,
    marketCents: 176000,
    stock: 25,
  },
  {
    key: 'vitamin-c',
    name: '水产维C 500g',
    caption: '抗应激，提高免疫力',
    unit: '箱',
    retailUnit: '袋',
    perUnit: 40,
    priceCents: 64000,
    marketCents: 72000,
    stock: 40,
    quick: true,
  },
  {
    key: 'net',
    name: '尼龙拉网 50m',
    caption: '加粗网线，耐磨耐用',
    unit: '张',
    retailUnit: '张',
    perUnit: 1,
    priceCents: 45000,
    marketCents: null,
    stock: 12,
  },
  {
    key: 'crab-feed',
    name: '河蟹专用饲料 20kg',
    caption: '高蛋白，促进蜕壳',
    unit: '包',
    retailUnit: '包',
    perUnit: 1,
    priceCents: 21000,
    marketCents: 23800,
    stock: 0,
    quick: true,
  },
  {
    key: 'salt',
    name: '水产专用粗盐 25kg',
    caption: '运输消毒用',
    unit: '包',
    retailUnit: '包',
    perUnit: 1,
    priceCents: 4500,
    marketCents: 5000,
    stock: 200,
  },
  {
    key: 'test-kit',
    name: '水质检测试剂盒',
    caption: '氨氮、亚硝酸盐、pH三合一',
    unit: '盒',
    retailUnit: '盒',
    perUnit: 1,
    priceCents: 3850,
    marketCents: 4800,
    stock: 150,
  },
  {
    key: 'aerator',
    name: '叶轮式增氧机 1.5kW',
    caption: '整机质保一年',
    unit: '台',
    retailUnit: '台',
    perUnit: 1,
    priceCents: 168000,
    marketCents: 198000,
    stock: 6,
  },
  {
    key: 'loach-fry',
    name: '台湾泥鳅苗 3cm',
    caption: '生长快，适合稻田养殖',
    unit: '斤',
    retailUnit: '斤',
    perUnit: 1,
    priceCents: 1000,
    marketCents: 1200,
    stock: 400,
  },
];

/**
 * Goods of the store have no separate purchase price or retail unit: `seedWarehouse` uses
 * `retailCents` and `unit` for both sides.
 */
interface OwnGoodsSeed {
  key: string;
  name: string;
  caption: string;
  unit: string;
  status: 'PENDING' | 'AUDIT_FAIL' | 'AUDIT_SUCCESS';
  /**
   * The reason shown for a refusal; an entry without one is stored with an empty string.
   */
  explain?: string;
  marketable: boolean;
  retailCents: number;
  promotionCents?: number;
  /**
   * Goes to the store's stock table, while the product row itself is given 0.
   */
  stock: number;
}

/** The main store's goods of its own, one per review state. */
export const OWN_GOODS: readonly OwnGoodsSeed[] = [
  {
    key: 'own-carp',
    name: '自养土鲫鱼',
    caption: '塘口现捞，当日鲜',
    unit: '斤',
    status: 'AUDIT_SUCCESS',
    marketable: true,
    retailCents: 1800,
    promotionCents: 1500,
    stock: 60,
  },
  {
    key: 'own-bait',
    name: '自配钓饵',
    caption: '本店秘制，鲫鲤通杀',
    unit: '包',
    status: 'AUDIT_SUCCESS',
    marketable: false,
    retailCents: 1200,
    stock: 25,
  },
  {
    key: 'own-eel',
    name: '野生黄鳝',
    caption: '等待平台审核',
    unit: '斤',
    status: 'PENDING',
    marketable: false,
    retailCents: 6800,
    stock: 10,
  },
  {
    key: 'own-turtle',
    name: '中华鳖',
    caption: '需补充养殖证明',
    unit: '只',
    status: 'AUDIT_FAIL',
    explain: '请上传水产养殖许可证照片',
    marketable: false,
    retailCents: 16800,
    stock: 4,
  },
];

/** Product sns the tests name: the default product of each goods is `<key>-1`. */
export function productSn(key: string): string {
  // `productSn('perch-fry')` gives SN-perch-fry-1. `seedWarehouse` writes its products with this
  // same function, so tests and data agree.
  return `SN-${key}-1`;
}

type Level = 'province' | 'city' | 'district';

/** Areas of the demo region with the centre of each district, for the reverse look-up. */
export const AREAS: readonly [
  code: string,
  name: string,
  parent: string | null,
  level: Level,
  lat?: number,
  lng?: number,
][] = [
  ['330000', '浙江省', null, 'province'],
  ['330100', '杭州市', '330000', 'city'],
  ['330102', '上城区', '330100', 'district', 30.2425, 120.1693],
  ['330105', '拱墅区', '330100', 'district', 30.3197, 120.1419],
  ['330106', '西湖区', '330100', 'district', 30.2597, 120.1302],
  ['330108', '滨江区', '330100', 'district', 30.2084, 120.212],
  ['330109', '萧山区', '330100', 'district', 30.1839, 120.2646],
  ['330110', '余杭区', '330100', 'district', 30.4187, 120.2993],
  ['330500', '湖州市', '330000', 'city'],
  ['330502', '吴兴区', '330500', 'district', 30.8567, 120.1853],
  ['330521', '德清县', '330500', 'district', 30.5424, 119.9774],
  ['310000', '上海市', null, 'province'],
  ['310100', '上海市', '310000', 'city'],
  ['310101', '黄浦区', '310100', 'district', 31.2317, 121.4846],
  ['310115', '浦东新区', '310100', 'district', 31.2215, 121.5447],
  ['320000', '江苏省', null, 'province'],
  ['320500', '苏州市', '320000', 'city'],
  ['320508', '姑苏区', '320500', 'district', 31.3117, 120.6178],
  ['440000', '广东省', null, 'province'],
  ['441900', '东莞市', '440000', 'city'],
  ['441900000', '东莞市', '441900', 'district', 22.975, 113.7518],
];

/** Places the sandbox's place search finds; a map pick near one takes its street address. */
export const PLACES: readonly [name: string, address: string, district: string, lat: number, lng: number][] =
  [
    ['文三路水产市场', '文三路88号', '330106', 30.2772, 120.1296],
    ['西溪湿地东门', '天目山路518号', '330106', 30.2686, 120.0852],
    ['浙江大学玉泉校区', '浙大路38号', '330106', 30.2636, 120.1203],
    ['杭州东站', '天城路1号', '330105', 30.2913, 120.2128],
    ['勾庄水产批发市场', '良渚街道金昌路2222号', '330110', 30.3731, 120.0929],
    ['萧山农贸市场', '城厢街道人民路128号', '330109', 30.1676, 120.2701],
    ['滨江水产养殖基地', '浦沿街道东信大道66号', '330108', 30.1851, 120.1731],
    ['湖州南太湖渔港', '滨湖大道1号', '330502', 30.9047, 120.1071],
    ['德清下渚湖', '三合乡下渚湖村', '330521', 30.5531, 120.0569],
    ['上海铜川路水产市场', '铜川路1688号', '310101', 31.2402, 121.4756],
    ['浦东东方渔港', '海徐路939号', '310115', 31.1808, 121.6021],
    ['苏州南环桥市场', '南环东路368号', '320508', 31.2812, 120.6353],
    ['东莞虎门水产城', '虎门镇太沙路8号', '441900000', 22.8124, 113.6729],
  ];

/**
 * Expects the main store to exist already, since its id goes into nearly every table filled here.
 * Goods are inserted before the purchase list, which looks up their product ids by key.
 */
export function seedWarehouse(db: Database.Database, _config: SandboxConfig, now: number): void {
  const store = db
    .prepare('SELECT id FROM stores WHERE invitation_code = ?')
    .pluck()
    .get(MAIN_STORE_CODE) as number;

  // The named parameters are filled from an object whose keys must match these names.
  // better-sqlite3 throws when a named value is missing but ignores extra keys, so a seed entry
  // can be passed whole, including its `key` and `shop`.
  const insertGoods = db.prepare(`
    INSERT INTO goods (owner_store_id, name, caption, image, unit, retail_unit, sale_to_retail_num, price_cents,
      market_price_cents, introduction, is_marketable, is_quick_purchase, approval_status, audit_explain, top, created_at)
    VALUES (@owner, @name, @caption, @image, @unit, @retailUnit, @perUnit, @priceCents, @marketCents, @introduction,
      @marketable, @quick, @status, @explain, @top, @createdAt)`);
  const insertImage = db.prepare('INSERT INTO goods_images (goods_id, url, sort_order) VALUES (?, ?, ?)');
  // `is_default` is fixed at 1 because each goods entry gets exactly one product here.
  const insertProduct = db.prepare(
    'INSERT INTO products (goods_id, sn, is_default, stock) VALUES (?, ?, 1, ?)',
  );
  // Prices and sale state hang on the goods id, but stock hangs on the product id, which is why
  // `addGoods` returns both.
  const insertShopGoods = db.prepare(
    'INSERT INTO shop_goods (store_id, goods_id, retail_price_cents, promotion_price_cents, is_marketable, top) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertShopStock = db.prepare('INSERT INTO shop_stock (store_id, product_id, stock) VALUES (?, ?, ?)');

  const productIds = new Map<string, number>();
  // Inserts one goods row with its three pictures and its default product, and remembers the
  // product id under the key. `top` sets both the sort weight and the age in days, so goods with a
  // higher `top` are also older: perch-fry has 13 and was created 13 days ago.
  const addGoods = (key: string, fields: Record<string, unknown>, stock: number, top: number) => {
    // `fields` is spread last so that it wins over the defaults: the store's goods bring their own
    // `explain`, while platform goods keep the empty one. A null owner selects the platform
    // wording of the introduction.
    const goodsId = Number(
      insertGoods.run({
        introduction: introduction(String(fields.name), key, fields.owner !== null),
        image: goodsPicture(key),
        top,
        createdAt: now - top * DAY,
        explain: '',
        ...fields,
      }).lastInsertRowid,
    );
    // Stores key.svg, key-2.svg and key-3.svg with sort orders 0, 1 and 2, so the picture without
    // a suffix comes first.
    for (const [index, suffix] of ['', '-2', '-3'].entries())
      insertImage.run(goodsId, goodsPicture(key + suffix), index);
    const productId = Number(insertProduct.run(goodsId, productSn(key), stock).lastInsertRowid);
    productIds.set(key, productId);
    return { goodsId, productId };
  };

  PLATFORM_GOODS.forEach((g, index) => {
    // Counts down from 13 for the first entry to 1 for the last, so sorting by `top` descending
    // gives the order of the list.
    const top = PLATFORM_GOODS.length - index;
    // The fields after `...g` complete the entry with what SQL needs. The flag `quick` is turned
    // into 1 or 0 because better-sqlite3 cannot bind a boolean.
    const { goodsId, productId } = addGoods(
      g.key,
      { owner: null, ...g, marketable: 1, quick: g.quick ? 1 : 0, status: '' },
      g.stock,
      top,
    );
    // Goods without `shop`, such as water-fix, stay in the platform's catalogue only and get no
    // row among the main store's goods.
    if (g.shop) {
      insertShopGoods.run(store, goodsId, g.shop.retailCents, g.shop.promotionCents ?? null, 1, top);
      insertShopStock.run(store, productId, g.shop.stock);
    }
  });

  OWN_GOODS.forEach((g, index) => {
    // Starting from 100 puts the store's goods, at 100 down to 97, ahead of all platform goods,
    // whose highest value is 13.
    const top = 100 - index;
    // Unit and retail unit are the same, so one holds exactly 1 of the other. The product stock is
    // 0 because the real quantity is written to the store's stock below.
    const { goodsId, productId } = addGoods(
      g.key,
      {
        owner: store,
        name: g.name,
        caption: g.caption,
        unit: g.unit,
        retailUnit: g.unit,
        perUnit: 1,
        priceCents: g.retailCents,
        marketCents: null,
        marketable: g.marketable ? 1 : 0,
        quick: 0,
        status: g.status,
        explain: g.explain ?? '',
      },
      0,
      top,
    );
    // Goods that are pending or refused get a row here too, with `is_marketable` 0, so the store
    // has their prices and stock on record without offering them for sale.
    insertShopGoods.run(store, goodsId, g.retailCents, g.promotionCents ?? null, g.marketable ? 1 : 0, top);
    insertShopStock.run(store, productId, g.stock);
  });

  // The purchase list holds two goods, the newer one selected.
  const insertCart = db.prepare(
    'INSERT INTO cart_items (store_id, product_id, quantity, checked, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Both keys must exist in `PLATFORM_GOODS`: an unknown one makes `get` return undefined, which
  // better-sqlite3 refuses to bind. Neither of the two goods is sold by the main store yet.
  insertCart.run(store, productIds.get('test-kit'), 3, 0, now - 2 * DAY);
  insertCart.run(store, productIds.get('water-fix'), 2, 1, now - DAY);

  const insertArea = db.prepare(
    'INSERT INTO areas (code, name, parent_code, level, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Parents stand before their children in `AREAS`, so each `parent_code` names a row that is
  // already inserted. Provinces and cities have no coordinates, and null replaces the undefined
  // values that could not be bound.
  for (const [code, name, parent, level, lat, lng] of AREAS)
    insertArea.run(code, name, parent, level, lat ?? null, lng ?? null);
  const insertPlace = db.prepare(
    'INSERT INTO places (name, address, district_code, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  // The tuple is spread straight into the statement, so the order of fields in `PLACES` must stay
  // that of the columns.
  for (const place of PLACES) insertPlace.run(...place);

  const insertReceiver = db.prepare(`
    INSERT INTO receivers (store_id, consignee, phone, area_name, area_code, address, is_default, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // The default address, and the only one flagged so. The area name is written out in full beside
  // the code, so the two must be kept in step with `AREAS` by hand.
  insertReceiver.run(
    store,
    '王建国',
    '13800000001',
    '浙江省杭州市西湖区',
    '330106',
    '文三路88号水产市场A区12号',
    1,
    now - 30 * DAY,
  );
  insertReceiver.run(
    store,
    '周强',
    '13900000012',
    '浙江省杭州市余杭区',
    '330110',
    '良渚街道金昌路2222号3号仓库',
    0,
    now - 10 * DAY,
  );
}

/**
 * Builds the HTML description from two wordings, one for the store's own goods and one for the
 * platform's. Its picture is the one with suffix -2, the same file `addGoods` stores as the second
 * picture. As a function declaration it is hoisted, so it can stand below its caller.
 */
function introduction(name: string, key: string, own: boolean): string {
  return (
    `<p><strong>${name}</strong> ${own ? '由本店自养自销，当日现捞。' : '由平台统一采购、检疫后发货。'}</p>` +
    '<ul><li>到货后请及时验收</li><li>如有问题请在24小时内联系客服</li></ul>' +
    `<p><img src="${goodsPicture(`${key}-2`)}" alt=""></p>`
  );
}
