/**
 * The authority guard. Owners (no `employeeAccount`) may do everything; an employee needs the
 * code of each guarded page, tab and function. A refused page opens the no-authority page.
 */
import { getCurrentPages, navigateTo } from '@/platform/navigation';
import { useSessionStore } from '@/store';

export const NO_AUTHORITY_PAGE = '/pages/error/403';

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

export const multipleAuthorityPageMap: Record<string, string[]> = {
  '/pages/order/orderList': [
    'AUTHORITY_ORDER_CUSTOMER',
    'AUTHORITY_ORDER_PLATFORM',
    'BOOKING_ORDER_EXCHANGE',
  ],
  '/pages/product/list': ['AUTHORITY_GOODS_SHOP', 'AUTHORITY_GOODS_PLATFORM'],
};

export const pageWhitelist: string[] = [
  '/pages/home/home',
  '/pages/public/login',
  '/pages/public/protocol',
  '/pages/public/register',
  '/pages/public/resetpwd',
];

export const pageAuthorities = {
  productListPage: { shop: 'AUTHORITY_GOODS_SHOP', platform: 'AUTHORITY_GOODS_PLATFORM' },
  goodsListPage: {
    customer: 'AUTHORITY_ORDER_CUSTOMER',
    platform: 'AUTHORITY_ORDER_PLATFORM',
    booking: 'BOOKING_ORDER_EXCHANGE',
  },
} as const;

function member() {
  return useSessionStore().userInfo;
}

export function hasAuthorities(code: string): boolean {
  const user = member();
  if (user?.employeeAccount) return (user.authorities ?? []).includes(code);
  return true;
}

export function handelPage(path: string): string {
  return path && !path.startsWith('/') ? `/${path}` : path;
}

export function getPageAuthorities(path: string): string | undefined {
  const normalised = handelPage(path);
  const q = normalised.indexOf('?');
  return authoritiesMap[q < 0 ? normalised : normalised.slice(0, q)];
}

export function pageHasAuthorities(path: string): boolean {
  if (!path) return false;
  const code = getPageAuthorities(path);
  return code ? hasAuthorities(code) : true;
}

export function isMultipleAuthorityPage(path: string): boolean {
  return (multipleAuthorityPageMap[handelPage(path)] ?? []).length > 0;
}

export function hasAnyOfMultipleAuthority(path: string): boolean {
  const codes = multipleAuthorityPageMap[handelPage(path)] ?? [];
  for (const code of codes) if (hasAuthorities(code)) return true;
  return false;
}

/** Guarded pages call this first thing when shown, and stop their show handling on false. */
export function verifyCurrentPage(): boolean {
  const route = getCurrentPages().at(-1)?.route ?? '';
  if (!route) return true;
  if (isMultipleAuthorityPage(route) && !hasAnyOfMultipleAuthority(route)) {
    console.debug(`页面:${route}:false`);
    void navigateTo({ url: NO_AUTHORITY_PAGE });
    return false;
  }
  const verdict = pageHasAuthorities(route);
  console.debug(`页面:${route}:${verdict}`);
  if (!verdict) void navigateTo({ url: NO_AUTHORITY_PAGE });
  return verdict;
}

/** The guarded way to open a page. */
export function $navigateToPage(url: string): Promise<void> {
  const path = handelPage(url);
  if (!member()?.employeeAccount) return navigateTo({ url: path });
  if (pageWhitelist.includes(path) || pageHasAuthorities(path)) return navigateTo({ url: path });
  return navigateTo({ url: NO_AUTHORITY_PAGE });
}
