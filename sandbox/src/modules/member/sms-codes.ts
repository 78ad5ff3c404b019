// One-time SMS codes: stored salted and hashed, valid ten minutes, one use, a few tries.
// Four digits are guessable in bulk, so sends are capped per number (a minute, a day) and
// per client address (an hour), and so are wrong codes: per number and day, per address and hour.
import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/index.ts';
import { ApiError, Code, refused } from '../../http/envelope.ts';
import { counter, DAY_MS, hit, HOUR_MS, waitText } from '../../http/limits.ts';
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

const sendLimits = (s: Settings) => ({
  number: { max: s.smsPerNumberDaily, windowMs: DAY_MS },
  address: { max: s.smsPerAddressHourly, windowMs: HOUR_MS },
});

const checkLimits = (s: Settings) => ({
  number: { max: s.smsCheckFailuresPerNumberDaily, windowMs: DAY_MS },
  address: { max: s.smsCheckFailuresPerAddressHourly, windowMs: HOUR_MS },
});

const tooMany = (msg: string) => new ApiError(Code.TOO_MANY, msg);

export function sendSmsCode(
  db: Db,
  settings: Settings,
  outbox: SmsOutbox,
  address: string,
  mobile: string,
  scene: number,
): void {
  const now = settings.now();
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?')
    .get(mobile, now - 60_000) as { n: number };
  if (n >= settings.smsPerMinute) throw tooMany('短信发送过于频繁，请稍后再试');
  const l = sendLimits(settings);
  const keys = { number: `sms-send:${mobile}`, address: `sms-send@${address}` };
  if (counter(db, keys.number, now, l.number).lockedUntil > now)
    throw tooMany('该手机号今日获取验证码次数已达上限，请明天再试');
  const byAddress = counter(db, keys.address, now, l.address);
  if (byAddress.lockedUntil > now)
    throw tooMany(`获取验证码过于频繁，请 ${waitText(byAddress.lockedUntil - now)}后再试`);
  hit(db, keys.number, now, l.number);
  hit(db, keys.address, now, l.address);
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

/**
 * Spends the latest code sent to the number for the scene, or throws the reason it does not
 * fit. `address` is the client's, whose wrong codes are counted.
 */
export function consumeSmsCode(
  db: Db,
  settings: Settings,
  address: string,
  mobile: string,
  scene: number,
  code: string,
): void {
  const now = settings.now();
  const l = checkLimits(settings);
  const keys = { number: `sms-check:${mobile}`, address: `sms-check@${address}` };
  const locked = Math.max(
    counter(db, keys.number, now, l.number).lockedUntil,
    counter(db, keys.address, now, l.address).lockedUntil,
  );
  if (locked > now) throw tooMany(`验证码错误次数过多，请 ${waitText(locked - now)}后再试`);
  const wrong = () => {
    hit(db, keys.number, now, l.number);
    hit(db, keys.address, now, l.address);
    return refused('验证码不正确');
  };
  const row = db
    .prepare(
      'SELECT id, salt, code_hash, expires_at, attempts FROM sms_codes WHERE mobile = ? AND scene = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, scene) as CodeRow | undefined;
  if (!row) throw wrong();
  if (row.attempts >= MAX_ATTEMPTS) throw refused('验证码错误次数过多，请重新获取');
  if (hashCode(row.salt, mobile, scene, code) !== row.code_hash) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw wrong();
  }
  if (row.expires_at <= now) throw refused('验证码已过期');
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
}
