import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { PAGE_CONTEXT, type HookType, type PageContext } from './context';
import type { PageQuery } from './url';

function usePageContext(hook: string): PageContext | undefined {
  if (!getCurrentInstance()) throw new Error(`${hook} must be called in a page's setup`);
  return inject(PAGE_CONTEXT, undefined);
}

/** One factory for every page lifecycle hook: registers the handler on the page being set up. */
function createPageHook<A = void, R = unknown>(type: HookType, name: string) {
  return (handler: (arg: A) => R): void => {
    const ctx = usePageContext(name);
    if (!ctx) return;
    const fn = handler as (arg?: unknown) => unknown;
    ctx.handlers[type].push(fn);
    onBeforeUnmount(() => {
      const list = ctx.handlers[type];
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    });
  };
}

export const onLoad = createPageHook<PageQuery>('load', 'onLoad');
export const onShow = createPageHook('show', 'onShow');
/** The page went off screen; `background` when the application went to the background with it on top. */
export const onHide = createPageHook<{ background?: boolean } | undefined>('hide', 'onHide');
export const onUnload = createPageHook('unload', 'onUnload');
/** Return true to keep the page when the back key is pressed. */
export const onBackPress = createPageHook<{ from: 'backbutton' | 'navigateBack' }, boolean | void>(
  'backPress',
  'onBackPress',
);
export const onPullDownRefresh = createPageHook('pullDownRefresh', 'onPullDownRefresh');
export const onReachBottom = createPageHook('reachBottom', 'onReachBottom');

/**
 * Hands the page's data record to the page stack, so that the page above can write into it
 * through `prePage()` before going back.
 */
export function exposePageData(data: Record<string, unknown>): void {
  const ctx = usePageContext('exposePageData');
  if (ctx) ctx.data = data;
}
