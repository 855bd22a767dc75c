/**
 * The operations the start-up page calls before any other screen has loaded (its own, and home's
 * first calls it sends ahead), a part of the API catalogue (`catalogue.ts`) kept apart so that the
 * first screen's code carries only these.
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
  // Home's first calls, which the start-up page sends ahead with a stored session.
  /** the store's information with the member record */
  getStoreShopInfo: { path: '/api/account/getShopInfo.json', method: 'GET' },
  /** the store's overview figures */
  dataScreening: { path: '/api/goods/order/dataScreening.json', method: 'GET' },
  /** page of notices */
  getNotice: { path: '/api/member/message/list.json', method: 'GET' },
} as const satisfies Record<string, CatalogueEntry>;
