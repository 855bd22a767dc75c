/*
 * Runs the navigation functions against a mounted PageHost and a small made-up registry, and
 * checks the stack of pages, the order of their hooks and the back key. The fake pages write each
 * hook call into one shared log, which the tests empty between steps and compare as a whole. The
 * registry is installed once for all tests, and each test mounts its own host, starts with
 * reLaunch and unmounts at the end. The count of requests for the later pages' table is not reset,
 * so one test depends on no earlier one having asked for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { expectConsole } from '@/test/console';
import { feedback } from '@/test/feedback';

import { closeTopLayer, openLayer } from '../layers';
import { installRegistry, type AppRegistry, type LaterPages } from '../registry';

const log: string[] = [];
/**
 * An object, so that the back handlers of pages already set up read the value a test sets later.
 */
const keep = { value: false };
vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const nav = await import('./index');

// A page that records its lifecycle and keeps a counter in its data record.
function recordingPage(name: string) {
  // The hooks are registered inside setup because they look up the page context by injection and
  // throw when called elsewhere.
  return defineComponent({
    setup() {
      const data = reactive({ count: 0, picked: '' });
      // The record is reactive, so a value written into it by another page is rendered here.
      nav.exposePageData(data);
      nav.onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
      nav.onShow(() => log.push(`${name} show`));
      nav.onHide(() => log.push(`${name} hide`));
      nav.onUnload(() => log.push(`${name} unload`));
      nav.onBackPress(() => keep.value);
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { onClick: () => data.count++ }, String(data.count)),
          data.picked,
        ]);
    },
  });
}

/**
 * Has the shape of a dynamic import: a function that returns a promise of a module with a default
 * export.
 */
const screen = (name: string) => () => Promise.resolve({ default: recordingPage(name) });

