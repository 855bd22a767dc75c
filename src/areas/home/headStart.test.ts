/*
 * Runs the real store, storage and request code against a stubbed `fetch`, and judges the calls
 * sent ahead by the requests that reach it. Three requests go out ahead, so a total of three means
 * home took an answer already sent for, and a fourth means it asked the server itself. Each case
 * signs in, sends ahead, then changes the session or the answers before home asks. The default
 * answer carries the request's own number, which tells whose reply home received.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { useSessionStore } from '@/store';
import { feedback } from '@/test/feedback';
import { api } from '@/utils/api';
import type { Envelope } from '@/utils/http';

vi.mock('@/platform/feedback', () => import('@/test/feedback'));
/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports, and its factory
 * needs this object to exist by then.
 */
const navigation = vi.hoisted(() => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{ route: 'pages/home/startup' }]),
}));
vi.mock('@/platform/navigation', () => navigation);

const { aheadOr, dropAhead, sendAhead } = await import('./headStart');

const STORE = '/api/account/getShopInfo.json';
const NOTICES = '/api/member/message/list.json';
const FIGURES = '/api/goods/order/dataScreening.json';

/** What each request carried; the server's answer to a path is `answers[path]` (a success by default). */
let sent: { path: string; token: string | undefined; query: string }[];
let answers: Record<string, () => Promise<Response>>;
const success = (data: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify({ code: 'SUCCESS', message: '', data })));

/**
 * Sets both halves of the session: the stored token and the member's id. Answers sent ahead are
 * matched against the pair, so changing either one makes them unusable.
 */
function signedIn(token: string, id: number): void {
  setStorageSync(STORAGE_KEYS.token, token);
  useSessionStore().login({ id, shopInfo: { storeName: '店' } });
}

/** The store as home asks for it on a showing. */
const homeStore = () => aheadOr('getStoreShopInfo', () => api.getStoreShopInfo());

beforeEach(() => {
  setActivePinia(createPinia());
  // The answers sent ahead live in a module variable that a new Pinia does not reset; without
  // this, one test's leftovers could reach the next.
  dropAhead();
  sent = [];
  answers = {};
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const address = new URL(url, 'http://app.test');
    sent.push({
      path: address.pathname,
      token: (init.headers as Record<string, string>).token,
      query: address.search,
    });
    // The request is recorded before its answer is built, so the first one gets `{ sent: 1 }` and
    // the fourth `{ sent: 4 }`.
    return (answers[address.pathname] ?? success({ sent: sent.length }))();
  });
});

describe('home calls sent ahead', () => {
  it("go out for the signed-in session, and home's first showing takes each answer once", async () => {
    signedIn('t1', 7);
    sendAhead();
    expect(sent.map((s) => s.path).sort()).toEqual([STORE, FIGURES, NOTICES].sort());
    expect(sent.every((s) => s.token === 't1')).toBe(true);
    expect(sent.find((s) => s.path === NOTICES)?.query).toBe('?pageNumber=1&type=notice&pageSize=3');

    const first = await homeStore();
    expect(sent).toHaveLength(3);
    // The number is looked up by path, so the test does not depend on the order in which the three
    // calls go out.
    expect(first.data).toEqual({ sent: sent.findIndex((s) => s.path === STORE) + 1 });

    // The next showing asks the server itself.
    const second = await homeStore();
    expect(sent).toHaveLength(4);
    expect(second.data).toEqual({ sent: 4 });
    // Nothing of them showed on screen.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
  });

  it('wait for an answer still on its way rather than asking again', async () => {
    signedIn('t1', 7);
    let answer!: () => void;
    answers[STORE] = () =>
      new Promise((resolve) => {
        answer = () => resolve(new Response(JSON.stringify({ code: 'SUCCESS', message: '', data: 'ahead' })));
      });
    sendAhead();
    const taken = homeStore();
    // `answer` is assigned inside the stubbed `fetch`, so the request must already have gone out
    // by now. Home is waiting on it at this point.
    answer();
    expect((await taken).data).toBe('ahead');
    expect(sent).toHaveLength(3);
  });

  it.each<[string, () => void]>([
    ['another token', () => setStorageSync(STORAGE_KEYS.token, 't2')],
    ['another member', () => useSessionStore().login({ id: 8 })],
    ['a sign-out', () => useSessionStore().logout()],
    ['a start that ended elsewhere', () => dropAhead()],
  ])('are not taken after %s: home asks the server itself', async (_case, change) => {
    signedIn('t1', 7);
    sendAhead();
    change();
    const reply = await aheadOr('dataScreening', () => api.dataScreening());
    expect(sent).toHaveLength(4);
    expect(reply.data).toEqual({ sent: 4 });
    // Not later either, even for the session they were sent for.
    signedIn('t1', 7);
    // The notices were never claimed, so their answer would still be there if only the requested
    // one had been discarded. The fifth request shows that the first mismatch dropped the whole
    // set.
    await aheadOr('getNotice', () => api.getNotice());
    expect(sent).toHaveLength(5);
  });

  it('are not taken when the session changes while the answer is on its way', async () => {
    signedIn('t1', 7);
    sendAhead();
    const taken = homeStore();
    // Home has already claimed the answer under t1 and is waiting for it. The session is compared
    // again once it arrives, and the mismatch leads to a fourth request under t2.
    signedIn('t2', 9);
    await taken;
    expect(sent.at(-1)).toMatchObject({ path: STORE, token: 't2' });
    expect(sent).toHaveLength(4);
  });

  it.each<[string, () => Promise<Response>]>([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'an expired session',
      () => Promise.resolve(new Response('{"code":"EXPIRED","message":"","data":null}')),
    ],
    [
      'a disabled store',
      () => Promise.resolve(new Response('{"code":"UNAVAILABLE","message":"","data":null}')),
    ],
    ['a refusal', () => Promise.resolve(new Response('{"code":"FAIL","message":"服务繁忙","data":null}'))],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>502</html>', { status: 502 }))],
  ])('that met %s tell nothing and leave the call to home', async (_case, failing) => {
    signedIn('t1', 7);
    answers[STORE] = failing;
    sendAhead();
    // Only the request already sent meets the failure; home's own call then falls back to the
    // default success and, as the fourth request, receives `{ sent: 4 }`.
    delete answers[STORE];
    const reply = await homeStore();
    expect(sent.filter((s) => s.path === STORE)).toHaveLength(2);
    expect(reply).toMatchObject<Envelope>({ code: 'SUCCESS', data: { sent: 4 } });
    // Only home's own call showed its indicator; the one sent ahead showed and opened nothing.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toast).not.toHaveBeenCalled();
    expect(feedback.showModal).not.toHaveBeenCalled();
    expect(navigation.redirectTo).not.toHaveBeenCalled();
  });

  it('are not sent without a signed-in session', () => {
    // A token with no member signed in is not enough, and neither is a login whose record has no
    // id.
    setStorageSync(STORAGE_KEYS.token, 't1');
    sendAhead();
    useSessionStore().login({});
    sendAhead();
    expect(sent).toEqual([]);
  });
});
