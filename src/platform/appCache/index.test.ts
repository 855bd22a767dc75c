// The start's hand-over to a newer build, and the host's switch that turns the worker off.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppCache, SKIP_WAITING_MESSAGE, takeNewBuild } from '.';

/**
 * The state behind the fake `navigator.serviceWorker`, kept apart so that a test can inspect the
 * mocks after the call.
 */
interface FakeWorkers {
  controller: object | null;
  registration: { waiting: { postMessage: ReturnType<typeof vi.fn> } | null } | undefined;
  registrations: { unregister: ReturnType<typeof vi.fn> }[];
  register: ReturnType<typeof vi.fn>;
  /** Makes the waiting worker take over, as the browser does after `skipWaiting`. */
  takeOver(): void;
}

let workers: FakeWorkers;
let reload: ReturnType<typeof vi.fn>;

/**
 * By default the page is controlled and no build is waiting. With `waiting`, the build takes over
 * when asked unless `takesOver` is false.
 */
function fakeWorkers(
  options: { waiting?: boolean; controlled?: boolean; takesOver?: boolean } = {},
): FakeWorkers {
  // A real event target, so the code's own `controllerchange` listener fires as it would in a
  // browser.
  const target = new EventTarget();
  const fake: FakeWorkers = {
    controller: options.controlled === false ? null : {},
    registration: undefined,
    registrations: [{ unregister: vi.fn(async () => true) }],
    register: vi.fn(async () => ({})),
    takeOver: () => target.dispatchEvent(new Event('controllerchange')),
  };
  if (options.waiting) {
    const postMessage = vi.fn(() => {
      // The takeover comes in a microtask, after `postMessage` has returned, as a browser's would
      // come later and not inside the call.
      if (options.takesOver !== false) queueMicrotask(fake.takeOver);
    });
    fake.registration = { waiting: { postMessage } };
  }
  const container = {
    // Getters and the async functions read `fake` at call time, while `register` is copied once; a
    // test therefore alters that mock in place.
    get controller() {
      return fake.controller;
    },
    getRegistration: async () => fake.registration,
    getRegistrations: async () => fake.registrations,
    register: fake.register,
    addEventListener: target.addEventListener.bind(target),
  };
  // It must be configurable, or the cleanup could not delete it and the next test could not define
  // it again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return fake;
}

beforeEach(() => {
  reload = vi.fn();
  // `takeNewBuild` calls the global `location.reload()`, so a copy of the location carrying the
  // mock takes its place.
  vi.stubGlobal('location', { ...window.location, reload });
});

afterEach(() => {
  delete window.nativeBridge;
  // Removing the property restores a navigator without service workers, which the last
  // `takeNewBuild` case relies on.
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('takeNewBuild', () => {
  it('hands over to a waiting build and loads the page again before anything is shown', async () => {
    workers = fakeWorkers({ waiting: true });
    await expect(takeNewBuild()).resolves.toBe(true);
    expect(workers.registration?.waiting?.postMessage).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The second row has a waiting build but a null controller, and the code needs both before it
  // sends the message.
  it.each([
    ['no build is waiting', { waiting: false }],
    ['the page is not run by a worker yet (the first start)', { waiting: true, controlled: false }],
  ])('carries on with the running build when %s', async (_case, options) => {
    workers = fakeWorkers(options);
    await expect(takeNewBuild()).resolves.toBe(false);
    // With no registration there is no mock to check, so a fresh one stands in and only the reload
    // check counts in that row.
    expect(workers.registration?.waiting?.postMessage ?? vi.fn()).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('carries on with the running build when the waiting one never takes over', async () => {
    // Fake timers go in before the call, so that the takeover timeout is set on the fake clock.
    vi.useFakeTimers();
    workers = fakeWorkers({ waiting: true, takesOver: false });
    const started = takeNewBuild();
    // The async form also lets the pending awaits run, so the timeout is set at 0 and fires at
    // exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(started).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  // The switch is read before the waiting build is looked up, so the worker is unregistered and
  // never gets the message.
  it('removes a worker left from earlier when the host turns the cache off', async () => {
    workers = fakeWorkers({ waiting: true });
    window.nativeBridge = { appCache: { enabled: () => false } };
    await expect(takeNewBuild()).resolves.toBe(false);
    expect(workers.registrations[0].unregister).toHaveBeenCalled();
    expect(workers.registration?.waiting?.postMessage).not.toHaveBeenCalled();
  });

  // No fake is installed here, so the function returns before it reads the host's switch.
  it('starts from the network when the browser has no service workers', async () => {
    await expect(takeNewBuild()).resolves.toBe(false);
  });
});

describe('registerAppCache', () => {
  it('registers the worker for the application scope', async () => {
    workers = fakeWorkers();
    await registerAppCache('http://app.test/sw.js');
    expect(workers.register).toHaveBeenCalledWith('http://app.test/sw.js', { scope: './' });
  });

  // Only an explicit `false` turns the cache off; `undefined` still registers the worker once.
  it.each([
    ['the host turns the cache off', () => false],
    ['the host says nothing against it', () => undefined],
  ])('follows the host when %s', async (_case, enabled) => {
    workers = fakeWorkers();
    window.nativeBridge = { appCache: { enabled } };
    await registerAppCache('sw.js');
    expect(workers.register).toHaveBeenCalledTimes(enabled() === false ? 0 : 1);
  });

  it('leaves the application running from the network when the browser refuses the worker', async () => {
    workers = fakeWorkers();
    // The refusal is swallowed and logged, so the promise resolves and a caller needs no handler
    // of its own.
    workers.register.mockRejectedValueOnce(new Error('blocked'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(registerAppCache('sw.js')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('application cache not registered', expect.any(Error));
    // The shared cleanup does not restore spies, so this one is undone here.
    debug.mockRestore();
  });
});
