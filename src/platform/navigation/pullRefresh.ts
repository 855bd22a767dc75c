import { markRaw, type Component } from 'vue';

// Only pages that refresh by pulling down need this control: it loads with the first of them,
// before that page is created, so the page's hooks are in place when it loads.
let component: Component | undefined;

export async function loadPullRefresh(): Promise<Component> {
  if (!component) {
    const [{ PullRefresh }] = await Promise.all([
      import('vant/es/pull-refresh/index.mjs'),
      import('vant/es/pull-refresh/style/index.mjs'),
    ]);
    component = markRaw(PullRefresh);
  }
  return component;
}

export function pullRefreshComponent(): Component | undefined {
  return component;
}
