/*
 * Runs the withdrawal and bank account rules against a freshly built sandbox for each test that
 * needs a store, with a clock that moves only when a test moves it. One helper wires the rules to
 * the sandbox's repositories and SMS codes, another brings the clock to the open day, and the
 * tests then read both the replies and the ledger. Order matters within a test: the open day comes
 * first, then a code is sent, then the application uses it up. Amounts are in yuan in the replies
 * and in fen in the ledger.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_BANK_ACCOUNT } from '../db/seed.ts';
import { sendSms, useSmsCode } from './sms.ts';
import { buildTestSandbox, type TestSandbox } from '../test-support.ts';
import type { StoreRow } from '../repositories/members.ts';
import {
  applyWithdrawal,
  calendarDay,
  parseAmount,
  saveAccount,
  withdrawalInfo,
  withdrawalPage,
  type FinanceDeps,
} from './finance.ts';

const OWNER_PHONE = '13800000001';
const DAY = 24 * 60 * 60 * 1000;

/**
 * The returned `deps`, `store` and `code` share one sandbox, so a code sent here is the one the
 * rules look up, and moving `sb.clock` is seen by all of them.
 */
async function financeSandbox(): Promise<{
  sb: TestSandbox;
  deps: FinanceDeps;
  store: StoreRow;
  code(): string;
}> {
  // Fixes the digits of every code sent, so `code()` can return them without reading a message.
  const sb = await buildTestSandbox({ SANDBOX_SMS_CODE: '246810' });
  const { app } = sb;
  const sms = {
    now: app.sandbox.now,
    config: app.sandbox.config,
    log: app.sandbox.log,
    codes: app.sandbox.repos.codes,
  };
  // The test clock starts on 1 June 2024; withdrawals are open on the 10th.
  const deps: FinanceDeps = {
    repos: app.sandbox.repos,
    // Read on each call, not copied once, so a later `advance` changes the day the rules see.
    now: () => sb.clock.now,
    withdrawDay: 10,
    // The purpose 'valid' has to be the same as in `sendSms` below for the code to be found.
    useCode: (phone, answer) => useSmsCode(sms, phone, 'valid', answer),
  };
  const store = app.sandbox.repos.members.findByUsername(OWNER_PHONE)!.store!;
  return {
    sb,
    deps,
    store,
    code() {
      // Each call moves the clock 61 seconds, so codes within one test are sent at different
      // times. The move is small enough to matter only close to midnight in China.
      sb.clock.advance(61_000);
      expect(sendSms(sms, OWNER_PHONE, 'valid')).toBeNull();
      return '246810';
    },
  };
}

/**
 * Steps by whole days, so the time of day stays as it was: nine steps from 1 June. Does nothing if
 * it is the 10th already.
 */
function openDay(sb: TestSandbox): void {
  while (calendarDay(sb.clock.now) !== 10) sb.clock.advance(DAY);
}

describe('withdrawal amounts as entered', () => {
  // '99.5' splits into 99 and '5', which is padded to '50': 99 * 100 + 50 = 9950. '0' passes the
  // pattern but comes to 0 fen, hence null.
  it.each([
    ['100', 10000],
    ['99.5', 9950],
    ['0.01', 1],
    [' 12.30 ', 1230],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['-5', null],
    ['1.234', null],
    ['1e3', null],
    ['12,5', null],
  ])('%j is %j fen', (text, fen) => {
    expect(parseAmount(text)).toBe(fen);
  });
});

