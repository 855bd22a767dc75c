/**
 * The operations the first screens call: the start-up page's, before any other screen has loaded,
 * and the sign-in screen's. Parts of the API catalogue (`catalogue.ts`) kept apart so that the
 * first screens' code carries only these.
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

export const SIGN_IN_CATALOGUE = {
  /** sign in with account, password and captcha */
  loginUser: { path: '/login/submit.json', method: 'POST' },
  /** sign in with a WeChat identity */
  weChatLogin: { path: '/login/wx_login.json', method: 'POST' },
  /** sign in with an Apple identity */
  appleLogin: { path: '/login/ios_login.json', method: 'POST' },
} as const satisfies Record<string, CatalogueEntry>;
