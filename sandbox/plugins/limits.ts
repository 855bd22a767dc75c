/**
 * Abuse limits per remote address (and per phone number for SMS, per member or application key
 * for uploads, per member for statistics), kept by @fastify/rate-limit: failed sign-ins on all
 * three sign-in routes together, captcha pictures, SMS sends, picture uploads. A refused
 * request is answered HTTP 429 with the envelope `TOO_MANY_REQUESTS` and a message for the user.
 *
 * The counters live in the process. `/__sandbox/reset` starts them afresh by moving every key to a
 * new generation; the old keys run out with their window.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxConfig } from '../config.ts';
import { fail, type Envelope } from '../lib/envelope.ts';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

export const LIMIT_MESSAGES = {
  signIn: '登录尝试过于频繁，请稍后再试',
  captcha: '验证码获取过于频繁，请稍后再试',
  sms: '短信发送过于频繁，请稍后再试',
  upload: '图片上传过于频繁，请稍后再试',
  statistics: '统计查询过于频繁，请稍后再试',
} as const;

/** One counter: `take` uses up a slot and says whether the request may go on. */
export interface Limit {
  take(request: FastifyRequest, key?: string): Promise<boolean>;
  /** Gives the slot back (a sign-in that succeeded does not count). */
  giveBack(request: FastifyRequest, key?: string): Promise<void>;
}

export interface AbuseLimits {
  signInFailures: Limit;
  captchas: Limit;
  smsFromAddress: Limit;
  smsToNumber: Limit;
  uploadsFromAddress: Limit;
  /** Uploads of one member or one application key (the key names the uploader). */
  uploadsByUploader: Limit;
  /** Sales statistics of one member, per minute. */
  statistics: Limit;
  /** Starts every counter afresh. */
  reset(): void;
}

export function tooMany(message: string): Envelope {
  return fail(message, 'TOO_MANY_REQUESTS');
}

export async function installLimits(
  app: FastifyInstance,
  config: SandboxConfig['limits'],
): Promise<AbuseLimits> {
  await app.register(fastifyRateLimit, { global: false });
  let generation = 0;
  // The key a request is counted under: this generation's, and the address or the given key.
  const keys = new WeakMap<FastifyRequest, string>();

  function limit(name: string, max: number, timeWindow = HOUR_MS): Limit {
    const check = app.createRateLimit({
      max,
      timeWindow,
      keyGenerator: (request) => `${generation}:${name}:${keys.get(request) ?? request.ip}`,
    });
    const run = async (request: FastifyRequest, key: string | undefined, refund: boolean) => {
      if (key === undefined) keys.delete(request);
      else keys.set(request, key);
      return check(request, refund ? { refund: true } : undefined);
    };
    return {
      async take(request, key) {
        const state = await run(request, key, false);
        return state.isAllowed || !state.isExceeded;
      },
      async giveBack(request, key) {
        await run(request, key, true);
      },
    };
  }

  return {
    signInFailures: limit('sign-in', config.signInFailuresPerAddress),
    captchas: limit('captcha', config.captchasPerAddress),
    smsFromAddress: limit('sms-address', config.smsPerAddress),
    smsToNumber: limit('sms-number', config.smsPerNumber),
    uploadsFromAddress: limit('upload-address', config.uploadsPerAddress),
    uploadsByUploader: limit('upload-uploader', config.uploadsPerUploader),
    statistics: limit('statistics', config.statisticsPerMember, MINUTE_MS),
    reset() {
      generation++;
    },
  };
}
