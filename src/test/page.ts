/**
 * Page component tests: a fake platform server at the fetch boundary that answers by path and
 * records what was asked, and the page host mounted on one page. What the page tells the user is
 * read from the feedback fake of feedback.ts, which each test file puts in place of
 * '@/platform/feedback' (see pages/money/account.test.ts).
 *
 * @example
 * const server = fakeServer({ '/api/account/info.json': { code: 'SUCCESS', message: '', data: null } });
 * const page = await openPage('/pages/money/account');
 * expect(server.asked).toEqual(['/api/account/info.json']);
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, vi } from 'vitest';
import { PageHost, reLaunch } from '@/platform/navigation';

export interface FakeServer {
  /** Envelopes by path; a path without one answers "FAIL". */
  replies: Record<string, unknown>;
  /** The paths asked, in order. */
  asked: string[];
}

let mounted: VueWrapper[] = [];
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount());
  mounted = [];
  vi.unstubAllGlobals();
});

export function fakeServer(replies: Record<string, unknown> = {}): FakeServer {
  const server: FakeServer = { replies, asked: [] };
  vi.stubGlobal('fetch', (input: string) => {
    const path = new URL(input, 'http://app.test').pathname;
    server.asked.push(path);
    const reply = server.replies[path] ?? { code: 'FAIL', message: '没有这个接口', data: null };
    return Promise.resolve(new Response(JSON.stringify(reply)));
  });
  return server;
}

/** Mounts the page host with a fresh session store and opens `url` as the only page. */
export async function openPage(url: string): Promise<VueWrapper> {
  setActivePinia(createPinia());
  const wrapper = mount(PageHost, { attachTo: document.body });
  mounted.push(wrapper);
  await reLaunch({ url });
  await flushPromises();
  return wrapper;
}
