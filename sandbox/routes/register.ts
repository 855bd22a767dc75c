/** Registration and password reset by SMS code. */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../lib/envelope.ts';
import { hashPassword, MOBILE_RULE, PASSWORD_RULE } from '../lib/password.ts';
import { serve } from '../lib/route.ts';
import { text, type Values } from '../lib/schema.ts';
import { changePassword } from '../services/members.ts';
import { LIMIT_MESSAGES, tooMany } from '../plugins/limits.ts';
import type { SmsPurpose } from '../repositories/codes.ts';
import { sendSms, useSmsCode } from '../services/sms.ts';

// Declared in the order the screens check them, so a missing field is named as they would name it.
const mobile = {
  username: text({ label: '手机号码', maxLength: 32, required: true, missing: '请输入手机号码' }),
} as const;
const account = {
  ...mobile,
  smsCode: text({ label: '验证码', maxLength: 16, required: true, missing: '请输入验证码' }),
  enPassword: text({ label: '密码', maxLength: 64, required: true, missing: '请输入密码' }),
} as const;

function mobileProblem(username: string): string | null {
  if (!username) return '请输入手机号码';
  if (!MOBILE_RULE.test(username)) return '手机号码不正确';
  return null;
}

function passwordProblem(password: string): string | null {
  if (!password) return '请输入密码';
  if (!PASSWORD_RULE.test(password)) return '密码格式不正确';
  return null;
}

/** The number, new password and SMS code that registration and password reset both send, checked. */
function accountFields(body: Values<typeof account>) {
  const username = body.username.trim();
  const password = body.enPassword;
  const smsCode = body.smsCode;
  const problem = mobileProblem(username) ?? (smsCode ? null : '请输入验证码') ?? passwordProblem(password);
  return { username, password, smsCode, problem };
}

export default async function registerRoutes(app: FastifyInstance): Promise<void> {
  const { repos, limits, now, config, log, smsOutbox: outbox } = app.sandbox;
  const sms = { now, config, log, outbox, codes: repos.codes };

  /**
   * Sends a code within the hourly budgets of the address and of the number (HTTP 429 once one is
   * spent); a code that is not sent takes nothing off them.
   */
  async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    username: string,
    purpose: SmsPurpose,
  ): Promise<Envelope> {
    if (!(await limits.smsFromAddress.take(request))) {
      reply.code(429);
      return tooMany(LIMIT_MESSAGES.sms);
    }
    if (!(await limits.smsToNumber.take(request, username))) {
      await limits.smsFromAddress.giveBack(request);
      reply.code(429);
      return tooMany(LIMIT_MESSAGES.sms);
    }
    const refused = sendSms(sms, username, purpose);
    if (!refused) return ok(null, '发送成功');
    await limits.smsFromAddress.giveBack(request);
    await limits.smsToNumber.giveBack(request, username);
    return fail(refused);
  }

  // The code for registering a number that has no account yet.
  serve(app, 'sendRandCode', { body: mobile }, ({ request, reply, body }) => {
    const username = body.username.trim();
    const problem = mobileProblem(username);
    if (problem) return fail(problem);
    if (repos.members.findByUsername(username)) return fail('该手机号已注册，请直接登录');
    return send(request, reply, username, 'register');
  });

  // A code sent to the phone of an existing account.
  serve(app, 'sendValidCode', { body: mobile }, ({ request, reply, body }) => {
    const username = body.username.trim();
    const problem = mobileProblem(username);
    if (problem) return fail(problem);
    if (!repos.members.findByUsername(username)) return fail('该手机号未注册');
    return send(request, reply, username, 'valid');
  });

  // An owner account without store information yet.
  serve(app, 'registerUser', { body: account }, ({ body }) => {
    const { username, password, smsCode, problem } = accountFields(body);
    if (problem) return fail(problem);
    if (repos.members.findByUsername(username)) return fail('该手机号已注册，请直接登录');
    const refused = useSmsCode(sms, username, 'register', smsCode);
    if (refused) return fail(refused);
    const shopInfoKey = randomBytes(16).toString('hex');
    repos.members.createOwner(username, hashPassword(password), shopInfoKey, app.sandbox.now());
    return ok({ shopInfoKey }, '注册成功');
  });

  // A new password with an SMS code; every open session of the account ends.
  serve(app, 'forgetPassword', { body: account }, ({ body }) => {
    const { username, password, smsCode, problem } = accountFields(body);
    if (problem) return fail(problem);
    const member = repos.members.findByUsername(username);
    if (!member) return fail('该手机号未注册');
    const refused = useSmsCode(sms, username, 'valid', smsCode);
    if (refused) return fail(refused);
    changePassword(repos, member.row.id, hashPassword(password));
    repos.guards.clearLoginFailures(username);
    return ok(null, '重置密码成功');
  });
}
