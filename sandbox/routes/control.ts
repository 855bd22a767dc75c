/**
 * Test control routes under /__sandbox/, registered only when SANDBOX_CONTROL is on.
 * The client never calls them; the browser tests use them to set the stage.
 */
import type { FastifyInstance } from 'fastify';
import type { AppInfo } from '../config.ts';
import { resetDatabase } from '../db/index.ts';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { providerCode } from '../services/providers.ts';
import { openSession } from '../services/sign-in.ts';
import { FAULT_MODES, MAX_DELAY_MS, type FaultMode, type FaultTable } from '../plugins/faults.ts';

/**
 * Takes the POST routes that use it out of the repeat guard, so a test may send the same control
 * request again.
 */
const open = { repeatGuard: false } as const;

export function controlRoutes(faults: FaultTable) {
  return async function (app: FastifyInstance): Promise<void> {
    const { sandbox } = app;

    // A same-origin page that is not the client, for writing browser storage before the app runs.
    app.get('/blank', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html><head><meta charset="utf-8"><title>sandbox</title></head><body></body></html>',
        ),
    );

    // { now }: optional, the moment (ms since the epoch) the sandbox's clock reads from here on; the
    // demo store is seeded around it, so a test of dates sees the same store on any real day.
    app.post('/reset', { config: open }, async (request) => {
      const at = (request.body as { now?: unknown } | null)?.now;
      if (at !== undefined && (typeof at !== 'number' || !Number.isFinite(at) || at <= 0))
        return fail('now 应为毫秒时间戳', 'BAD_REQUEST');
      sandbox.runtime.clockOffsetMs = 0;
      if (at !== undefined) sandbox.runtime.clockOffsetMs = at - sandbox.now();
      resetDatabase(sandbox.db, sandbox.config, sandbox.now());
      sandbox.runtime.appInfo = sandbox.config.appInfo ? { ...sandbox.config.appInfo } : null;
      sandbox.runtime.merchantUrlOff = sandbox.config.merchantUrlOff;
      sandbox.runtime.merchantUrl = '';
      sandbox.limits.reset();
      sandbox.smsOutbox?.clear();
      faults.clear();
      return ok({ now: sandbox.now() });
    });

    // { advanceMs }: moves the sandbox's clock forward (sessions, codes and limits see the new time).
    app.post('/clock', { config: open }, async (request) => {
      const advance = (request.body as { advanceMs?: unknown } | null)?.advanceMs;
      if (typeof advance !== 'number' || !Number.isFinite(advance) || advance < 0)
        return fail('advanceMs 应为非负数', 'BAD_REQUEST');
      sandbox.runtime.clockOffsetMs += advance;
      return ok({ now: sandbox.now() });
    });

    app.post('/session', { config: open }, async (request) => {
      const member = sandbox.repos.members.findByUsername(textField(request.body, 'account').trim());
      if (!member) return fail('没有这个账号');
      return ok(openSession(app, request, member));
    });

    app.get('/captcha', async (request) => {
      const code = sandbox.repos.codes.currentCaptcha(textField(request.query, 'client'), sandbox.now());
      return code === null ? fail('该客户端没有有效的验证码') : ok(code);
    });

    // The account's WeChat and Apple identities with the codes their providers would hand out.
    app.get('/identity', async (request) => {
      const member = sandbox.repos.members.findByUsername(textField(request.query, 'account').trim());
      if (!member) return fail('没有这个账号');
      const { wx_open_id: wxOpenId, ios_key: iosKey } = member.row;
      return ok({
        wxOpenId,
        iosKey,
        wxCode: wxOpenId ? providerCode('weixin', wxOpenId) : null,
        iosCode: iosKey ? providerCode('apple', iosKey) : null,
      });
    });

    app.get('/sms', async (request) => {
      const code = sandbox.smsOutbox?.get(textField(request.query, 'username').trim()) ?? null;
      return code === null ? fail('该号码没有发送过验证码') : ok(code);
    });

    // { delay: { ms, paths } }: requests whose path starts with one of `paths` (every path under
    // /api/ unless told) are answered `ms` late; `ms` 0 (or a reset) ends it.
    app.post('/settings', { config: open }, async (request) => {
      const body = (request.body ?? {}) as {
        appInfo?: unknown;
        merchantUrlOff?: unknown;
        merchantUrl?: unknown;
        delay?: unknown;
      };
      if ('delay' in body) {
        const delay = (body.delay ?? {}) as { ms?: unknown; paths?: unknown };
        const paths = delay.paths === undefined ? ['/api/'] : delay.paths;
        if (
          typeof delay.ms !== 'number' ||
          !Number.isInteger(delay.ms) ||
          delay.ms < 0 ||
          delay.ms > MAX_DELAY_MS ||
          !Array.isArray(paths) ||
          !paths.every((path) => typeof path === 'string' && path.startsWith('/'))
        ) {
          return fail(
            `delay 需要 ms（0 到 ${MAX_DELAY_MS} 的整数）和 paths（以 / 开头的路径）`,
            'BAD_REQUEST',
          );
        }
        faults.setDelay({ ms: delay.ms, paths: paths as string[] });
      }
      if ('appInfo' in body) {
        if (body.appInfo !== null && (typeof body.appInfo !== 'object' || Array.isArray(body.appInfo))) {
          return fail('appInfo 应为对象或 null', 'BAD_REQUEST');
        }
        sandbox.runtime.appInfo = body.appInfo === null ? null : { ...(body.appInfo as AppInfo) };
      }
      if ('merchantUrlOff' in body) sandbox.runtime.merchantUrlOff = body.merchantUrlOff === true;
      if ('merchantUrl' in body)
        sandbox.runtime.merchantUrl = typeof body.merchantUrl === 'string' ? body.merchantUrl : '';
      return ok({ ...sandbox.runtime, delay: faults.delay });
    });

    app.post('/fault', { config: open }, async (request) => {
      const body = (request.body ?? {}) as { path?: unknown; mode?: unknown; times?: unknown };
      const path = typeof body.path === 'string' ? body.path.split('?')[0] : '';
      const mode = body.mode;
      const times = body.times === undefined ? 1 : Number(body.times);
      if (
        !path.startsWith('/') ||
        !FAULT_MODES.includes(mode as FaultMode) ||
        !Number.isInteger(times) ||
        times < 0
      ) {
        return fail(
          '需要 path（以 / 开头）、mode（drop、stall、refuse、slow、lose 或 crash）和 times（整数）',
          'BAD_REQUEST',
        );
      }
      faults.set(path, mode as FaultMode, times);
      return ok(null);
    });
  };
}
