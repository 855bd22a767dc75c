/**
 * Ordered form checks: each check is a condition that must hold and the text shown when it does
 * not; the first failing check is reported and the rest are not looked at. Each form keeps its own
 * ordered table in a `<page>Checks.ts` beside its page, with a table test; this file holds only
 * what several forms share.
 *
 * @example
 * // pages/public/registerChecks.ts
 * export function registrationChecks(form: RegistrationForm): Check[] {
 *   return [...mobileChecks(form.username), [form.smsCode !== '', '请输入验证码']];
 * }
 */
export type Check = readonly [ok: boolean, message: string];

/** The message of the first failing check, or "" when all pass. */
export function firstFailure(checks: readonly Check[]): string {
  return checks.find(([ok]) => !ok)?.[1] ?? '';
}

/** A mainland mobile number: "1" and ten more digits. */
export const MOBILE_RULE = /^1\d{10}$/;
/** A password: 6 to 18 letters, digits or underscores. */
export const PASSWORD_RULE = /^\w{6,18}$/;

/** The checks of a mobile number before an SMS code is sent to it. */
export function mobileChecks(username: string): Check[] {
  return [
    [username !== '', '请输入手机号码'],
    [MOBILE_RULE.test(username), '手机号码不正确'],
  ];
}
