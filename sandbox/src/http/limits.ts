// Counters for abuse limits (failed sign-ins, SMS sends and checks, uploads), kept in the
// database so that they hold across requests and end with the sandbox reset. A counter
// sums its hits within a window that starts at its first hit; when the sum reaches the
// maximum it is locked, for a set time or until its window ends. A quiet window, or an
// expired lock, starts it afresh.
import type { Db } from '../db/index.ts';

export interface Limit {
  max: number;
  windowMs: number;
  /** How long the counter stays locked once it reaches `max`; by default until its window ends. */
  lockMs?: number;
}

export interface Counter {
  /** Sum of the hits in the window (a hit is 1, or a number of bytes). */
  count: number;
  lastAt: number;
  /** 0 when not locked. */
  lockedUntil: number;
  windowStart: number;
}

interface CounterRow {
  count: number;
  window_start: number;
  last_at: number;
  locked_until: number;
}

function current(row: CounterRow | undefined, now: number, windowMs: number): Counter | null {
  if (!row) return null;
  const c = { count: row.count, lastAt: row.last_at, lockedUntil: row.locked_until, windowStart: row.window_start };
  if (row.locked_until > now) return c;
  if (row.locked_until > 0 || now - row.window_start >= windowMs) return null;
  return c;
}

function readRow(db: Db, key: string): CounterRow | undefined {
  return db.prepare('SELECT count, window_start, last_at, locked_until FROM rate_limits WHERE key = ?').get(key) as
    CounterRow | undefined;
}

/** The counter as it stands now. */
export function counter(db: Db, key: string, now: number, limit: Limit): Counter {
  return current(readRow(db, key), now, limit.windowMs) ?? { count: 0, lastAt: 0, lockedUntil: 0, windowStart: now };
}

/** Adds a hit (of `amount`, default 1); locks the counter when it reaches the limit. */
export function hit(db: Db, key: string, now: number, limit: Limit, amount = 1): Counter {
  return db.transaction(() => {
    const was = counter(db, key, now, limit);
    const count = was.count + amount;
    let lockedUntil = was.lockedUntil;
    if (!lockedUntil && count >= limit.max) {
      lockedUntil = limit.lockMs !== undefined ? now + limit.lockMs : was.windowStart + limit.windowMs;
    }
    db.prepare(
      `INSERT INTO rate_limits (key, count, window_start, last_at, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start,
         last_at = excluded.last_at, locked_until = excluded.locked_until`,
    ).run(key, count, was.windowStart, now, lockedUntil);
    return { count, lastAt: now, lockedUntil, windowStart: was.windowStart };
  })();
}

/**
 * Takes back a hit counted ahead of an outcome that turned out fine (a try is counted
 * before it is checked, so that parallel tries cannot all slip past the limit).
 */
export function unhit(db: Db, key: string, now: number, limit: Limit, amount = 1): void {
  const was = counter(db, key, now, limit);
  if (was.count === 0) return;
  const count = Math.max(0, was.count - amount);
  db.prepare('UPDATE rate_limits SET count = ?, locked_until = ? WHERE key = ?').run(
    count,
    count < limit.max ? 0 : was.lockedUntil,
    key,
  );
}

export function clearCounter(db: Db, key: string): void {
  db.prepare('DELETE FROM rate_limits WHERE key = ?').run(key);
}

/** The text of a wait, rounded up: seconds under two minutes, minutes under two hours, else hours. */
export function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000));
  if (s < 120) return `${s} 秒`;
  if (s < 7200) return `${Math.ceil(s / 60)} 分钟`;
  return `${Math.ceil(s / 3600)} 小时`;
}

export const HOUR_MS = 3600_000;
export const DAY_MS = 24 * HOUR_MS;
