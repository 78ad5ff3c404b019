// Limits on password sign-in. Failures are counted three ways:
// - per number and client address: after a few free tries each failure doubles the wait
//   before the next try, and at the maximum that pair is locked for a while;
// - per client address, any numbers: one client cannot sweep many accounts;
// - per number, any addresses: a spread-out storm is slowed too, but this lock is short,
//   so a storm against an account cannot keep its owner out for long (and SMS sign-in
//   stays open to the owner).
// A refused try is not checked at all, so it gives the guesser nothing. Every try is
// counted as a failure before its password is checked (the check takes a while, and
// parallel tries must not all slip past the limit); the right password takes it back.
import type { Db } from '../../db/index.ts';
import { ApiError, Code } from '../../http/envelope.ts';
import { clearCounter, counter, hit, unhit, waitText, type Limit } from '../../http/limits.ts';
import type { Settings } from '../../settings.ts';

interface Keys {
  pair: string;
  address: string;
  account: string;
}

const keysOf = (mobile: string, address: string): Keys => ({
  pair: `login:${mobile}@${address}`,
  address: `login@${address}`,
  account: `login:${mobile}`,
});

function limits(s: Settings): Record<keyof Keys, Limit> {
  const windowMs = s.loginWindowSeconds * 1000;
  return {
    pair: { max: s.loginMaxFailures, windowMs, lockMs: s.loginLockSeconds * 1000 },
    address: { max: s.loginAddressMaxFailures, windowMs, lockMs: s.loginLockSeconds * 1000 },
    account: { max: s.loginAccountMaxFailures, windowMs, lockMs: s.loginAccountLockSeconds * 1000 },
  };
}

const tooMany = (msg: string) => new ApiError(Code.TOO_MANY, msg);

/** The wait after `failures` failures of a pair: none for the free ones, then doubling. */
export function loginDelayMs(s: Settings, failures: number): number {
  if (failures < s.loginFreeFailures || failures === 0) return 0;
  return s.loginDelayMs * 2 ** (failures - s.loginFreeFailures);
}

/**
 * Throws the refusal when this number may not try a password from this address now;
 * else counts the try as a failure until `loginSucceeded` says otherwise.
 */
export function startLoginTry(db: Db, s: Settings, mobile: string, address: string): void {
  const now = s.now();
  const keys = keysOf(mobile, address);
  const l = limits(s);
  const addr = counter(db, keys.address, now, l.address);
  const pair = counter(db, keys.pair, now, l.pair);
  const locked = Math.max(addr.lockedUntil, pair.lockedUntil);
  if (locked > now) throw tooMany(`登录失败次数过多，请 ${waitText(locked - now)}后再试`);
  const account = counter(db, keys.account, now, l.account);
  if (account.lockedUntil > now) {
    throw tooMany(`该账号登录失败次数过多，已临时锁定，请 ${waitText(account.lockedUntil - now)}后再试或使用短信登录`);
  }
  const nextTry = pair.lastAt + loginDelayMs(s, pair.count);
  if (pair.count > 0 && nextTry > now) throw tooMany(`登录失败次数较多，请 ${waitText(nextTry - now)}后再试`);
  for (const k of ['pair', 'address', 'account'] as const) hit(db, keys[k], now, l[k]);
}

/**
 * The right password clears the number's counters and takes back the address's count of
 * this try; the rest of the address's failures stay, or signing in to one's own account
 * would reset a sweep over others.
 */
export function loginSucceeded(db: Db, s: Settings, mobile: string, address: string): void {
  const keys = keysOf(mobile, address);
  clearCounter(db, keys.pair);
  clearCounter(db, keys.account);
  unhit(db, keys.address, s.now(), limits(s).address);
}
