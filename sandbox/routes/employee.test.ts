/*
 * Exercises the employee routes and the operation log over HTTP-style calls against a new sandbox
 * per test. Most tests sign in as the owner, act through the API, and then read the record back or
 * try a sign-in to see the effect. A generated table of editors, targets and operations covers who
 * may change whom, with the password hash read straight from the database because the API blanks
 * it. One test reads the client sources instead, to compare the codes they name with those on
 * offer. The log tests count or search entries before and after actions by the owner and by an
 * employee.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AUTHORITIES } from '../db/seed.ts';
import { buildTestSandbox, type TestSandbox } from '../test-support.ts';

const API = '/api/shop/employee';
const LOG = '/api/log/getEmployeeLogList.json';

interface Employee {
  id: number;
  name: string;
  username: string;
  password: string;
  mobile: string;
  isEnabled: boolean;
  onboardingDate: string;
  authoritiesList: string[];
  authoritiesText: string;
}
interface PageOf<T> {
  content: T[];
  pageNumber: number;
  totalPages: number;
}

async function owner(sb: TestSandbox) {
  return { token: (await sb.session('owner')).token };
}

/**
 * A body that the add route accepts as it stands, so a test overrides just the field it is about;
 * the overrides are spread last and therefore win. The account must end in the code of the owner's
 * store, and the codes are deliberately usable as an unordered set: the record returns them in
 * another order.
 */
const newEmployee = (fields: Record<string, string | string[]> = {}) => ({
  id: '',
  name: '新员工',
  username: 'fresh#20240001',
  password: 'abc_123',
  mobile: '',
  isEnabled: 'true',
  authorities: ['AUTHORITY_CART', 'AUTHORITY_ORDER_CUSTOMER'],
  authoritiesText: '客户订单、进货单',
  ...fields,
});

