/*
 * Opens the goods list inside the page host and checks which requests it makes and which names it
 * shows. The stubbed `fetch` parks its requests in `pending` in the order they were made, and a
 * test answers them by index, so replies can come in a different order from the requests.
 * `openList` signs a member in and opens the page; its helpers then tap tabs and read the result.
 * The store and the queue are replaced before each test, so indexes start again at 0.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSessionStore } from '@/store';
import { feedback } from '@/test/feedback';

// The screens and this test get the same feedback module, so a toast raised by a screen can be
// read through `feedback`.
vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const nav = await import('@/platform/navigation');
// The screens' code is fetched once here, outside any test's time limit.
await Promise.all([import('@/pages/product/list.vue')]);

/**
 * `shop` is true only for a request with `currentShopGoods=true`; a missing parameter counts as
 * false.
 */
interface Pending {
  shop: boolean;
  answer: (body: unknown) => void;
}
let pending: Pending[] = [];

/**
 * Ids follow the position in `names`, so the first goods has id 1 in both tabs' replies; tests
 * tell replies apart by name.
 */
const page = (names: string[]) => ({
  code: 'SUCCESS',
  message: '',
  data: {
    page: {
      content: names.map((name, i) => ({ id: i + 1, name, image: '', price: 1, goodsDefaultStock: 1 })),
    },
  },
});

beforeEach(() => {
  setActivePinia(createPinia());
  pending = [];
  // Every goods-list request waits until the test answers it.
  vi.stubGlobal('fetch', (url: string) => {
    // The base only matters for a relative `url`, which `URL` would otherwise refuse.
    const query = new URL(url, 'http://app.test').searchParams;
    return new Promise<Response>((resolve) => {
      pending.push({
        shop: query.get('currentShopGoods') === 'true',
        answer: (body) =>
          resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })),
      });
    });
  });
});
// The tab bar and the action bar (Vant's) measure their height up to 300 ms after they mount, and
// unmounting does not cancel that: the measurements run before each test ends, not after.
afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 350));
  vi.unstubAllGlobals();
});

async function openList(member: Record<string, unknown>) {
  // Comes before the page opens because the member decides whether the first tab sends a request
  // at all.
  useSessionStore().login({ id: 1, ...member });
  const host = mount(nav.PageHost, { attachTo: document.body });
  await nav.reLaunch({ url: '/pages/product/list' });
  await flushPromises();
  const view = () => host.find('[data-page="pages/product/list"]');
  const names = () =>
    view()
      .findAll('.goods-card__name')
      .map((n) => n.text());
  // The label must match exactly; with no such tab the helper throws instead of passing silently.
  const tapTab = async (text: string) => {
    await view()
      .findAll('[role="tab"]')
      .find((t) => t.text() === text)!
      .trigger('click');
    await flushPromises();
  };
  return { host, view, names, tapTab };
}

describe('warehouse goods list', () => {
  it('an employee with the platform authority only: "暂无权限" on tab 0 without a request, the platform goods on tab 1, no purchase-list button', async () => {
    const { host, view, names, tapTab } = await openList({
      employeeAccount: 'e#1',
      authorities: ['AUTHORITY_GOODS_PLATFORM'],
    });
    expect(view().text()).toContain('暂无权限');
    expect(pending).toEqual([]);
    expect(view().find('[data-test="drag-cart"]').exists()).toBe(false);

    await tapTab('平台供货商品');
    // Tab 0 sent nothing, so the platform request is entry 0 here.
    expect(pending.map((p) => p.shop)).toEqual([false]);
    pending[0].answer(page(['鳜鱼成鱼']));
    await flushPromises();
    expect(names()).toEqual(['鳜鱼成鱼']);
    expect(view().text()).not.toContain('暂无权限');
    host.unmount();
  });

  it('drops the reply of a tab left before it came', async () => {
    const { host, names, tapTab } = await openList({ employeeAccount: '' });
    expect(pending.map((p) => p.shop)).toEqual([true]);
    await tapTab('平台供货商品');
    // The newer request is answered first and the older one last, so a list that took the latest
    // reply would end with "本店商品".
    pending[1].answer(page(['平台商品']));
    await flushPromises();
    pending[0].answer(page(['本店商品']));
    await flushPromises();
    expect(names()).toEqual(['平台商品']);
    host.unmount();
  });

  it('a "FAIL" reply empties the list and shows its message', async () => {
    const { host, names, tapTab } = await openList({ employeeAccount: '' });
    pending[0].answer(page(['本店商品']));
    await flushPromises();
    expect(names()).toEqual(['本店商品']);
    await tapTab('平台供货商品');
    await tapTab('本店销售商品');
    // Three requests exist by now: 0 is answered, 1 belongs to the tab that was left, 2 to the
    // return. The list must end empty, showing neither the late goods of 1 nor the earlier goods
    // of 0.
    pending[1].answer(page(['平台商品']));
    pending[2].answer({ code: 'FAIL', message: '商品服务繁忙', data: null });
    await flushPromises();
    expect(names()).toEqual([]);
    expect(feedback.toastTitles().at(-1)).toBe('商品服务繁忙');
    host.unmount();
  });
});
