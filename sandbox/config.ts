/**
 * Settings of the sandbox platform server, read from environment variables.
 *
 * | Variable                          | Default                   | Meaning |
 * |-----------------------------------|---------------------------|---------|
 * | SANDBOX_HOST                      | 127.0.0.1                 | address to bind |
 * | SANDBOX_PORT                      | 8080                      | port; 0 picks a free one |
 * | SANDBOX_PUBLIC_URL                | (empty)                   | scheme and host the sandbox is reached at, for the absolute addresses it hands out; empty = http://<host>:<port> it listens on (127.0.0.1 when bound to every address) |
 * | SANDBOX_DB                        | sandbox/data/sandbox.db   | SQLite file (relative to the repo root); ":memory:" for tests; a missing file is created and seeded |
 * | SANDBOX_STATIC                    | dist                      | directory of the built client, served at "/" |
 * | SANDBOX_OWNER_PASSWORD            | owner123                  | password of the demo store owners |
 * | SANDBOX_EMPLOYEE_PASSWORD         | staff123                  | password of the demo employees |
 * | SANDBOX_REPEAT_WINDOW_MS          | 1000                      | an identical POST from the same session within this time is refused |
 * | SANDBOX_LOG_CODES                 | 1                         | print captcha and SMS codes to the log (0 = off) |
 * | SANDBOX_SMS_CODE                  | (empty)                   | fixed SMS code; empty = random 6 digits |
 * | SANDBOX_CONTROL                   | 0                         | 1 = enable the test control routes under /__sandbox/ |
 * | SANDBOX_LOGIN_ATTEMPTS_PER_HOUR   | 20                        | failed sign-ins allowed per account per hour |
 * | SANDBOX_SIGN_IN_FAILURES_PER_ADDRESS | 30                     | failed sign-ins (password, WeChat, Apple together) allowed per remote address per hour |
 * | SANDBOX_CAPTCHAS_PER_ADDRESS      | 120                       | captcha pictures per remote address per hour |
 * | SANDBOX_SMS_PER_ADDRESS           | 10                        | SMS codes sent per remote address per hour |
 * | SANDBOX_SMS_PER_NUMBER            | 5                         | SMS codes sent per phone number per hour |
 * | SANDBOX_UPLOADS_PER_ADDRESS       | 200                       | picture uploads per remote address per hour |
 * | SANDBOX_UPLOADS_PER_UPLOADER      | 100                       | picture uploads per member or application key per hour |
 * | SANDBOX_STATISTICS_PER_MINUTE     | 30                        | sales statistics asked per member per minute |
 * | SANDBOX_MEMBER_REQUESTS_AT_ONCE   | 1                         | requests of one member answered at a time; the member's others wait their turn |
 * | SANDBOX_MEMBER_REQUESTS_WAITING   | 50                        | requests of one member that may wait; beyond, refused |
 * | SANDBOX_REFUSAL_PAUSE_MS          | 1000                      | a member's request refused by a limit is answered this late, holding the member's turn |
 * | SANDBOX_UPLOAD_GRACE_HOURS        | 24                        | an uploaded picture that no record names is removed once this old |
 * | SANDBOX_MERCHANT_URL_OFF          | 0                         | 1 = the merchant agreement URL is empty |
 * | SANDBOX_UPDATE_TYPE               | (empty)                   | update type for the start-up check (1 forced, 2 optional); empty = no update information |
 * | SANDBOX_UPDATE_VERSION            | (empty)                   | version name of the update |
 * | SANDBOX_UPDATE_NOTES              | (empty)                   | release notes |
 * | SANDBOX_ANDROID_UPDATE_URL        | (empty)                   | update package URL for Android |
 * | SANDBOX_IOS_UPDATE_URL            | (empty)                   | update URL for iOS |
 * | SANDBOX_UPDATE_SHA256             | (empty)                   | SHA-256 of the update package, sent when set |
 * | SANDBOX_PLATFORM_ACCOUNT          | 6222 0212 0200 8888 666   | the platform's receiving account for offline payment |
 * | SANDBOX_PLATFORM_ACCOUNT_NAME     | 浙江鲜渔供应链有限公司     | its holder |
 * | SANDBOX_PLATFORM_BANK_NAME        | 中国工商银行杭州分行营业部 | its bank |
 * | SANDBOX_SESSION_IDLE_DAYS         | 30                        | a session unused this long ends ("EXPIRED") |
 * | SANDBOX_HEADERS_TIMEOUT_MS        | 10000                     | a request whose headers have not all arrived after this long is refused and its connection closed |
 * | SANDBOX_REQUEST_TIMEOUT_MS        | 120000                    | the same for the whole request, body included (at least the headers' time-out) |
 * | SANDBOX_SESSION_MAX_DAYS          | 90                        | a session ends this long after its sign-in, however often it is used |
 * | SANDBOX_SESSIONS_PER_MEMBER       | 10                        | open sessions kept per member; a new sign-in ends the oldest beyond it |
 * | SANDBOX_SEED                      | (empty)                   | "large" = demo data at a realistic scale for a new database |
 * | SANDBOX_UPLOADS                   | sandbox/data/uploads      | folder the uploaded pictures are kept in (relative to the repo root) |
 * | SANDBOX_WITHDRAW_DAY              | 10                        | day of the month (1-28, China time) on which stores may apply for withdrawals |
 * | SANDBOX_DOCUMENT_HOSTS            | (empty)                   | comma-separated https origins whose documents the client may show in a frame |
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The default folder of uploaded pictures, which a database file and a throw-away one may share. */
export const DEFAULT_UPLOADS = 'sandbox/data/uploads';

