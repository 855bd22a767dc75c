/** Sign-in with account, password and captcha, or with a bound WeChat or Apple identity. */
import type { FastifyInstance } from 'fastify';
import { fail, MESSAGES, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { verifyPassword } from '../lib/password.ts';
import { openSession } from '../lib/sign-in.ts';
import { isStoreDisabled } from '../plugins/session.ts';
import type { SignedInMember } from '../repositories/members.ts';

const HOUR_MS = 60 * 60 * 1000;

export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  /** Refusals that apply to every way of signing in. */
  const refusal = (member: SignedInMember) => {
    if (member.row.is_enabled !== 1) return fail('该账号已被禁用，请联系店主');
    if (isStoreDisabled(member)) return fail(MESSAGES.UNAVAILABLE, 'UNAVAILABLE');
    return null;
  };

  // loginUser
  app.post('/login/submit.json', async (request) => {
    const { repos, now, config } = app.sandbox;
    const body = request.body;
    const username = textField(body, 'username').trim();
    const password = textField(body, 'enPassword');

    // The captcha comes first and is used up by any answer, right or wrong.
    const captcha = repos.codes.takeCaptcha(textField(body, 'client'));
    if (!captcha || captcha.expires_at <= now() || captcha.code !== textField(body, 'captcha').trim()) {
      return fail('验证码错误');
    }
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
    const refused = refusal(found);
    if (refused) return refused;
    repos.guards.clearLoginFailures(username);

    const wxOpenId = textField(body, 'wxOpenId').trim();
    if (wxOpenId) repos.members.bindWeChat(found.row.id, wxOpenId, textField(body, 'nickname'), textField(body, 'avatar'));
    const iosKey = textField(body, 'iosKey').trim();
    if (iosKey) repos.members.bindApple(found.row.id, iosKey);

    const member = wxOpenId || iosKey ? repos.members.findById(found.row.id)! : found;
    return ok(openSession(app, request, member), '登录成功');
  });

  // weChatLogin
  app.post('/login/wx_login.json', async (request) => {
    const openId = textField(request.body, 'wxOpenId').trim();
    const member = openId ? app.sandbox.repos.members.findByWxOpenId(openId) : null;
    if (!member) return fail('该微信未绑定账号，请登录后绑定');
    return refusal(member) ?? ok(openSession(app, request, member), '登录成功');
  });

  // appleLogin
  app.post('/login/ios_login.json', async (request) => {
    const iosKey = textField(request.body, 'iosKey').trim();
    const member = iosKey ? app.sandbox.repos.members.findByIosKey(iosKey) : null;
    if (!member) return fail('该Apple账号未绑定账号，请登录后绑定');
    return refusal(member) ?? ok(openSession(app, request, member), '登录成功');
  });
}
