/*
 * Mounts a bare component so that the timers have an owner to unmount, and moves fake time across
 * that moment.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useLater } from './useLater';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLater', () => {
  it('runs an action once after its time, and none after the page has gone', () => {
    const ran: string[] = [];
    let later!: ReturnType<typeof useLater>;
    const wrapper = mount(defineComponent({ setup: () => ((later = useLater()), () => h('div')) }));
    later(() => ran.push('reload'), 2000);
    later(() => ran.push('back'), 2800);
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['reload']);
    // The second action still has 800 ms to go here, so the 5000 ms below would run it if
    // unmounting had not cleared it.
    wrapper.unmount();
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['reload']);
  });
});