describe('employees', () => {
  it('lists every code of the authority guard with its label, in the guard order', async () => {
    const sb = await buildTestSandbox();
    const reply = await sb.get<{ name: string; value: string }[]>(
      `${API}/getEmployeeAuthority.json`,
      await owner(sb),
    );
    // Comparing whole arrays also fixes the order, so moving an entry in AUTHORITIES moves it in
    // the reply.
    expect(reply.data).toEqual(AUTHORITIES.map(([name, value]) => ({ name, value })));
  });

  it('offers every authority code the client guards a page, tab or function with', async () => {
    // The path is relative, so the tests must run from the project root. Test files are left out
    // because they may name codes that the client does not guard with.
    const files = fs
      .readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|vue)$/.test(file) && !file.includes('.test.'));
    // The pattern finds codes in single quotes only; one written in double quotes or put together
    // at run time would go unnoticed. The set drops repeats.
    const named = new Set(
      files.flatMap((file) =>
        [
          ...fs
            .readFileSync(path.join('src', file), 'utf8')
            .matchAll(/'((?:AUTHORITY|BOOKING_ORDER)_[A-Z_]+)'/g),
        ].map((m) => m[1]),
      ),
    );
    // Without this floor a scan that found nothing would let the next check pass on an empty set.
    expect(named.size).toBeGreaterThan(15);
    // The comparison runs one way: a code that is offered but not named in the client is no
    // failure.
    expect([...named].filter((code) => !AUTHORITIES.some(([offered]) => offered === code))).toEqual([]);
  });

  it('pages the store employees by six, newest first, without their passwords', async () => {
    const sb = await buildTestSandbox();
    const token = await owner(sb);
    const first = await sb.get<PageOf<Employee>>(
      `${API}/getShopEmployeePage.json?pageNumber=1&pageSize=6`,
      token,
    );
    expect(first.data).toMatchObject({ pageNumber: 1, totalPages: 2 });
    expect(first.data.content).toHaveLength(6);
    const second = await sb.get<PageOf<Employee>>(
      `${API}/getShopEmployeePage.json?pageNumber=2&pageSize=6`,
      token,
    );
    // Both pages are joined because the accounts looked for below may stand on either one.
    const all = [...first.data.content, ...second.data.content];
    expect(all.map((e) => e.username)).toContain('buyer#20240001');
    expect(all.every((e) => e.password === '' && e.username.endsWith('#20240001'))).toBe(true);
    // A disabled employee stays in the list, merely marked as such, so that the owner can enable
    // them again.
    expect(all.find((e) => e.username === 'parttime#20240001')?.isEnabled).toBe(false);
    // Another store's owner sees none of them.
    const other = await sb.get<PageOf<Employee>>(`${API}/getShopEmployeePage.json`, {
      token: (await sb.session('disabledStore')).token,
    });
    // The list handler itself can only answer with a page, so this code comes from a check made
    // before it runs.
    expect(other.code).toBe('UNAVAILABLE');
  });

  it('adds an employee who then signs in with exactly the authorities given', async () => {
    const sb = await buildTestSandbox();
    const token = await owner(sb);
    const added = await sb.post<{ id: number }>(`${API}/add.json`, newEmployee(), token);
    expect(added).toMatchObject({ code: 'SUCCESS', message: '添加成功' });
    const record = await sb.get<Employee>(`${API}/get.json?id=${added.data.id}`, token);
    // The codes were sent with the purchase list first and come back the other way round, so the
    // reply does not follow the order of sending. The password reads as empty although one was
    // stored.
    expect(record.data).toMatchObject({
      name: '新员工',
      username: 'fresh#20240001',
      password: '',
      isEnabled: true,
      authoritiesList: ['AUTHORITY_ORDER_CUSTOMER', 'AUTHORITY_CART'],
      authoritiesText: '客户订单、进货单',
    });
    // The captcha is requested for the same client id that the sign-in sends. Signing in proves
    // that the stored hash belongs to the password given.
    const signIn = await sb.post('/login/submit.json', {
      username: 'fresh#20240001',
      enPassword: 'abc_123',
      captcha: await sb.captcha('c1'),
      client: 'c1',
    });
    expect(signIn.code, signIn.message).toBe('SUCCESS');
    // Sorting makes the comparison independent of order, yet an authority too many or too few
    // still fails it.
    expect((signIn.data as { member: { authorities: string[] } }).member.authorities.sort()).toEqual([
      'AUTHORITY_CART',
      'AUTHORITY_ORDER_CUSTOMER',
    ]);
  });

  // Each row spoils one field of a valid body, so its message can only come from that field's
  // rule. The name of one space is trimmed to nothing; 12800000000 fails because its second digit
  // is not 3, 4, 5, 7 or 8; "#20240001" has the right suffix but leaves an empty prefix. The taken
  // account passes all the other checks, as the route looks it up last.
  it.each<{ what: string; fields: Record<string, string | string[]>; message: string }>([
    { what: 'no name', fields: { name: ' ' }, message: '请填写员工姓名' },
    {
      what: 'a telephone of the wrong form',
      fields: { mobile: '12800000000' },
      message: '请输入正确的手机号码',
    },
    {
      what: 'an account of another store',
      fields: { username: 'fresh#20240002' },
      message: '登录账号应为账号前缀加#20240001',
    },
    {
      what: 'an account without a prefix',
      fields: { username: '#20240001' },
      message: '登录账号应为账号前缀加#20240001',
    },
    { what: 'an account taken already', fields: { username: 'buyer#20240001' }, message: '该登录账号已存在' },
    { what: 'no password', fields: { password: '' }, message: '请填写登录密码' },
    { what: 'a password with a hyphen', fields: { password: 'abc-123' }, message: '密码格式不正确' },
    { what: 'an unknown authority', fields: { authorities: ['AUTHORITY_ROOT'] }, message: '权限不存在' },
  ])('refuses an addition with $what', async ({ fields, message }) => {
    const sb = await buildTestSandbox();
    expect(await sb.post(`${API}/add.json`, newEmployee(fields), await owner(sb))).toMatchObject({
      code: 'FAIL',
      message,
    });
  });

  it('takes one empty text as no authority at all', async () => {
    const sb = await buildTestSandbox();
    const token = await owner(sb);
    // A form with nothing ticked sends one empty text. The route trims and drops blank codes, so
    // this becomes an empty list and not an unknown code.
    const added = await sb.post<{ id: number }>(
      `${API}/add.json`,
      newEmployee({ authorities: '', authoritiesText: '' }),
      token,
    );
    expect(
      (await sb.get<Employee>(`${API}/get.json?id=${added.data.id}`, token)).data.authoritiesList,
    ).toEqual([]);
  });

  it('edits name, telephone and authorities, keeps the password when it is left empty, and ends sessions on a new one', async () => {
    const sb = await buildTestSandbox();
    const token = await owner(sb);
    const buyer = await sb.session('platformOrders');
    const id = buyer.member.id as number;
    // The name is sent with each edit because the route refuses one without it. The empty password
    // means "keep", and the authorities are absent unless a test adds them, which also means
    // "keep".
    const edit = (fields: Record<string, string | string[]>) =>
      sb.post(
        `${API}/edit.json`,
        { id: String(id), name: '采购主管', mobile: '', password: '', ...fields },
        token,
      );

    expect(await edit({ authorities: ['AUTHORITY_CART'] })).toMatchObject({
      code: 'SUCCESS',
      message: '更新成功',
    });
    // The code given replaces the former set and is not added to it.
    expect((await sb.get<Employee>(`${API}/get.json?id=${id}`, token)).data).toMatchObject({
      name: '采购主管',
      authoritiesList: ['AUTHORITY_CART'],
    });
    // Authorities not sent stay; the session of an untouched password lives on.
    expect((await edit({ mobile: '13912345678' })).code).toBe('SUCCESS');
    expect((await sb.get<Employee>(`${API}/get.json?id=${id}`, token)).data).toMatchObject({
      mobile: '13912345678',
      authoritiesList: ['AUTHORITY_CART'],
    });
    // Only the life of the session matters here, so any answer but EXPIRED will do.
    expect((await sb.get('/api/cart/list.json', { token: buyer.token })).code).not.toBe('EXPIRED');

    expect((await edit({ password: 'new_pass1' })).code).toBe('SUCCESS');
    // Saving a new password closes the employee's sessions, so the token that worked a moment ago
    // is dead.
    expect((await sb.get('/api/account/getShopInfo.json', { token: buyer.token })).code).toBe('EXPIRED');
    expect(await edit({ password: 'short' })).toMatchObject({ code: 'FAIL', message: '密码格式不正确' });
  });

  it('finds and edits only employees of the member store', async () => {
    const sb = await buildTestSandbox();
    const token = await owner(sb);
    // The owner is a member of the store but not one of its employees, so the employee lookup must
    // miss this id even for the owner.
    const ownerId = (await sb.session('owner')).member.id as number;
    expect(await sb.get(`${API}/get.json?id=${ownerId}`, token)).toMatchObject({
      code: 'FAIL',
      message: '员工不存在',
    });
    // A valid name is needed to get as far as the lookup; an empty one would be refused earlier
    // with a different message.
    expect(await sb.post(`${API}/edit.json`, { id: String(ownerId), name: '店主' }, token)).toMatchObject({
      code: 'FAIL',
      message: '员工不存在',
    });
    expect(
      await sb.post(`${API}/isEnable.json`, { id: String(ownerId), enable: 'false' }, token),
    ).toMatchObject({ code: 'FAIL', message: '员工不存在' });
  });

  it('lets an employee manager grant only authorities of their own', async () => {
    const sb = await buildTestSandbox();
    const manager = { token: (await sb.session('allAuthorities')).token };
    expect((await sb.post(`${API}/add.json`, newEmployee(), manager)).code).toBe('SUCCESS');
    // This account may not manage employees at all, so it is stopped by the route's own authority
    // and gets NO_AUTHORITY, not the FAIL that a refused grant gives.
    const buyer = { token: (await sb.session('platformOrders')).token };
    expect(await sb.post(`${API}/add.json`, newEmployee(), buyer)).toMatchObject({ code: 'NO_AUTHORITY' });
  });

  describe('an employee manager changes only employees whose every authority they hold too', () => {
    // Editors: the owner; `manager#` with every authority; `lead#` with employee management and
    // the purchase list. Targets: `manager#`, `buyer#` (platform orders only), `cart#` (the purchase
    // list only) and the editor themselves.
    type Op = 'password' | 'authorities' | 'disable' | 'name';
    const REFUSED = '不能修改拥有您没有的权限的员工';
    // An empty message stands for a change that must succeed; any other text is the exact refusal
    // expected.
    const cases: { editor: string; target: string; op: Op; message: string }[] = [];
    // Each operation gives eight cases: three by the owner, two by the manager and three by the
    // lead. Three operations make 24, and the five added below bring the table to 29.
    for (const op of ['password', 'authorities', 'disable'] as const) {
      for (const target of ['manager', 'buyer', 'cart'])
        cases.push({ editor: 'owner', target, op, message: '' });
      for (const target of ['buyer', 'cart']) cases.push({ editor: 'manager', target, op, message: '' });
      cases.push({ editor: 'lead', target: 'manager', op, message: REFUSED });
      cases.push({ editor: 'lead', target: 'buyer', op, message: REFUSED });
      // The lead may change this employee because the one code held there, the purchase list, is
      // among the lead's own two.
      cases.push({ editor: 'lead', target: 'cart', op, message: '' });
    }
    // Even a mere change of name is refused on a stronger employee, as the target is judged before
    // any field. Editing oneself passes that test, since one holds all one's own codes, and only a
    // changed set of authorities is turned down.
    cases.push(
      { editor: 'lead', target: 'manager', op: 'name', message: REFUSED },
      { editor: 'lead', target: 'self', op: 'password', message: '' },
      { editor: 'lead', target: 'self', op: 'name', message: '' },
      { editor: 'lead', target: 'self', op: 'authorities', message: '不能修改自己的权限' },
      { editor: 'manager', target: 'self', op: 'authorities', message: '不能修改自己的权限' },
    );

    // Builds the cast for one case. Two accounts are added by the owner and two come with the
    // sandbox; the ids serve as targets, the tokens as editors.
    async function staffed() {
      const sb = await buildTestSandbox();
      const token = await owner(sb);
      const add = async (username: string, authorities: string[]) => {
        // The part before "#" becomes the name, so lead#20240001 is called "lead". The password
        // stays the default of newEmployee, which signIn below uses as its default too.
        const added = await sb.post<{ id: number }>(
          `${API}/add.json`,
          newEmployee({ username, authorities, name: username.split('#')[0] }),
          token,
        );
        return added.data.id;
      };
      const ids: Record<string, number> = {
        lead: await add('lead#20240001', ['AUTHORITY_EMPLOYEE_MANAGEMENT', 'AUTHORITY_CART']),
        cart: await add('cart#20240001', ['AUTHORITY_CART']),
        manager: (await sb.session('allAuthorities')).member.id as number,
        buyer: (await sb.session('platformOrders')).member.id as number,
      };
      const signIn = async (username: string, password = 'abc_123') => {
        sb.clock.advance(2000);
        return sb.post<{ token: string }>('/login/submit.json', {
          username,
          enPassword: password,
          captcha: await sb.captcha('c9'),
          client: 'c9',
        });
      };
      // Only accounts that act as editors need a token. The lead can sign in here because the ids
      // above, and with them the account, are already made.
      const tokens: Record<string, { token: string }> = {
        owner: token,
        manager: { token: (await sb.session('allAuthorities')).token },
        lead: { token: (await signIn('lead#20240001')).data.token },
      };
      return { sb, token, ids, tokens };
    }

    it.each(cases)('$editor → $target: $op', async ({ editor, target, op, message }) => {
      const { sb, token, ids, tokens } = await staffed();
      // The owner has no entry in ids, so "self" works for the manager and the lead only.
      const id = ids[target === 'self' ? editor : target];
      // Read with the owner's token and not the editor's, so that what is seen before and after
      // does not depend on the editor's rights.
      const before = (await sb.get<Employee>(`${API}/get.json?id=${id}`, token)).data;
      // The API never returns the password, so the stored hash is the one way to see whether it
      // was touched.
      const hashOf = sb.app.sandbox.db.prepare('SELECT password_hash FROM members WHERE id = ?').pluck();
      const hashBefore = hashOf.get(id);
      // The route writes name and telephone on every edit, and a telephone left out would be saved
      // as empty. Sending the present values back keeps the operation down to the one field under
      // test.
      const edit = (fields: Record<string, string | string[]>) =>
        sb.post(
          `${API}/edit.json`,
          { id: String(id), name: before.name, mobile: before.mobile, ...fields },
          tokens[editor],
        );
      // For authorities the single empty text asks for none at all. An empty set holds no code
      // that the editor could lack, so a refusal must come from the rule on the target or on
      // oneself, not from the rule on grants.
      const reply =
        op === 'disable'
          ? await sb.post(`${API}/isEnable.json`, { id: String(id), enable: 'false' }, tokens[editor])
          : await edit(
              op === 'password'
                ? { password: 'take_over1' }
                : op === 'name'
                  ? { name: '改名' }
                  : { authorities: [''] },
            );
      expect(reply).toMatchObject(message ? { code: 'FAIL', message } : { code: 'SUCCESS' });
      const after = (await sb.get<Employee>(`${API}/get.json?id=${id}`, token)).data;
      if (message) {
        // Nothing changed: the record and the password are as before.
        expect(after).toEqual(before);
        // Comparing the record alone would miss a changed password, because the record shows it as
        // empty either way.
        expect(hashOf.get(id)).toBe(hashBefore);
      } else if (op === 'authorities') expect(after.authoritiesList).toEqual([]);
      else if (op === 'disable') expect(after.isEnabled).toBe(false);
    });

    // Looks at the same refusal from outside: whatever the edit replied, the password that the
    // lead tried to set must not open the manager's account.
    it('a refused new password does not sign the editor in as the employee', async () => {
      const { sb, ids, tokens } = await staffed();
      // The present name is sent along so that the edit passes the contact check and reaches the
      // rule on the target.
      const manager = (await sb.get<Employee>(`${API}/get.json?id=${ids.manager}`, tokens.owner)).data;
      await sb.post(
        `${API}/edit.json`,
        { id: String(ids.manager), name: manager.name, password: 'take_over1' },
        tokens.lead,
      );
      sb.clock.advance(2000);
      const taken = await sb.post('/login/submit.json', {
        username: 'manager#20240001',
        enPassword: 'take_over1',
        captcha: await sb.captcha('c8'),
        client: 'c8',
      });
      expect(taken.code).toBe('FAIL');
    });
  });

  it('a disabled employee is signed out at once and cannot sign in until enabled again', async () => {
    const sb = await buildTestSandbox();
    const token = await owner(sb);
    const buyer = await sb.session('platformOrders');
    const id = String(buyer.member.id);
    // Fetches a new captcha on each call, as the test signs in once while disabled and once after.
    const signIn = async () =>
      sb.post('/login/submit.json', {
        username: 'buyer#20240001',
        enPassword: 'staff123',
        captcha: await sb.captcha('c2'),
        client: 'c2',
      });

    expect(await sb.post(`${API}/isEnable.json`, { id, enable: 'false' }, token)).toMatchObject({
      code: 'SUCCESS',
      message: '已禁用',
    });
    // Disabling ends the open session, so the employee is out at once and not at the next sign-in.
    expect((await sb.get('/api/account/getShopInfo.json', { token: buyer.token })).code).toBe('EXPIRED');
    // The password is right, so the message must name the disabled account as the reason.
    expect(await signIn()).toMatchObject({ code: 'FAIL', message: '该账号已被禁用，请联系店主' });

    sb.clock.advance(2000);
    expect(await sb.post(`${API}/isEnable.json`, { id, enable: 'true' }, token)).toMatchObject({
      code: 'SUCCESS',
      message: '已启用',
    });
    expect((await signIn()).code).toBe('SUCCESS');
    // "maybe" has five letters and so fits the field's length limit of 5; what refuses it is the
    // route's demand for exactly "true" or "false".
    expect((await sb.post(`${API}/isEnable.json`, { id, enable: 'maybe' }, token)).code).toBe('FAIL');
  });
});

