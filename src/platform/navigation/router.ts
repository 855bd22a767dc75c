/**
 * The navigation controller: the page stack made visible. It loads a page's code before the page
 * opens, keeps every live page mounted (the host shows the top one), runs the lifecycle hooks,
 * mirrors the top page in the address bar and turns the browser's back into the system back key.
 */
import { markRaw, nextTick, shallowReactive, shallowRef, type Component } from 'vue';
import { bridgeFunction } from '../bridge';
import { dismissModal, toast } from '../feedback';
import { closeTopLayer } from '../layers';
import { whenRequestsSettled } from '../network';
import {
  findPage,
  initialTitle,
  isKnownPage,
  isTabPage,
  loadLaterPages,
  screenLoader,
  tabBar,
} from '../registry';
import { createPageContext, dispatch, type PageContext } from './context';
import { loadPullRefresh } from './pullRefresh';
import { createPageStack, NavigationError, type LifecycleEvent, type PageEntry } from './stack';
import { resolveTarget, type PageQuery } from './url';

const components = new Map<string, Component>();

const stack = createPageStack({
  isRegistered: isKnownPage,
  isTabPage,
});

export interface LivePage {
  entry: PageEntry;
  ctx: PageContext;
  component: Component;
}

/** What the host renders. */
export const view = shallowReactive({
  alive: [] as LivePage[],
  topId: 0,
});

const contexts = new Map<number, PageContext>();

// The tab bar's code loads with the first tab page, not with the start-up page.
const tabBarView = shallowRef<Component>();
async function loadTabBar(): Promise<void> {
  tabBarView.value ??= markRaw((await import('./TabBar.vue')).default);
}
export function tabBarComponent(): Component | undefined {
  return tabBarView.value;
}

async function loadComponent(route: string): Promise<Component> {
  const known = components.get(route);
  if (known) return known;
  const loader = screenLoader(route);
  if (!loader) throw new NavigationError(`page "${route}" has no screen`);
  const component = markRaw((await loader()).default);
  components.set(route, component);
  return component;
}

/**
 * Everything a page needs before it is created, fetched together: its screen and its controls
 * (a page the registry left for later waits for the later pages' table first).
 */
async function loadPageCode(route: string): Promise<unknown> {
  if (!isKnownPage(route)) await loadLaterPages();
  return Promise.all([
    loadComponent(route),
    findPage(route)?.style.enablePullDownRefresh ? loadPullRefresh() : undefined,
    isTabPage(route) ? loadTabBar() : undefined,
  ]);
}

/**
 * Starts fetching the code of a page the user is likely to open next, so that opening it waits
 * for nothing; a failure is left to the navigation itself, which tells the user.
 */
export function preloadPage(url: string): void {
  let route: string;
  try {
    route = routeOf(url);
  } catch (error) {
    console.debug(`no page to preload for ${url}`, error);
    return;
  }
  loadPageCode(route).catch((error: unknown) => console.debug(`code of ${route} not preloaded`, error));
}

let tabsPreloaded = false;

/** Waits for a moment in which the main thread has nothing to do (a short pause where there is no such signal). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Once the first tab page is ready (its calls answered) and the page is idle, fetches and runs the
 * other tabs' code, one tab per idle moment, so that a tap on a tab creates the page at once.
 */
export function preloadTabsWhenIdle(current: string): void {
  // A development server (and the unit tests) compile code as it is asked for: there it waits for the tap.
  if (tabsPreloaded || !import.meta.env.PROD) return;
  tabsPreloaded = true;
  void (async () => {
    // The page's own calls go out as it shows; its code waits until they are answered.
    await idle();
    await whenRequestsSettled();
    for (const item of tabBar().list) {
      if (item.pagePath === current) continue;
      await idle();
      await loadPageCode(item.pagePath).catch((error: unknown) =>
        console.debug(`code of ${item.pagePath} not preloaded`, error),
      );
    }
  })();
}

function contextFor(entry: PageEntry): PageContext {
  let ctx = contexts.get(entry.id);
  if (!ctx) {
    const record = findPage(entry.route);
    ctx = createPageContext(entry, record ? initialTitle(record) : '');
    contexts.set(entry.id, ctx);
  }
  return ctx;
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs navigations one after another, so that two taps never interleave their stack changes. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function apply(events: LifecycleEvent[], opened: boolean): Promise<void> {
  // Pages going away hear about it while they are still mounted.
  for (const event of events) {
    if (event.type === 'hide' || event.type === 'unload') {
      const ctx = contexts.get(event.page.id);
      if (ctx) dispatch(ctx, event.type);
    }
  }
  for (const event of events) if (event.type === 'unload') contexts.delete(event.page.id);

  const alive = stack.alive();
  const top = stack.top();
  view.alive = alive.map((entry) => ({
    entry,
    ctx: contextFor(entry),
    component: components.get(entry.route)!,
  }));
  view.topId = top?.id ?? 0;
  for (const live of view.alive) live.ctx.state.entering = opened && live.entry.id === top?.id;
  syncAddress();
  await nextTick();

  for (const event of events) {
    if (event.type === 'load' || event.type === 'show') {
      const ctx = contexts.get(event.page.id);
      if (!ctx) continue;
      if (event.type === 'load') ctx.state.loaded = true;
      dispatch(ctx, event.type, event.type === 'load' ? { ...event.page.query } : undefined);
    }
  }
}

function routeOf(target: string): string {
  return resolveTarget(target, stack.top()?.route).route;
}

export interface NavigateOptions {
  url: string;
}

function navigation(kind: 'push' | 'replace' | 'switchTab' | 'relaunch', opened: boolean) {
  return ({ url }: NavigateOptions): Promise<void> =>
    serial(async () => {
      const route = routeOf(url);
      try {
        await loadPageCode(route);
      } catch (error) {
        // The page's code could not be fetched: the user hears of it and stays where they were.
        if (!(error instanceof NavigationError))
          toast({ title: '网络异常，请稍后重试！', icon: 'none', duration: 3000 });
        throw error;
      }
      await apply(stack[kind](url), opened);
    }).catch((error: unknown) => {
      console.error(`navigation to ${url} failed`, error);
      throw error;
    });
}

export const navigateTo = navigation('push', true);
export const redirectTo = navigation('replace', true);
export const switchTab = navigation('switchTab', false);
// A relaunch starts the application anew: its first page appears without an opening animation.
export const reLaunch = navigation('relaunch', false);

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    await apply(stack.back(options.delta ?? 1), false);
  });
}

