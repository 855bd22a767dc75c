/**
 * The page registry: every screen of the application by path, in registration order, with its
 * window settings, and the tab bar. Fixed at build time; handed to the platform at start
 * (`registry`). The first screen's code carries the start-up page and the pages it ends on; the
 * other pages (`laterPages.ts`) are fetched as the application starts.
 */
import type { Component } from 'vue';
import type { AppConfig, AppRegistry, PageRecord, TabBarConfig } from '@/platform/registry';
import { screensByRoute } from './screensByRoute';

export const appConfig: AppConfig = {
  appId: 'selmo-merchant',
  name: 'Selmo-商家版',
  versionName: '4.2.0',
  versionCode: 420,
  entryPage: 'pages/home/startup',
  navigationBarTitleText: 'Corvane-商家端',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: 'var(--color-brand)',
  backgroundColor: 'var(--color-fill)',
  statusBarBackground: 'var(--color-brand)',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

/** The start-up page and the pages it ends on; every other page is in `laterPages.ts`. */
export const pages: PageRecord[] = [
  {
    path: 'pages/home/startup',
    style: { navigationBarTitleText: '', customNavigation: true, disableScroll: true, noBounce: true },
    isQuit: true,
  },
  { path: 'pages/home/home', style: { customNavigation: true }, isQuit: true, isTabBar: true },
  {
    path: 'pages/public/login',
    style: { navigationBarTitleText: '', customNavigation: true, animationType: 'slide-in-bottom' },
  },
  { path: 'pages/webProtocol/webProtocol', style: { navigationBarTitleText: '' } },
];

export const tabBar: TabBarConfig = {
  color: 'var(--color-text)',
  // The brand red darkened so that the tab's small caption reads on white.
  selectedColor: 'var(--color-brand-strong)',
  backgroundColor: 'var(--van-white)',
  height: 50,
  list: [
    {
      pagePath: 'pages/home/home',
      text: '首页',
      iconPath: 'static/nav_home_1.png',
      selectedIconPath: 'static/nav_home_2.png',
    },
    {
      pagePath: 'pages/order/orderList',
      text: '订单',
      iconPath: 'static/nav_order_1.png',
      selectedIconPath: 'static/nav_order_2.png',
    },
    {
      pagePath: 'pages/product/list',
      text: '仓库',
      iconPath: 'static/nav_warehouse_1.png',
      selectedIconPath: 'static/nav_warehouse_2.png',
    },
    {
      pagePath: 'pages/customers/customers',
      text: '客户',
      iconPath: 'static/nav_customer_1.png',
      selectedIconPath: 'static/nav_customer_2.png',
    },
  ],
};

const screens = screensByRoute(
  import.meta.glob<{ default: Component }>([
    './pages/home/startup.vue',
    './pages/home/home.vue',
    './pages/public/login.vue',
    './pages/webProtocol/webProtocol.vue',
  ]),
);
const pictures = import.meta.glob<string>('./static/nav_*.png', {
  eager: true,
  import: 'default',
  query: '?url',
});

/** What the platform is handed at start. */
export const registry: AppRegistry = {
  appConfig,
  pages,
  tabBar,
  screens,
  assetUrl: (path) => pictures[`./${path}`] ?? path,
  laterPages: () => import('./laterPages'),
};