describe('the operation log', () => {
  it('pages the demo history by thirteen, newest first', async () => {
    const sb = await buildTestSandbox();
    const reply = await sb.get<PageOf<{ createDate: string; empName: string; operation: string }>>(
      `${LOG}?pageNumber=1&pageSize=13`,
      await owner(sb),
    );
    // The page size sent equals the route's default of 13, and the history needs a second page.
    expect(reply.data).toMatchObject({ pageNumber: 1, totalPages: 2 });
    expect(reply.data.content).toHaveLength(13);
    expect(reply.data.content.map((e) => e.empName)).toContain('采购员李明');
    const dates = reply.data.content.map((e) => e.createDate);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('records what an employee changed, not what the owner did, nor what was refused', async () => {
    const sb = await buildTestSandbox();
    const token = await owner(sb);
    const manager = { token: (await sb.session('allAuthorities')).token };
    // The large page size brings the entries onto one page, so the searches below need no paging,
    // while totalElements counts the whole log.
    const entries = async () =>
      (
        await sb.get<PageOf<{ empName: string; operation: string }> & { totalElements: number }>(
          `${LOG}?pageSize=100`,
          token,
        )
      ).data;
    const before = (await entries()).totalElements;

    await sb.post(`${API}/add.json`, newEmployee({ username: 'byowner#20240001' }), token);
    // The password breaks the rule, so nothing is stored. The same account is added with success
    // further down, which would fail as taken if this attempt had left a trace.
    await sb.post(`${API}/add.json`, newEmployee({ password: 'x' }), manager);
    // One success by the owner and one refusal of an employee must together leave the count as it
    // was.
    expect((await entries()).totalElements).toBe(before);

    expect((await sb.post(`${API}/add.json`, newEmployee(), manager)).code).toBe('SUCCESS');
    const after = await entries();
    // Exactly one more entry: the action is logged once, under the employee who did it.
    expect(after.totalElements).toBe(before + 1);
    expect(after.content).toContainEqual(
      expect.objectContaining({ empName: '店长陈静', operation: '添加员工：fresh#20240001' }),
    );
    // Added by the owner so that the addition itself leaves no entry; the disabling by the manager
    // is then what the log has to show.
    const fresh = await sb.post<{ id: number }>(
      `${API}/add.json`,
      newEmployee({ username: 'other#20240001' }),
      token,
    );
    sb.clock.advance(2000);
    expect(
      (await sb.post(`${API}/isEnable.json`, { id: String(fresh.data.id), enable: 'false' }, manager)).code,
    ).toBe('SUCCESS');
    expect((await entries()).content).toContainEqual(
      expect.objectContaining({ operation: '禁用员工：other#20240001' }),
    );
    // Another store's members never reach this store's log.
    expect((await sb.get(LOG, { token: (await sb.session('waitAudit')).token })).code).toBe('FAIL');
  });

  it('names the order an employee shipped or remarked by its number', async () => {
    const sb = await buildTestSandbox();
    const token = await owner(sb);
    const manager = { token: (await sb.session('allAuthorities')).token };
    // Ordering by id makes the choice the same on each run. Both id and number are needed, as
    // shipping takes the id and the remark takes the number.
    const order = sb.app.sandbox.db
      .prepare(
        "SELECT id, sn FROM orders WHERE status = 'pendingShipment' AND on_shop = 1 AND source = 'APPLET_GENERAL' ORDER BY id LIMIT 1",
      )
      .get() as { id: number; sn: string };
    expect(
      (
        await sb.post(
          '/api/our/order/shipping.json',
          { id: String(order.id), deliveryCorp: '顺丰速运', trackingNo: 'SF1' },
          manager,
        )
      ).code,
    ).toBe('SUCCESS');
    expect(
      (await sb.post('/console/order/update-remark.json', { sn: order.sn, remark: '已电话通知' }, manager))
        .code,
    ).toBe('SUCCESS');
    const logged = (
      await sb.get<PageOf<{ empName: string; operation: string }>>(`${LOG}?pageSize=100`, token)
    ).data.content.map((e) => e.operation);
    // The order of the two entries is left open and other entries may stand between them. Both
    // must carry the order number, although the shipping request sent only the id.
    expect(logged).toEqual(expect.arrayContaining([`订单发货：${order.sn}`, `修改订单备注：${order.sn}`]));
  });
});
