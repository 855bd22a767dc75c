/*
 * Drives the goods detail page in its two forms, the store's own goods and the platform's goods,
 * and checks both the screen and the requests behind it. A test sets `goods` first, then
 * `openGoods` opens the page, and the stubbed `fetch` answers the detail request with that record.
 * Requests are logged in `sent` as a path and its fields, while `replies` can turn the answer for
 * one path into a refusal. The fixture gives the default product and the first listed product
 * different ids, so a test sees which of them an action used.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSessionStore } from '@/store';
import { feedback } from '@/test/feedback';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const nav = await import('@/platform/navigation');
// The screens' code is fetched once here, outside any test's time limit.
await Promise.all([
  import('@/pages/product/product.vue'),
  import('@/pages/order/createOrder.vue'),
  import('@/pages/error/403.vue'),
]);

/** An own goods of the store in a review state, as the server sends it. */
function ownGoods(review: { name: string; value: string }, isMarketable: boolean) {
  // Product 71 is the default and 72 the first in the list: stock changes must send 72, a purchase
  // 71.
  return {
    name: '中华鳖',
    unit: '只',
    retailUnit: '只',
    saleToRetailNum: 1,
    price: 168,
    approvalStatus: review,
    auditExplain: '请上传水产养殖许可证照片',
    isMarketable,
    defaultProduct: { id: 71, sn: 'SN-own-1', availableStock: 4 },
    products: [{ id: 72, sn: 'SN-own-1b', surplusStock: 4 }],
  };
}

let sent: { path: string; fields: URLSearchParams }[] = [];
/**
 * Read when the detail request arrives and not reset between tests, so a test assigns it before
 * calling `openGoods`.
 */
let goods: ReturnType<typeof ownGoods>;
/**
 * Keyed by path without the query; a path with no entry is answered "SUCCESS" with "操作成功".
 */
let replies: Record<string, { code: string; message: string }> = {};

beforeEach(() => {
  setActivePinia(createPinia());
  sent = [];
  replies = {};
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const address = new URL(url, 'http://app.test');
    // A GET carries its fields in the query, other methods in the body; a missing body gives an
    // empty set of fields.
    const fields = new URLSearchParams(init.method === 'GET' ? address.search : String(init.body ?? ''));
    sent.push({ path: address.pathname, fields });
    const body = address.pathname.endsWith('get-goods-info.json')
      ? { code: 'SUCCESS', message: '', data: goods }
      : (replies[address.pathname] ?? { code: 'SUCCESS', message: '操作成功', data: null });
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
});
// The tab bar and the action bar (Vant's) measure their height up to 300 ms after they mount, and
// unmounting does not cancel that: the measurements run before each test ends, not after.
afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 350));
  vi.unstubAllGlobals();
});

/**
 * The default `myStore` opens the own-goods form and an empty string the platform form. No member
 * is signed in here, so a test that depends on authorities signs in beforehand.
 */
async function openGoods(detailType = 'myStore') {
  const host = mount(nav.PageHost, { attachTo: document.body });
  await nav.reLaunch({ url: `/pages/product/product?id=9&detailType=${detailType}` });
  await flushPromises();
  const page = host.find('[data-page="pages/product/product"]');
  // Covers the own-goods footer only, in screen order, and gives an empty list when the footer is
  // absent.
  const buttons = () => page.findAll('.goods-detail__own button').map((b) => b.text());
  // Searches the whole page, so it also reaches "确认" in an opened panel; the first button with
  // exactly this text is clicked.
  const press = async (text: string) => {
    await page
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click');
    await flushPromises();
  };
  return { host, page, buttons, press };
}