// The pages the registry leaves for later: their table fails to arrive once, then arrives when the test lets it.
const later = { calls: 0, release: () => {} };
function laterPages(): Promise<LaterPages> {
  // Call 1 rejects. A later call stays pending and puts its own resolver into later.release, so
  // the test decides when the table arrives.
  later.calls++;
  if (later.calls === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  return new Promise((resolve) => {
    later.release = () =>
      resolve({
        pages: [{ path: 'pages/notice/notice', style: { navigationBarTitleText: '通知' } }],
        screens: { 'pages/notice/notice': screen('notice') },
      });
  });
}

// Fake screens of a small application: two tabs, two pushed pages, one page whose code cannot be fetched.
const registry: AppRegistry = {
  appConfig: {
    appId: 'test-app',
    name: 'Test',
    versionName: '1.0.0',
    versionCode: 100,
    entryPage: 'pages/home/home',
    navigationBarTitleText: 'Test',
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#000000',
    backgroundColor: '#ffffff',
    statusBarBackground: '#000000',
    networkTimeout: { request: 1000, connectSocket: 1000, uploadFile: 1000, downloadFile: 1000 },
  },
  pages: [
    { path: 'pages/home/home', style: { customNavigation: true }, isQuit: true, isTabBar: true },
    { path: 'pages/order/orderList', style: {}, isTabBar: true },
    { path: 'pages/notice/noticeList', style: { navigationBarTitleText: '消息' } },
    { path: 'pages/order/orderDetail', style: { navigationBarTitleText: '订单详情' } },
    { path: 'pages/cart/cart', style: {} },
  ],
  tabBar: {
    color: '#222222',
    selectedColor: '#f5222d',
    backgroundColor: '#ffffff',
    height: 50,
    list: [
      { pagePath: 'pages/home/home', text: '首页', iconPath: 'a.png', selectedIconPath: 'b.png' },
      { pagePath: 'pages/order/orderList', text: '订单', iconPath: 'c.png', selectedIconPath: 'd.png' },
    ],
  },
  screens: {
    'pages/home/home': screen('home'),
    'pages/order/orderList': screen('orders'),
    'pages/notice/noticeList': screen('notices'),
    'pages/order/orderDetail': screen('detail'),
    'pages/cart/cart': () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  },
  laterPages,
};
// Has to come before the first navigation, which looks its pages up in the registry.
installRegistry(registry);

// The tab bar (Vant's) measures its height 100, 200 and 300 ms after it mounts, and unmounting
// does not cancel that: the timers run before each test ends, not after the test environment has gone.
beforeEach(() => {
  // Faking just these two leaves promises and microtasks running as usual, so the navigations can
  // still be awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The pending timers sit in the fake clock, so they have to run before the real one is put back.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  log.length = 0;
  keep.value = false;
});

describe('navigation host', () => {
  it('keeps tab pages and pushed pages alive and runs their hooks in order', async () => {
    const wrapper = mount(nav.PageHost, { attachTo: document.body });
    await nav.reLaunch({ url: '/pages/home/home' });
    // Raises the counter to 1. The same 1 is looked for after coming back, to prove that the page
    // was kept and not built again.
    await wrapper.find('.page-home button').trigger('click');
    expect(log).toEqual(['home load {}', 'home show']);

    log.length = 0;
    // The %26 is decoded after the query has been split, so name is "a&b" and not "a" followed by
    // a second parameter.
    await nav.navigateTo({ url: '/pages/notice/noticeList?name=a%26b' });
    expect(log).toEqual(['home hide', 'notices load {"name":"a&b"}', 'notices show']);
    // The page below stays mounted, hidden, with its state.
    expect(wrapper.find('.page-home').exists()).toBe(true);
    expect(wrapper.find('.page-home').element.closest('section')!.style.display).toBe('none');

    // The page above hands a value down through the page below's data record.
    const pages = nav.getCurrentPages();
    // The last entry is the page on top, so length - 2 is the one directly below it.
    pages[pages.length - 2].$vm.picked = 'chosen';
    log.length = 0;
    await nav.navigateBack();
    // A page that is closed gets unload without a hide before it, and the page below gets show but
    // no second load.
    expect(log).toEqual(['notices unload', 'home show']);
    // The text joins the counter kept from before, 1, and the value handed down, "chosen".
    expect(wrapper.find('.page-home').text()).toBe('1chosen');
    expect(wrapper.find('.page-notices').exists()).toBe(false);

    log.length = 0;
    await nav.switchTab({ url: '/pages/order/orderList' });
    await nav.switchTab({ url: '/pages/home/home' });
    await nav.switchTab({ url: '/pages/order/orderList' });
    // The orders page loads on its first visit and is merely shown on the second, so three
    // switches give seven entries with a single load.
    expect(log).toEqual([
      'home hide',
      'orders load {}',
      'orders show',
      'orders hide',
      'home show',
      'home hide',
      'orders show',
    ]);
    expect(wrapper.findAll('.page-orders')).toHaveLength(1);
    wrapper.unmount();
  });

  it('the back key stays on a page whose back handler says so, and goes back otherwise', async () => {
    const wrapper = mount(nav.PageHost, { attachTo: document.body });
    await nav.reLaunch({ url: '/pages/home/home' });
    await nav.navigateTo({ url: '/pages/order/orderDetail?id=1' });
    // From here the page's back handler returns true, and dispatch counts exactly that value as a
    // wish to keep the page.
    keep.value = true;
    expect(await nav.systemBack()).toBe('kept');
    expect(nav.getCurrentPages().at(-1)?.route).toBe('pages/order/orderDetail');
    keep.value = false;
    expect(await nav.systemBack()).toBe('back');
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home']);
    // On a tab page the back key leaves the application.
    expect(await nav.systemBack()).toBe('quit');
    wrapper.unmount();
  });

  it('the back key closes an open layer before the page hears of it', async () => {
    const wrapper = mount(nav.PageHost, { attachTo: document.body });
    await nav.reLaunch({ url: '/pages/home/home' });
    await nav.navigateTo({ url: '/pages/order/orderDetail?id=1' });
    const closed: string[] = [];
    openLayer(() => closed.push('preview'));
    // The page's own handler returns false at this point, so the answer 'kept' comes from the
    // layer that was closed.
    expect(await nav.systemBack()).toBe('kept');
    expect(closed).toEqual(['preview']);
    expect(nav.getCurrentPages().at(-1)?.route).toBe('pages/order/orderDetail');
    // A page going back by itself (its own back button) leaves layers to their owners.
    openLayer(() => closed.push('panel'));
    // Passing 'navigateBack' marks the step as the page's own. The page leaves the stack while the
    // panel's close callback is not called.
    expect(await nav.systemBack('navigateBack')).toBe('back');
    expect(closed).toEqual(['preview']);
    // The panel is still open here. Closing it keeps it from staying on the shared list of layers
    // for the tests that follow.
    closeTopLayer();
    wrapper.unmount();
  });

  it('tells the user when a page cannot be opened for want of its code, and stays where it was', async () => {
    const wrapper = mount(nav.PageHost, { attachTo: document.body });
    await nav.reLaunch({ url: '/pages/home/home' });
    log.length = 0;
    // Announced beforehand, because the failed navigation logs an error as well as rejecting and
    // showing the toast.
    expectConsole('error', /^navigation to \/pages\/cart\/cart failed/);
    await expect(nav.navigateTo({ url: '/pages/cart/cart' })).rejects.toThrow();
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '网络异常，请稍后重试！',
      icon: 'none',
      duration: 3000,
    });
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home']);
    // The home page got no hide, so the code is fetched before the current page is touched.
    expect(log).toEqual([]);
    // The next navigation still runs.
    await nav.navigateTo({ url: '/pages/order/orderDetail' });
    expect(log).toEqual(['home hide', 'detail load {}', 'detail show']);
    wrapper.unmount();
  });

  it('a page the registry left for later waits for their table; a failed fetch is told and tried again', async () => {
    const wrapper = mount(nav.PageHost, { attachTo: document.body });
    await nav.reLaunch({ url: '/pages/home/home' });
    // Installing the registry and opening a page it already lists do not ask for the later table.
    expect(later.calls).toBe(0);
    // An earlier failure shows a toast with the same arguments, and a call left over from it would
    // satisfy the check below.
    feedback.toast.mockClear();
    expectConsole('error', /^navigation to \/pages\/notice\/notice failed/);
    await expect(nav.navigateTo({ url: '/pages/notice/notice' })).rejects.toThrow();
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '网络异常，请稍后重试！',
      icon: 'none',
      duration: 3000,
    });

    log.length = 0;
    // Not awaited yet: the navigation stays pending until the table is released further down, and
    // awaiting it here would block the test.
    const opening = nav.navigateTo({ url: '/pages/notice/notice' });
    await flushPromises();
    // The count of 2 shows that the first, failed request was not remembered as the answer.
    expect(later.calls).toBe(2);
    // While the table is on its way the home page stays on screen and no hook runs.
    expect(log).toEqual([]);
    later.release();
    await opening;
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/notice/notice']);
    expect(log).toEqual(['home hide', 'notice load {}', 'notice show']);
    wrapper.unmount();
  });

  it('sets the navigation bar title of the top page, an empty title included', async () => {
    const wrapper = mount(nav.PageHost, { attachTo: document.body });
    await nav.reLaunch({ url: '/pages/home/home' });
    await nav.navigateTo({ url: '/pages/order/orderDetail' });
    expect(wrapper.find('section[data-page="pages/order/orderDetail"] .nav-bar__title').text()).toBe(
      '订单详情',
    );
    // An empty string is a title of its own. It must not fall back to the page's configured title
    // or to the application's 'Test'.
    nav.setNavigationBarTitle({ title: '' });
    // The title is reactive state, so the bar changes with the next render and not during the
    // call.
    await nextTick();
    expect(wrapper.find('section[data-page="pages/order/orderDetail"] .nav-bar__title').text()).toBe('');
    // The home page draws its own header.
    expect(wrapper.find('section[data-page="pages/home/home"] .nav-bar').exists()).toBe(false);
    wrapper.unmount();
  });
});
