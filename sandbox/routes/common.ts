/** The captcha picture: a new 4-digit code per request for the screen's `client`, single use, 5 minutes. */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { parseColour, renderCaptcha } from '../lib/captcha-image.ts';
import { fail } from '../lib/envelope.ts';
import { LIMIT_MESSAGES, tooMany } from '../plugins/limits.ts';
import { jsonSchema, refusalMessage, text, type Values } from '../lib/schema.ts';

export const CAPTCHA_LIFE_MS = 5 * 60 * 1000;

/**
 * One table gives the query schema, the refusal wording and the type of the parsed query, so a
 * field changes in one place.
 */
const fields = {
  client: text({ label: '验证码客户端标识', maxLength: 200, required: true }),
  bgColor: text({ label: '背景色', maxLength: 16 }),
} as const;

export default async function commonRoutes(app: FastifyInstance): Promise<void> {
  // Not a catalogue operation: the screens put this address into an image.
  app.get(
    '/common/captcha.png',
    { schema: { querystring: jsonSchema(fields) }, attachValidation: true },
    async (request, reply) => {
      // With `attachValidation` Fastify calls the handler even for a bad query, so this check must
      // come before the query is read.
      if (request.validationError) {
        return reply
          .code(400)
          .send(fail(refusalMessage(fields, request.validationError.validation ?? []), 'BAD_REQUEST'));
      }
      const query = request.query as Values<typeof fields>;
      const client = query.client.trim();
      // A client made of spaces is empty after trimming.
      if (!client) return reply.code(400).send(fail('缺少验证码客户端标识', 'BAD_REQUEST'));
      const { repos, now, config, log, limits } = app.sandbox;
      // Taken after the checks, so malformed requests use up no allowance, and before saving, so a
      // limited request leaves the earlier code alone.
      if (!(await limits.captchas.take(request)))
        return reply.code(429).send(tooMany(LIMIT_MESSAGES.captcha));
      // The upper bound is exclusive: 0 to 9999, and 42 becomes "0042".
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      repos.codes.saveCaptcha(client, code, now() + CAPTCHA_LIFE_MS, now());
      // JSON escaping keeps line breaks in `client` from splitting the log entry; the slice drops
      // the quotes.
      if (config.logCodes) log(`captcha client=${JSON.stringify(client).slice(1, -1)} code=${code}`);
      const picture = renderCaptcha(code, parseColour(query.bgColor ?? ''));
      return reply.type('image/png').header('cache-control', 'no-store').send(picture);
    },
  );
}
