/*
 * Checks a launch with a registry that holds just the start page and leaves the rest to a table
 * fetched on demand. The start page must open without that table, while a page found only there
 * makes the navigation wait for it. One test walks through launch, failed fetch and retry in that
 * order, since each step builds on the call count and the page stack left by the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { expectConsole } from '@/testConsole';
import { installRegistry, type AppRegistry, type LaterPages } from '../registry';

/**
 * Created through vi.hoisted because vi.mock is lifted above ordinary declarations and its factory
 * returns this object.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), dismissModal: vi.fn(() => false) }));
vi.mock('@/platform/feedback', () => feedback);

const nav = await import('./index');

const screen = (name: string) => () => Promise.resolve({ default: defineComponent({ render: () => h('div', name) }) });

// The later table fails to arrive once, then arrives when the test lets it.
const later = vi.hoisted(() => ({ calls: 0, release: () => {}, fail: true }));
const laterPages = (): Promise<LaterPages> => {
  later.calls++;
  // The flag drops on first use, so call 1 rejects and call 2 waits for release.
  if (later.fail) {
    later.fail = false;
    return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  }
  return new Promise((resolve) => {
    later.release = () => resolve({ pages: [{ path: 'pages/notice/noticeList', style: { navigationBarTitleText: '公告' } }], screens: { 'pages/notice/noticeList': screen('notices') } });
  });
};

const registry: AppRegistry = {
  appConfig: {
    appId: 'test-app',
    name: 'Test',
    versionName: '1.0.0',
    versionCode: 100,
    entryPage: 'pages/home/startup',
    navigationBarTitleText: 'Test',
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#000000',
    backgroundColor: '#ffffff',
    statusBarBackground: '#000000',
    networkTimeout: { request: 1000, connectSocket: 1000, uploadFile: 1000, downloadFile: 1000 },
  },
  pages: [{ path: 'pages/home/startup', style: { customNavigation: true }, isQuit: true }],
  tabBar: { color: '#222222', selectedColor: '#f5222d', backgroundColor: '#ffffff', height: 50, list: [] },
  screens: { 'pages/home/startup': screen('startup') },
  laterPages,
};
installRegistry(registry);

describe('pages the registry leaves for later', () => {
  it('a first page opens without them; a later page waits for them, and a failed fetch is told and tried again', async () => {
    await nav.reLaunch({ url: '/pages/home/startup' });
    expect(later.calls).toBe(0);

    expectConsole('error', /^navigation to \/pages\/notice\/noticeList failed/);
    await expect(nav.navigateTo({ url: '/pages/notice/noticeList' })).rejects.toThrow();
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试！' }));
    // The failed navigation leaves the stack with the start page alone.
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/startup']);

    const opening = nav.navigateTo({ url: '/pages/notice/noticeList' });
    // One turn of the event loop lets the navigation reach its second fetch, which is what puts a
    // working resolver into release.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(later.calls).toBe(2);
    // The table has been asked for but has not arrived, so the new page is not on the stack yet.
    expect(nav.getCurrentPages()).toHaveLength(1);
    later.release();
    await opening;
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/startup', 'pages/notice/noticeList']);
  });
});