describe('withdrawals', () => {
  it('are refused on any day but the open one, and nothing is held', async () => {
    const { sb, deps, store, code } = await financeSandbox();
    const before = deps.repos.finance.availableFen(store.id);
    expect(calendarDay(sb.clock.now)).not.toBe(10);
    expect(withdrawalInfo(deps, store).data).toMatchObject({ canWithdraw: false, withdrawDay: 10 });
    const reply = applyWithdrawal(deps, store, { smsCode: code(), type: 'BANK', amount: '100' });
    expect(reply).toMatchObject({ code: 'FAIL', message: expect.stringContaining('当前时间不可提现') });
    expect(deps.repos.finance.availableFen(store.id)).toBe(before);
  });

  it('hold the amount on the open day, allow one application under audit at a time, and give a failed one back', async () => {
    const { sb, deps, store, code } = await financeSandbox();
    openDay(sb);
    const info = withdrawalInfo(deps, store).data as {
      blance: number;
      canWithdraw: boolean;
      account: { accountNumber: string };
    };
    expect(info.canWithdraw).toBe(true);
    expect(info.account.accountNumber).toBe(`**** **** **** ${DEMO_BANK_ACCOUNT.accountNumber.slice(-4)}`);
    // The demo store's earnings less its withdrawals that did not fail.
    const available = deps.repos.finance.availableFen(store.id);
    expect([available, info.blance]).toEqual([672510, 6725.1]);

    // One fen too much: 6725.1 + 0.01 gives "6725.11", or 672511 fen against 672510. `toFixed`
    // keeps floating-point digits from failing the two-decimal rule instead.
    const over = applyWithdrawal(deps, store, {
      smsCode: code(),
      type: 'BANK',
      amount: (info.blance + 0.01).toFixed(2),
    });
    expect(over).toMatchObject({
      code: 'FAIL',
      message: '提现金额不能超过可提现金额￥6725.10',
    });

    const applied = applyWithdrawal(deps, store, { smsCode: code(), type: 'BANK', amount: '1000.5' });
    expect(applied.code).toBe('SUCCESS');
    expect(deps.repos.finance.availableFen(store.id)).toBe(available - 100050);

    // The application under audit: the screen is told to go back, and a second one is refused.
    expect(withdrawalInfo(deps, store)).toMatchObject({ code: 'FAIL', data: '0' });
    // One yuan is well within the 572460 fen left, so the pending application is what refuses it.
    expect(applyWithdrawal(deps, store, { smsCode: code(), type: 'BANK', amount: '1' }).code).toBe('FAIL');

    const { id } = applied.data as { id: number };
    expect(deps.repos.finance.decideWithdrawal(id, 'failed', sb.clock.now)).toBe(true);
    // An application is decided once; the second decision returns false and leaves the returned
    // amount in place.
    expect(deps.repos.finance.decideWithdrawal(id, 'success', sb.clock.now)).toBe(false);
    expect(deps.repos.finance.availableFen(store.id)).toBe(available);

    const page = withdrawalPage(deps, store, { pageNumber: 1, pageSize: 10, offset: 0 }).data as {
      content: { id: number; price: number; status: { name: string; value: string } }[];
      total: number;
    };
    expect(page.content).toContainEqual(
      expect.objectContaining({ id, price: 1000.5, status: { name: 'failed', value: '提现失败' } }),
    );
    // Counts pages, not applications: up to ten rows at this page size make 1.
    expect(page.total).toBe(1);
  });

  it('need the SMS code of the owner, once', async () => {
    const { sb, deps, store, code } = await financeSandbox();
    openDay(sb);
    expect(applyWithdrawal(deps, store, { smsCode: '', type: 'BANK', amount: '10' })).toMatchObject({
      message: '请输入验证码',
    });
    expect(applyWithdrawal(deps, store, { smsCode: '111111', type: 'BANK', amount: '10' })).toMatchObject({
      message: '验证码错误',
    });
    const sms = code();
    const applied = applyWithdrawal(deps, store, { smsCode: sms, type: 'BANK', amount: '10' });
    expect(applied.code).toBe('SUCCESS');
    // Settles the first application; otherwise the pending check would answer before the used code
    // is looked at.
    deps.repos.finance.decideWithdrawal((applied.data as { id: number }).id, 'success', sb.clock.now);
    expect(applyWithdrawal(deps, store, { smsCode: sms, type: 'BANK', amount: '10' })).toMatchObject({
      message: '验证码错误',
    });
  });

  it('need a bound bank account', async () => {
    const { sb, deps, store, code } = await financeSandbox();
    openDay(sb);
    deps.repos.finance.removeAccount(store.id, 'BANK');
    expect(withdrawalInfo(deps, store)).toMatchObject({
      code: 'FAIL',
      message: '请先绑定银行卡',
      data: null,
    });
    expect(applyWithdrawal(deps, store, { smsCode: code(), type: 'BANK', amount: '10' })).toMatchObject({
      message: '请先绑定银行卡',
    });
  });
});

describe('the bank account', () => {
  // Each row breaks one rule. The card numbers have 11 digits, inner spaces (only the ends are
  // trimmed), 21 digits and a letter; 12 to 20 digits pass.
  it.each([
    [{ num: '', bank: '工商银行' }, '请输入帐号!'],
    [{ num: '622202120200', bank: '' }, '请输入开户银行!'],
    [{ num: '62220212020', bank: '工商银行' }, '请输入有效卡号!'],
    [{ num: '6222 0212 0200', bank: '工商银行' }, '请输入有效卡号!'],
    [{ num: '622202120200123456789', bank: '工商银行' }, '请输入有效卡号!'],
    [{ num: '62220212020a', bank: '工商银行' }, '请输入有效卡号!'],
  ])('refuses %j with %s', async (fields, message) => {
    const { deps, store, code } = await financeSandbox();
    expect(saveAccount(deps, store, { smsCode: code(), type: 'BANK', ...fields })).toMatchObject({
      code: 'FAIL',
      message,
    });
    expect(deps.repos.finance.account(store.id, 'BANK')?.account_number).toBe(
      DEMO_BANK_ACCOUNT.accountNumber,
    );
  });

  it('changes with a matching SMS code, which then is used up', async () => {
    const { deps, store, code } = await financeSandbox();
    const sms = code();
    expect(
      saveAccount(deps, store, { smsCode: sms, type: 'BANK', num: '622848001234', bank: '农业银行' }).code,
    ).toBe('SUCCESS');
    expect(deps.repos.finance.account(store.id, 'BANK')).toEqual({
      type: 'BANK',
      account_number: '622848001234',
      bank: '农业银行',
    });
    // The number is valid, so the refusal can come only from the used code.
    expect(
      saveAccount(deps, store, { smsCode: sms, type: 'BANK', num: '622848009999', bank: '农业银行' }),
    ).toMatchObject({ message: '验证码错误' });
  });

  it('takes no code that is ten minutes old', async () => {
    const { sb, deps, store, code } = await financeSandbox();
    const sms = code();
    // The code is now exactly ten minutes old, which tests the limit itself.
    sb.clock.advance(10 * 60 * 1000);
    expect(
      saveAccount(deps, store, { smsCode: sms, type: 'BANK', num: '622848001234', bank: '农业银行' }),
    ).toMatchObject({ code: 'FAIL' });
  });
});
