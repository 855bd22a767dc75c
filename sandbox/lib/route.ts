/**
 * Registering a catalogue operation: `serve(app, 'dataScreening', options, handler)` takes the path
 * and method from the catalogue table the client reads too, so the two cannot drift apart.
 *
 * The options say what the route needs; the session hook answers before the handler runs:
 * - `auth`: a signed-in member ("EXPIRED"), of an enabled store ("UNAVAILABLE");
 * - `authority`: the code an employee needs, or a list of which any one will do (implies `auth`;
 *   owners hold every code); a route a guarded screen uses takes the screen's code from the
 *   screen-authority table the client's guard reads (`src/shared/screenAuthorities.ts`);
 * - `owner`: the store's owner only (the settlement account and withdrawals);
 * - `store`: the member's store ("店铺信息不存在"), handed to the handler as `store`;
 * - `onboarding`: open to a store that is not approved yet (every other signed-in route refuses it);
 * - `query` / `body`: the fields, validated before the handler (`{ code: "FAIL", message }`);
 * - `idempotent`: a request with an `Idempotency-Key` header that was accepted before is answered
 *   with that first answer and does nothing again (the handler must answer at once, not await).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CATALOGUE, type CatalogueName } from '../../src/shared/catalogue.ts';
import type { SignedInMember, StoreRow } from '../repositories/members.ts';
import { fail } from './envelope.ts';
import { jsonSchema, numberRefusal, refusalMessage, type FieldSet, type Values } from './schema.ts';

export interface RouteOptions {
  auth?: boolean;
  authority?: string | readonly string[];
  /** Only the store's owner: refused to every employee ("NO_AUTHORITY"); implies `auth`. */
  owner?: boolean;
  store?: boolean;
  onboarding?: boolean;
  query?: FieldSet;
  body?: FieldSet;
  /** false: an identical POST within the repeat window is not refused. */
  repeatGuard?: boolean;
  /** The same `Idempotency-Key` of the same member gets the first accepted answer again. */
  idempotent?: boolean;
}

/** The header a client names one intended request with; a key of another form is not one. */
const KEY_FORM = /^[A-Za-z0-9_-]{16,128}$/;

/** The request's idempotency key, or null when it has none (or one of no usable form). */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  const key = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  return KEY_FORM.test(key) ? key : null;
}

type Signed<O extends RouteOptions> = O extends
  { auth: true } | { authority: string | readonly string[] } | { owner: true } | { store: true }
  ? true
  : false;

export type RouteContext<O extends RouteOptions> = {
  request: FastifyRequest;
  reply: FastifyReply;
  query: O['query'] extends FieldSet ? Values<O['query']> : Record<string, never>;
  body: O['body'] extends FieldSet ? Values<O['body']> : Record<string, never>;
  member: Signed<O> extends true ? SignedInMember : SignedInMember | null;
  store: O extends { store: true } ? StoreRow : StoreRow | null;
};

/** The route's path as the server matches it (the catalogue's path without its query). */
export function routePath(name: CatalogueName): string {
  return CATALOGUE[name].path.split('?')[0];
}

export function serve<const O extends RouteOptions>(
  app: FastifyInstance,
  name: CatalogueName,
  options: O,
  handler: (context: RouteContext<O>) => unknown,
): void {
  const entry = CATALOGUE[name];
  const method = entry.method.toUpperCase();
  const schema: Record<string, unknown> = {};
  if (options.query) schema.querystring = jsonSchema(options.query);
  if (options.body) schema.body = jsonSchema(options.body);
  const needsMember = Boolean(options.auth || options.authority || options.owner || options.store);

  app.route({
    method,
    url: routePath(name),
    schema,
    attachValidation: true,
    config: {
      catalogueName: name,
      auth: needsMember,
      authority: options.authority,
      owner: options.owner ?? false,
      store: options.store ?? false,
      onboarding: options.onboarding ?? false,
      repeatGuard: options.repeatGuard,
      idempotent: options.idempotent ?? false,
    },
    handler: async (request, reply) => {
      if (request.validationError) {
        const set = request.validationError.validationContext === 'body' ? options.body : options.query;
        return fail(refusalMessage(set ?? {}, request.validationError.validation ?? []));
      }
      const numbers =
        (options.query && numberRefusal(options.query, (request.query ?? {}) as Record<string, unknown>)) ||
        (options.body && numberRefusal(options.body, (request.body ?? {}) as Record<string, unknown>));
      if (numbers) return fail(numbers);
      const run = () =>
        handler({
          request,
          reply,
          query: (request.query ?? {}) as RouteContext<O>['query'],
          body: (request.body ?? {}) as RouteContext<O>['body'],
          member: request.member as RouteContext<O>['member'],
          store: (request.member?.store ?? null) as RouteContext<O>['store'],
        });
      const key = options.idempotent ? idempotencyKeyOf(request) : null;
      const result =
        key === null || !request.member
          ? await run()
          : await app.sandbox.repos.replies.once(
              { memberId: request.member.row.id, operation: name, key },
              app.sandbox.now(),
              run,
              (answer) => (answer as { code?: unknown } | null)?.code === 'SUCCESS',
            );
      request.handlerResult = result;
      return result;
    },
  });
  app.sandbox.served.set(name, {
    paged: Boolean(options.query && 'pageNumber' in options.query),
    auth: needsMember,
    owner: options.owner ?? false,
    authorities: options.authority === undefined ? [] : [options.authority].flat(),
    query: options.query ?? {},
    body: options.body ?? {},
  });
}
