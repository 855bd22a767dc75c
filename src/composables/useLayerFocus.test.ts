/*
 * Opens and closes a layer in a real document and follows which element holds the focus. Most
 * tests mount a small page whose layer is rendered only while open is true; the last one builds
 * the markup by hand and calls takeLayerFocus directly. Tab presses are simulated by key events
 * sent from the focused element, so both the moved focus and the prevented default can be checked.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { takeLayerFocus, useLayerFocus } from './useLayerFocus';

// A page with an opener button and a layer that shows `content` when open.
function page(content: 'controls' | 'text') {
  const open = ref(false);
  const Page = defineComponent(() => {
    const layer = ref<HTMLElement | null>(null);
    useLayerFocus(open, layer);
    return () =>
      h('div', [
        h('button', { id: 'opener' }, 'open'),
        open.value
          ? h(
              'div',
              { ref: layer, id: 'layer' },
              content === 'controls'
                ? [h('p', 'text'), h('button', { id: 'first' }, 'ok'), h('button', { id: 'last' }, 'no')]
                : [h('p', 'only text')],
            )
          : null,
      ]);
  });
  // Only elements attached to the document can take focus, and the opener gets it back only while
  // it is connected.
  const wrapper = mount(Page, { attachTo: document.body });
  return { wrapper, open };
}

/**
 * The watcher waits a tick of its own for the layer to render before it moves focus, so a single
 * tick here could return too early.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('useLayerFocus', () => {
  it.each([
    ['its first control', 'controls', 'first'],
    ['the layer itself when it holds no control', 'text', 'layer'],
  ] as const)(
    'moves focus into the opened layer: %s, and back to the opener on close',
    async (_case, content, focusedId) => {
      const { wrapper, open } = page(content);
      (document.getElementById('opener') as HTMLButtonElement).focus();
      open.value = true;
      await settle();
      expect(document.activeElement?.id).toBe(focusedId);
      open.value = false;
      await settle();
      expect(document.activeElement?.id).toBe('opener');
      wrapper.unmount();
    },
  );

  it('leaves focus alone on close when the element it came from has gone', async () => {
    const { wrapper, open } = page('controls');
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    open.value = true;
    await settle();
    // Removed behind Vue's back: the remembered element still exists but is no longer connected,
    // so closing skips it.
    opener.remove();
    open.value = false;
    await settle();
    expect(document.activeElement).not.toBe(opener);
    wrapper.unmount();
  });

  // A dispatched key event never moves focus by itself, so any move comes from the layer's
  // handler. The event must be cancelable for defaultPrevented to report that the handler took the
  // key.
  const tab = (shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    ['Tab on the last control goes to the first', 'controls', 'last', false, 'first'],
    ['Shift+Tab on the first control goes to the last', 'controls', 'first', true, 'last'],
    ['Tab stays on a layer without controls', 'text', 'layer', false, 'layer'],
  ] as const)('while the layer is open, %s', async (_case, content, from, shiftKey, to) => {
    const { wrapper, open } = page(content);
    open.value = true;
    await settle();
    // The layer that holds only text can be focused here because opening it gave it a tabindex of
    // -1.
    document.getElementById(from)!.focus();
    expect(tab(shiftKey)).toBe(true);
    expect(document.activeElement?.id).toBe(to);
    // Unmounting with the layer still open releases its hold on Tab; the list of open layers is
    // shared by the module and would otherwise carry it into later tests.
    wrapper.unmount();
  });

  it("leaves Tab between the layer's own controls to the browser", async () => {
    const { wrapper, open } = page('controls');
    open.value = true;
    await settle();
    expect(document.activeElement?.id).toBe('first');
    // Focus is on 'first' and 'last' still follows, so there is no wrap and the default stays in
    // force.
    expect(tab()).toBe(false);
    wrapper.unmount();
  });

  it('takes the focus into a layer mounted by hand and gives it back when the layer goes', () => {
    document.body.innerHTML =
      '<button id="opener">open</button><div id="layer"><p>text</p><button id="first">ok</button></div>';
    (document.getElementById('opener') as HTMLButtonElement).focus();
    const layer = document.getElementById('layer') as HTMLElement;
    const giveBack = takeLayerFocus(layer);
    expect(document.activeElement?.id).toBe('first');
    // A single control is both first and last, so Shift+Tab wraps to the same button and still
    // counts as handled.
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.id).toBe('first'); // its only control
    layer.remove();
    giveBack();
    expect(document.activeElement?.id).toBe('opener');
  });
});
