/** Registration and password reset by SMS code. */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { textField } from '../lib/fields.ts';
import { hashPassword, MOBILE_RULE, PASSWORD_RULE } from '../lib/password.ts';
import { sendSms, useSmsCode } from '../lib/sms.ts';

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

export default async function registerRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;

  // sendRandCode: the code for registering a number that has no account yet.
  app.post('/register/send_code.json', async (request) => {
    const username = textField(request.body, 'username').trim();
    const problem = mobileProblem(username);
    if (problem) return fail(problem);
    if (repos.members.findByUsername(username)) return fail('该手机号已注册，请直接登录');
    const refused = sendSms(app, username, 'register');
    return refused ? fail(refused) : ok(null, '发送成功');
  });

  // sendValidCode: a code sent to the phone of an existing account.
  app.post('/register/send_valid_code.json', async (request) => {
    const username = textField(request.body, 'username').trim();
    const problem = mobileProblem(username);
    if (problem) return fail(problem);
    if (!repos.members.findByUsername(username)) return fail('该手机号未注册');
    const refused = sendSms(app, username, 'valid');
    return refused ? fail(refused) : ok(null, '发送成功');
  });

  // registerUser: an owner account without store information yet.
  app.post('/register/submit.json', async (request) => {
    const { username, password, smsCode, problem } = accountFields(request.body);
    if (problem) return fail(problem);
    if (repos.members.findByUsername(username)) return fail('该手机号已注册，请直接登录');
    const refused = useSmsCode(app, username, 'register', smsCode);
    if (refused) return fail(refused);
    const shopInfoKey = randomBytes(16).toString('hex');
    repos.members.createOwner(username, hashPassword(password), shopInfoKey, app.sandbox.now());
    return ok({ shopInfoKey }, '注册成功');
  });

  // forgetPassword: a new password with an SMS code; every open session of the account ends.
  app.post('/register/reset_pwd.json', async (request) => {
    const { username, password, smsCode, problem } = accountFields(request.body);
    if (problem) return fail(problem);
    const member = repos.members.findByUsername(username);
    if (!member) return fail('该手机号未注册');
    const refused = useSmsCode(app, username, 'valid', smsCode);
    if (refused) return fail(refused);
    repos.members.setPassword(member.row.id, hashPassword(password));
    repos.sessions.closeAllFor(member.row.id);
    repos.guards.clearLoginFailures(username);
    return ok(null, '重置密码成功');
  });
}

/** The number, new password and SMS code that registration and password reset both send, checked. */
function accountFields(body: unknown): { username: string; password: string; smsCode: string; problem: string | null } {
  const username = textField(body, 'username').trim();
  const password = textField(body, 'enPassword');
  const smsCode = textField(body, 'smsCode');
  const problem = mobileProblem(username) ?? (smsCode ? null : '请输入验证码') ?? passwordProblem(password);
  return { username, password, smsCode, problem };
}
