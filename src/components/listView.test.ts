import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import listView from './listView.vue';

function render(props: {
  items: { id: number; title: string }[];
  failed?: boolean;
  footer?: 'more' | 'loading' | 'none';
}) {
  return mount(listView, {
    props: { footer: 'more', ...props },
    slots: {
      default: ({ item }: { item: unknown }) => h('div', { class: 'row' }, (item as { title: string }).title),
      empty: () => h('p', { class: 'denied' }, '暂无权限'),
    },
  });
}

describe('list view', () => {
  it('draws the rows by slot with the footer under them, and no empty view', () => {
    const wrapper = render({
      items: [
        { id: 1, title: 'a' },
        { id: 2, title: 'b' },
      ],
      failed: true,
    });
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['a', 'b']);
    expect(wrapper.find('.load-more').exists()).toBe(true);
    expect(wrapper.find('.empty-view').exists()).toBe(false);
    expect(wrapper.find('.denied').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('重新加载');
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'an empty list shows the empty view and what the page adds under it; failed %s → a retry button %s',
    async (failed, retry) => {
      const wrapper = render({ items: [], failed });
      expect(wrapper.find('.empty-view').exists()).toBe(true);
      expect(wrapper.find('.denied').text()).toBe('暂无权限');
      expect(wrapper.find('.load-more').exists()).toBe(false);
      const button = wrapper.find('.list-view__retry button');
      expect(button.exists()).toBe(retry);
      if (retry) {
        await button.trigger('click');
        expect(wrapper.emitted('retry')).toHaveLength(1);
      }
    },
  );

  it.each([
    ['more', 1],
    ['loading', 0],
    ['none', 0],
  ] as const)(
    'tapping the footer in its %s state asks for more %i times (a list too short to scroll)',
    async (footer, asked) => {
      const wrapper = render({ items: [{ id: 1, title: 'a' }], footer });
      await wrapper.find('.load-more').trigger('click');
      expect(wrapper.emitted('more') ?? []).toHaveLength(asked);
    },
  );
});
