/**
 * The store's employees and their operation log. Employee accounts are a prefix, "#" and the
 * store's code. An employee who manages employees may grant only authorities of their own, may
 * edit, re-password, enable or disable only an employee all of whose authorities they hold too,
 * and never changes their own authorities; the owner may do all.
 */
import { screenAuthority } from '../../src/shared/screenAuthorities.ts';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../lib/envelope.ts';
import { hashPassword, PASSWORD_RULE } from '../lib/password.ts';
import { pagingFields, readPage } from '../lib/paging.ts';
import { serve } from '../lib/route.ts';
import { integer, list, text } from '../lib/schema.ts';
import type { SignedInMember } from '../repositories/members.ts';
import { hasAuthority } from '../services/access.ts';
import { setEmployeeEnabled } from '../services/members.ts';

const MANAGE = screenAuthority('/pages/employee/list');
/** A contact telephone: a mainland mobile number. */
export const EMPLOYEE_MOBILE_RULE = /^1[34578]\d{9}$/;
/** The part of an account before the store's suffix. */
const PREFIX_RULE = /^[^\s#]{1,20}$/;

/**
 * Shared by adding and editing. None is marked as required, so the handlers can answer a missing
 * one in their own words, and editing can tell authorities left out from authorities sent empty.
 */
const employeeFields = {
  name: text({ label: '员工姓名', maxLength: 20 }),
  mobile: text({ label: '联系电话', maxLength: 11 }),
  password: text({ label: '登录密码', maxLength: 18 }),
  authorities: list({ label: '权限', maxLength: 64, maxItems: 50 }),
  authoritiesText: text({ label: '权限', maxLength: 500 }),
} as const;

/** The ticked codes as sent: a list, or one empty text for none. */
function codesOf(sent: string[] | undefined): string[] {
  // Nothing sent and one empty text both become [], so a caller that must tell them apart has to
  // check before calling, as editing does.
  return (sent ?? []).map((code) => code.trim()).filter(Boolean);
}

/** The refusal of a set of codes: unknown ones, or ones the granting employee does not hold. */
function grantRefusal(codes: string[], known: Set<string>, granter: SignedInMember): string | null {
  // Unknown codes are looked for first, so a code that does not exist is reported as such and not
  // as one the granter lacks.
  if (codes.some((code) => !known.has(code))) return '权限不存在';
  if (codes.some((code) => !hasAuthority(granter, code))) return '不能授予自己没有的权限';
  return null;
}

/** The refusal of a change to an employee who holds a code the editor lacks. */
function targetRefusal(editor: SignedInMember, target: { authoritiesList: string[] }): string | null {
  return target.authoritiesList.every((code) => hasAuthority(editor, code))
    ? null
    : '不能修改拥有您没有的权限的员工';
}

/** Whether a sent set of codes differs from the held one. */
function changesCodes(sent: string[], held: string[]): boolean {
  const wanted = new Set(sent);
  return wanted.size !== held.length || held.some((code) => !wanted.has(code));
}

/**
 * Expects trimmed values. The name is required, while an empty mobile passes and only a filled one
 * is held to the rule.
 */
function contactRefusal(name: string, mobile: string): string | null {
  if (!name) return '请填写员工姓名';
  if (mobile && !EMPLOYEE_MOBILE_RULE.test(mobile)) return '请输入正确的手机号码';
  return null;
}

export default async function employeeRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.sandbox;
  const knownCodes = () => new Set(repos.employees.authorities().map((a) => a.code));

  // The store's code; employee accounts end in "#" and this code.
  serve(app, 'getEmployeeSuffix', { authority: MANAGE, store: true }, ({ store }) =>
    ok(store.invitation_code, ''),
  );

  serve(app, 'getEmployeeAuthority', { authority: MANAGE, store: true }, () =>
    ok(
      repos.employees.authorities().map((a) => ({ name: a.code, value: a.label })),
      '',
    ),
  );

  serve(
    app,
    'getShopEmployeePage',
    { authority: MANAGE, store: true, query: pagingFields },
    ({ store, query }) => ok(repos.employees.page(store.id, readPage(query, 6)), ''),
  );

  serve(
    app,
    'getEmployee',
    {
      authority: MANAGE,
      store: true,
      query: {
        id: integer({
          label: '员工',
          required: true,
          minimum: 1,
          invalid: '员工不存在',
          missing: '员工不存在',
        }),
      },
    },
    ({ store, query }) => {
      const employee = repos.employees.find(store.id, query.id);
      return employee ? ok(employee, '') : fail('员工不存在');
    },
  );

  serve(
    app,
    'addEmployee',
    {
      authority: MANAGE,
      store: true,
      body: { ...employeeFields, username: text({ label: '登录账号', maxLength: 40, required: true }) },
    },
    ({ store, member, body }) => {
      const name = (body.name ?? '').trim();
      const mobile = (body.mobile ?? '').trim();
      const contact = contactRefusal(name, mobile);
      if (contact) return fail(contact);
      const suffix = `#${store.invitation_code}`;
      const username = body.username.trim();
      if (!username.endsWith(suffix) || !PREFIX_RULE.test(username.slice(0, -suffix.length))) {
        return fail(`登录账号应为账号前缀加${suffix}`);
      }
      const password = body.password ?? '';
      if (!password) return fail('请填写登录密码');
      if (!PASSWORD_RULE.test(password)) return fail('密码格式不正确');
      const codes = codesOf(body.authorities);
      const refused = grantRefusal(codes, knownCodes(), member);
      if (refused) return fail(refused);
      if (repos.employees.usernameTaken(username)) return fail('该登录账号已存在');
      const id = repos.employees.add({
        storeId: store.id,
        name,
        username,
        passwordHash: hashPassword(password),
        mobile,
        enabled: true,
        authorities: codes,
        now: app.sandbox.now(),
      });
      return ok({ id }, '添加成功');
    },
  );

  serve(
    app,
    'editEmployee',
    {
      authority: MANAGE,
      store: true,
      body: {
        ...employeeFields,
        id: integer({
          label: '员工',
          required: true,
          minimum: 1,
          invalid: '员工不存在',
          missing: '员工不存在',
        }),
      },
    },
    ({ store, member, body }) => {
      const name = (body.name ?? '').trim();
      const mobile = (body.mobile ?? '').trim();
      const contact = contactRefusal(name, mobile);
      if (contact) return fail(contact);
      const password = body.password ?? '';
      if (password && !PASSWORD_RULE.test(password)) return fail('密码格式不正确');
      const target = repos.employees.find(store.id, body.id);
      if (!target) return fail('员工不存在');
      const outranked = targetRefusal(member, target);
      if (outranked) return fail(outranked);
      // Authorities left out keep the employee's own; sent (or sent as one empty text) they replace them.
      const codes = body.authorities === undefined ? null : codesOf(body.authorities);
      if (codes) {
        const refused = grantRefusal(codes, knownCodes(), member);
        if (refused) return fail(refused);
        if (target.id === member.row.id && changesCodes(codes, target.authoritiesList))
          return fail('不能修改自己的权限');
      }
      const saved = repos.employees.edit(store.id, body.id, {
        name,
        mobile,
        passwordHash: password ? hashPassword(password) : null,
        authorities: codes,
      });
      if (!saved) return fail('员工不存在');
      if (password) repos.sessions.closeAllFor(body.id);
      return ok(null, '更新成功');
    },
  );

  serve(
    app,
    'isEnable',
    {
      authority: MANAGE,
      store: true,
      body: {
        id: integer({
          label: '员工',
          required: true,
          minimum: 1,
          invalid: '员工不存在',
          missing: '员工不存在',
        }),
        enable: text({ label: '状态', required: true, maxLength: 5 }),
      },
    },
    ({ store, member, body }) => {
      if (body.enable !== 'true' && body.enable !== 'false') return fail('状态格式不正确');
      const target = repos.employees.find(store.id, body.id);
      if (!target) return fail('员工不存在');
      const outranked = targetRefusal(member, target);
      if (outranked) return fail(outranked);
      const enable = body.enable === 'true';
      setEmployeeEnabled(repos, body.id, enable);
      return ok(null, enable ? '已启用' : '已禁用');
    },
  );

  serve(
    app,
    'getEmployeeLogList',
    { authority: screenAuthority('/pages/employee/log'), store: true, query: pagingFields },
    ({ store, query }) => ok(repos.employeeLogs.page(store.id, readPage(query, 13)), ''),
  );
}
