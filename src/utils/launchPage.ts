/**
 * Pages that no screen links to open by their address: the application opened at
 * "#/pages/withdrawal-record/apply" starts as usual and, once signed in on the home tab, opens
 * that page over it. Only the pages listed here open so; any other address starts at home.
 */
export const OPEN_BY_ADDRESS: readonly string[] = [
  '/pages/money/account',
  '/pages/withdrawal-record/apply',
  '/pages/withdrawal-record/record',
  '/pages/myStore/myStore',
];

let launchPage: string | null = null;

/** Notes the page named by the address the application was opened at (its `#` part), if it opens so. */
export function rememberLaunchAddress(hash: string): void {
  const route = hash.replace(/^#/, '').split('?')[0];
  launchPage = OPEN_BY_ADDRESS.includes(route) ? route : null;
}

/** The page to open once the home tab is up; asked once. */
export function takeLaunchPage(): string | null {
  const page = launchPage;
  launchPage = null;
  return page;
}
