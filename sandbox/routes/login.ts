/** Sign-in with account, password and captcha, or with a bound WeChat or Apple identity. */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { verifyPassword } from '../lib/password.ts';
import { serve } from '../lib/route.ts';
import { text } from '../lib/schema.ts';
import { signInRefusal } from '../services/access.ts';
import { openSession } from '../services/sign-in.ts';

const HOUR_MS = 60 * 60 * 1000;

const identity = {
  wxOpenId: text({ label: '微信标识', maxLength: 128 }),
  nickname: text({ label: '微信昵称', maxLength: 100 }),
  avatar: text({ label: '微信头像', maxLength: 1000 }),
  iosKey: text({ label: 'Apple标识', maxLength: 256 }),
} as const;

const passwordSignIn = {
  username: text({ label: '登录账号', maxLength: 64 }),
  enPassword: text({ label: '登录密码', maxLength: 128 }),
  client: text({ label: '验证码标识', maxLength: 200 }),
  captcha: text({ label: '验证码', maxLength: 16 }),
  ...identity,
} as const;

export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  serve(app, 'loginUser', { body: passwordSignIn }, ({ request, body }) => {
    const { now, config } = app.sandbox;
    const username = (body.username ?? '').trim();
    const password = body.enPassword ?? '';

    // The captcha comes first and is used up by any answer, right or wrong.
    const captcha = repos.codes.takeCaptcha(body.client ?? '');
    if (!captcha || captcha.expires_at <= now() || captcha.code !== (body.captcha ?? '').trim()) return fail('验证码错误');
    if (!username) return fail('请填写登录账号');
    if (!password) return fail('请填写登录密码');
    if (repos.guards.loginFailuresSince(username, now() - HOUR_MS) >= config.loginAttemptsPerHour) {
      return fail('登录失败次数过多，请稍后再试');
    }
    const found = repos.members.findByUsername(username);
    if (!found || !verifyPassword(password, found.row.password_hash)) {
      repos.guards.recordLoginFailure(username, now());
      return fail('账号或密码错误');
    }
    const refused = signInRefusal(found);
    if (refused) return refused;
    repos.guards.clearLoginFailures(username);

    const wxOpenId = (body.wxOpenId ?? '').trim();
    if (wxOpenId) repos.members.bindWeChat(found.row.id, wxOpenId, body.nickname ?? '', body.avatar ?? '');
    const iosKey = (body.iosKey ?? '').trim();
    if (iosKey) repos.members.bindApple(found.row.id, iosKey);

    const member = wxOpenId || iosKey ? repos.members.findById(found.row.id)! : found;
    return ok(openSession(app, request, member), '登录成功');
  });

  serve(app, 'weChatLogin', { body: identity }, ({ request, body }) => {
    const openId = (body.wxOpenId ?? '').trim();
    const member = openId ? repos.members.findByWxOpenId(openId) : null;
    if (!member) return fail('该微信未绑定账号，请登录后绑定');
    return signInRefusal(member) ?? ok(openSession(app, request, member), '登录成功');
  });

  serve(app, 'appleLogin', { body: identity }, ({ request, body }) => {
    const iosKey = (body.iosKey ?? '').trim();
    const member = iosKey ? repos.members.findByIosKey(iosKey) : null;
    if (!member) return fail('该Apple账号未绑定账号，请登录后绑定');
    return signInRefusal(member) ?? ok(openSession(app, request, member), '登录成功');
  });
}
