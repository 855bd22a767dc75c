import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { setStorageSync, STORAGE_KEYS } from '@/platform/storage';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/device', () => ({
  setAppBadge: (n: number) => calls.push(`badge ${n}`),
  clearNotifications: () => (calls.push('clear notifications'), Promise.resolve()),
}));
vi.mock('@/platform/navigation', () => ({
  reLaunch: ({ url }: { url: string }) => (calls.push(`relaunch ${url}`), Promise.resolve()),
  installHistory: () => undefined,
  notifyAppVisibility: (v: boolean) => calls.push(`page ${v ? 'show' : 'hide'}`),
}));
vi.mock('@/utils/messagePoll', () => ({ setTime: () => calls.push('poll') }));
vi.mock('@/utils/deviceHabits', () => ({ startDeviceHabits: () => undefined }));
vi.mock('@/platform/feedback', () => ({
  loadFeedbackStyles: () => (calls.push('feedback styles'), Promise.resolve()),
}));

const { launch } = await import('./application');
const { useSessionStore } = await import('./store');

beforeEach(() => {
  calls.length = 0;
});

describe('application', () => {
  it('launch clears the badge, restores the saved session, asks for the feedback styles and opens the start-up page, then comes to the foreground', async () => {
    setStorageSync(STORAGE_KEYS.token, 't1');
    setStorageSync(STORAGE_KEYS.userInfo, { id: 9, realname: '王' });
    const pinia = createPinia();
    await launch(pinia);
    await vi.dynamicImportSettled();
    expect(useSessionStore(pinia).hasLogin).toBe(true);
    expect(calls).toEqual([
      'badge -1',
      'feedback styles',
      'relaunch /pages/home/startup',
      'badge -1',
      'clear notifications',
      'poll',
    ]);
  });

  it('back in the foreground the top page is shown again and the poll is asked to start', async () => {
    await launch(createPinia());
    await vi.dynamicImportSettled();
    calls.length = 0;
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.dynamicImportSettled();
    expect(calls).toEqual(['page hide', 'badge -1', 'clear notifications', 'page show', 'poll']);
  });

  it('a sign-in asks the poll to start while the application is in the foreground, not while it is hidden', async () => {
    const pinia = createPinia();
    await launch(pinia);
    const session = useSessionStore(pinia);
    await vi.dynamicImportSettled();
    calls.length = 0;
    session.login({ id: 3 });
    await vi.dynamicImportSettled();
    expect(calls).toEqual(['poll']);

    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.dynamicImportSettled();
    calls.length = 0;
    session.login({ id: 3 });
    session.logout();
    await vi.dynamicImportSettled();
    expect(calls).toEqual([]);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
});
