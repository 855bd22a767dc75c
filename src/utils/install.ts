/*
 * Puts the shared helpers on the Vue application's global properties and declares the same names
 * to TypeScript, so templates can use them without an import.
 */
import type { App } from 'vue';
import { $navigateToPage, hasAuthorities, pageAuthorities, verifyCurrentPage } from './authority';
import { $api } from './page';

/** Makes the shared helpers reachable from every page's template. */
export function installPageHelpers(app: App): void {
  app.config.globalProperties.$api = $api;
  app.config.globalProperties.$navigateToPage = $navigateToPage;
  app.config.globalProperties.verifyCurrentPage = verifyCurrentPage;
  app.config.globalProperties.hasAuthorities = hasAuthorities;
  app.config.globalProperties.pageAuthorities = pageAuthorities;
}

/**
 * Types only: a helper added here also needs its assignment above, or it is undefined at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api;
    $navigateToPage: typeof $navigateToPage;
    verifyCurrentPage: typeof verifyCurrentPage;
    hasAuthorities: typeof hasAuthorities;
    pageAuthorities: typeof pageAuthorities;
  }
}
