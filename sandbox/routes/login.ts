/**
 * Sign-in with account, password and captcha, or with a bound WeChat or Apple identity.
 *
 * Every attempt takes a slot of the address's hourly budget of failed sign-ins (the three routes
 * share it); a sign-in that succeeds gives its slot back. A wrong password costs one password
 * check whether or not the account exists, and an identity that is unknown, that comes without
 * its provider's code or whose code does not fit is answered exactly like an unbound one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../lib/envelope.ts';
import { hashPassword, verifyPassword } from '../lib/password.ts';
import { serve } from '../lib/route.ts';
import { text } from '../lib/schema.ts';
import { LIMIT_MESSAGES, tooMany } from '../plugins/limits.ts';
import { signInRefusal } from '../services/access.ts';
import { codeFits, type Provider } from '../services/providers.ts';
import { openSession } from '../services/sign-in.ts';

const HOUR_MS = 60 * 60 * 1000;

const identity = {
  wxOpenId: text({ label: '微信标识', maxLength: 128 }),
  nickname: text({ label: '微信昵称', maxLength: 100 }),
  avatar: text({ label: '微信头像', maxLength: 1000 }),
  iosKey: text({ label: 'Apple标识', maxLength: 256 }),
  // The provider's authorisation code, sent beside the identity when the phone's provider gave one.
  code: text({ label: '授权码', maxLength: 512 }),
} as const;

const passwordSignIn = {
  username: text({ label: '登录账号', maxLength: 64 }),
  enPassword: text({ label: '登录密码', maxLength: 128 }),
  client: text({ label: '验证码标识', maxLength: 200 }),
  captcha: text({ label: '验证码', maxLength: 16 }),
  ...identity,
} as const;

const UNBOUND: Record<Provider, string> = {
  weixin: '该微信未绑定账号，请登录后绑定',
  apple: '该Apple账号未绑定账号，请登录后绑定',
};

// Checked when the account does not exist, so that a wrong password takes as long either way.
const STAND_IN_HASH = hashPassword(`stand-in ${Math.random()}`);

export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { repos, limits } = app.sandbox;

  /**
   * Runs a sign-in attempt within the address's budget: refused with HTTP 429 once it is spent,
   * its slot given back when the attempt signs in.
   */
  async function attempt(
    request: FastifyRequest,
    reply: FastifyReply,
    run: () => Envelope,
  ): Promise<Envelope> {
    if (!(await limits.signInFailures.take(request))) {
      reply.code(429);
      return tooMany(LIMIT_MESSAGES.signIn);
    }
    const answer = run();
    if (answer.code === 'SUCCESS') await limits.signInFailures.giveBack(request);
    return answer;
  }

  function providerSignIn(
    request: FastifyRequest,
    provider: Provider,
    id: string,
    code: string | undefined,
  ): Envelope {
    const member = id
      ? provider === 'weixin'
        ? repos.members.findByWxOpenId(id)
        : repos.members.findByIosKey(id)
      : null;
    // The identity alone proves nothing: the provider's code for it must come too.
    if (!member || !code || !codeFits(provider, id, code)) return fail(UNBOUND[provider]);
    return signInRefusal(member) ?? ok(openSession(app, request, member), '登录成功');
  }

  serve(app, 'loginUser', { body: passwordSignIn }, ({ request, reply, body }) =>
    attempt(request, reply, () => {
      const { now, config } = app.sandbox;
      const username = (body.username ?? '').trim();
      const password = body.enPassword ?? '';

      // The captcha comes first and is used up by any answer, right or wrong.
      const captcha = repos.codes.takeCaptcha(body.client ?? '');
      if (!captcha || captcha.expires_at <= now() || captcha.code !== (body.captcha ?? '').trim())
        return fail('验证码错误');
      if (!username) return fail('请填写登录账号');
      if (!password) return fail('请填写登录密码');
      if (repos.guards.loginFailuresSince(username, now() - HOUR_MS) >= config.loginAttemptsPerHour) {
        return fail('登录失败次数过多，请稍后再试');
      }
      const found = repos.members.findByUsername(username);
      const passwordFits = verifyPassword(password, found?.row.password_hash ?? STAND_IN_HASH);
      if (!found || !passwordFits) {
        repos.guards.recordLoginFailure(username, now());
        return fail('账号或密码错误');
      }
      const refused = signInRefusal(found);
      if (refused) return refused;

      // An identity bound with the password sign-in must fit the provider's code when one came.
      const wxOpenId = (body.wxOpenId ?? '').trim();
      const iosKey = (body.iosKey ?? '').trim();
      if (
        (wxOpenId && !codeFits('weixin', wxOpenId, body.code)) ||
        (iosKey && !codeFits('apple', iosKey, body.code))
      ) {
        return fail('授权已失效，请重新授权后登录');
      }
      repos.guards.clearLoginFailures(username);
      if (wxOpenId) repos.members.bindWeChat(found.row.id, wxOpenId, body.nickname ?? '', body.avatar ?? '');
      if (iosKey) repos.members.bindApple(found.row.id, iosKey);

      const member = wxOpenId || iosKey ? repos.members.findById(found.row.id)! : found;
      return ok(openSession(app, request, member), '登录成功');
    }),
  );

  serve(app, 'weChatLogin', { body: identity }, ({ request, reply, body }) =>
    attempt(request, reply, () => providerSignIn(request, 'weixin', (body.wxOpenId ?? '').trim(), body.code)),
  );

  serve(app, 'appleLogin', { body: identity }, ({ request, reply, body }) =>
    attempt(request, reply, () => providerSignIn(request, 'apple', (body.iosKey ?? '').trim(), body.code)),
  );
}
