/*
 * Drives the pop component the way a parent does, through show() and close() on its instance, and
 * reads the resulting panel, mask and close icon from the page. Vue renders changes in a batch, so
 * the tests wait for a tick before they look at the page again. Every test unmounts its wrapper,
 * because closeTopLayer works on state that outlives one test: a panel left open could answer a
 * later call.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { closeTopLayer } from '@/platform/layers';
import pop from './pop.vue';

/**
 * The casts to this type are unchecked, so renaming show or close in the component fails here at
 * run time, not at compile time.
 */
type PopVm = { show(): void; close(): void };

/**
 * The slot's input has no Vue state behind it: a typed value lives only in the element, which lets
 * a test tell a kept element from a new one. Being attached to the body, the panel stays in the
 * page until unmount.
 */
function mountPop(props: Record<string, unknown> = {}) {
  return mount(pop, { props, slots: { default: '<input class="content" />' }, attachTo: document.body });
}

describe('pop', () => {
  it('a center panel is not in the page while closed, and its content is created anew on opening', async () => {
    const wrapper = mountPop({ direction: 'center', width: 80 });
    expect(wrapper.find('.content').exists()).toBe(false);
    (wrapper.vm as unknown as PopVm).show();
    await nextTick();
    const input = wrapper.find<HTMLInputElement>('.content');
    input.element.value = 'typed';
    expect(wrapper.find('[data-test="pop-panel"]').attributes('style')).toContain('width: 80%');
    (wrapper.vm as unknown as PopVm).close();
    await nextTick();
    expect(wrapper.find('.content').exists()).toBe(false);
    (wrapper.vm as unknown as PopVm).show();
    await nextTick();
    // Looked up again because `input` still refers to the element removed on closing, which would
    // keep "typed".
    expect(wrapper.find<HTMLInputElement>('.content').element.value).toBe('');
    wrapper.unmount();
  });

  it('a panel from below keeps its content while closed', async () => {
    const wrapper = mountPop();
    (wrapper.vm as unknown as PopVm).show();
    await nextTick();
    wrapper.find<HTMLInputElement>('.content').element.value = 'kept';
    (wrapper.vm as unknown as PopVm).close();
    await nextTick();
    // classes() throws on an element that does not exist, so this also shows that the closed panel
    // is still rendered.
    expect(wrapper.find('[data-test="pop-panel"]').classes()).not.toContain('pop__panel--open');
    expect(wrapper.find<HTMLInputElement>('.content').element.value).toBe('kept');
    wrapper.unmount();
  });

  // These panels are never opened: the strip and the direction class have to be there from
  // mounting on.
  it.each(['up', 'right', 'left'])('a panel from %s starts with a strip above its content', (direction) => {
    const wrapper = mountPop({ direction });
    expect(wrapper.find('.pop__spacer').exists()).toBe(true);
    expect(wrapper.find('.pop__panel').classes()).toContain(`pop__panel--${direction}`);
    wrapper.unmount();
  });

  it('the mask and the close icon close it', async () => {
    const wrapper = mountPop();
    const vm = wrapper.vm as unknown as PopVm;
    vm.show();
    await nextTick();
    // trigger resolves after the next tick, so no separate wait is needed before reading the
    // classes.
    await wrapper.find('[data-test="pop-mask"]').trigger('click');
    expect(wrapper.find('[data-test="pop-panel"]').classes()).not.toContain('pop__panel--open');
    vm.show();
    await nextTick();
    await wrapper.find('.pop__close').trigger('click');
    expect(wrapper.find('[data-test="pop-panel"]').classes()).not.toContain('pop__panel--open');
    wrapper.unmount();
  });

  it('without mask nothing darkens the page; without close icon only the mask or the screen closes it', async () => {
    const wrapper = mountPop({ is_mask: false, is_close: false });
    (wrapper.vm as unknown as PopVm).show();
    // The panel is open by now, so a missing mask or icon comes from the props and not from the
    // closed state.
    await nextTick();
    expect(wrapper.find('[data-test="pop-mask"]').exists()).toBe(false);
    expect(wrapper.find('.pop__close').exists()).toBe(false);
    wrapper.unmount();
  });

  it('swallows touch moves on the mask so the page underneath does not scroll', async () => {
    const wrapper = mountPop();
    (wrapper.vm as unknown as PopVm).show();
    await nextTick();
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the handler did.
    const event = new Event('touchmove', { bubbles: true, cancelable: true });
    wrapper.find('[data-test="pop-mask"]').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    wrapper.unmount();
  });

  it('the back key closes an open panel, and a closed or removed panel leaves it to the page', async () => {
    const wrapper = mountPop({ direction: 'right', width: 80 });
    expect(closeTopLayer()).toBe(false);
    (wrapper.vm as unknown as PopVm).show();
    await nextTick();
    expect(closeTopLayer()).toBe(true);
    await nextTick();
    expect(wrapper.find('[data-test="pop-panel"]').classes()).not.toContain('pop__panel--open');
    expect(closeTopLayer()).toBe(false);
    (wrapper.vm as unknown as PopVm).show();
    await nextTick();
    // Removed while still open: its layer has to go with it, or the next back key would be spent
    // on a panel that is gone.
    wrapper.unmount();
    expect(closeTopLayer()).toBe(false);
  });
});