export interface AppInfo {
  updateType: number | string;
  version?: string;
  notes?: string;
  androidUpdateUrl?: string;
  iosUpdateUrl?: string;
  sha256?: string;
}

export interface SandboxConfig {
  host: string;
  port: number;
  /** Origin of the absolute addresses handed out, or "" for the listening address. */
  publicUrl: string;
  /** Absolute path of the database file, or ":memory:". */
  dbFile: string;
  /** Absolute path of the built client. */
  staticDir: string;
  ownerPassword: string;
  employeePassword: string;
  repeatWindowMs: number;
  logCodes: boolean;
  /** Fixed SMS code, or "" for random codes. */
  smsCode: string;
  control: boolean;
  loginAttemptsPerHour: number;
  merchantUrlOff: boolean;
  /** Update information for the start-up check; null = none. */
  appInfo: AppInfo | null;
  /** The platform's receiving account that stores transfer purchase payments to. */
  platformAccount: { account: string; accountName: string; bankName: string };
  /** Idle time after which a session ends. */
  sessionIdleMs: number;
  /** Time for a request's headers, and for the whole request, before its connection is closed. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A session ends this long after its sign-in, used or not. */
  sessionMaxMs: number;
  /** Open sessions a member keeps at most (at least 1). */
  sessionsPerMember: number;
  /** Scale of the demo data a new database is seeded with. */
  seed: 'demo' | 'large';
  /** Folder of the uploaded pictures. */
  uploadDir: string;
  /** Abuse limits, each per hour unless told. */
  limits: {
    signInFailuresPerAddress: number;
    captchasPerAddress: number;
    smsPerAddress: number;
    smsPerNumber: number;
    uploadsPerAddress: number;
    uploadsPerUploader: number;
    /** Per minute, not per hour. */
    statisticsPerMember: number;
  };
  /** Age after which an uploaded picture that no record names is removed. */
  uploadGraceMs: number;
  /** Requests of one member answered at a time (at least 1), how many more may wait, the pause of a refusal. */
  fairness: { atOnce: number; maxWaiting: number; refusalPauseMs: number };
  /** Day of the month (China time) on which withdrawals are open. */
  withdrawDay: number;
  /** Origins ("https://host[:port]") besides the sandbox itself that the client may frame. */
  documentHosts: string[];
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number ≥ 0, got "${raw}"`);
  return value;
}

/** The server's time-outs: never none, and the request's never shorter than its headers'. */
function timeouts(env: Env): { headersTimeoutMs: number; requestTimeoutMs: number } {
  const headersTimeoutMs = Math.max(1, integer(env, 'SANDBOX_HEADERS_TIMEOUT_MS', 10_000));
  const requestTimeoutMs = Math.max(headersTimeoutMs, integer(env, 'SANDBOX_REQUEST_TIMEOUT_MS', 120_000));
  return { headersTimeoutMs, requestTimeoutMs };
}

/** A day that every month has. */
function dayOfMonth(env: Env, name: string, fallback: number): number {
  const value = integer(env, name, fallback);
  if (value < 1 || value > 28) throw new Error(`${name} must be a day from 1 to 28, got "${env[name]}"`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(raw);
}

/** An origin ("https://shop.example.com:8443"): http or https, no user, path, query or fragment. */
function origin(env: Env, name: string): string {
  const raw = env[name]?.trim() ?? '';
  if (!raw) return '';
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  const plain =
    url &&
    /^https?:$/.test(url.protocol) &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash;
  if (!url || !plain)
    throw new Error(`${name} must be a scheme and host such as https://shop.example.com, got "${raw}"`);
  return url.origin;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function seedScale(env: Env): 'demo' | 'large' {
  const value = text(env, 'SANDBOX_SEED', 'demo').trim().toLowerCase();
  if (value !== 'demo' && value !== 'large')
    throw new Error(`SANDBOX_SEED must be "demo" or "large", got "${value}"`);
  return value;
}

function fromRoot(file: string): string {
  return path.isAbsolute(file) ? file : path.resolve(REPO_ROOT, file);
}

function appInfoFrom(env: Env): AppInfo | null {
  const type = env.SANDBOX_UPDATE_TYPE?.trim();
  if (!type) return null;
  const info: AppInfo = {
    updateType: /^\d+$/.test(type) ? Number(type) : type,
    version: env.SANDBOX_UPDATE_VERSION ?? '',
    notes: env.SANDBOX_UPDATE_NOTES ?? '',
    androidUpdateUrl: env.SANDBOX_ANDROID_UPDATE_URL ?? '',
    iosUpdateUrl: env.SANDBOX_IOS_UPDATE_URL ?? '',
  };
  if (env.SANDBOX_UPDATE_SHA256) info.sha256 = env.SANDBOX_UPDATE_SHA256;
  return info;
}

/** A comma-separated list of https origins; anything else would widen or break the frame policy. */
function origins(env: Env, name: string): string[] {
  const raw = env[name]?.trim() ?? '';
  if (!raw) return [];
  return raw.split(',').map((item) => {
    const value = item.trim();
    let origin = '';
    try {
      origin = new URL(value).origin;
    } catch {
      // reported below
    }
    if (
      !/^https:\/\/[a-z0-9.-]+(:\d+)?$/i.test(origin) ||
      origin !== value.replace(/\/$/, '').toLowerCase()
    ) {
      throw new Error(`${name} must list https origins such as https://docs.example.com, got "${value}"`);
    }
    return origin;
  });
}

export function loadConfig(env: Env = process.env): SandboxConfig {
  const db = text(env, 'SANDBOX_DB', 'sandbox/data/sandbox.db');
  return {
    host: text(env, 'SANDBOX_HOST', '127.0.0.1'),
    port: integer(env, 'SANDBOX_PORT', 8080),
    publicUrl: origin(env, 'SANDBOX_PUBLIC_URL'),
    dbFile: db === ':memory:' ? db : fromRoot(db),
    staticDir: fromRoot(text(env, 'SANDBOX_STATIC', 'dist')),
    ownerPassword: text(env, 'SANDBOX_OWNER_PASSWORD', 'owner123'),
    employeePassword: text(env, 'SANDBOX_EMPLOYEE_PASSWORD', 'staff123'),
    repeatWindowMs: integer(env, 'SANDBOX_REPEAT_WINDOW_MS', 1000),
    logCodes: flag(env, 'SANDBOX_LOG_CODES', true),
    smsCode: env.SANDBOX_SMS_CODE?.trim() ?? '',
    control: flag(env, 'SANDBOX_CONTROL', false),
    loginAttemptsPerHour: integer(env, 'SANDBOX_LOGIN_ATTEMPTS_PER_HOUR', 20),
    merchantUrlOff: flag(env, 'SANDBOX_MERCHANT_URL_OFF', false),
    appInfo: appInfoFrom(env),
    platformAccount: {
      account: text(env, 'SANDBOX_PLATFORM_ACCOUNT', '6222 0212 0200 8888 666'),
      accountName: text(env, 'SANDBOX_PLATFORM_ACCOUNT_NAME', '浙江鲜渔供应链有限公司'),
      bankName: text(env, 'SANDBOX_PLATFORM_BANK_NAME', '中国工商银行杭州分行营业部'),
    },
    sessionIdleMs: integer(env, 'SANDBOX_SESSION_IDLE_DAYS', 30) * DAY_MS,
    sessionMaxMs: integer(env, 'SANDBOX_SESSION_MAX_DAYS', 90) * DAY_MS,
    ...timeouts(env),
    sessionsPerMember: Math.max(1, integer(env, 'SANDBOX_SESSIONS_PER_MEMBER', 10)),
    seed: seedScale(env),
    uploadDir: fromRoot(text(env, 'SANDBOX_UPLOADS', DEFAULT_UPLOADS)),
    limits: {
      signInFailuresPerAddress: integer(env, 'SANDBOX_SIGN_IN_FAILURES_PER_ADDRESS', 30),
      captchasPerAddress: integer(env, 'SANDBOX_CAPTCHAS_PER_ADDRESS', 120),
      smsPerAddress: integer(env, 'SANDBOX_SMS_PER_ADDRESS', 10),
      smsPerNumber: integer(env, 'SANDBOX_SMS_PER_NUMBER', 5),
      uploadsPerAddress: integer(env, 'SANDBOX_UPLOADS_PER_ADDRESS', 200),
      uploadsPerUploader: integer(env, 'SANDBOX_UPLOADS_PER_UPLOADER', 100),
      statisticsPerMember: integer(env, 'SANDBOX_STATISTICS_PER_MINUTE', 30),
    },
    uploadGraceMs: integer(env, 'SANDBOX_UPLOAD_GRACE_HOURS', 24) * 60 * 60 * 1000,
    fairness: {
      atOnce: Math.max(1, integer(env, 'SANDBOX_MEMBER_REQUESTS_AT_ONCE', 1)),
      maxWaiting: integer(env, 'SANDBOX_MEMBER_REQUESTS_WAITING', 50),
      refusalPauseMs: integer(env, 'SANDBOX_REFUSAL_PAUSE_MS', 1000),
    },
    withdrawDay: dayOfMonth(env, 'SANDBOX_WITHDRAW_DAY', 10),
    documentHosts: origins(env, 'SANDBOX_DOCUMENT_HOSTS'),
  };
}
