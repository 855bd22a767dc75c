/**
 * The page stack with its tab pages, free of the DOM. Every action answers the lifecycle events
 * it causes, in order, so a host can mount, show, hide and drop pages and call their hooks.
 */
import { resolveTarget, type PageQuery } from './url';

/**
 * One opening of a page: pushing the same route twice gives two entries with different ids.
 */
export interface PageEntry {
  id: number;
  route: string;
  query: PageQuery;
  fullPath: string;
  isTab: boolean;
}

/**
 * "hide" leaves the page alive for a later "show", while "unload" means it has left alive(). The
 * stack has already changed when the events are returned.
 */
export type LifecycleEvent =
  | { type: 'load'; page: PageEntry }
  | { type: 'show'; page: PageEntry }
  | { type: 'hide'; page: PageEntry }
  | { type: 'unload'; page: PageEntry };

/**
 * The router tells this error apart from a failed code download, for which alone it shows the
 * network message.
 */
export class NavigationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationError';
  }
}

export interface StackOptions {
  isRegistered(route: string): boolean;
  isTabPage(route: string): boolean;
}

export interface PageStack {
  /** Pages from the bottom (a tab page or the first page) to the top. */
  pages(): PageEntry[];
  top(): PageEntry | undefined;
  /** Tab pages created so far; they stay alive until a relaunch. */
  tabs(): PageEntry[];
  /** Every live page: the tab pages and the pages of the stack. */
  alive(): PageEntry[];
  push(target: string): LifecycleEvent[];
  replace(target: string): LifecycleEvent[];
  switchTab(target: string): LifecycleEvent[];
  back(delta?: number): LifecycleEvent[];
  relaunch(target: string): LifecycleEvent[];
}

/**
 * A tab page can only sit at the bottom of the stack, since push and replace refuse tabs while
 * switchTab and relaunch start a new array.
 */
export function createPageStack(options: StackOptions): PageStack {
  let nextId = 1;
  let stack: PageEntry[] = [];
  const tabPages = new Map<string, PageEntry>();

  // Each action that takes a target calls this before changing state, so an unknown page throws
  // and leaves the stack as it was.
  const resolve = (target: string) => {
    const resolved = resolveTarget(target, stack.at(-1)?.route);
    if (!options.isRegistered(resolved.route))
      throw new NavigationError(`page "${resolved.route}" is not registered`);
    return resolved;
  };
  const create = (target: ReturnType<typeof resolve>): PageEntry => ({
    id: nextId++,
    route: target.route,
    query: target.query,
    fullPath: target.fullPath,
    isTab: options.isTabPage(target.route),
  });

  return {
    pages: () => [...stack],
    top: () => stack.at(-1),
    tabs: () => [...tabPages.values()],
    // The bottom tab is in both collections; filtering tabs out of the stack keeps it from being
    // listed twice.
    alive: () => [...tabPages.values(), ...stack.filter((p) => !p.isTab)],

    push(target) {
      const resolved = resolve(target);
      if (options.isTabPage(resolved.route))
        throw new NavigationError('a tab page is reached by switching tabs');
      const events: LifecycleEvent[] = [];
      const current = stack.at(-1);
      if (current) events.push({ type: 'hide', page: current });
      const page = create(resolved);
      stack.push(page);
      events.push({ type: 'load', page }, { type: 'show', page });
      return events;
    },

    replace(target) {
      const resolved = resolve(target);
      if (options.isTabPage(resolved.route))
        throw new NavigationError('a tab page is reached by switching tabs');
      const events: LifecycleEvent[] = [];
      const current = stack.pop();
      if (current) {
        // A replaced tab page leaves the stack but stays in tabPages, so it is hidden and a later
        // switch can show it again.
        if (current.isTab) events.push({ type: 'hide', page: current });
        else events.push({ type: 'unload', page: current });
      }
      const page = create(resolved);
      stack.push(page);
      events.push({ type: 'load', page }, { type: 'show', page });
      return events;
    },

    switchTab(target) {
      const resolved = resolve(target);
      if (!options.isTabPage(resolved.route))
        throw new NavigationError(`"${resolved.route}" is not a tab page`);
      const events: LifecycleEvent[] = [];
      const current = stack.at(-1);
      // Pushed pages above the tabs go away, the top one first.
      for (const page of [...stack].reverse()) {
        if (page.isTab) {
          // A tab under pushed pages was hidden when the first of them opened, so only a tab on
          // top is hidden now, and not when it is the target itself.
          if (page === current && page.route !== resolved.route) events.push({ type: 'hide', page });
        } else {
          events.push({ type: 'unload', page });
        }
      }
      // An existing tab entry is reused as it is: the query of the new target is ignored and the
      // one it was created with stays.
      let tab = tabPages.get(resolved.route);
      const created = !tab;
      if (!tab) {
        tab = create(resolved);
        tabPages.set(tab.route, tab);
      }
      stack = [tab];
      if (created) events.push({ type: 'load', page: tab });
      if (created || current !== tab) events.push({ type: 'show', page: tab });
      return events;
    },

    back(delta = 1) {
      const events: LifecycleEvent[] = [];
      // Rounds down, goes back at least one page and keeps the bottom one: with three pages, 9
      // becomes 2 and 0 becomes 1. One page gives 0 and an empty stack gives -1, both without
      // events.
      const count = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1);
      if (count <= 0) return events;
      for (let i = 0; i < count; i++) {
        const page = stack.pop()!;
        events.push(page.isTab ? { type: 'hide', page } : { type: 'unload', page });
      }
      events.push({ type: 'show', page: stack.at(-1)! });
      return events;
    },

    relaunch(target) {
      const resolved = resolve(target);
      const events: LifecycleEvent[] = [];
      // Collected before the stack is replaced; the tab at its bottom is left out because the loop
      // over the stack already unloads it.
      const tabsOffStack = [...tabPages.values()].filter((t) => !stack.includes(t));
      for (const page of [...stack].reverse()) events.push({ type: 'unload', page });
      for (const page of tabsOffStack) events.push({ type: 'unload', page });
      tabPages.clear();
      // Even a tab page that was alive a moment ago gets a new entry and id here, so it loads
      // again.
      const page = create(resolved);
      if (page.isTab) tabPages.set(page.route, page);
      stack = [page];
      events.push({ type: 'load', page }, { type: 'show', page });
      return events;
    },
  };
}
