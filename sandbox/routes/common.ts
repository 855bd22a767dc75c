/** The captcha picture: a new 4-digit code per request for the screen's `client`, single use, 5 minutes. */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { parseColour, renderCaptcha } from '../lib/captcha-image.ts';
import { fail } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';

export const CAPTCHA_LIFE_MS = 5 * 60 * 1000;

export default async function commonRoutes(app: FastifyInstance): Promise<void> {
  app.get('/common/captcha.png', async (request, reply) => {
    const client = textField(request.query, 'client').trim();
    if (!client || client.length > 200) return reply.code(400).send(fail('缺少验证码客户端标识', 'BAD_REQUEST'));
    const { repos, now, config, log } = app.sandbox;
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    repos.codes.saveCaptcha(client, code, now() + CAPTCHA_LIFE_MS, now());
    if (config.logCodes) log(`captcha client=${JSON.stringify(client).slice(1, -1)} code=${code}`);
    const picture = renderCaptcha(code, parseColour(textField(request.query, 'bgColor')));
    return reply.type('image/png').header('cache-control', 'no-store').send(picture);
  });
}
