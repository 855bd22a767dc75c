import { reactive, type InjectionKey } from 'vue';
import type { PageEntry } from './stack';

export type HookType = 'load' | 'show' | 'hide' | 'unload' | 'backPress' | 'pullDownRefresh' | 'reachBottom';

/** What the host keeps for one live page. */
export interface PageContext {
  entry: PageEntry;
  state: {
    title: string;
    refreshing: boolean;
    /** The page has been created: its `load` has run. */
    loaded: boolean;
    /** This page came on screen by being opened (not by a tab switch or a return). */
    entering: boolean;
  };
  handlers: { [K in HookType]: ((arg?: unknown) => unknown)[] };
  /** The page's data record, written by the page above it before going back. */
  data: Record<string, unknown>;
  scrollElement?: HTMLElement;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(entry: PageEntry, title: string): PageContext {
  return {
    entry,
    state: reactive({ title, refreshing: false, loaded: false, entering: false }),
    handlers: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      backPress: [],
      pullDownRefresh: [],
      reachBottom: [],
    },
    data: {},
  };
}

/** Calls a page's handlers of one kind; answers true when one of them returned true. */
export function dispatch(ctx: PageContext, type: HookType, arg?: unknown): boolean {
  let kept = false;
  for (const handler of [...ctx.handlers[type]]) {
    try {
      if (handler(arg) === true) kept = true;
    } catch (error) {
      // One failing handler must not stop the page stack; the error still surfaces in the console.
      console.error(`page ${ctx.entry.route} ${type} handler failed`, error);
    }
  }
  return kept;
}
