/**
 * The operations the start-up page calls before any other screen has loaded, a part of the API
 * catalogue (`catalogue.ts`) kept apart so that the first screen's code carries only these.
 */
export interface CatalogueEntry {
  readonly path: string;
  readonly method: string;
  /** A file upload (multipart); the reply is the uploaded file's address. */
  readonly upload?: boolean;
}

export const START_CATALOGUE = {
  /** start-up check: reports versions, returns the member and update information */
  checkSession: { path: '/auth/token.json', method: 'GET' },
  /** URL of the merchant privacy policy */
  getMerchant: { path: '/api/article/get-merchant-privacy-policy.json', method: 'GET' },
} as const satisfies Record<string, CatalogueEntry>;
