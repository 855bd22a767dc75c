/**
 * Pages that no screen links to open by their address: the application opened at
 * "#/pages/withdrawal-record/apply" starts as usual and, once signed in on the home tab, opens
 * that page over it. Only the pages listed here open so; any other address starts at home.
 */
import { getCurrentPages } from '@/platform/navigation';

const OPEN_BY_ADDRESS: readonly string[] = [
  '/pages/address/address',
  '/pages/money/account',
  '/pages/withdrawal-record/apply',
  '/pages/withdrawal-record/record',
  '/pages/myStore/myStore',
  '/pages/data-screening/list',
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

/**
 * Opens the page noted at launch (or by an address entered since) over the current one; once.
 * It opens as a link to it would: an employee without the page's authority gets the no-authority
 * page (the authority rules load only when there is a page to open).
 */
export async function openLaunchPage(): Promise<void> {
  const page = takeLaunchPage();
  if (!page || `/${getCurrentPages().at(-1)?.route ?? ''}` === page) return;
  const { $navigateToPage } = await import('./authority');
  await $navigateToPage(page);
}

/**
 * An address entered while the application runs: a page that opens by its address opens at once
 * when signed in, and after the sign-in otherwise.
 */
export async function openEnteredAddress(hash: string, signedIn: boolean): Promise<void> {
  rememberLaunchAddress(hash);
  if (signedIn) await openLaunchPage();
}
