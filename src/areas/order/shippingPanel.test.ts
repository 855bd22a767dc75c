/*
 * Mounts the shipping panel for real and drives it through its fields, buttons and courier chips,
 * with the scanner and the feedback layer mocked and `fetch` stubbed. Each request body lands in
 * `sent`, and the reply comes from `answer`, which a test may replace before it clicks. The
 * `express` object is shared between test and panel: the test seeds it and later reads back what
 * the panel wrote. After a click the promises must be flushed before request, toasts or events are
 * checked.
 */
import { mount } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { feedback } from '@/test/feedback';
import { lastCourier } from './couriers';

/**
 * `vi.mock` factories are moved above the imports, so the object they hand out has to be created
 * by `vi.hoisted` to exist by then.
 */
const scanner = vi.hoisted(() => ({ scanCode: vi.fn<() => Promise<string | null>>() }));
vi.mock('@/platform/feedback', () => import('@/test/feedback'));
vi.mock('@/platform/scanner', () => scanner);

const { default: shippingPanel } = await import('./shippingPanel.vue');

let sent: URLSearchParams[];
let answer: { code: string; message: string };

beforeEach(() => {
  sent = [];
  answer = { code: 'SUCCESS', message: '发货成功' };
  // `answer` is read when the request is made, not here, so a test can still swap the reply after
  // this setup. A refusal also arrives as HTTP 200; only its `code` differs.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    sent.push(new URLSearchParams(String(init.body)));
    return Promise.resolve(new Response(JSON.stringify({ ...answer, data: null })));
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The default `express` is built anew on every call, so no typed value leaks into the next test.
 * The panel renders only after `open()` and one tick, and because it is attached to the document
 * body each test unmounts it at the end.
 */
async function openPanel(
  express = reactive({ id: 7, deliveryCorp: '', trackingNo: '' }),
  trackingMax?: number,
) {
  const wrapper = mount(shippingPanel, { props: { express, trackingMax }, attachTo: document.body });
  (wrapper.vm as unknown as { open(): void }).open();
  await nextTick();
  return { wrapper, express };
}

const toasts = () => feedback.toasts().map((t) => [t.title, t.duration]);

describe('shipping panel', () => {
  it.each([
    ['courier only', '顺丰速运', ''],
    ['tracking number only', '', 'SF1'],
    ['blanks only', '  ', '  '],
  ])('with %s it says both are needed, sends nothing and stays open', async (_name, corp, no) => {
    const { wrapper } = await openPanel();
    await wrapper.find('[data-field="deliveryCorp"]').setValue(corp);
    await wrapper.find('[data-field="trackingNo"]').setValue(no);
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click');
    await flushPromises();
    expect(sent).toEqual([]);
    // Compares the whole list, so a second toast, or one left from an earlier case, would fail it.
    expect(toasts()).toEqual([['快递公司以及运单号不能为空', 2000]]);
    expect(wrapper.find('.shipping-panel').exists()).toBe(true);
    wrapper.unmount();
  });

  it('ships with the order id, closes at once, tells the reply and remembers the courier', async () => {
    const { wrapper, express } = await openPanel();
    const chips = wrapper.findAll('.shipping-panel__courier');
    expect(chips[0].text()).toBe('顺丰速运');
    await wrapper
      .findAll('.shipping-panel__courier')
      .find((c) => c.text() === '中通快递')!
      .trigger('click');
    await wrapper.find('[data-field="trackingNo"]').setValue(' ZT123 ');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click');
    // Checked before the promises are flushed: closing must follow the click and not wait for the
    // reply handled below.
    expect(wrapper.find('.shipping-panel').exists()).toBe(false);
    await flushPromises();
    // The spaces around ' ZT123 ' are gone, and the id is '7' because form parameters are text.
    expect(Object.fromEntries(sent[0])).toEqual({ id: '7', deliveryCorp: '中通快递', trackingNo: 'ZT123' });
    expect(toasts()).toContainEqual(['发货成功', 2000]);
    expect(wrapper.emitted('shipped')).toHaveLength(1);
    expect(lastCourier()).toBe('中通快递');

    // Next time (the list empties the form) the last courier is offered first.
    express.deliveryCorp = '';
    (wrapper.vm as unknown as { open(): void }).open();
    await nextTick();
    expect(wrapper.find('.shipping-panel__courier').text()).toBe('中通快递');
    wrapper.unmount();
  });

  it('a refusal is told and is no shipment', async () => {
    answer = { code: 'FAIL', message: '订单当前状态为「已发货」，不能发货' };
    const { wrapper } = await openPanel(reactive({ id: 7, deliveryCorp: '顺丰速运', trackingNo: 'SF1' }));
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click');
    await flushPromises();
    expect(toasts()).toContainEqual(['订单当前状态为「已发货」，不能发货', 2000]);
    expect(wrapper.emitted('shipped')).toBeUndefined();
    // Empty although the test before remembered a courier, so the remembered value must not
    // outlive a test.
    expect(lastCourier()).toBe('');
    wrapper.unmount();
  });

  it('the scan icon fills the tracking number from the code read, within the input limit; a cancelled scan leaves it', async () => {
    const { wrapper, express } = await openPanel(
      reactive({ id: 7, deliveryCorp: '', trackingNo: 'typed' }),
      10,
    );
    scanner.scanCode.mockResolvedValueOnce(null);
    await wrapper.find('[aria-label="扫描运单号"]').trigger('click');
    await flushPromises();
    expect(express.trackingNo).toBe('typed');
    scanner.scanCode.mockResolvedValueOnce(' 773012345678901 ');
    await wrapper.find('[aria-label="扫描运单号"]').trigger('click');
    await flushPromises();
    // Trimming comes before cutting: the 15 digits without their blanks give the first ten,
    // 7730123456. Cutting first would spend one of the ten places on the leading space and lose
    // the last digit.
    expect(express.trackingNo).toBe('7730123456');
    wrapper.unmount();
  });
});
