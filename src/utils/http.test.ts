/*
 * Pins down how httpRequest treats a request from its headers to its failure, with fetch stubbed
 * so that no network is used. A test sets reply, which produces the answers, sends a request and
 * then looks at what fetch was given (calls), what the user was shown (feedback) and which page
 * was opened (navigation). Two kinds of state outlive a request: the stored token, and the offline
 * flag in networkState, which decides whether a failure is told again. The last groups cover
 * callers that want fewer reactions, and uploads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { feedback } from '@/test/feedback';
import { network, onNetworkBack } from './networkState';

const navigation = vi.hoisted(() => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [{ route: 'pages/home/home' }]),
}));
vi.mock('@/platform/feedback', () => import('@/test/feedback'));
vi.mock('@/platform/navigation', () => navigation);

const { httpRequest, unploadRequest, MalformedReply, REQUEST_TIMEOUT, newIdempotencyKey } =
  await import('./http');

type Call = { url: string; init: RequestInit };
let calls: Call[];
let reply: () => Promise<Response>;

beforeEach(() => {
  calls = [];
  // A Response body can be read only once, so each call builds its own instead of sharing one
  // object.
  reply = () => Promise.resolve(new Response(JSON.stringify({ code: 'SUCCESS', message: '', data: 1 })));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return reply();
  });
  Object.values(navigation).forEach((f) => f.mockClear());
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Only the timeout test switches to fake timers; left on, they would hold up a real setTimeout
  // wait in a test that follows.
  vi.useRealTimers();
});

describe('headers', () => {
  it('carries only source and content type when no token is stored', async () => {
    await httpRequest({}, '/api/x.json');
    expect(calls[0].init.headers).toEqual({
      source: 'APP',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  it('adds the stored token, read anew for every request', async () => {
    setStorageSync(STORAGE_KEYS.token, 'abc');
    await httpRequest({}, '/api/x.json');
    // An empty stored token counts as none: the header is left out, not sent empty.
    setStorageSync(STORAGE_KEYS.token, '');
    await httpRequest({}, '/api/x.json');
    expect((calls[0].init.headers as Record<string, string>).token).toBe('abc');
    expect(calls[1].init.headers).not.toHaveProperty('token');
  });

  // The key is given beside the query and travels as the Idempotency-Key header. Two calls with
  // the same key carry the same header, and a call without a key has none, which is the undefined
  // in third place.
  it('names an intended change by the key it is given, the same key on every copy', async () => {
    const key = newIdempotencyKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(newIdempotencyKey()).not.toBe(key);
    await httpRequest({ idempotencyKey: key }, '/api/x.json', 'POST');
    await httpRequest({ idempotencyKey: key }, '/api/x.json', 'POST');
    await httpRequest({}, '/api/x.json', 'POST');
    const sent = calls.map((call) => (call.init.headers as Record<string, string>)['Idempotency-Key']);
    expect(sent).toEqual([key, key, undefined]);
  });

  it('sends credentials', async () => {
    await httpRequest({}, '/api/x.json');
    expect(calls[0].init.credentials).toBe('include');
  });
});

describe('fields', () => {
  it('sends GET fields as the query string, lists as repeated keys', async () => {
    // The ampersand inside a value has to become %26, or the server would read b as a field of its
    // own. The list 1, 2 becomes two ids pairs.
    await httpRequest({ query: { pageNumber: 1, name: 'a&b', ids: [1, 2] } }, '/api/list.json', 'GET');
    expect(calls[0].url).toBe('/api/list.json?pageNumber=1&name=a%26b&ids=1&ids=2');
    expect(calls[0].init.body).toBeUndefined();
  });

  it('sends other methods form-encoded in the body, lower-case names included', async () => {
    // The stub records init as httpRequest built it, so the capitals in POST are its own doing and
    // not fetch's. 好 is three bytes in UTF-8, hence %E5%A5%BD.
    await httpRequest({ query: { id: 3, remark: '好' } }, '/api/save.json', 'post');
    expect(calls[0].url).toBe('/api/save.json');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('id=3&remark=%E5%A5%BD');
  });

  it('sends nothing when called without fields', async () => {
    await httpRequest(undefined, '/api/cart/list.json');
    expect(calls[0].url).toBe('/api/cart/list.json');
  });
});

describe('loading indicator', () => {
  it('shows a masked indicator and hides it when the answer arrives', async () => {
    await httpRequest({}, '/api/x.json');
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '正在加载...', mask: true });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each(['/auth/token.json', '/auth/client.json', '/api/eventMessage/get-msg-to-app-list.json'])(
    'goes without the indicator for %s',
    async (path) => {
      // The address has a server in front, so a quiet path must be recognised without being the
      // whole string.
      await httpRequest({}, `http://server${path}`);
      expect(feedback.showLoading).not.toHaveBeenCalled();
    },
  );
});

describe('envelope codes', () => {
  const answer = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));

  // FAIL and even a missing code resolve, so a caller must read the code and cannot take a
  // resolved promise for success. JSON.stringify drops an undefined member, so that row really
  // sends a reply without a code.
  it.each([
    ['SUCCESS', true],
    ['FAIL', true],
    ['', true],
    [undefined, true],
    ['EXPIRED', false],
    ['UNAVAILABLE', false],
    ['REQUEST_REPEAT_COMMIT', false],
  ])('code %s resolves: %s', async (code, resolves) => {
    const envelope = { code, message: 'm', data: null };
    reply = answer(envelope);
    // Both outcomes become a labelled pair, so one comparison checks which way the promise went
    // and that a rejection carries the whole envelope.
    const result = httpRequest({}, '/api/x.json').then(
      (e) => ['resolved', e],
      (e) => ['rejected', e],
    );
    expect(await result).toEqual([resolves ? 'resolved' : 'rejected', envelope]);
  });

  it('EXPIRED replaces the current page with sign-in and keeps the stored session', async () => {
    setStorageSync(STORAGE_KEYS.token, 'old');
    reply = answer({ code: 'EXPIRED', message: '', data: null });
    await expect(httpRequest({}, '/api/x.json')).rejects.toMatchObject({ code: 'EXPIRED' });
    expect(navigation.redirectTo).toHaveBeenCalledWith({ url: '/pages/public/login' });
    // Storage keeps values as JSON, hence the inner quotes.
    expect(localStorage.getItem('token')).toBe('"old"');
  });

  it('EXPIRED on the sign-in page does not open it again', async () => {
    navigation.getCurrentPages.mockReturnValueOnce([{ route: 'pages/public/login' }]);
    reply = answer({ code: 'EXPIRED', message: '', data: null });
    await expect(httpRequest({}, '/api/x.json')).rejects.toBeTruthy();
    expect(navigation.redirectTo).not.toHaveBeenCalled();
  });

  // The page and the address decide together. The event-message address expiring on the reset,
  // register or protocol page opens nothing, while the same address on home, or another address on
  // the reset page, opens sign-in. The rejection and the untouched token are the same in each row.
  it.each([
    { route: 'pages/public/resetpwd', url: '/api/eventMessage/get-msg-to-app-list.json', opens: false },
    { route: 'pages/public/register', url: '/api/eventMessage/get-msg-to-app-list.json', opens: false },
    {
      route: 'pages/webProtocol/webProtocol',
      url: '/api/eventMessage/get-msg-to-app-list.json',
      opens: false,
    },
    { route: 'pages/home/home', url: '/api/eventMessage/get-msg-to-app-list.json', opens: true },
    { route: 'pages/public/resetpwd', url: '/api/x.json', opens: true },
  ])('EXPIRED for $url on $route opens sign-in: $opens', async ({ route, url, opens }) => {
    setStorageSync(STORAGE_KEYS.token, 'stale');
    navigation.getCurrentPages.mockReturnValueOnce([{ route }]);
    reply = answer({ code: 'EXPIRED', message: '', data: null });
    await expect(httpRequest({}, url)).rejects.toMatchObject({ code: 'EXPIRED' });
    expect(navigation.redirectTo).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(localStorage.getItem('token')).toBe('"stale"');
  });

  it('EXPIRED for a token that a sign-in replaced while the request ran leaves the page alone', async () => {
    setStorageSync(STORAGE_KEYS.token, 'old');
    // The new token is stored while the answer is on its way. The request left with the old one,
    // so its expiry says nothing about the session stored now.
    reply = () => {
      setStorageSync(STORAGE_KEYS.token, 'new');
      return Promise.resolve(new Response(JSON.stringify({ code: 'EXPIRED', message: '', data: null })));
    };
    await expect(httpRequest({}, '/api/x.json')).rejects.toMatchObject({ code: 'EXPIRED' });
    expect(navigation.redirectTo).not.toHaveBeenCalled();
  });

  it('several requests expiring together open the sign-in page once', async () => {
    // The sign-in page is still being opened when the other answers arrive.
    let opened!: () => void;
    // The redirect stays pending until opened is called, which keeps sign-in in the state of still
    // opening while the three answers arrive.
    navigation.redirectTo.mockImplementationOnce(() => new Promise<void>((resolve) => (opened = resolve)));
    reply = answer({ code: 'EXPIRED', message: '', data: null });
    // Each rejection is caught on its own; otherwise Promise.all would settle at the first one and
    // the redirects could be counted too early.
    const requests = ['/api/a.json', '/api/b.json', '/api/c.json'].map((url) =>
      httpRequest({}, url).catch(() => 'rejected'),
    );
    expect(await Promise.all(requests)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(navigation.redirectTo).toHaveBeenCalledTimes(1);
    opened();
    // A zero timeout runs after the pending promise callbacks, so the end of the redirect has been
    // noticed before the next request expires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Once it has opened, a later expiry elsewhere opens it again.
    await expect(httpRequest({}, '/api/d.json')).rejects.toBeTruthy();
    expect(navigation.redirectTo).toHaveBeenCalledTimes(2);
  });

  it('UNAVAILABLE shows the disabled-store dialog', async () => {
    reply = answer({ code: 'UNAVAILABLE', message: '', data: null });
    await expect(httpRequest({}, '/api/x.json')).rejects.toBeTruthy();
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '抱歉，当前店铺已被禁用，更多信息请联系客服！',
      showCancel: false,
      confirmText: '确定',
    });
  });

  it('REQUEST_REPEAT_COMMIT shows a bottom toast for 2000 ms', async () => {
    reply = answer({ code: 'REQUEST_REPEAT_COMMIT', message: '', data: null });
    await expect(httpRequest({}, '/api/x.json')).rejects.toBeTruthy();
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '请勿频繁操作',
      icon: 'none',
      duration: 2000,
      position: 'bottom',
    });
  });

  it('parses a JSON text body like an object', async () => {
    // Stringified twice: the first parse yields a string, which has to be parsed again to reach
    // the envelope.
    reply = () =>
      Promise.resolve(new Response(JSON.stringify(JSON.stringify({ code: 'FAIL', message: 'x', data: 2 }))));
    await expect(httpRequest({}, '/api/x.json')).resolves.toEqual({ code: 'FAIL', message: 'x', data: 2 });
  });

  it('rejects a text body that is not JSON, with the failure toast and no indicator left', async () => {
    reply = () => Promise.resolve(new Response('<html>bad gateway</html>', { status: 502 }));
    // The unreadable body causes this rejection, not the 502: a proper envelope under status 500
    // resolves in a later test.
    await expect(httpRequest({}, '/api/x.json')).rejects.toThrow(/not an envelope/);
    expect(feedback.hideLoading).toHaveBeenCalled();
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '网络异常，请稍后重试！',
      icon: 'none',
      duration: 3000,
    });
  });

  // An envelope has to be a record whose code and message, where present, are text. The list
  // holding EXPIRED matters because it turns into that very word when used as a string or a key,
  // and it must still not pass for an expired session.
  it.each([
    ['a message that is a record', { code: 'FAIL', message: { text: 'x' }, data: null }],
    ['a message that is a number', { code: 'FAIL', message: 500, data: null }],
    ['a code that is a record', { code: { name: 'SUCCESS' }, message: '', data: null }],
    ['a code that is a list', { code: ['EXPIRED'], message: '', data: null }],
    ['a list', [{ code: 'SUCCESS' }]],
    ['a number', 42],
    ['null', null],
  ])('rejects %s with the network message rather than handing it to the screen', async (_case, body) => {
    reply = answer(body);
    await expect(httpRequest({}, '/api/x.json')).rejects.toBeInstanceOf(MalformedReply);
    expect(feedback.hideLoading).toHaveBeenCalled();
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '网络异常，请稍后重试！',
      icon: 'none',
      duration: 3000,
    });
  });

  it('takes a missing or null message as no message', async () => {
    reply = answer({ code: 'FAIL', message: null, data: 1 });
    await expect(httpRequest({}, '/api/x.json')).resolves.toEqual({ code: 'FAIL', message: null, data: 1 });
    reply = answer({ code: 'FAIL', data: 1 });
    await expect(httpRequest({}, '/api/x.json')).resolves.toEqual({ code: 'FAIL', data: 1 });
  });

  it('does not look at the HTTP status', async () => {
    reply = () =>
      Promise.resolve(
        new Response(JSON.stringify({ code: 'FAIL', message: 'no', data: null }), { status: 500 }),
      );
    await expect(httpRequest({}, '/api/x.json')).resolves.toMatchObject({ code: 'FAIL' });
  });
});

describe('no answer', () => {
  it('times out after 10000 ms with the failure toast, also for a quiet address', async () => {
    vi.useFakeTimers();
    reply = () => new Promise(() => undefined);
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init });
      // Stands for an answer that never comes: the promise settles only when the signal handed to
      // fetch is aborted.
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    const pending = httpRequest({}, '/api/eventMessage/get-msg-to-app-list.json');
    // The handler is attached before the clock moves; a rejection during the advance would
    // otherwise count as unhandled.
    const outcome = pending.catch((e: unknown) => e);
    // One millisecond short of the limit nothing has been told, and the next one brings the toast.
    // This address goes without the loading indicator, but its failure is still told.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
    expect(feedback.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ reason: 'timeout' });
    expect(feedback.toast).toHaveBeenCalledWith({
      title: '网络异常，请稍后重试！',
      icon: 'none',
      duration: 3000,
    });
  });

  it('rejects on a network failure with the failure toast', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(httpRequest({}, '/api/x.json')).rejects.toMatchObject({ reason: 'network' });
    expect(feedback.toast).toHaveBeenCalledTimes(1);
  });

  // The offline flag ties these steps together. The first failure sets it and shows the toast, and
  // the next two find it set and stay quiet. An answer clears it and runs the waiting callback,
  // once per outage.
  it('tells an outage once, keeps it until an answer comes, then lets the waiting screens ask again', async () => {
    const back = vi.fn();
    onNetworkBack(back);
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    for (const url of ['/api/a.json', '/api/b.json', '/api/a.json']) {
      await expect(httpRequest({}, url)).rejects.toMatchObject({ reason: 'network' });
    }
    expect(feedback.toast).toHaveBeenCalledTimes(1);
    expect(network.offline).toBe(true);
    // No indicator is left on screen by the failures that were not told.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();

    // A FAIL reply ends the outage as well: what counts is that the server answered, not what it
    // said.
    reply = () =>
      Promise.resolve(new Response(JSON.stringify({ code: 'FAIL', message: '不行', data: null })));
    await httpRequest({}, '/api/a.json');
    expect(network.offline).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    await httpRequest({}, '/api/a.json');
    expect(back).toHaveBeenCalledTimes(1);

    // The next outage is told again.
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(httpRequest({}, '/api/a.json')).rejects.toMatchObject({ reason: 'network' });
    expect(feedback.toast).toHaveBeenCalledTimes(2);
  });
});

// quietFailure takes away the failure toast and nothing else checked here: the promise still
// rejects, so the caller has to handle it, and the loading indicator still comes and goes.
describe('a caller that reports failures itself', () => {
  it.each([
    { case: 'a network failure', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
    {
      case: 'a reply that is not JSON',
      reply: () => Promise.resolve(new Response('<html>bad gateway</html>', { status: 502 })),
    },
  ])('gets $case as a rejection without the failure toast', async ({ reply: failing }) => {
    reply = failing;
    await expect(
      httpRequest({ quietFailure: true }, '/api/eventMessage/get-msg-to-app-list.json'),
    ).rejects.toBeTruthy();
    expect(feedback.toast).not.toHaveBeenCalled();
    // The flag is no form field.
    expect(calls[0].url).not.toContain('quietFailure');
  });

  it('leaves no loading indicator behind on an address that shows one', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(httpRequest({ quietFailure: true }, '/api/x.json')).rejects.toBeTruthy();
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toast).not.toHaveBeenCalled();
  });
});

// silent goes further than quietFailure: no indicator, toast, dialog or move to sign-in, even for
// the codes that otherwise cause one. The caller gets the rejection and has to deal with the code
// itself.
describe('a request sent ahead (silent)', () => {
  const answer = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));

  it.each([
    { case: 'a network failure', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
    {
      case: 'a reply that is not JSON',
      reply: () => Promise.resolve(new Response('<html>bad gateway</html>', { status: 502 })),
    },
    { case: 'EXPIRED', reply: answer({ code: 'EXPIRED', message: '', data: null }) },
    { case: 'UNAVAILABLE', reply: answer({ code: 'UNAVAILABLE', message: '', data: null }) },
    {
      case: 'REQUEST_REPEAT_COMMIT',
      reply: answer({ code: 'REQUEST_REPEAT_COMMIT', message: '', data: null }),
    },
  ])('gets $case as a rejection, and nothing is shown, opened or counted', async ({ reply: failing }) => {
    setStorageSync(STORAGE_KEYS.token, 'old');
    reply = failing;
    await expect(httpRequest({ silent: true }, '/api/account/getShopInfo.json')).rejects.toBeTruthy();
    for (const shown of [feedback.showLoading, feedback.hideLoading, feedback.toast, feedback.showModal])
      expect(shown).not.toHaveBeenCalled();
    expect(navigation.redirectTo).not.toHaveBeenCalled();
    // A silent failure must not mark the outage, or the next request a user waits for would fail
    // without its toast.
    expect(network.offline).toBe(false);
    expect(calls[0].url).not.toContain('silent');
  });

  it('resolves any other code without the loading indicator, giving way to the calls a screen waits for', async () => {
    reply = answer({ code: 'FAIL', message: '不行', data: null });
    await expect(httpRequest({ silent: true }, '/api/x.json')).resolves.toMatchObject({ code: 'FAIL' });
    await httpRequest({}, '/api/x.json');
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.toast).not.toHaveBeenCalled();
    // The silent request asks fetch for low priority, and the ordinary one leaves the priority
    // unset. The single showLoading counted above belongs to the ordinary call.
    expect(calls.map((call) => call.init.priority)).toEqual(['low', undefined]);
  });
});

describe('unploadRequest', () => {
  it('resolves with exactly the address it receives, without contacting the server', async () => {
    await expect(
      unploadRequest({ query: { a: 1 } }, '/console/goods/update-img.json?filePathEnum=GOODS_PATH'),
    ).resolves.toBe('/console/goods/update-img.json?filePathEnum=GOODS_PATH');
    // The list records whatever goes through the stubbed fetch, so an empty one means no request
    // was sent that way.
    expect(calls).toHaveLength(0);
  });
});
