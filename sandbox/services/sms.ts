/**
 * SMS codes: sending with the per-number interval, and checking a code once. A code is kept only
 * as an HMAC under a secret of this process, so the database never holds one that could be read
 * off and typed in; it stops working after three wrong answers.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { SandboxConfig } from '../config.ts';
import type { CodeRepository, SmsPurpose } from '../repositories/codes.ts';

export const SMS_LIFE_MS = 10 * 60 * 1000;
export const SMS_INTERVAL_MS = 60 * 1000;
/** Wrong answers after which a code stops working, so 6 digits cannot be guessed through. */
export const SMS_MAX_FAILURES = 3;

const CODE_SECRET = randomBytes(32);

function codeHash(username: string, purpose: SmsPurpose, code: string): string {
  return createHmac('sha256', CODE_SECRET).update(`${purpose}\n${username}\n${code}`).digest('hex');
}

/** What the SMS service works with. */
export interface SmsDeps {
  codes: CodeRepository;
  config: Pick<SandboxConfig, 'smsCode' | 'logCodes'>;
  now(): number;
  log(line: string): void;
  /** The last text sent to each number, as the phone received it; only for the control routes. */
  outbox?: Map<string, string>;
}

export function sendSms(deps: SmsDeps, username: string, purpose: SmsPurpose): string | null {
  const { codes, now, config, log, outbox } = deps;
  const last = codes.lastSmsSentAt(username);
  if (last !== null && now() - last < SMS_INTERVAL_MS) return '发送过于频繁，请稍后再试';
  const code = config.smsCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A code stays on record for one more lifetime after it expires (answered "expired", not "wrong").
  codes.saveSms(
    username,
    purpose,
    codeHash(username, purpose, code),
    now(),
    now() + SMS_LIFE_MS,
    now() - SMS_LIFE_MS,
  );
  outbox?.set(username, code);
  if (config.logCodes) log(`sms username=${username} purpose=${purpose} code=${code}`);
  return null;
}

/** Uses up the latest code of that purpose when it matches; returns the refusal text otherwise. */
export function useSmsCode(
  deps: SmsDeps,
  username: string,
  purpose: SmsPurpose,
  answer: string,
): string | null {
  const { codes, now } = deps;
  const sms = codes.latestSms(username, purpose);
  if (!sms || sms.used || sms.failures >= SMS_MAX_FAILURES) return '验证码错误';
  if (sms.expires_at <= now()) return '验证码已过期，请重新获取';
  const expected = Buffer.from(sms.code, 'hex');
  const given = Buffer.from(codeHash(username, purpose, answer.trim()), 'hex');
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    codes.failSms(sms.id);
    return '验证码错误';
  }
  return codes.useSms(sms.id) ? null : '验证码错误';
}