export interface PageInstance {
  route: string;
  fullPath: string;
  options: PageQuery;
  /** The page's data record (see `exposePageData`). */
  $vm: Record<string, unknown>;
}

function instanceOf(entry: PageEntry): PageInstance {
  return {
    route: entry.route,
    fullPath: entry.fullPath,
    options: { ...entry.query },
    $vm: contextFor(entry).data,
  };
}

export function getCurrentPages(): PageInstance[] {
  return stack.pages().map(instanceOf);
}

function topContext(): PageContext | undefined {
  const top = stack.top();
  return top ? contexts.get(top.id) : undefined;
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const ctx = topContext();
  if (ctx) ctx.state.title = title;
}

/**
 * Ends the pull-down animation of the top page; when the top page is not refreshing, the reply
 * belongs to a page below it (the user went on while it loaded), whose animation ends instead.
 */
export function stopPullDownRefresh(): void {
  const top = topContext();
  if (top?.state.refreshing) {
    top.state.refreshing = false;
    return;
  }
  for (const ctx of contexts.values()) ctx.state.refreshing = false;
}

export function startPullDownRefresh(): void {
  const ctx = topContext();
  if (!ctx) return;
  ctx.state.refreshing = true;
  dispatch(ctx, 'pullDownRefresh');
}

/** Scrolls the top page, animated over `duration` ms (300 when not told). */
export function pageScrollTo({
  scrollTop,
  duration = 300,
}: {
  scrollTop: number;
  duration?: number;
}): Promise<void> {
  const el = topContext()?.scrollElement;
  if (!el) return Promise.resolve();
  const from = el.scrollTop;
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = scrollTop;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      el.scrollTop = from + (scrollTop - from) * (1 - Math.pow(1 - t, 3));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Shows or hides the top page with the application (foreground / background). */
export function notifyAppVisibility(visible: boolean): void {
  const ctx = topContext();
  if (ctx?.state.loaded) dispatch(ctx, visible ? 'show' : 'hide', visible ? undefined : { background: true });
}

// ---- the browser's back as the system back key ----

let historyInstalled = false;
let leaving = false;

function syncAddress(): void {
  if (!historyInstalled) return;
  const top = stack.top();
  if (top) history.replaceState({ page: 'top' }, '', `#${top.fullPath}`);
}

/** Leaves the application: the host's quit, else the browser's page before the application. */
export function quitApp(): void {
  const quit = bridgeFunction<() => unknown>('runtime', 'quit');
  if (quit) {
    quit();
    return;
  }
  leaving = true;
  history.back();
  // Nothing came before the application in this tab: stay, and re-arm the back key.
  setTimeout(() => {
    if (document.visibilityState === 'hidden') return;
    leaving = false;
    history.pushState({ page: 'top' }, '', `#${stack.top()?.fullPath ?? ''}`);
  }, 500);
}

/**
 * The system back key: an open dialog closes first, then the layer on top (a preview, the scanner,
 * a panel); the page may keep itself; on a quitting page it leaves the application.
 */
export async function systemBack(
  from: 'backbutton' | 'navigateBack' = 'backbutton',
): Promise<'kept' | 'back' | 'quit'> {
  if (from === 'backbutton' && (dismissModal() || closeTopLayer())) return 'kept';
  const ctx = topContext();
  if (ctx && dispatch(ctx, 'backPress', { from })) return 'kept';
  const top = stack.top();
  if (!top) return 'kept';
  if (from === 'backbutton' && (findPage(top.route)?.isQuit || stack.pages().length <= 1)) return 'quit';
  await navigateBack({ delta: 1 });
  return 'back';
}

/**
 * Installs the system back key on the browser's history. An entry the application did not make
 * (an address typed into the address bar, a link to `#/pages/...`) is no back press: the address
 * returns to the top page's and `onAddress` hears the `#` part it named.
 */
export function installHistory(onAddress?: (hash: string) => void): void {
  if (historyInstalled || typeof window === 'undefined') return;
  historyInstalled = true;
  const top = stack.top();
  const address = `#${top?.fullPath ?? ''}`;
  if ((history.state as { page?: string } | null)?.page === 'top') {
    // A reload of the application: its guard entry is still the one below.
    history.replaceState({ page: 'top' }, '', address);
  } else {
    history.replaceState({ page: 'guard' }, '', address);
    history.pushState({ page: 'top' }, '', address);
  }
  window.addEventListener('popstate', () => {
    if (leaving) return;
    if (history.state === null) {
      const typed = location.hash;
      history.replaceState({ page: 'top' }, '', `#${stack.top()?.fullPath ?? ''}`);
      onAddress?.(typed);
      return;
    }
    void systemBack('backbutton').then((result) => {
      if (result === 'quit') quitApp();
      else history.pushState({ page: 'top' }, '', `#${stack.top()?.fullPath ?? ''}`);
    });
  });
}
