/*
 * Drives a page's one-shot timers with a fake clock and plays the page's events by hand. The
 * mocked navigation module only collects the handlers that useLater registers, and a test fires
 * them to hide, show or unload the page. The collected handlers are dropped before each test, and
 * every test then mounts its own page with two timers waiting, due at 2000 and 2800 ms.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

// The page's hide and unload handlers, as the page host would call them.
const page = vi.hoisted(() => ({
  show: [] as (() => void)[],
  hide: [] as ((how?: { background?: boolean }) => void)[],
  unload: [] as (() => void)[],
}));
// Vitest lifts this call above the imports, so the arrays come from vi.hoisted. Each hook looks up
// its array when called, which lets beforeEach replace them.
vi.mock('@/platform/navigation', () => ({
  onShow: (handler: () => void) => page.show.push(handler),
  onHide: (handler: (how?: { background?: boolean }) => void) => page.hide.push(handler),
  onUnload: (handler: () => void) => page.unload.push(handler),
}));

const { useLater } = await import('./useLater');

beforeEach(() => {
  vi.useFakeTimers();
  page.show = [];
  page.hide = [];
  page.unload = [];
});
afterEach(() => vi.useRealTimers());

function pageWithTimers() {
  let later!: ReturnType<typeof useLater>;
  // useLater has to run inside setup, where onUnmounted finds its component; the comma expression
  // keeps the result and then returns the render function.
  const wrapper = mount(defineComponent({ setup: () => ((later = useLater()), () => h('div')) }));
  const ran: string[] = [];
  later(() => ran.push('reload'), 2000);
  const cancelBack = later(() => ran.push('back'), 2800);
  return { wrapper, later, ran, cancelBack };
}

describe('useLater', () => {
  it('runs each action once after its time; a cancelled one never runs', () => {
    const { ran, cancelBack, later } = pageWithTimers();
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['reload']);
    // The clock is at 2000, so 'back' still has 800 ms to wait; 'again' falls due at 2100.
    cancelBack();
    later(() => ran.push('again'), 100);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['reload', 'again']);
  });

  it.each<[string, (p: ReturnType<typeof pageWithTimers>) => void]>([
    ['covered by another page or gone back from', () => page.hide.forEach((handler) => handler(undefined))],
    ['unloaded', () => page.unload.forEach((handler) => handler())],
    ['unmounted', (p) => p.wrapper.unmount()],
    ['cancelled as a whole', (p) => p.later.cancel()],
  ])('runs nothing once the page is %s', (_case, leave) => {
    const p = pageWithTimers();
    vi.advanceTimersByTime(1000);
    leave(p);
    vi.advanceTimersByTime(5000);
    expect(p.ran).toEqual([]);
  });

  it('starts nothing asked for while the page is left, and runs again once it shows', () => {
    const { later, ran } = pageWithTimers();
    page.hide.forEach((handler) => handler(undefined));
    later(() => ran.push('late answer'), 100);
    vi.advanceTimersByTime(3000);
    // Showing the page lifts the block but revives nothing: 'late answer' never got a timer, and
    // leaving cleared the first two.
    page.show.forEach((handler) => handler());
    later(() => ran.push('shown again'), 100);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['shown again']);
  });

  it('runs on while the application is in the background with the page on top', () => {
    const { ran } = pageWithTimers();
    page.hide.forEach((handler) => handler({ background: true }));
    vi.advanceTimersByTime(3000);
    expect(ran).toEqual(['reload', 'back']);
  });
});
