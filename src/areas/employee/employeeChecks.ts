/** The employee forms' rules: the account suffix, the authority ticks and the ordered checks of both screens. */
import { PASSWORD_RULE, type Check } from '@/composables/formChecks';
import type { Fields } from '@/platform/network';
import type { Employee } from '@/types/employee';

/** An employee's contact telephone: 11 digits, "1" and then 3, 4, 5, 7 or 8. */
export const EMPLOYEE_MOBILE_RULE = /^1[34578]\d{9}$/;

/** A store's account suffix is complete when it is "#" (once or more) and exactly 8 digits. */
export function suffixComplete(suffix: string): boolean {
  return /^#+\d{8}$/.test(suffix);
}

/** One authority the drawer offers, as the server lists it, with the box's state. */
export interface AuthorityItem {
  name: string;
  value: string;
  checked?: boolean;
}

/**
 * Ticks exactly the items whose code is in `codes` (in place) and answers the ticked codes and
 * their labels joined by "、", both in the list's order whatever the order of ticking.
 */
export function tickAuthorities(
  items: AuthorityItem[],
  codes: readonly string[],
): { authorities: string[]; authoritiesText: string } {
  const ticked = new Set(codes);
  for (const item of items) item.checked = ticked.has(item.name);
  const chosen = items.filter((item) => item.checked);
  return {
    authorities: chosen.map((item) => item.name),
    authoritiesText: chosen.map((item) => item.value).join('、'),
  };
}

export interface NewEmployeeForm {
  name: string;
  mobile: string;
  /** The account as typed, before the suffix. */
  prefix: string;
  password: string;
}

export function addEmployeeChecks(form: NewEmployeeForm): Check[] {
  return [
    [form.name !== '', '请填写员工姓名'],
    [form.mobile === '' || EMPLOYEE_MOBILE_RULE.test(form.mobile), '请输入正确的手机号码'],
    [form.prefix !== '', '请填写登录账号'],
    [form.password !== '', '请填写登录密码'],
    [PASSWORD_RULE.test(form.password), '密码格式不正确'],
  ];
}

export interface EmployeeEditForm {
  name: string;
  mobile: string;
  password: string;
}

export function editEmployeeChecks(form: EmployeeEditForm): Check[] {
  return [
    [form.name !== '', '请填写员工姓名'],
    [form.password === '' || PASSWORD_RULE.test(form.password), '密码格式不正确'],
    [form.mobile === '' || EMPLOYEE_MOBILE_RULE.test(form.mobile), '请输入正确的手机号码'],
  ];
}

/** A telephone the server may send as missing, null or the text "null": the empty text then. */
export function telephoneOf(value: unknown): string {
  return value === undefined || value === null || value === 'null' ? '' : String(value);
}

/**
 * The fields an edit sends: the record as loaded with the owner's changes. Ticks replace the
 * employee's authorities, so they go only when they started from the employee's own (both lists
 * came): one empty text for none. Otherwise the server keeps the authorities as they are.
 */
export function editedEmployee(form: Employee, ticked: boolean): Fields {
  const { authoritiesList: _asKept, authorities, ...fields } = form;
  const record = fields as Fields;
  if (!ticked) return record;
  return { ...record, authorities: Array.isArray(authorities) && authorities.length ? authorities : '' };
}
