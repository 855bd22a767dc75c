/*
 * Opens the exchange list over a fake server and checks what an order row shows after its buttons
 * are pressed, and how the picture strip of a larger order looks. Each test sets the server's
 * replies before opening the page, finds a row by its `sn` and a button by its caption, then
 * flushes promises so that the dialog, the request and the redraw are done before anything is
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { feedback } from '@/test/feedback';
import { fakeServer, openPage } from '@/test/page';

// Vitest hoists this above the imports, so the page's dialogs and toasts land in the same
// `feedback` double that the tests read.
vi.mock('@/platform/feedback', () => import('@/test/feedback'));

const LIST = '/api/member/order/list.json';
const AMOUNT = '/api/member/order/app-order-amount.json';
const SHIP = '/api/member/order/confirmShip.json';
const ARRIVE = '/api/member/order/confirmArrival.json';

/**
 * `type` fills both the name and the caption of the order type. The one item costs 25, which
 * agrees with the amount of 25 at quantity 1.
 */
const order = (sn: string, state: string, caption: string, type = 'exchange') => ({
  id: sn,
  sn,
  status: { name: state, value: caption },
  type: { name: type, value: type },
  orderItemList: [{ id: 1, productName: '增氧颗粒', productImg: '', price: 25, quantity: 1 }],
  quantity: 1,
  amount: 25,
  freight: 0,
});

/**
 * `replies` is spread last, so a test can also replace the standard list or count reply.
 */
function server(rows: unknown[], replies: Record<string, unknown> = {}) {
  return fakeServer({
    [LIST]: { code: 'SUCCESS', message: '', data: { content: rows } },
    [AMOUNT]: { code: 'SUCCESS', message: '', data: { pendingShipment: 1, pendingReceive: 0 } },
    ...replies,
  });
}

/**
 * A toast given no icon is read as 'success', so a refusal has to pass 'none' explicitly to match
 * its row.
 */
const toasts = () => feedback.toasts().map((t) => [t.title, t.icon ?? 'success', t.duration]);

describe('the exchange list', () => {
  it('after 确认发货 the row reads 已发货, keeps its button until the list is loaded again, and the tabs are counted again', async () => {
    const asked = server([order('G1', 'pendingShipment', '待发货', 'general')], {
      [SHIP]: { code: 'SUCCESS', message: '操作成功', data: null },
    }).asked;
    const page = await openPage('/pages/changeOrder/changeOrder');
    const counted = () => asked.filter((path) => path === AMOUNT).length;
    // Taken after the page has opened, so that the counts asked for on opening do not enter the
    // comparison.
    const before = counted();
    const row = page.find('.order-row[data-sn="G1"]');
    await row
      .findAll('button')
      .find((b) => b.text() === '确认发货')!
      .trigger('click');
    await flushPromises();
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '您确定要发货吗？' }),
    );
    // The ship reply carries no data and the fake list would still say 待发货, so this caption is set
    // by the page itself. `row` was found before the click, so the page must also update that
    // element in place.
    expect(row.find('[data-test="state"]').text()).toBe('已发货');
    expect(row.findAll('button').map((b) => b.text())).toEqual(['确认发货', '查看详情']);
    expect(toasts()).toEqual([['确认发货成功', 'success', 3000]]);
    expect(counted()).toBe(before + 1);
  });

  it.each([
    [
      'shows the state the server returned',
      { code: 'SUCCESS', message: '确认到店成功', data: { name: 'pendingReceive', value: '待领取' } },
      '待领取',
      ['确认到店成功', 'success', 2000],
    ],
    [
      'keeps its state when the reply names none, and tells a refusal without the success icon',
      { code: 'FAIL', message: '订单已确认到店', data: null },
      '已发货',
      ['订单已确认到店', 'none', 2000],
    ],
  ])('after 确认到店 the row %s', async (_name, reply, caption, shown) => {
    server([order('D1', 'shipped', '已发货')], { [ARRIVE]: reply });
    const page = await openPage('/pages/changeOrder/changeOrder');
    await page
      .find('.order-row[data-sn="D1"]')
      .findAll('button')
      .find((b) => b.text() === '确认到店')!
      .trigger('click');
    await flushPromises();
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '请确认订单商品是否已到店',
      content: '',
      showCancel: true,
    });
    // With the first reply the caption comes from `data.value`; with `data` null the row keeps the
    // 已发货 it was loaded with.
    expect(page.find('.order-row[data-sn="D1"] [data-test="state"]').text()).toBe(caption);
    expect(toasts()).toEqual([shown]);
  });

  it('shows the placeholder picture for goods without one in the strip of a several-goods order', async () => {
    const several = {
      ...order('D2', 'pendingReceive', '待领取'),
      orderItemList: [
        { id: 1, productImg: '/static-sandbox/goods/carp.svg' },
        { id: 2, productImg: '' },
      ],
    };
    server([several]);
    const page = await openPage('/pages/changeOrder/changeOrder');
    const pictures = page.findAll('.order-row__strip img').map((img) => img.attributes('src'));
    expect(pictures[0]).toBe('/static-sandbox/goods/carp.svg');
    // Only part of the address is matched, so the test does not depend on the full asset URL.
    expect(pictures[1]).toMatch(/errorImage/);
    expect(page.find('.order-row__strip').text()).toBe('');
  });
});
