/*
 * Checks that a listed address is handed out exactly once and others give null.
 */
import { describe, expect, it } from 'vitest';
import { rememberLaunchAddress, takeLaunchPage } from './launchPage';

describe('the page the application was opened at', () => {
  it.each([
    ['#/pages/withdrawal-record/apply', '/pages/withdrawal-record/apply'],
    ['#/pages/money/account?x=1', '/pages/money/account'],
    ['#/pages/data-screening/list', '/pages/data-screening/list'],
    ['#/pages/home/home', null],
    ['#/pages/order/orderDetail?id=1', null],
    ['#/pages/withdrawal-record/apply/../../order/orderList', null],
    ['', null],
  ])('%j opens %j, once', (hash, page) => {
    // Overwrites the module's single noted page, so rows stay independent; the "../.." row gives
    // null because the route is compared as plain text.
    rememberLaunchAddress(hash);
    expect(takeLaunchPage()).toBe(page);
    expect(takeLaunchPage()).toBeNull();
  });
});
