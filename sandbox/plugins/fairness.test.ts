/*
 * Runs the fairness hooks on a bare Fastify app whose route blocks until the test releases it,
 * making the order of turns observable. Requests are sent without awaiting them, a short settle
 * lets them reach the queue or the handler, and the started list then shows which ones got
 * through.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { SignedInMember } from '../repositories/members.ts';
import { installFairness, WAITING_REFUSAL } from './fairness.ts';

const open: ReturnType<typeof Fastify>[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A server whose one catalogue route answers when the test lets it; `member` header names the member. */
async function server(settings = { atOnce: 1, maxWaiting: 1, refusalPauseMs: 0 }) {
  const app = Fastify();
  open.push(app);
  // This hook must be registered before installFairness: onRequest hooks run in order of
  // registration, and the fairness hook reads request.member to pick the queue.
  app.decorateRequest('member', null);
  app.addHook('onRequest', async (request) => {
    const id = Number(request.headers.member);
    request.member = id ? ({ row: { id } } as unknown as SignedInMember) : null;
  });
  installFairness(app, settings);
  const held: (() => void)[] = [];
  const started: string[] = [];
  // Without a catalogueName in its config the route would be passed over by the fairness hook and
  // take no turn.
  app.get('/work', { config: { catalogueName: 'getMyOrderList' } }, async (request) => {
    started.push(String(request.query && (request.query as { n?: string }).n));
    await new Promise<void>((resolve) => held.push(resolve));
    return { code: 'SUCCESS' };
  });
  await app.ready();
  const send = (member: number, n: string) =>
    app.inject({ method: 'GET', url: `/work?n=${n}`, headers: { member: String(member) } });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  return { send, held, started, settle };
}

describe('fair turns between members', () => {
  it("answers one member's requests one at a time, others' meanwhile, and refuses beyond the queue", async () => {
    const { send, held, started, settle } = await server();
    const first = send(1, 'a1');
    const second = send(1, 'a2');
    await settle();
    // With atOnce 1 and maxWaiting 1, a1 is running and a2 waiting, so a3 finds both limits
    // reached and can be awaited at once; a1 and a2 would hang here.
    const refused = await send(1, 'a3');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: 'TOO_MANY_REQUESTS', message: WAITING_REFUSAL });
    const other = send(2, 'b1');
    await settle();
    // The flooding member's second waits; another member's request is under way beside the first.
    expect(started).toEqual(['a1', 'b1']);
    // Emptying the list matters: a2 adds its own release once a1's end hands it the turn, and the
    // later splice then finds only that one.
    held.splice(0).forEach((release) => release());
    expect((await first).statusCode).toBe(200);
    expect((await other).statusCode).toBe(200);
    await settle();
    expect(started).toEqual(['a1', 'b1', 'a2']);
    held.splice(0).forEach((release) => release());
    expect((await second).statusCode).toBe(200);
  });
});
