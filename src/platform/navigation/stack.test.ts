/*
 * Drives the page stack through its actions and compares the events each one returns with the
 * expected sequence, then sends query values through address building and parsing to see that they
 * come back unchanged. Events are flattened to "type route" strings, so a mismatch shows both what
 * happened and in which order. Each stack case starts from a new stack and builds its state by
 * calling actions in turn, so the expectations depend on the calls before them. No DOM or router
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { createPageStack, type LifecycleEvent } from './stack';
import { pageUrl, parseQuery, resolveTarget } from './url';

const tabs = ['pages/home/home', 'pages/order/orderList', 'pages/product/list', 'pages/customers/customers'];
/**
 * The tab routes are registered too, because the registration check runs before the tab check:
 * without them, switching tabs would fail as unknown.
 */
const registered = new Set([
  ...tabs,
  'pages/home/startup',
  'pages/public/login',
  'pages/order/orderDetail',
  'pages/money/pay',
  'pages/error/403',
  'pages/notice/noticeList',
]);
const newStack = () =>
  createPageStack({ isRegistered: (r) => registered.has(r), isTabPage: (r) => tabs.includes(r) });
/**
 * Drops the page ids, so two entries of one route look alike here; whether an entry was reused has
 * to be checked by identity.
 */
const trace = (events: LifecycleEvent[]) => events.map((e) => `${e.type} ${e.page.route}`);
const routes = (stack: ReturnType<typeof newStack>) => stack.pages().map((p) => p.route);

describe('page stack', () => {
  it('runs load before show, hides on push and shows again on back', () => {
    const stack = newStack();
    expect(trace(stack.relaunch('/pages/home/startup'))).toEqual([
      'load pages/home/startup',
      'show pages/home/startup',
    ]);
    // The start-up page is not a tab page, so leaving it unloads it instead of hiding it.
    expect(trace(stack.switchTab('/pages/home/home'))).toEqual([
      'unload pages/home/startup',
      'load pages/home/home',
      'show pages/home/home',
    ]);
    expect(trace(stack.push('/pages/notice/noticeList'))).toEqual([
      'hide pages/home/home',
      'load pages/notice/noticeList',
      'show pages/notice/noticeList',
    ]);
    expect(trace(stack.back())).toEqual(['unload pages/notice/noticeList', 'show pages/home/home']);
    expect(routes(stack)).toEqual(['pages/home/home']);
  });

  it('creates each tab page once and keeps it alive across switches', () => {
    // home was hidden when the detail was pushed over it, so the switch does not hide it again
    const stack = newStack();
    stack.switchTab('/pages/home/home');
    const home = stack.top()!;
    stack.push('/pages/order/orderDetail?id=1');
    expect(trace(stack.switchTab('/pages/order/orderList'))).toEqual([
      'unload pages/order/orderDetail',
      'load pages/order/orderList',
      'show pages/order/orderList',
    ]);
    expect(trace(stack.switchTab('/pages/home/home'))).toEqual([
      'hide pages/order/orderList',
      'show pages/home/home',
    ]);
    // Identity, not equality: the entry made by the first switch came back, with its id.
    expect(stack.top()).toBe(home);
    expect(stack.tabs().map((t) => t.route)).toEqual(['pages/home/home', 'pages/order/orderList']);
    // Switching to the tab already on top neither creates nor reveals anything, so no event
    // results.
    expect(trace(stack.switchTab('/pages/home/home'))).toEqual([]);
  });

  it('replaces the top page and unloads it', () => {
    const stack = newStack();
    stack.relaunch('/pages/home/startup');
    expect(trace(stack.replace('/pages/public/login'))).toEqual([
      'unload pages/home/startup',
      'load pages/public/login',
      'show pages/public/login',
    ]);
    expect(routes(stack)).toEqual(['pages/public/login']);
  });

  it('goes back by n pages, never below the bottom page', () => {
    const stack = newStack();
    stack.switchTab('/pages/home/home');
    stack.push('/pages/notice/noticeList');
    stack.push('/pages/order/orderDetail');
    stack.push('/pages/money/pay');
    // The order detail is passed on the way down and gets no "show"; only the page finally
    // uncovered does.
    expect(trace(stack.back(2))).toEqual([
      'unload pages/money/pay',
      'unload pages/order/orderDetail',
      'show pages/notice/noticeList',
    ]);
    // Two pages remain, so 9 is cut to 1; the next call finds one page and does nothing.
    expect(trace(stack.back(9))).toEqual(['unload pages/notice/noticeList', 'show pages/home/home']);
    expect(stack.back()).toEqual([]);
  });

  it('relaunch drops every page, tab pages included', () => {
    const stack = newStack();
    stack.switchTab('/pages/home/home');
    stack.switchTab('/pages/order/orderList');
    stack.push('/pages/order/orderDetail');
    // Order list lies under the detail and home is off the stack, so the stack unloads from the
    // top down before the remaining tab.
    expect(trace(stack.relaunch('/pages/public/login'))).toEqual([
      'unload pages/order/orderDetail',
      'unload pages/order/orderList',
      'unload pages/home/home',
      'load pages/public/login',
      'show pages/public/login',
    ]);
    expect(stack.tabs()).toEqual([]);
  });

  it('resolves targets relative to the current page', () => {
    const stack = newStack();
    stack.switchTab('/pages/order/orderList');
    stack.push('orderDetail?id=7');
    expect(stack.top()).toMatchObject({ route: 'pages/order/orderDetail', query: { id: '7' } });
    // The base is "pages/order"; ".." removes "order", which leaves "pages/money/pay".
    stack.push('../money/pay?sn=A1');
    expect(stack.top()).toMatchObject({ route: 'pages/money/pay', query: { sn: 'A1' } });
  });

  it('refuses unknown pages, pushed tab pages and tab switches to other pages', () => {
    const stack = newStack();
    stack.relaunch('/pages/home/startup');
    expect(() => stack.push('/pages/nowhere')).toThrow(/not registered/);
    expect(() => stack.push('/pages/home/home')).toThrow(/switching tabs/);
    expect(() => stack.switchTab('/pages/public/login')).toThrow(/not a tab page/);
    // The three refusals throw before anything is changed, so the stack still holds its first
    // page.
    expect(routes(stack)).toEqual(['pages/home/startup']);
  });
});

describe('page queries', () => {
  it.each([
    ['&', 'fish & chips'],
    ['#', 'A#1'],
    ['?', 'why?'],
    ['=', 'a=b'],
    ['%', '100%'],
    ['a URL', 'https://example.test/doc.pdf?x=1&y=2#p3'],
  ])('a value holding %s arrives whole', (_label, value) => {
    // Encoding turns "100%" into "100%25" and "a=b" into "a%3Db", so the separators found while
    // parsing are only those pageUrl wrote.
    const url = pageUrl('/pages/public/completeResult', { storeName: value, shopInfoKey: 'k1' });
    expect(resolveTarget(url).query).toEqual({ storeName: value, shopInfoKey: 'k1' });
  });

  it('passes a record as its JSON text', () => {
    const url = pageUrl('/pages/order/createOrder', { data: { ids: [1, 2], note: 'a&b' } });
    expect(JSON.parse(resolveTarget(url).query.data)).toEqual({ ids: [1, 2], note: 'a&b' });
  });

  it('keeps a stray percent sign rather than failing', () => {
    // "%of" is no valid escape, so decoding throws and the raw text is kept; "x=" yields an empty
    // string, not a missing key.
    expect(parseQuery('?name=50%off&x=')).toEqual({ name: '50%off', x: '' });
  });
});
