/**
 * Which authority each guarded screen needs: the tables the client's authority guard reads, and
 * the sandbox's route declarations too, so that every route a guarded screen uses asks the server
 * for the same code the screen asks the client for. Owners hold every code.
 *
 * Plain data and two look-ups, with no import, so that both programs can read it.
 */

/** Page path → the one code an employee needs to open it. */
export const authoritiesMap: Record<string, string> = {
  '/pages/cart/cart': 'AUTHORITY_CART',
  '/pages/customers/customers': 'AUTHORITY_CUSTOMER_LIST',
  '/pages/public/setting': 'AUTHORITY_STORE_INFORMATION',
  '/pages/data-screening/list': 'AUTHORITY_DATA_OVERVIEW',
  '/pages/employee/list': 'AUTHORITY_EMPLOYEE_MANAGEMENT',
  '/pages/employee/updatepwd': 'AUTHORITY_EDIT_PASSWORD',
  '/pages/employee/log': 'AUTHORITY_OPERATING_LOG',
  '/pages/shortcut/shortcut': 'AUTHORITY_GOODS_SHORTCUT',
  '/pages/LotteryRecord/LotteryRecord': 'AUTHORITY_LOTTERY_RECORD',
  '/pages/changeOrder/changeOrder': 'AUTHORITY_ORDER_EXCHANGE',
  '/pages/statistical/statistical': 'AUTHORITY_VOLUME_STATISTIC',
  '/pages/statistical/shopStat': 'AUTHORITY_AMOUNT_STATISTIC',
};

/** Page path → codes of which any one opens it (the page checks the code of each tab itself). */
export const multipleAuthorityPageMap: Record<string, string[]> = {
  '/pages/order/orderList': [
    'AUTHORITY_ORDER_CUSTOMER',
    'AUTHORITY_ORDER_PLATFORM',
    'BOOKING_ORDER_EXCHANGE',
  ],
  '/pages/product/list': ['AUTHORITY_GOODS_SHOP', 'AUTHORITY_GOODS_PLATFORM'],
};

/** Pages open to every employee. */
export const pageWhitelist: string[] = [
  '/pages/home/home',
  '/pages/public/login',
  '/pages/public/protocol',
  '/pages/public/register',
  '/pages/public/resetpwd',
];

/** The code of each tab of the two list pages. */
export const pageAuthorities = {
  productListPage: { shop: 'AUTHORITY_GOODS_SHOP', platform: 'AUTHORITY_GOODS_PLATFORM' },
  goodsListPage: {
    customer: 'AUTHORITY_ORDER_CUSTOMER',
    platform: 'AUTHORITY_ORDER_PLATFORM',
    booking: 'BOOKING_ORDER_EXCHANGE',
  },
} as const;

/** Functions guarded inside screens rather than by a page: home's scanner and contract prompt, order creation's address. */
export const functionAuthorities = {
  scan: 'AUTHORITY_SCAN_CODE_VERIFICATION',
  signContract: 'AUTHORITY_SIGN_CONTRACT',
  shippingAddress: 'AUTHORITY_SHIPPING_ADDRESS',
} as const;

/** The codes of which an employee needs one to open the page (a page of `authoritiesMap` has one). */
export function screenAuthorities(path: string): string[] {
  const single = authoritiesMap[path];
  const codes = single ? [single] : multipleAuthorityPageMap[path];
  if (!codes) throw new Error(`${path} is no guarded screen`);
  return codes;
}

/** The one code of a page of `authoritiesMap`. */
export function screenAuthority(path: string): string {
  const code = authoritiesMap[path];
  if (!code) throw new Error(`${path} is no screen of one authority`);
  return code;
}