describe('own goods detail', () => {
  it('a goods under review shows its review label and no footer', async () => {
    goods = ownGoods({ name: 'PENDING', value: '审核中' }, false);
    const { host, page, buttons } = await openGoods();
    expect(page.find('[data-test="review"]').text()).toBe('审核中');
    expect(buttons()).toEqual([]);
    expect(page.find('.van-action-bar').exists()).toBe(false);
    host.unmount();
  });

  it('a refused goods shows the reason and the footer; shelving flips only on success and asks the other way next', async () => {
    goods = ownGoods({ name: 'AUDIT_FAIL', value: '审核未通过' }, true);
    const { host, page, buttons, press } = await openGoods();
    expect(page.find('[data-test="review"]').text()).toBe('审核未通过：请上传水产养殖许可证照片');
    expect(buttons()).toEqual(['修改', '入库', '出库', '下架']);

    await press('下架');
    // Nothing here answers the dialog, yet the request below goes out: the test feedback confirms
    // it by itself.
    expect(feedback.dialogs().map((d) => d.content)).toEqual(['请确认是否下架该商品？']);
    expect(sent.at(-1)).toMatchObject({ path: '/api/ourShopGoods/marketable.json' });
    // `marketable` is the state asked for, not the present one: goods on the shelf send `false`.
    // The goods are named by the default product's `sn`.
    expect(Object.fromEntries(sent.at(-1)!.fields)).toEqual({ sn: 'SN-own-1', marketable: 'false' });
    expect(buttons().at(-1)).toBe('上架');

    // Set only after the first press, so taking the goods off the shelf succeeded and putting them
    // back is refused.
    replies['/api/ourShopGoods/marketable.json'] = {
      code: 'FAIL',
      message: '商品审核未通过，请修改后再上架',
    };
    await press('上架');
    expect(feedback.dialogs().at(-1)?.content).toBe('请确认是否上架该商品？');
    expect(feedback.toastTitles().at(-1)).toBe('商品审核未通过，请修改后再上架');
    // After the refusal the button still offers "上架"; a label flipped before the reply came would
    // read "下架".
    expect(buttons().at(-1)).toBe('上架');
    host.unmount();
  });

  it('stock in with nothing typed sends 0 for the first product, and stock out what was typed', async () => {
    goods = ownGoods({ name: 'AUDIT_SUCCESS', value: '审核通过' }, true);
    const { host, page, press } = await openGoods();
    await press('入库');
    expect(page.find('.stock-panel__title').text()).toBe('入库操作');
    await press('确认');
    expect(sent.at(-1)!.path).toBe('/api/ourShopGoods/stock_in.json');
    // The untouched field is sent as `0`, not left out, and the request goes out all the same.
    expect(Object.fromEntries(sent.at(-1)!.fields)).toEqual({ productId: '72', quantity: '0' });

    await press('出库');
    const input = page.find('.stock-panel__input');
    // The panel serves both directions, so its placeholder has to follow the button that opened
    // it.
    expect(input.attributes('placeholder')).toBe('出库操作数量');
    await input.setValue('12');
    await press('确认');
    expect(sent.at(-1)!.path).toBe('/api/ourShopGoods/stock_out.json');
    expect(Object.fromEntries(sent.at(-1)!.fields)).toEqual({ productId: '72', quantity: '12' });
    expect(feedback.toastTitles().at(-1)).toBe('操作成功');
    host.unmount();
  });
});

describe('platform goods detail', () => {
  it('"加入进货单" without the purchase-list authority opens the no-authority page; "立即购买" checks the stock without it', async () => {
    // This employee may order but lacks the purchase-list authority, which separates the two
    // buttons of the bar.
    useSessionStore().login({ id: 2, employeeAccount: 'buyer#1', authorities: ['AUTHORITY_ORDER_PLATFORM'] });
    // Platform goods carry no review. The cast is needed because the fixture's type does not admit
    // a null `approvalStatus`.
    goods = { ...ownGoods({ name: '', value: '' }, true), approvalStatus: null } as unknown as ReturnType<
      typeof ownGoods
    >;
    const { host, page, press } = await openGoods('');
    // Looks only inside the action bar, leaving out buttons elsewhere on the page with the same
    // text.
    const barButton = (text: string) =>
      page.findAll('.van-action-bar-button').find((b) => b.text() === text)!;

    await barButton('加入进货单').trigger('click');
    await press('确认');
    await flushPromises();
    // The authority is checked before the request, so the server is not asked to add anything.
    expect(sent.map((s) => s.path)).not.toContain('/api/cart/add.json');
    // The page opens asynchronously, so its route is polled rather than read once.
    await vi.waitFor(() => expect(nav.getCurrentPages().at(-1)?.route).toBe('pages/error/403'));

    // Returns to the same goods page: `page` was found once at opening and must still be mounted
    // for the next click.
    await nav.navigateBack();
    await barButton('立即购买').trigger('click');
    await press('确认');
    const check = sent.find((s) => s.path === '/api/goods/order/checkStock.json');
    // The default product, not the first of the products, is bought.
    expect(Object.fromEntries(check!.fields)).toEqual({ productId: '71', quantity: '1' });
    await vi.waitFor(() => expect(nav.getCurrentPages().at(-1)?.route).toBe('pages/order/createOrder'));
    host.unmount();
  });
});
