/*
 * Pins the rules of the employee forms: the account suffix, the ticking of authorities, the checks
 * before adding or editing, and what an edit sends. The form checks go through `firstFailure`,
 * which gives one message or an empty string, so a row with several faults also fixes the order of
 * the checks. Most rows change one or two fields of a valid form, which leaves the changed field
 * as the cause of the result.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '@/composables/formChecks';
import {
  addEmployeeChecks,
  editedEmployee,
  editEmployeeChecks,
  suffixComplete,
  telephoneOf,
  tickAuthorities,
  type AuthorityItem,
  type EmployeeEditForm,
  type NewEmployeeForm,
} from './employeeChecks';

describe('the account suffix', () => {
  // Eight digits must follow the "#": seven, nine or a letter among them fail, while a doubled "#"
  // is accepted.
  it.each([
    ['#20240001', true],
    ['##20240001', true],
    ['#2024000', false],
    ['#202400011', false],
    ['20240001', false],
    ['#', false],
    ['', false],
    ['#2024000a', false],
  ])('%j complete: %s', (suffix, complete) => {
    expect(suffixComplete(suffix)).toBe(complete);
  });
});

describe('ticking authorities', () => {
  // Built anew for each test, because `tickAuthorities` writes `checked` into the items it is
  // given.
  const items = (): AuthorityItem[] => [
    { name: 'AUTHORITY_ORDER_CUSTOMER', value: '客户订单' },
    { name: 'AUTHORITY_CART', value: '进货单' },
    { name: 'AUTHORITY_EMPLOYEE_MANAGEMENT', value: '员工管理' },
    { name: 'AUTHORITY_EDIT_PASSWORD', value: '修改密码' },
  ];

  it('joins the labels of three in the list order, whatever the order of ticking', () => {
    const list = items();
    const result = tickAuthorities(list, [
      'AUTHORITY_EDIT_PASSWORD',
      'AUTHORITY_ORDER_CUSTOMER',
      'AUTHORITY_CART',
    ]);
    expect(result).toEqual({
      authorities: ['AUTHORITY_ORDER_CUSTOMER', 'AUTHORITY_CART', 'AUTHORITY_EDIT_PASSWORD'],
      authoritiesText: '客户订单、进货单、修改密码',
    });
    // The item left out gets false, not undefined, so the whole list is written and not just the
    // ticked items.
    expect(list.map((item) => item.checked)).toEqual([true, true, false, true]);
  });

  it('unticks what is no longer chosen and ignores codes the list does not offer', () => {
    const list = items();
    // Ticks one item first, so that the next call has something to untick.
    tickAuthorities(list, ['AUTHORITY_CART']);
    expect(tickAuthorities(list, ['AUTHORITY_GONE'])).toEqual({ authorities: [], authoritiesText: '' });
    expect(list.some((item) => item.checked)).toBe(false);
  });
});

/**
 * Passes every check as it stands, with the telephone left empty because it is optional.
 */
const newEmployee: NewEmployeeForm = { name: '小王', mobile: '', prefix: 'wang', password: 'abcdef' };

describe('adding an employee, checks in order', () => {
  // The order is name, telephone, account, password: a bad telephone with an empty account reports
  // the telephone. Passwords of 5 and 19 characters fail, and the baseline's "abcdef" shows that 6
  // is enough.
  it.each<[string, Partial<NewEmployeeForm>, string]>([
    [
      'everything empty reports only the name',
      { name: '', mobile: '', prefix: '', password: '' },
      '请填写员工姓名',
    ],
    ['second digit 2', { mobile: '12812345678' }, '请输入正确的手机号码'],
    ['second digit 6', { mobile: '16812345678' }, '请输入正确的手机号码'],
    ['10 digits', { mobile: '1381234567' }, '请输入正确的手机号码'],
    ['12 digits', { mobile: '138123456789' }, '请输入正确的手机号码'],
    ['bad telephone before empty account', { mobile: '12812345678', prefix: '' }, '请输入正确的手机号码'],
    ['empty account', { prefix: '', password: '' }, '请填写登录账号'],
    ['empty password', { password: '' }, '请填写登录密码'],
    ['password of 5', { password: 'abcde' }, '密码格式不正确'],
    ['password of 19', { password: 'a'.repeat(19) }, '密码格式不正确'],
    ['password with a hyphen', { password: 'abc-def' }, '密码格式不正确'],
    ['password with a space', { password: 'abc def' }, '密码格式不正确'],
    ['six letters, no telephone', {}, ''],
    ['a telephone beginning 13', { mobile: '13812345678' }, ''],
    ['a telephone beginning 18', { mobile: '18812345678' }, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(addEmployeeChecks({ ...newEmployee, ...change }))).toBe(expected);
  });
});

describe('editing an employee, checks in order', () => {
  const edited: EmployeeEditForm = { name: '小王', mobile: '13812345678', password: '' };
  // Here the password is checked before the telephone, the reverse of adding. An empty password
  // passes, and "A_1" six times makes 18 characters, the longest length shown to pass, with the
  // underscore allowed.
  it.each<[string, Partial<EmployeeEditForm>, string]>([
    ['empty name first', { name: '', password: 'x', mobile: '1' }, '请填写员工姓名'],
    ['a bad password before a bad telephone', { password: 'abc-def', mobile: '1' }, '密码格式不正确'],
    ['a bad telephone', { mobile: '16812345678' }, '请输入正确的手机号码'],
    ['the password left empty passes', { password: '' }, ''],
    ['a new password of 18', { password: 'A_1'.repeat(6) }, ''],
    ['no telephone', { mobile: '' }, ''],
  ])('%s', (_case, change, expected) => {
    expect(firstFailure(editEmployeeChecks({ ...edited, ...change }))).toBe(expected);
  });
});

describe('a telephone as the server sends it', () => {
  // The text "null" counts as no telephone, just as a real null does.
  it.each([
    [undefined, ''],
    [null, ''],
    ['null', ''],
    ['13812345678', '13812345678'],
  ])('%j → %j', (value, expected) => {
    expect(telephoneOf(value)).toBe(expected);
  });
});

describe('what an edit sends', () => {
  // `authoritiesList` is part of what was loaded but is not expected in what is sent.
  const loaded = {
    id: 7,
    name: '小王',
    username: 'wang#20240001',
    password: '',
    mobile: '',
    isEnabled: true,
    authoritiesList: ['AUTHORITY_CART'],
    authoritiesText: '进货单',
  };

  it('leaves the authorities out when the offered list never came, so the server keeps them', () => {
    // The second argument tells whether the offered list arrived. Without it, empty ticks mean
    // "unknown", and sending them could be taken as removing every authority.
    expect(editedEmployee({ ...loaded, authorities: [] }, false)).toEqual({
      id: 7,
      name: '小王',
      username: 'wang#20240001',
      password: '',
      mobile: '',
      isEnabled: true,
      authoritiesText: '进货单',
    });
  });

  // Once the list has arrived, no ticks is a real choice and goes out as an empty string, not an
  // empty array.
  it.each([
    [
      ['AUTHORITY_CART', 'AUTHORITY_ORDER_CUSTOMER'],
      ['AUTHORITY_CART', 'AUTHORITY_ORDER_CUSTOMER'],
    ],
    [[], ''],
  ])('sends the ticks %j as %j', (authorities, sent) => {
    expect(editedEmployee({ ...loaded, authorities }, true).authorities).toEqual(sent);
  });
});
