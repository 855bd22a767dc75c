// What the page asks the server, as the tests read it back.
import type { Page } from '@playwright/test';

/** Records the addresses of the requests the page sends to `path` from now on. */
export function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return seen;
}
