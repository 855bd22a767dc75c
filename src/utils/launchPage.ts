/**
 * Pages that no screen links to open by their address: the application opened at
 * "#/pages/withdrawal-record/apply" starts as usual and, once signed in on the home tab, opens
 * that page over it. Only the pages listed here open so; any other address starts at home.
 *
 * Signed out, a remembered page belongs to the sign-in screen it sent the user to (or that was on
 * screen when it was entered): that screen claims it, and only its sign-in opens it. It is
 * forgotten at sign-out, when a session expires and after that sign-in, wherever it leads.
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

const SIGN_IN_ROUTE = 'pages/public/login';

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

/** Drops the remembered page (sign-out, an expired session). */
export function forgetLaunchPage(): void {
  launchPage = null;
}

/**
 * Opens the page noted at launch (or by an address entered since) over the current one; once.
 * It opens as a link to it would: an employee without the page's authority gets the no-authority
 * page (the authority rules load only when there is a page to open).
 */
export async function openLaunchPage(page: string | null = takeLaunchPage()): Promise<void> {
  if (!page || `/${getCurrentPages().at(-1)?.route ?? ''}` === page) return;
  const { $navigateToPage } = await import('./openGuarded');
  await $navigateToPage(page);
}

/**
 * An address entered while the application runs: a page that opens by its address opens at once
 * when signed in; signed out, it waits for the sign-in on screen, and is not kept elsewhere.
 */
export async function openEnteredAddress(hash: string, signedIn: boolean): Promise<void> {
  if (signedIn) {
    rememberLaunchAddress(hash);
    await openLaunchPage();
  } else if (getCurrentPages().at(-1)?.route === SIGN_IN_ROUTE) {
    rememberLaunchAddress(hash);
  } else {
    forgetLaunchPage();
  }
}
