// One-time SMS codes: stored salted and hashed, valid ten minutes, one use, a few tries.
import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/index.ts';
import { ApiError, Code, refused } from '../../http/envelope.ts';
import type { Settings } from '../../settings.ts';
import type { SmsOutbox } from '../../sim/sms.ts';
import { newSmsCode, sha256 } from '../../security.ts';

export const SmsScene = { LOGIN: 1, CHANGE_MOBILE: 2, CHANGE_PASSWORD: 3, RESET_PASSWORD: 4 } as const;
export const SMS_SCENES: readonly number[] = Object.values(SmsScene);

export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong tries before a code is spent: four digits must not be guessable by trying them all. */
export const MAX_ATTEMPTS = 5;

const hashCode = (salt: string, mobile: string, scene: number, code: string) =>
  sha256(`${salt}:${mobile}:${scene}:${code}`);

export function sendSmsCode(db: Db, settings: Settings, outbox: SmsOutbox, mobile: string, scene: number): void {
  const now = settings.now();
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?')
    .get(mobile, now - 60_000) as { n: number };
  if (n >= settings.smsPerMinute) throw new ApiError(Code.TOO_MANY, '短信发送过于频繁，请稍后再试');
  const code = newSmsCode();
  const salt = randomBytes(12).toString('base64url');
  db.prepare(
    'INSERT INTO sms_codes (mobile, scene, salt, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(mobile, scene, salt, hashCode(salt, mobile, scene, code), now + CODE_TTL_MS, now);
  outbox.send({ mobile, scene, code, created: now });
}

interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/** Spends the latest code sent to the number for the scene, or throws the reason it does not fit. */
export function consumeSmsCode(db: Db, now: number, mobile: string, scene: number, code: string): void {
  const row = db
    .prepare(
      'SELECT id, salt, code_hash, expires_at, attempts FROM sms_codes WHERE mobile = ? AND scene = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, scene) as CodeRow | undefined;
  if (!row) throw refused('验证码不正确');
  if (row.attempts >= MAX_ATTEMPTS) throw refused('验证码错误次数过多，请重新获取');
  if (hashCode(row.salt, mobile, scene, code) !== row.code_hash) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw refused('验证码不正确');
  }
  if (row.expires_at <= now) throw refused('验证码已过期');
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}
