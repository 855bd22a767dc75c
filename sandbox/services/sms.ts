/** SMS codes: sending with the per-number rate limit, and checking a code once. */
import { randomInt } from 'node:crypto';
import type { SandboxConfig } from '../config.ts';
import type { CodeRepository, SmsPurpose } from '../repositories/codes.ts';

export const SMS_LIFE_MS = 10 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
/** Wrong answers after which a code stops working, so 6 digits cannot be guessed through. */
export const SMS_MAX_FAILURES = 5;

/** What the SMS service works with. */
export interface SmsDeps {
  codes: CodeRepository;
  config: Pick<SandboxConfig, 'smsCode' | 'logCodes'>;
  now(): number;
  log(line: string): void;
}

export function sendSms(deps: SmsDeps, username: string, purpose: SmsPurpose): string | null {
  const { codes, now, config, log } = deps;
  const last = codes.lastSmsSentAt(username);
  if (last !== null && now() - last < SMS_INTERVAL_MS) return '发送过于频繁，请稍后再试';
  const code = config.smsCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A code stays on record for one more lifetime after it expires (answered "expired", not "wrong").
  codes.saveSms(username, purpose, code, now(), now() + SMS_LIFE_MS, now() - SMS_LIFE_MS);
  if (config.logCodes) log(`sms username=${username} purpose=${purpose} code=${code}`);
  return null;
}

/** Uses up the latest code of that purpose when it matches; returns the refusal text otherwise. */
export function useSmsCode(deps: SmsDeps, username: string, purpose: SmsPurpose, answer: string): string | null {
  const { codes, now } = deps;
  const sms = codes.latestSms(username, purpose);
  if (!sms || sms.used || sms.failures >= SMS_MAX_FAILURES) return '验证码错误';
  if (sms.expires_at <= now()) return '验证码已过期，请重新获取';
  if (sms.code !== answer.trim()) {
    codes.failSms(sms.id);
    return '验证码错误';
  }
  return codes.useSms(sms.id) ? null : '验证码错误';
}
