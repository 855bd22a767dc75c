/**
 * The application's code kept on the phone: a service worker, made at build time, that holds the
 * build's shell and page chunks so that a repeat start loads no code over the network. It never
 * holds API replies or uploads. A page runs the build it started with to its end; a newer build
 * that was downloaded meanwhile is taken at the next start, before anything is shown.
 * A host shell that ships the files itself turns the worker off with `appCache.enabled()` → false.
 */
import { bridgeFunction } from '../bridge';

/** Tells a waiting worker to take over (the build-time worker listens for this message). */
export const SKIP_WAITING_MESSAGE = { type: 'SKIP_WAITING' } as const;

/** How long the start waits for a waiting build to take over before it carries on with the old one. */
const TAKE_OVER_TIMEOUT_MS = 3000;

function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/** Whether this host keeps the application's code in a service worker (a shell may say no). */
async function appCacheEnabled(): Promise<boolean> {
  const host = bridgeFunction<() => unknown>('appCache', 'enabled');
  if (host) return (await host()) !== false;
  return !!workers();
}

/**
 * Run once at launch, before the first page is made. Answers true when a newer build is taking
 * over and the page is about to load again (the caller then starts nothing); false otherwise.
 * When the host turned the cache off, a worker left from earlier is removed.
 */
export async function takeNewBuild(): Promise<boolean> {
  const container = workers();
  if (!container) return false;
  try {
    if (!(await appCacheEnabled())) {
      const registrations = await container.getRegistrations();
      await Promise.all(registrations.map((r) => r.unregister()));
      return false;
    }
    const registration = await container.getRegistration();
    const waiting = registration?.waiting;
    if (!waiting || !container.controller) return false;
    const tookOver = new Promise<boolean>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), TAKE_OVER_TIMEOUT_MS);
    });
    waiting.postMessage(SKIP_WAITING_MESSAGE);
    if (!(await tookOver)) return false;
    location.reload();
    return true;
  } catch (error) {
    // Without the cache the application still runs, only from the network.
    console.debug('application cache not checked', error);
    return false;
  }
}

/**
 * Registers the worker at `scriptUrl` (after the first page has shown, so that its download of the
 * build does not compete with the first screen). Resolves once registered, or at once when the
 * host has turned the cache off or the browser has none.
 */
export async function registerAppCache(scriptUrl: string): Promise<void> {
  const container = workers();
  if (!container) return;
  try {
    if (!(await appCacheEnabled())) return;
    await container.register(scriptUrl, { scope: './' });
  } catch (error) {
    console.debug('application cache not registered', error);
  }
}
