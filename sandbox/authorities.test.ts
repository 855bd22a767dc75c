/**
 * The authority matrix: every catalogue route × every employee of the demo store (and one who
 * holds no authority at all), the owner, and no session. A route a guarded screen uses refuses
 * an employee without that screen's code; the settlement account and withdrawals refuse every
 * employee; only the member's own records answer every signed-in member.
 */
import { describe, expect, it } from 'vitest';
import { functionAuthorities, pageAuthorities, screenAuthorities } from '../src/shared/screenAuthorities.ts';
import { CATALOGUE, type CatalogueName } from '../src/shared/catalogue.ts';
import { AUTHORITIES } from './db/seed.ts';
import { buildTestSandbox, form } from './test-support.ts';

type Need =
  /** Before sign-in: sign-in, registration, onboarding, the map. */
  | 'public'
  /** The member's own records and settings, home's notices and messages. */
  | 'member'
  | 'owner'
  /** The codes of the screens and functions that use the route: any one will do. */
  | readonly string[];

/** The codes of the guarded screens (page paths) that use a route. */
const screens = (...paths: string[]) => paths.flatMap(screenAuthorities);
const { scan: SCAN, signContract: SIGN, shippingAddress: ADDRESS } = functionAuthorities;
const ORDERS = screens('/pages/order/orderList', '/pages/changeOrder/changeOrder');
/** One order: from the order screens, or found by a scanned customer's code. */
const ORDER = [...ORDERS, SCAN];
/** Goods detail opens from the warehouse list and from quick purchase. */
const GOODS_DETAIL = screens('/pages/product/list', '/pages/shortcut/shortcut');
const PURCHASE_LIST = screens('/pages/cart/cart', '/pages/shortcut/shortcut');
/** The store's own goods: the warehouse list's first tab, its goods detail, the own-goods editor. */
const SHOP_GOODS = [pageAuthorities.productListPage.shop];
/** Paying: after creating an order (purchase list or goods detail), or from the platform orders. */
const PAYING = [...PURCHASE_LIST, ...GOODS_DETAIL, pageAuthorities.goodsListPage.platform];

const NEEDS: Record<CatalogueName, Need> = {
  checkSession: 'public',
  getMerchant: 'public',
  registerProtocol: 'public',
  loginUser: 'public',
  weChatLogin: 'public',
  appleLogin: 'public',
  sendRandCode: 'public',
  sendValidCode: 'public',
  registerUser: 'public',
  forgetPassword: 'public',
  saveUpdate: 'public',
  getTemplate: 'public',
  saveShopInfo: 'public',
  getStoreAuditInfo: 'public',
  getCoordinateInfo: 'public',
  searchPlace: 'public',
  signOnline: [SIGN],
  getEmployeeSuffix: screens('/pages/employee/list'),
  getEmployeeAuthority: screens('/pages/employee/list'),
  getShopEmployeePage: screens('/pages/employee/list'),
  getEmployee: screens('/pages/employee/list'),
  addEmployee: screens('/pages/employee/list'),
  editEmployee: screens('/pages/employee/list'),
  isEnable: screens('/pages/employee/list'),
  getEmployeeLogList: screens('/pages/employee/log'),
  getStoreShopInfo: 'member',
  getNotice: 'member',
  dataScreening: screens('/pages/data-screening/list'),
  shopQRCode: 'member',
  getOrderDetail: [SCAN],
  confirmPrize: [SCAN],
  getAmount: 'member',
  readAmount: 'member',
  getLotteryRecord: screens('/pages/LotteryRecord/LotteryRecord'),
  getStoreMembers: screens('/pages/customers/customers'),
  getCustomerBalance: screens('/pages/customers/customers'),
  getTurnoverList: screens('/pages/customers/customers'),
  getAccount: 'owner',
  saveAccount: 'owner',
  withdrawApply: 'owner',
  saveWithdraw: 'owner',
  withdrawList: 'owner',
  getMyOrderList: ORDERS,
  getOrderAmount: ORDERS,
  getOrderInfo: ORDER,
  confirmBind: ORDER,
  confirmTand: ORDER,
  confirmOrder: ORDER,
  shipments: ORDER,
  verifyOrder: [SCAN],
  Toremark: ORDER,
  ConfirmArrival: ORDER,
  getShopType: SHOP_GOODS,
  getMyshopPage: SHOP_GOODS,
  getAddList: SHOP_GOODS,
  saveShop: SHOP_GOODS,
  updateShop: SHOP_GOODS,
  getGoodsList: screens('/pages/product/list'),
  goodsDetail: GOODS_DETAIL,
  stock_in: SHOP_GOODS,
  stock_out: SHOP_GOODS,
  ShopStock: SHOP_GOODS,
  cartList: PURCHASE_LIST,
  addCart: screens('/pages/cart/cart'),
  cartChange: PURCHASE_LIST,
  deleteCartItem: PURCHASE_LIST,
  shortcutList: screens('/pages/shortcut/shortcut'),
  checkStock: GOODS_DETAIL,
  preOrder: GOODS_DETAIL,
  preCartOrder: PURCHASE_LIST,
  saveByCart: PURCHASE_LIST,
  saveByGoods: GOODS_DETAIL,
  orderPrePayInfo: PAYING,
  storeOfflinePayment: PAYING,
  addressInfo: [ADDRESS],
  addressInfoOfDetail: [ADDRESS],
  updateAddress: [ADDRESS],
  statistcal: screens('/pages/statistical/statistical'),
  shopStat: screens('/pages/statistical/shopStat'),
  editShopInfo: screens('/pages/public/setting'),
  messageType: 'member',
  changeBind: 'member',
  relieveBind: 'member',
  resetPassword: screens('/pages/employee/updatepwd'),
};

