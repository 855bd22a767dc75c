/*
 * Checks when the code of a page is asked for and what happens while it is on its way or fails to
 * come. The page modules, the tab bar and the pull-down control are replaced by mocks that log a
 * request and then wait at a named gate, which the test opens by hand. The log and the gates are
 * shared by both tests, and a module that has once arrived stays loaded, so the order of the tests
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { expectConsole } from '@/test/console';
import { feedback } from '@/test/feedback';

// Each piece of code "arrives" only when the test lets it; the log shows what was asked for when.
const fetches = vi.hoisted(() => {
  // The mock factories are hoisted above the imports, so the state they use has to be created in
  // the hoisted block as well.
  const log: string[] = [];
  const gates = new Map<string, () => void>();
  // Logs the request at once and stays pending until the test calls the gate of that name. A
  // second request for the same name replaces the gate, as happens with the cart page.
  const arrive = (name: string) => {
    log.push(`ask ${name}`);
    return new Promise<void>((resolve) => gates.set(name, resolve));
  };
  return { log, gates, arrive };
});
const page = (name: string) => ({ default: defineComponent({ name, render: () => h('div', name) }) });

vi.mock('@/pages/order/orderList.vue', async () => (await fetches.arrive('orders'), page('orders')));
vi.mock('@/pages/home/home.vue', async () => (await fetches.arrive('home'), page('home')));
// The failure comes after the gate opens, so a test chooses the moment at which the fetch breaks.
vi.mock('@/pages/cart/cart.vue', async () => {
  await fetches.arrive('cart');
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('./TabBar.vue', async () => (await fetches.arrive('tab bar'), page('tabBar')));
vi.mock(
  'vant/es/pull-refresh/index.mjs',
  async () => (await fetches.arrive('pull-down'), { PullRefresh: page('pull').default }),
);
vi.mock('vant/es/pull-refresh/style/index.mjs', () => ({}));
vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const nav = await import('./index');
const { loadLaterPages } = await import('../registry');
// The later pages' table is in before the tests watch what a page asks for.
await loadLaterPages();

/**
 * Gives up quietly after 50 timer turns, so a condition that is never met shows as a failed
 * expectation and not as a hanging test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("fetching a page's code", () => {
  it('asks for the page, its pull-down control and the tab bar at once, and opens it when all are there', async () => {
    const opened = nav.reLaunch({ url: '/pages/order/orderList' });
    await until(() => fetches.log.length === 3);
    // Sorted because the three requests go out together and their order is not part of the check.
    expect([...fetches.log].sort()).toEqual(['ask orders', 'ask pull-down', 'ask tab bar']);
    fetches.gates.get('orders')!();
    fetches.gates.get('tab bar')!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two of the three pieces have arrived and the page is still not on the stack.
    expect(nav.getCurrentPages()).toEqual([]);
    fetches.gates.get('pull-down')!();
    await opened;
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/order/orderList']);
  });

  it('a preloaded page is asked for before anyone opens it; a preload that fails tells nobody', async () => {
    fetches.log.length = 0;
    nav.preloadPage('/pages/home/home');
    nav.preloadPage('/pages/cart/cart');
    // An unknown address asks for nothing, which is why two requests are awaited below and not
    // three.
    nav.preloadPage('/pages/no/such');
    await until(() => fetches.log.length === 2);
    expect(fetches.log).toEqual(['ask home', 'ask cart']);
    fetches.gates.get('cart')!();
    fetches.gates.get('home')!();
    await nav.switchTab({ url: '/pages/home/home' });
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home']);
    // Still two entries: switchTab used the code that the preload had fetched.
    expect(fetches.log).toEqual(['ask home', 'ask cart']);
    expect(feedback.toast).not.toHaveBeenCalled();

    // Opening the page whose code could not be fetched asks again, and tells the user when it fails.
    expectConsole('error', /^navigation to \/pages\/cart\/cart failed/);
    const opening = nav.navigateTo({ url: '/pages/cart/cart' });
    await until(() => fetches.log.length === 3);
    expect(fetches.log[2]).toBe('ask cart');
    fetches.gates.get('cart')!();
    await expect(opening).rejects.toThrow();
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试！' }));
  });
});
