/*
 * Checks which addresses are remembered as a page to open, and when that page is handed out,
 * opened or dropped. The remembered page is module state shared by the tests, so each test sets it
 * before reading it. The current route comes from `screen.top`, and a stubbed navigation records
 * pages in `opened`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  forgetLaunchPage,
  openEnteredAddress,
  openLaunchPage,
  rememberLaunchAddress,
  takeLaunchPage,
} from './launchPage';

const screen = vi.hoisted(() => ({ top: 'pages/public/login' }));
vi.mock('@/platform/navigation', () => ({ getCurrentPages: () => [{ route: screen.top }] }));
const opened = vi.hoisted(() => [] as string[]);
vi.mock('./authority', () => ({ $navigateToPage: async (page: string) => void opened.push(page) }));

describe('the page the application was opened at', () => {
  // The query is cut before the lookup, so `?x=1` still matches; `..` is compared as plain text,
  // so that address matches nothing.
  it.each([
    ['#/pages/withdrawal-record/apply', '/pages/withdrawal-record/apply'],
    ['#/pages/money/account?x=1', '/pages/money/account'],
    ['#/pages/data-screening/list', '/pages/data-screening/list'],
    ['#/pages/home/home', null],
    ['#/pages/order/orderDetail?id=1', null],
    ['#/pages/withdrawal-record/apply/../../order/orderList', null],
    ['', null],
  ])('%j opens %j, once', (hash, page) => {
    rememberLaunchAddress(hash);
    expect(takeLaunchPage()).toBe(page);
    expect(takeLaunchPage()).toBeNull();
  });

  it('is forgotten when told (sign-out, an expired session)', () => {
    rememberLaunchAddress('#/pages/money/account');
    forgetLaunchPage();
    expect(takeLaunchPage()).toBeNull();
  });

  it('a page handed over is the one opened; none handed over opens nothing', async () => {
    screen.top = 'pages/home/home';
    opened.length = 0;
    rememberLaunchAddress('#/pages/money/account');
    // An explicit null does not trigger the default parameter, so the remembered page is neither
    // taken nor opened.
    await openLaunchPage(null);
    await openLaunchPage('/pages/withdrawal-record/record');
    expect(opened).toEqual(['/pages/withdrawal-record/record']);
    // Neither call above took the remembered page, so it would otherwise outlive this test.
    forgetLaunchPage();
  });
});

describe('an address entered while the application runs', () => {
  it.each([
    ['signed in: opened at once', 'pages/home/home', true, ['/pages/money/account'], null],
    [
      'signed out on the sign-in screen: kept for it',
      'pages/public/login',
      false,
      [],
      '/pages/money/account',
    ],
    ['signed out elsewhere: not kept', 'pages/public/register', false, [], null],
  ])('%s', async (_case, top, signedIn, opens, kept) => {
    screen.top = top;
    opened.length = 0;
    // An older page that must not survive: each case replaces or drops it.
    rememberLaunchAddress('#/pages/withdrawal-record/apply');
    await openEnteredAddress('#/pages/money/account', signedIn);
    expect(opened).toEqual(opens);
    expect(takeLaunchPage()).toBe(kept);
  });
});
