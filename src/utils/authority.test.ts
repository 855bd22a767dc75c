/*
 * Checks the authority guard, from the test of a single code up to guarded navigation. Each case
 * signs a member into a fresh session store, sets the current page where one is needed, and reads
 * the verdict or the address handed to the mocked navigateTo. The guard looks the member up at
 * call time, so signing in after the import takes effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useSessionStore } from '@/store';
import type { MemberRecord } from '@/shared/member';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created in
 * vi.hoisted; a plain const would not exist yet.
 */
const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn((): { route: string }[] => []),
}));
vi.mock('@/platform/navigation', () => navigation);

const guard = await import('./authority');

const owner: MemberRecord = { id: 1, employeeAccount: '' };
const employee = (authorities: string[]): MemberRecord => ({ id: 2, employeeAccount: 'li@abc', authorities });

function signIn(member: MemberRecord | undefined) {
  const session = useSessionStore();
  if (member) session.login(member);
}

beforeEach(() => {
  setActivePinia(createPinia());
  navigation.navigateTo.mockClear();
  // mockClear forgets calls but keeps a return value, so a page set by an earlier case has to be
  // reset here.
  navigation.getCurrentPages.mockReturnValue([]);
});

// Only a member with a non-empty employeeAccount is restricted, so nobody signed in passes like an
// owner. An employee without a list counts as holding no codes and fails.
describe('hasAuthorities', () => {
  it.each([
    ['owner', owner, 'AUTHORITY_CART', true],
    ['nobody signed in', undefined, 'AUTHORITY_CART', true],
    ['employee holding it', employee(['AUTHORITY_CART']), 'AUTHORITY_CART', true],
    ['employee lacking it', employee(['AUTHORITY_ORDER_PLATFORM']), 'AUTHORITY_CART', false],
    ['employee without a list', { id: 3, employeeAccount: 'x@y' }, 'AUTHORITY_CART', false],
  ])('%s', (_who, member, code, expected) => {
    signIn(member);
    expect(guard.hasAuthorities(code)).toBe(expected);
  });
});

describe('page checks', () => {
  it.each([
    ['', false],
    ['pages/public/setting?info={"a":1}', false],
    ['/pages/public/setting', false],
    ['/pages/order/orderDetail', true],
    ['/pages/home/home?x=1', true],
    ['/pages/cart/cart', true],
  ])('pageHasAuthorities(%j) for an employee with only the cart is %s', (path, expected) => {
    signIn(employee(['AUTHORITY_CART']));
    expect(guard.pageHasAuthorities(path)).toBe(expected);
  });

  it('normalises paths and cuts the query for the page table only', () => {
    expect(guard.handelPage('pages/cart/cart?x=1')).toBe('/pages/cart/cart?x=1');
    expect(guard.handelPage('')).toBe('');
    expect(guard.getPageAuthorities('pages/public/setting?info=1')).toBe('AUTHORITY_STORE_INFORMATION');
    // This table is looked up with the query still attached, so /pages/order/orderList?x=1 finds
    // no entry, whereas getPageAuthorities cuts the query first.
    expect(guard.isMultipleAuthorityPage('pages/order/orderList')).toBe(true);
    expect(guard.isMultipleAuthorityPage('/pages/order/orderList?x=1')).toBe(false);
  });

  it('any one of several codes opens a page of several', () => {
    signIn(employee(['AUTHORITY_ORDER_PLATFORM']));
    expect(guard.hasAnyOfMultipleAuthority('/pages/order/orderList')).toBe(true);
    expect(guard.hasAnyOfMultipleAuthority('/pages/product/list')).toBe(false);
    // A page outside the table has no codes to match and gives false, so verifyCurrentPage asks
    // isMultipleAuthorityPage before relying on this answer.
    expect(guard.hasAnyOfMultipleAuthority('/pages/cart/cart')).toBe(false);
  });
});

describe('verifyCurrentPage', () => {
  // Routes stand here without a leading slash; handelPage adds it before the lookup.
  const onPage = (route: string) => navigation.getCurrentPages.mockReturnValue([{ route }]);

  it.each([
    ['no current page', undefined, owner, true],
    ['owner on the order list', 'pages/order/orderList', owner, true],
    [
      'employee without order codes on the order list',
      'pages/order/orderList',
      employee(['AUTHORITY_CART']),
      false,
    ],
    [
      'employee with platform orders only',
      'pages/order/orderList',
      employee(['AUTHORITY_ORDER_PLATFORM']),
      true,
    ],
    ['employee lacking the customer list', 'pages/customers/customers', employee([]), false],
    ['employee on a page in no table', 'pages/order/orderDetail', employee([]), true],
  ])('%s', (_case, route, member, expected) => {
    signIn(member);
    if (route) onPage(route);
    expect(guard.verifyCurrentPage()).toBe(expected);
    if (expected) expect(navigation.navigateTo).not.toHaveBeenCalled();
    else expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/error/403' });
  });
});

// The whitelist is compared with the query still on the path, while pageHasAuthorities cuts it. So
// /pages/public/setting?info=x is judged by its code, AUTHORITY_STORE_INFORMATION, which this
// employee lacks. An owner skips both checks and only gets the leading slash added.
describe('$navigateToPage', () => {
  it.each([
    ['owner, guarded page', owner, 'pages/employee/list', '/pages/employee/list'],
    ['employee, whitelisted page', employee([]), '/pages/public/protocol', '/pages/public/protocol'],
    [
      'employee, whitelisted page with a query',
      employee([]),
      '/pages/public/register?a=1',
      '/pages/public/register?a=1',
    ],
    [
      'employee holding the code',
      employee(['AUTHORITY_LOTTERY_RECORD']),
      '/pages/LotteryRecord/LotteryRecord',
      '/pages/LotteryRecord/LotteryRecord',
    ],
    ['employee lacking the code', employee([]), '/pages/employee/log', '/pages/error/403'],
    ['employee, setting with a query', employee([]), '/pages/public/setting?info=x', '/pages/error/403'],
  ])('%s', async (_case, member, url, opened) => {
    signIn(member);
    await guard.$navigateToPage(url);
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: opened });
  });
});