const IDLE = 'idle#20240001';

async function matrix() {
  const sb = await buildTestSandbox();
  const owner = await sb.session('owner');
  const added = await sb.post(
    '/api/shop/employee/add.json',
    { name: '闲置', username: IDLE, password: 'abc_123', mobile: '', authorities: [''] },
    { token: owner.token },
  );
  expect(added.code).toBe('SUCCESS');
  const members: { who: string; token: string; codes: string[] | 'all' }[] = [
    { who: 'owner', token: owner.token, codes: 'all' },
  ];
  for (const key of ['platformOrders', 'noOrders', 'allAuthorities']) {
    const { token, member } = await sb.session(key);
    members.push({ who: key, token, codes: member.authorities as string[] });
  }
  const idle = await sb.call<{ token: string; member: { authorities: string[] } }>({
    method: 'POST',
    url: '/__sandbox/session',
    payload: { account: IDLE },
  });
  members.push({ who: 'idle', token: idle.data.token, codes: idle.data.member.authorities });
  return { sb, members };
}

describe('the authority matrix', () => {
  it('names what every catalogue route needs', () => {
    expect(Object.keys(NEEDS).sort()).toEqual(Object.keys(CATALOGUE).sort());
    const known = new Set(AUTHORITIES.map(([code]) => code));
    for (const need of Object.values(NEEDS))
      if (Array.isArray(need)) for (const code of need) expect(known).toContain(code);
  });

  it('every route × every member of the store: refused exactly where the member holds none of its codes', async () => {
    const { sb, members } = await matrix();
    expect(members.find((m) => m.who === 'allAuthorities')?.codes).toHaveLength(AUTHORITIES.length);
    expect(members.find((m) => m.who === 'idle')?.codes).toEqual([]);
    const open: string[] = [];
    let cells = 0;
    // Employees first, so that nothing the owner's requests change (a binding, a password) matters.
    for (const { who, token, codes } of [
      ...members.slice(1),
      members[0],
      { who: 'nobody', token: '', codes: [] },
    ]) {
      for (const name of Object.keys(CATALOGUE) as CatalogueName[]) {
        const need = NEEDS[name];
        const { path, method } = CATALOGUE[name];
        const post = method.toUpperCase() === 'POST';
        const reply = await sb.app.inject({
          method: post ? 'POST' : 'GET',
          url: path.split('?')[0],
          headers: {
            source: 'APP',
            ...(token ? { token } : {}),
            ...(post ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
          },
          ...(post ? { payload: form({}) } : {}),
        });
        const { code } = reply.json() as { code: string };
        cells += 1;
        const refused = code === 'NO_AUTHORITY';
        let expected: 'refused' | 'expired' | 'answered' | 'either';
        if (need === 'public') expected = 'answered';
        else if (who === 'nobody') expected = 'expired';
        else if (need === 'member') expected = 'answered';
        else if (need === 'owner') expected = who === 'owner' ? 'answered' : 'refused';
        else if (codes === 'all' || need.some((c) => codes.includes(c)))
          expected = who === 'owner' || who === 'allAuthorities' ? 'answered' : 'either';
        else expected = 'refused';
        const cell = `${name} × ${who}: ${code}`;
        if (expected === 'refused' && !refused) open.push(cell);
        if (expected === 'expired' && code !== 'EXPIRED') open.push(cell);
        if (expected === 'answered' && (refused || code === 'EXPIRED'))
          open.push(`${cell} (should be answered)`);
        if (expected === 'either' && code === 'EXPIRED') open.push(cell);
      }
    }
    expect(cells).toBe(Object.keys(CATALOGUE).length * (members.length + 1));
    expect(open).toEqual([]);
  });
});
