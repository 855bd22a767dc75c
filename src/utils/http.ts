/**
 * The HTTP client: the only way the screens talk to the platform server. It attaches the
 * session token, shows the shared loading indicator, turns the reply into the envelope and
 * handles the session-level codes and network failures itself, so a screen sees either an
 * envelope to read or a rejection the user has already been told about.
 */
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback';
import { getCurrentPages, redirectTo } from '@/platform/navigation';
import { request, type Fields } from '@/platform/network';
import { getStorageSync, STORAGE_KEYS } from '@/platform/storage';
import { forgetLaunchPage } from './launchPage';
import { networkAnswered, networkFailed } from './networkState';

export interface Envelope<T = unknown> {
  code?: string;
  message?: string;
  data: T;
}

export interface RequestParams {
  query?: Fields;
  /** The caller reports a request that got no usable answer itself (the message poll, once per outage). */
  quietFailure?: boolean;
  /**
   * Names one intended change (sent as the `Idempotency-Key` header): the same key sent again,
   * after a reply was lost, gets the first answer instead of making the change twice.
   */
  idempotencyKey?: string;
  /**
   * Sent ahead for a screen that may not open (home's first calls while the start-up check runs):
   * no loading indicator, toast, dialog or sign-in page, and no outage counted. A failure, a reply
   * that is not an envelope and every code the client acts on reach the caller only as a rejection.
   */
  silent?: boolean;
}

/** A new key for one intended change; one per screen visit that makes it (`RequestParams.idempotencyKey`). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const REQUEST_TIMEOUT = 10000;
const LOGIN_ROUTE = 'pages/public/login';
const STARTUP_ROUTE = 'pages/home/startup';
/** Pages used without a session: a quiet request expiring there leaves the page as it is. */
const SESSION_FREE_ROUTES = new Set([
  LOGIN_ROUTE,
  'pages/public/register',
  'pages/public/resetpwd',
  'pages/public/protocol',
  'pages/webProtocol/webProtocol',
]);

/** Addresses that go without the loading indicator: the start-up check and the message poll. */
const QUIET_ADDRESSES = [
  '/auth/token.json',
  '/auth/client.json',
  '/api/eventMessage/get-msg-to-app-list.json',
];

function storedToken(): string {
  const token = getStorageSync<string>(STORAGE_KEYS.token);
  return token ? String(token) : '';
}

function buildHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    source: 'APP',
    'Content-Type': 'application/x-www-form-urlencoded',
  };
  const token = storedToken();
  if (token) headers.token = token;
  return headers;
}

/** The answer is not an envelope: text that is not JSON, or JSON of another shape. */
export class MalformedReply extends Error {
  // Declared, set by the constructor: no class-field helper in the first screen's code.
  declare readonly url: string;
  constructor(url: string) {
    super(`reply from ${url} is not an envelope`);
    this.name = 'MalformedReply';
    this.url = url;
  }
}

const isTextOrAbsent = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/**
 * The envelope in a reply body (an object, or its JSON text), or undefined when the body is none:
 * not a record, or a `code` or `message` that is not text. A screen shows `message` as it stands,
 * so a record in its place would reach the user as "[object Object]".
 */
function readEnvelope<T>(body: unknown): Envelope<T> | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const envelope = value as Record<string, unknown>;
  if (!isTextOrAbsent(envelope.code) || !isTextOrAbsent(envelope.message)) return undefined;
  return envelope as unknown as Envelope<T>;
}

// The sign-in page being opened for an expired session; answers expiring meanwhile wait for it.
let signInOpening: Promise<void> | undefined;

function openSignIn(quiet: boolean): void {
  const route = getCurrentPages().at(-1)?.route;
  if (signInOpening || route === LOGIN_ROUTE || (quiet && route && SESSION_FREE_ROUTES.has(route))) return;
  // A page remembered earlier is not opened by the next sign-in; at start-up the address the
  // application was opened at is what sends the user to sign in, and stays.
  if (route !== STARTUP_ROUTE) forgetLaunchPage();
  signInOpening = redirectTo({ url: `/${LOGIN_ROUTE}` })
    .catch((error: unknown) => console.debug('sign-in page not opened', error))
    .finally(() => (signInOpening = undefined));
}

/** The codes the client acts on itself (the sign-in page, a dialog, a toast) and rejects. */
const CLIENT_CODES = new Set(['EXPIRED', 'UNAVAILABLE', 'REQUEST_REPEAT_COMMIT']);

/** What a request that got no answer tells the user. */
export const NETWORK_FAILURE = '网络异常，请稍后重试！';

/** Told once per outage; the offline banner stays until an answer comes. */
function reportNetworkFailure(): void {
  toast({ title: NETWORK_FAILURE, icon: 'none', duration: 3000 });
}

export async function httpRequest<T = unknown>(
  params: RequestParams = {},
  url = '',
  method = 'GET',
): Promise<Envelope<T>> {
  const header = buildHeaders();
  if (params.idempotencyKey) header['Idempotency-Key'] = params.idempotencyKey;
  const body = params.query ?? {};
  const quiet = params.silent === true || QUIET_ADDRESSES.some((address) => url.includes(address));
  // The failure toast takes the loading indicator's place; a caller that reports itself gets neither.
  const reportFailure = params.quietFailure
    ? () => (quiet ? undefined : hideLoading())
    : reportNetworkFailure;
  if (!quiet) showLoading({ title: '正在加载...', mask: true });

  let reply: unknown;
  try {
    // Sent ahead, it gives way to the calls on which the screen waits.
    const priority = params.silent ? 'low' : undefined;
    const response = await request({ url, method, data: body, header, timeout: REQUEST_TIMEOUT, priority });
    reply = response.data;
  } catch (failure) {
    console.debug('request failed', url, failure);
    if (params.silent) throw failure;
    if (networkFailed() || params.quietFailure) reportFailure();
    else if (!quiet) hideLoading();
    throw failure;
  }
  networkAnswered();
  if (!quiet) hideLoading();

  const envelope = readEnvelope<T>(reply);
  if (!envelope) {
    console.debug('reply is not an envelope', url);
    if (!params.silent) reportFailure();
    throw new MalformedReply(url);
  }

  if (params.silent && envelope.code && CLIENT_CODES.has(envelope.code)) throw envelope;
  switch (envelope.code) {
    case 'EXPIRED':
      // Several requests can expire together: the sign-in page replaces the current page once.
      // An answer to a token that a sign-in has replaced meanwhile concerns no session any more.
      if (storedToken() === (header.token ?? '')) openSignIn(quiet);
      throw envelope;
    case 'UNAVAILABLE':
      // The dialog's code may fail to load (offline): the request is refused either way.
      showModal({
        title: '提示',
        content: '抱歉，当前店铺已被禁用，更多信息请联系客服！',
        showCancel: false,
        confirmText: '确定',
      }).catch((error: unknown) => console.debug('store-disabled dialog not shown', error));
      throw envelope;
    case 'REQUEST_REPEAT_COMMIT':
      toast({ title: '请勿频繁操作', icon: 'none', duration: 2000, position: 'bottom' });
      throw envelope;
    default:
      return envelope;
  }
}

/** Makes no request: answers the upload address, to which the screen sends its files itself. */
export function unploadRequest(_params: RequestParams = {}, url = ''): Promise<string> {
  console.debug('upload address', url);
  return Promise.resolve(url);
}
