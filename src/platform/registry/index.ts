/**
 * What the application tells the platform about itself, handed in once at start
 * (`installRegistry`): its name and version, the default window settings, every page with its
 * window settings and the loader of its screen, and the tab bar. The platform reads it from here
 * and imports nothing of the application.
 */
import type { Component } from 'vue';

export type OpenAnimation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'pop-in';

export interface PageStyle {
  /** Navigation-bar title; `undefined` shows the default title, '' shows an empty title. */
  navigationBarTitleText?: string;
  /** The page draws its own header; no navigation bar is shown. */
  customNavigation?: boolean;
  enablePullDownRefresh?: boolean;
  noBounce?: boolean;
  disableScroll?: boolean;
  backgroundColor?: string;
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'white' | 'black';
  /** The title bar lies transparent over the content. */
  transparentTitle?: boolean;
  /** No back button in the navigation bar. */
  noBackButton?: boolean;
  animationType?: OpenAnimation;
  animationDuration?: number;
}

export interface PageRecord {
  path: string;
  style: PageStyle;
  isTabBar?: boolean;
  isQuit?: boolean;
}

export interface AppConfig {
  appId: string;
  name: string;
  versionName: string;
  versionCode: number;
  entryPage: string;
  navigationBarTitleText: string;
  navigationBarTextStyle: 'white' | 'black';
  navigationBarBackgroundColor: string;
  backgroundColor: string;
  statusBarBackground: string;
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number };
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  height: number;
  list: TabBarItem[];
}

export type ScreenLoader = () => Promise<{ default: Component }>;

export interface AppRegistry {
  appConfig: AppConfig;
  pages: PageRecord[];
  tabBar: TabBarConfig;
  /** The screen of each page, by route ("pages/home/home"). */
  screens: Record<string, ScreenLoader>;
  /** The address of a picture the registry names ("static/nav_home_1.png"). */
  assetUrl?: (path: string) => string;
  /**
   * The pages that no first screen opens, with their screens, fetched once after start
   * (`loadLaterPages`) so that the first screen's code does not carry them; opening one of them
   * waits for them when they have not arrived yet.
   */
  laterPages?: () => Promise<LaterPages>;
}

export interface LaterPages {
  pages: PageRecord[];
  screens: Record<string, ScreenLoader>;
}

interface Installed {
  registry: AppRegistry;
  byPath: Map<string, PageRecord>;
  tabRoutes: Set<string>;
  screens: Record<string, ScreenLoader>;
  later?: Promise<void>;
}

let installed: Installed | undefined;

/** Hands the application's registry to the platform; a later call replaces it (tests). */
export function installRegistry(registry: AppRegistry): void {
  installed = {
    registry,
    byPath: new Map(registry.pages.map((p) => [p.path, p])),
    tabRoutes: new Set(registry.tabBar.list.map((t) => t.pagePath)),
    screens: { ...registry.screens },
  };
}

/**
 * Fetches the pages the registry left for later, once; resolves at once when there are none or
 * they are in. A failed fetch is tried again by the next call.
 */
export function loadLaterPages(): Promise<void> {
  const state = current();
  const fetchLater = state.registry.laterPages;
  if (!fetchLater) return Promise.resolve();
  state.later ??= fetchLater().then(
    ({ pages, screens }) => {
      for (const page of pages) state.byPath.set(page.path, page);
      Object.assign(state.screens, screens);
    },
    (error: unknown) => {
      state.later = undefined;
      throw error;
    },
  );
  return state.later;
}

/** Whether a route is a page with a screen among the pages known so far. */
export function isKnownPage(route: string): boolean {
  const state = current();
  return state.byPath.has(route) && !!state.screens[route];
}

function current(): Installed {
  if (!installed) throw new Error('the application registry has not been installed');
  return installed;
}

export function appConfig(): AppConfig {
  return current().registry.appConfig;
}

export function tabBar(): TabBarConfig {
  return current().registry.tabBar;
}

/** The registered page of a route ("pages/order/orderList", no leading slash, no query). */
export function findPage(route: string): PageRecord | undefined {
  return current().byPath.get(route);
}

export function isTabPage(route: string): boolean {
  return current().tabRoutes.has(route);
}

export function screenLoader(route: string): ScreenLoader | undefined {
  return current().screens[route];
}

export function assetUrl(path: string): string {
  return current().registry.assetUrl?.(path) ?? path;
}

/** The navigation-bar title a page shows first: its own, or the default when it sets none. */
export function initialTitle(page: PageRecord): string {
  return page.style.navigationBarTitleText ?? current().registry.appConfig.navigationBarTitleText;
}
