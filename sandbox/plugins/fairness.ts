/**
 * Fair turns between members: the catalogue requests of one signed-in member are answered a few at
 * a time (`SANDBOX_MEMBER_REQUESTS_AT_ONCE`); the member's further requests wait their turn,
 * at no cost to anyone else, so a flood of any one route from one member delays the requests of
 * others by at most that few of its own. A member with too many requests already waiting is
 * refused (HTTP 429, `TOO_MANY_REQUESTS`, with a message for the user).
 *
 * Every refusal of a limit to a member (HTTP 429) is answered only after a pause
 * (`SANDBOX_REFUSAL_PAUSE_MS`), holding the member's turn: refusals cost little, but answered at
 * once a flood of them would keep the server as busy as the requests they refuse.
 * Uploads take no turn (a picture may take long to arrive); they are limited by count instead.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooMany } from './limits.ts';

export const WAITING_REFUSAL = '请求过于频繁，请稍后再试';

interface Turns {
  running: number;
  /** Each waiting request's start, first come first served. */
  waiting: (() => void)[];
}

export interface FairnessSettings {
  atOnce: number;
  maxWaiting: number;
  refusalPauseMs: number;
}

export function installFairness(app: FastifyInstance, settings: FairnessSettings): void {
  const { atOnce, maxWaiting, refusalPauseMs } = settings;
  const members = new Map<number, Turns>();
  const ends = new WeakMap<FastifyRequest, () => void>();

  app.addHook('onRequest', async (request, reply) => {
    const memberId = request.member?.row.id;
    if (memberId === undefined || !request.routeOptions.config.catalogueName || reply.sent) return;
    if (request.headers['content-type']?.startsWith('multipart/')) return;
    let turns = members.get(memberId);
    if (!turns) members.set(memberId, (turns = { running: 0, waiting: [] }));
    const own = turns;
    if (own.running >= atOnce && own.waiting.length >= maxWaiting) {
      await sleep(refusalPauseMs);
      return reply.code(429).send(tooMany(WAITING_REFUSAL));
    }

    let phase: 'waiting' | 'running' | 'over' = 'running';
    let resume = () => {};
    const turn = new Promise<void>((resolve) => (resume = resolve));
    const start = () => {
      phase = 'running';
      resume();
    };
    const end = () => {
      if (phase === 'running') {
        // The turn passes on to the member's next waiting request.
        const next = own.waiting.shift();
        if (next) next();
        else if (--own.running === 0) members.delete(memberId);
      } else if (phase === 'waiting') {
        // Gone before its turn: it leaves the queue (and runs, unanswerable, outside the count).
        own.waiting.splice(own.waiting.indexOf(start), 1);
        resume();
      }
      phase = 'over';
    };
    ends.set(request, end);
    // Answered, failed or cut off: the turn ends once the reply is over either way.
    reply.raw.once('close', end);
    if (own.running < atOnce) {
      own.running++;
      return;
    }
    phase = 'waiting';
    own.waiting.push(start);
    await turn;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode === 429 && request.member && ends.has(request)) await sleep(refusalPauseMs);
    return payload;
  });
  app.addHook('onResponse', async (request) => ends.get(request)?.());
}
