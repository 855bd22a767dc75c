/** What every route of the sandbox reaches through `app.sandbox`, and the per-route options. */
import type Database from 'better-sqlite3';
import type { CatalogueName } from '../src/shared/catalogue.ts';
import type { AppInfo, SandboxConfig } from './config.ts';
import type { AbuseLimits } from './plugins/limits.ts';
import type { Repositories } from './repositories/index.ts';
import type { SignedInMember } from './repositories/members.ts';
import type { FieldSet } from './lib/schema.ts';

/** Settings that tests may change while the server runs (control routes). */
export interface RuntimeSettings {
  appInfo: AppInfo | null;
  merchantUrlOff: boolean;
  /** An address handed out in place of the hosted merchant agreement; "" = the hosted page. */
  merchantUrl: string;
  /** How far the sandbox's clock has been moved ahead of the real one. */
  clockOffsetMs: number;
}

export interface SandboxContext {
  config: SandboxConfig;
  db: Database.Database;
  repos: Repositories;
  runtime: RuntimeSettings;
  /** The last SMS text sent to each number, kept only with the control routes on (they read it). */
  smsOutbox?: Map<string, string>;
  /** Abuse limits per address and per phone number. */
  limits: AbuseLimits;
  /**
   * The catalogue operations registered so far (`serve` adds each): `paged` for lists, `auth` for
   * a signed-in member, `owner` for the owner only, `authorities` the codes of which an employee needs one (none: any employee),
   * `query` and `body` its declared fields.
   */
  served: Map<
    CatalogueName,
    {
      paged: boolean;
      auth: boolean;
      owner: boolean;
      authorities: readonly string[];
      query: FieldSet;
      body: FieldSet;
    }
  >;
  /** The clock of every timed rule (captcha and SMS expiry, rate limits, repeat window). */
  now(): number;
  /** A line for the sandbox log (captcha and SMS codes, server errors). */
  log(line: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
  interface FastifyRequest {
    /** The member named by the `token` header, or null. */
    member: SignedInMember | null;
    /** What the route's handler answered (`serve` keeps it for the hooks that follow: the operation log). */
    handlerResult?: unknown;
  }
  interface FastifyContextConfig {
    /** The catalogue operation the route answers. */
    catalogueName?: CatalogueName;
    /** The route needs a signed-in member (else "EXPIRED"); a disabled store answers "UNAVAILABLE". */
    auth?: boolean;
    /** Authority code an employee needs for the route (implies `auth`); owners pass. */
    authority?: string | readonly string[];
    /** Only the store's owner; every employee is refused. */
    owner?: boolean;
    /** The route needs the member's store ("店铺信息不存在" without one). */
    store?: boolean;
    /** The route is open to a store that is not approved yet. */
    onboarding?: boolean;
    /** false: an identical POST within the repeat window is not refused (control routes). */
    repeatGuard?: boolean;
    /** A repeated `Idempotency-Key` gets the first accepted answer (and passes the repeat guard). */
    idempotent?: boolean;
  }
}
