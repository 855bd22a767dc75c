/*
 * Exercises the store's bank account and withdrawal routes on a sandbox built anew for each test,
 * with a clock the test moves itself. The first test is one chain of dependent steps: bind an
 * account, reach the open day, apply, then read the record. The second covers requests without a
 * token and a store whose account was taken away through the control route.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay } from '../services/finance.ts';
import { buildTestSandbox } from '../test-support.ts';

const OWNER = '13800000001';
const DAY = 24 * 60 * 60 * 1000;

describe('the bank account and withdrawals over HTTP', () => {
  it('bind an account with the code sent to the owner, then withdraw on the open day and find it in the record', async () => {
    const sb = await buildTestSandbox({ SANDBOX_WITHDRAW_DAY: '12' });
    const token = { token: (await sb.session('owner')).token };
    // Call this afresh for each confirmed step. It moves the clock 61 seconds first, so two
    // requests for the same number are more than a minute apart, then reads the code back through
    // the control route.
    const code = async () => {
      sb.clock.advance(61_000);
      expect((await sb.post('/register/send_valid_code.json', { username: OWNER })).code).toBe('SUCCESS');
      return (await sb.get<string>(`/__sandbox/sms?username=${OWNER}`)).data;
    };

    const account = await sb.get<{ phone: string; accountList: { type: { name: string } }[] }>(
      '/api/account/info.json',
      token,
    );
    expect(account.data).toMatchObject({
      phone: OWNER,
      accountList: [{ type: { name: 'BANK', value: '银行卡' }, accountNumber: '6222021202001234567' }],
    });
    const fields = { type: 'BANK', num: '6228480012345678', bank: '农业银行西湖支行' };
    expect(await sb.post('/api/account/save.json', { ...fields, smsCode: '000000' }, token)).toMatchObject({
      code: 'FAIL',
      message: '验证码错误',
    });
    expect((await sb.post('/api/account/save.json', { ...fields, smsCode: await code() }, token)).code).toBe(
      'SUCCESS',
    );
    // toEqual demands the exact list, so the new account has replaced the seeded one instead of
    // joining it.
    expect(
      (await sb.get<{ accountList: unknown[] }>('/api/account/info.json', token)).data.accountList,
    ).toEqual([{ type: { name: 'BANK', value: '银行卡' }, accountNumber: fields.num, bank: fields.bank }]);

    // Whole-day steps until the calendar day equals SANDBOX_WITHDRAW_DAY; no step is taken if it
    // is the 12th already.
    while (calendarDay(sb.clock.now) !== 12) sb.clock.advance(DAY);
    const info = await sb.get<{
      blance: number;
      canWithdraw: boolean;
      withdrawDay: number;
      account: { accountNumber: string; bank: string };
    }>('/api/withdraw/intoApply.json', token);
    // Here the number is masked to its last four digits, 6228480012345678 becoming 5678, while
    // info.json gives it in full.
    expect(info.data).toMatchObject({
      canWithdraw: true,
      withdrawDay: 12,
      account: { accountNumber: '**** **** **** 5678', bank: fields.bank },
      memberRelName: '王建国',
    });
    // Built once, so the repeat below carries the same SMS code as well as the same key.
    const application = { type: 'BANK', amount: '88.8', smsCode: await code() };
    const keyed = { ...token, 'Idempotency-Key': 'withdraw-0123456789abcdef' };
    const applied = await sb.post<{ id: number }>('/api/withdraw/save.json', application, keyed);
    expect(applied.code).toBe('SUCCESS');
    // The same application sent again (its reply was lost) is the same application.
    expect(await sb.post('/api/withdraw/save.json', application, keyed)).toEqual(applied);
    // With the application in, the same call answers the bare text '0' in place of the object it
    // gave before.
    expect((await sb.get<{ blance: number }>('/api/withdraw/intoApply.json', token)).data).toBe('0');

    const record = await sb.get<{
      content: { id: number; price: number; status: { name: string } }[];
      total: number;
    }>('/api/withdraw/list.json?page=1&size=10', token);
    // total counts pages, not rows: four rows at size 10 make one page.
    expect(record.data.total).toBe(1);
    expect(record.data.content).toHaveLength(4);
    expect(record.data.content).toContainEqual(
      expect.objectContaining({
        id: applied.data.id,
        price: 88.8,
        status: { name: 'auditing', value: '审核中' },
      }),
    );
    // Sorted, so the row order does not matter. Three rows are seeded and one is new; a repeat
    // stored twice would make five.
    expect(record.data.content.map((w) => w.status.name).sort()).toEqual([
      'auditing',
      'failed',
      'success',
      'success',
    ]);
    // A page past the end is empty, not an error, and keeps the total.
    expect((await sb.get('/api/withdraw/list.json?page=2&size=10', token)).data).toMatchObject({
      content: [],
      total: 1,
    });
  });

  it("are the signed-in store's own; a store without a bank account is told to bind one", async () => {
    const sb = await buildTestSandbox();
    for (const url of [
      '/api/account/info.json',
      '/api/withdraw/intoApply.json',
      '/api/withdraw/list.json?page=1&size=10',
    ]) {
      expect((await sb.get(url)).code).toBe('EXPIRED');
    }
    const { token } = await sb.session('owner');
    await sb.call({ method: 'POST', url: '/__sandbox/bank-account/remove', payload: { account: OWNER } });
    expect(await sb.get('/api/withdraw/intoApply.json', { token })).toMatchObject({
      code: 'FAIL',
      message: '请先绑定银行卡',
      data: null,
    });
    // Reading the account still succeeds without a bank account; the list is simply empty.
    expect((await sb.get<{ accountList: unknown[] }>('/api/account/info.json', { token })).data).toEqual({
      phone: OWNER,
      accountList: [],
    });
  });
});
