/**
 * The authority guard. Owners (no `employeeAccount`) may do everything; an employee needs the
 * code of each guarded page, tab and function. A refused page opens the no-authority page. The
 * tables stand in `shared/screenAuthorities`, which the sandbox's routes read as well.
 */
import { getCurrentPages, navigateTo } from '@/platform/navigation';
import {
  authoritiesMap,
  multipleAuthorityPageMap,
  pageAuthorities,
  pageWhitelist,
} from '@/shared/screenAuthorities';
import { useSessionStore } from '@/store';

/**
 * Opened for every refusal. It has no entry in the code tables, so opening it needs no code
 * itself.
 */
export const NO_AUTHORITY_PAGE = '/pages/error/403';

export { authoritiesMap, multipleAuthorityPageMap, pageAuthorities, pageWhitelist };

/**
 * The store is fetched on each call, so pinia has to be active only when a check runs, not when
 * this module loads.
 */
function member() {
  return useSessionStore().userInfo;
}

/**
 * Without a signed-in user the answer is true as well; only a non-empty employeeAccount leads to
 * the list check.
 */
export function hasAuthorities(code: string): boolean {
  const user = member();
  if (user?.employeeAccount) return (user.authorities ?? []).includes(code);
  return true;
}

/**
 * Page routes come without a leading slash and the tables have one. An empty path stays empty, so
 * it does not turn into '/'.
 */
export function handelPage(path: string): string {
  return path && !path.startsWith('/') ? `/${path}` : path;
}

export function getPageAuthorities(path: string): string | undefined {
  const normalised = handelPage(path);
  const q = normalised.indexOf('?');
  return authoritiesMap[q < 0 ? normalised : normalised.slice(0, q)];
}

/**
 * An unlisted page is open, but an empty path is refused.
 */
export function pageHasAuthorities(path: string): boolean {
  if (!path) return false;
  const code = getPageAuthorities(path);
  return code ? hasAuthorities(code) : true;
}

export function isMultipleAuthorityPage(path: string): boolean {
  return (multipleAuthorityPageMap[handelPage(path)] ?? []).length > 0;
}

export function hasAnyOfMultipleAuthority(path: string): boolean {
  const codes = multipleAuthorityPageMap[handelPage(path)] ?? [];
  for (const code of codes) if (hasAuthorities(code)) return true;
  return false;
}

/** Guarded pages call this first thing when shown, and stop their show handling on false. */
export function verifyCurrentPage(): boolean {
  // The last page of the stack is the one on screen; an empty stack gives '' and passes.
  const route = getCurrentPages().at(-1)?.route ?? '';
  if (!route) return true;
  // A page with several codes that passes here goes on to the single-code check below, so an entry
  // in both tables must satisfy both.
  if (isMultipleAuthorityPage(route) && !hasAnyOfMultipleAuthority(route)) {
    console.debug(`页面:${route}:false`);
    // Not awaited, so the caller gets its verdict at once and can stop its show handling.
    void navigateTo({ url: NO_AUTHORITY_PAGE });
    return false;
  }
  const verdict = pageHasAuthorities(route);
  console.debug(`页面:${route}:${verdict}`);
  if (!verdict) void navigateTo({ url: NO_AUTHORITY_PAGE });
  return verdict;
}

/** The guarded way to open a page. */
export function $navigateToPage(url: string): Promise<void> {
  const path = handelPage(url);
  // Owners and visitors who are not signed in skip both tables.
  if (!member()?.employeeAccount) return navigateTo({ url: path });
  if (pageWhitelist.includes(path) || pageHasAuthorities(path)) return navigateTo({ url: path });
  return navigateTo({ url: NO_AUTHORITY_PAGE });
}
