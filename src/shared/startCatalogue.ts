/**
 * The operations the first screens call: the start-up page's, before any other screen has loaded
 * (its own, and home's first calls it sends ahead), and the sign-in screen's. Parts of the API
 * catalogue (`catalogue.ts`) kept apart so that the first screens' code carries only these.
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

export const SIGN_IN_CATALOGUE = {
  /** sign in with account, password and captcha */
  loginUser: { path: '/login/submit.json', method: 'POST' },
  /** sign in with a WeChat identity */
  weChatLogin: { path: '/login/wx_login.json', method: 'POST' },
  /** sign in with an Apple identity */
  appleLogin: { path: '/login/ios_login.json', method: 'POST' },
} as const satisfies Record<string, CatalogueEntry>;
