/*
 * Checks the status tabs from the count record to the drawn strip. `countedTabs` is tried alone
 * with well-formed and malformed records, then `useStatusTabs` through a change of definitions,
 * and last the component is mounted with counted tabs. All three parts share `orderTabs`, whose
 * first and last entries have no count key.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import statusTabs from '@/components/statusTabs.vue';
import { countedTabs, useStatusTabs } from './useStatusTabs';

const orderTabs = [
  { name: '全部' },
  { name: '待付款', countKey: 'pendingPayment' },
  { name: '待发货', countKey: 'pendingShipment' },
  { name: '待出货', countKey: 'shipped' },
  { name: '已完成' },
];

describe('counted tabs', () => {
  // `completed: 9` reaches no tab, as no definition names that key: "已完成" stays 0. Texts such as
  // '12' become numbers, while null, '' and 'x' become 0 instead of NaN.
  it.each<[string, unknown, number[]]>([
    [
      'counts by key, tabs without a key stay 0',
      { pendingPayment: 2, pendingShipment: 5, shipped: 1, completed: 9 },
      [0, 2, 5, 1, 0],
    ],
    ['numeric texts count', { pendingPayment: '3', pendingShipment: '0', shipped: '12' }, [0, 3, 0, 12, 0]],
    [
      'missing, empty and non-numeric fields count 0',
      { pendingPayment: null, pendingShipment: '', shipped: 'x' },
      [0, 0, 0, 0, 0],
    ],
    ['a record that is not a record counts 0 everywhere', null, [0, 0, 0, 0, 0]],
  ])('%s', (_case, record, counts) => {
    const tabs = countedTabs(orderTabs, record);
    expect(tabs.map((tab) => tab.value)).toEqual(counts);
    expect(tabs.map((tab) => tab.name)).toEqual(['全部', '待付款', '待发货', '待出货', '已完成']);
  });
});

describe('useStatusTabs', () => {
  it('resets with zero counts, to another kind when told, keeping the selected tab', () => {
    const { tabs, current, reset, applyCounts } = useStatusTabs(orderTabs);
    current.value = 3;
    applyCounts({ shipped: 4 });
    expect(tabs.value[3]).toEqual({ name: '待出货', value: 4 });
    // Only the name changes and the key stays `shipped`, so the counts applied afterwards land on
    // the same tab under its new name. This shows that `reset` keeps the new definitions for later
    // `applyCounts` calls.
    reset(orderTabs.map((tab) => (tab.countKey === 'shipped' ? { ...tab, name: '待收货' } : tab)));
    expect(tabs.value[3]).toEqual({ name: '待收货', value: 0 });
    applyCounts({ shipped: 7 });
    expect(tabs.value[3]).toEqual({ name: '待收货', value: 7 });
    expect(current.value).toBe(3);
  });
});

describe('status tab strip', () => {
  it('shows counts above 0 and tells a newly chosen tab, not the chosen one again', async () => {
    const active = ref(0);
    // `active` is passed once by value; the ref only records what the strip sends back.
    const wrapper = mount(statusTabs, {
      props: {
        tabs: countedTabs(orderTabs, { pendingPayment: 2 }),
        active: active.value,
        'onUpdate:active': (index: number) => void (active.value = index),
      },
    });
    const buttons = wrapper.findAll('.status-tabs__tab');
    expect(buttons.map((button) => button.text())).toEqual(['全部', '待付款2', '待发货', '待出货', '已完成']);
    // Tab 0 is already the active one, so this click must add nothing to `change`; the single
    // entry expected below comes from tab 1.
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    await nextTick();
    expect(wrapper.emitted('change')).toEqual([[1]]);
    expect(active.value).toBe(1);
  });
});
