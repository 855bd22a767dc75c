/** Captcha answers (per captcha client) and SMS codes (per phone number and purpose). */
import type Database from 'better-sqlite3';

export type SmsPurpose = 'register' | 'valid';

export interface SmsRow {
  id: number;
  username: string;
  purpose: SmsPurpose;
  /** HMAC of the code (hex); the code itself is not kept. */
  code: string;
  sent_at: number;
  expires_at: number;
  used: number;
  failures: number;
}

export function codeRepository(db: Database.Database) {
  const saveCaptcha = db.prepare(
    'INSERT INTO captchas (client, code, expires_at) VALUES (?, ?, ?) ON CONFLICT(client) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at',
  );
  const takeCaptcha = db.prepare('DELETE FROM captchas WHERE client = ? RETURNING code, expires_at');
  const peekCaptcha = db.prepare('SELECT code FROM captchas WHERE client = ? AND expires_at > ?').pluck();
  const pruneCaptchas = db.prepare('DELETE FROM captchas WHERE expires_at <= ?');

  const lastSent = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE username = ?').pluck();
  const insertSms = db.prepare(
    'INSERT INTO sms_codes (username, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const latestSms = db.prepare(
    'SELECT * FROM sms_codes WHERE username = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
  );
  const useSms = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0');
  const failSms = db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE id = ?');
  const pruneSms = db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?');

  return {
    saveCaptcha(client: string, code: string, expiresAt: number, now: number): void {
      pruneCaptchas.run(now);
      saveCaptcha.run(client, code, expiresAt);
    },
    /** Removes the client's captcha and returns it: every answer uses the captcha up, right or wrong. */
    takeCaptcha(client: string): { code: string; expires_at: number } | null {
      return (takeCaptcha.get(client) as { code: string; expires_at: number } | undefined) ?? null;
    },
    currentCaptcha(client: string, now: number): string | null {
      return (peekCaptcha.get(client, now) as string | undefined) ?? null;
    },

    lastSmsSentAt(username: string): number | null {
      return (lastSent.get(username) as number | null) ?? null;
    },
    /** Saves a new code; codes that expired before `dropExpiredBefore` are dropped. */
    saveSms(
      username: string,
      purpose: SmsPurpose,
      code: string,
      now: number,
      expiresAt: number,
      dropExpiredBefore: number,
    ): void {
      pruneSms.run(dropExpiredBefore);
      insertSms.run(username, purpose, code, now, expiresAt);
    },
    latestSms(username: string, purpose: SmsPurpose): SmsRow | null {
      return (latestSms.get(username, purpose) as SmsRow | undefined) ?? null;
    },
    /** Marks the code used; false when another request used it first. */
    useSms(id: number): boolean {
      return useSms.run(id).changes === 1;
    },
    failSms(id: number): void {
      failSms.run(id);
    },
  };
}

export type CodeRepository = ReturnType<typeof codeRepository>;
