/*
 * Drives launch, visibility changes and sign-ins against mocked platform modules that write into
 * one shared list, so a single comparison checks both what was called and in what order. The
 * application module is loaded once and keeps its state between tests: the first test's touch
 * opens the first-screen gate for good, and the later tests rely on it to see the poll without
 * waiting. Each test therefore launches again and empties the list just before the part it checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setStorageSync, STORAGE_KEYS } from '@/platform/storage';

/**
 * `vi.mock` factories are lifted above the imports, so the list they write to has to be hoisted
 * with them.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/badge', () => ({
  setAppBadge: (n: number) => calls.push(`badge ${n}`),
  clearNotifications: () => (calls.push('clear notifications'), Promise.resolve()),
}));
vi.mock('@/platform/navigation', () => ({
  reLaunch: ({ url }: { url: string }) => (calls.push(`relaunch ${url}`), Promise.resolve()),
  installHistory: () => undefined,
  notifyAppVisibility: (v: boolean) => calls.push(`page ${v ? 'show' : 'hide'}`),
}));
/**
 * Times differ from run to run, so they are kept apart from `calls`, which is compared exactly.
 * Nothing empties this list; tests read its last entry.
 */
const pollAskedAt = vi.hoisted(() => [] as number[]);
vi.mock('@/utils/messagePoll', () => ({
  setTime: (since: number) => (calls.push('poll'), pollAskedAt.push(since)),
}));
vi.mock('@/utils/deviceHabits', () => ({ startDeviceHabits: () => undefined }));
vi.mock('@/platform/feedback', () => ({
  loadFeedbackStyles: () => (calls.push('feedback styles'), Promise.resolve()),
}));

const { afterFirstScreen, launch } = await import('./application');

/** The user's first touch, which lets in the code that waits behind the first screen. */
async function firstTouch(): Promise<void> {
  // Launch must have run before this, since it installs the listener that the event sets off.
  window.dispatchEvent(new Event('pointerdown'));
  await afterFirstScreen();
  // The poll's import begins only after the gate opens, so it needs a wait of its own.
  await vi.dynamicImportSettled();
}
const { useSessionStore } = await import('./store');
const { useSession } = await import('./store/session');

beforeEach(() => {
  // Emptied in place, because the mocks hold this same array.
  calls.length = 0;
});

describe('application', () => {
  it('launch clears the badge, restores the saved session, asks for the feedback styles and opens the start-up page, then comes to the foreground', async () => {
    setStorageSync(STORAGE_KEYS.token, 't1');
    setStorageSync(STORAGE_KEYS.userInfo, { id: 9, realname: '王' });
    const shown = Date.now();
    await launch();
    await vi.dynamicImportSettled();
    expect(useSession().hasLogin).toBe(true);
    // The poll's code waits behind the first screen; its first step still counts from the show.
    expect(calls).toEqual([
      'badge -1',
      'feedback styles',
      'relaunch /pages/home/startup',
      'badge -1',
      'clear notifications',
    ]);
    // Puts a gap between the show and the touch. Had the poll taken its time when its code loaded,
    // the age checked below would be near 0 ms instead of over 15.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await firstTouch();
    expect(calls.at(-1)).toBe('poll');
    expect(pollAskedAt.at(-1)).toBeGreaterThanOrEqual(shown);
    expect(pollAskedAt.at(-1)).toBeLessThan(Date.now() - 15);
  });

  it('back in the foreground the top page is shown again and the poll is asked to start', async () => {
    await launch();
    await vi.dynamicImportSettled();
    calls.length = 0;
    // An own property on `document` hides the read-only one; `configurable` allows it to be
    // redefined later.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.dynamicImportSettled();
    // The poll is asked for first but comes last, as its call waits on a promise. "page show"
    // appears because this is not the first show since launch.
    expect(calls).toEqual(['page hide', 'badge -1', 'clear notifications', 'page show', 'poll']);
  });

  it('a sign-in asks the poll to start while the application is in the foreground, not while it is hidden', async () => {
    await launch();
    await firstTouch();
    // A page signs in through the session store.
    setActivePinia(createPinia());
    const session = useSessionStore();
    await vi.dynamicImportSettled();
    calls.length = 0;
    session.login({ id: 3 });
    await vi.dynamicImportSettled();
    expect(calls).toEqual(['poll']);

    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.dynamicImportSettled();
    // Drops the "page hide" entry, so whatever is left would come from the sign-in.
    calls.length = 0;
    session.login({ id: 3 });
    session.logout();
    await vi.dynamicImportSettled();
    expect(calls).toEqual([]);
    // The foreground flag outlives the test, so it is set back to visible.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
});
