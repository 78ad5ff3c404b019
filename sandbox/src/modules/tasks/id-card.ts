// The national identity number (18 characters, ISO 7064 MOD 11-2 check character), checked
// again here whatever the client checked, and kept only masked plus a keyed hash.
import { createHmac } from 'node:crypto';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';
const FORMAT = /^\d{17}[\dXx]$/;

export const IdCardMsg = {
  EMPTY: '请输入身份证号',
  FORMAT: '身份证号格式不正确',
  CHECK: '身份证号校验失败',
} as const;

/** The check character the first 17 digits call for. */
export function checkCharOf(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** Birth date in characters 7–14: a real calendar day, not before 1900 and not after `now`. */
function birthDateOk(id: string, now: number): boolean {
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  const t = Date.UTC(y, m - 1, d);
  const back = new Date(t);
  return (
    y >= 1900 && back.getUTCFullYear() === y && back.getUTCMonth() === m - 1 && back.getUTCDate() === d && t <= now
  );
}

/** The sound number in upper case, or the message that refuses it. */
export function checkIdCard(raw: string, now: number): { ok: true; id: string } | { ok: false; msg: string } {
  if (raw === '') return { ok: false, msg: IdCardMsg.EMPTY };
  if (!FORMAT.test(raw)) return { ok: false, msg: IdCardMsg.FORMAT };
  const id = raw.toUpperCase();
  // The check character's table is the client's rule; a number whose birth date is no day
  // at all cannot be anyone's, so the bank would refuse it: it is refused here already.
  if (!birthDateOk(id, now)) return { ok: false, msg: IdCardMsg.FORMAT };
  if (id[17] !== checkCharOf(id.slice(0, 17))) return { ok: false, msg: IdCardMsg.CHECK };
  return { ok: true, id };
}

/** What is stored: the region (first 6) and the last 4, the birth date and sequence hidden. */
export function maskIdCard(id: string): string {
  return `${id.slice(0, 6)}${'*'.repeat(8)}${id.slice(-4)}`;
}

/** Equal numbers give equal hashes under one key; without the key the hash tells nothing. */
export function idCardHash(key: string, id: string): string {
  return createHmac('sha256', key).update(id.toUpperCase()).digest('hex');
}
