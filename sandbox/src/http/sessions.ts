// Member sessions. Tokens are random and only their SHA-256 is stored, so a copy of the
// database does not let anyone sign in. A refresh rotates both tokens; presenting a
// refresh token that was already rotated means it leaked, and the whole session ends.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Settings } from '../settings.ts';
import { newToken, sha256 } from '../security.ts';
import { ApiError, Code, Msg } from './envelope.ts';

export interface Member {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  sex: number;
  point: number;
  experience: number;
  level_id: number | null;
  brokerage_enabled: number;
  created_at: number;
}

/** Never `*`: the password hash must not ride along into handlers. */
export const MEMBER_COLUMNS =
  'id, mobile, nickname, avatar, sex, point, experience, level_id, brokerage_enabled, created_at';

export interface TokenPair {
  userId: number;
  accessToken: string;
  refreshToken: string;
  /** When the access token expires, ms since the epoch. */
  expiresTime: number;
}

export function bearerToken(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

function issue(db: Db, settings: Settings, sessionId: number, memberId: number): TokenPair {
  const now = settings.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  const expiresTime = now + settings.accessTtl * 1000;
  db.prepare(
    `INSERT INTO auth_tokens (session_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sessionId, sha256(accessToken), sha256(refreshToken), expiresTime, now + settings.refreshTtl * 1000, now);
  return { userId: memberId, accessToken, refreshToken, expiresTime };
}

export function startSession(db: Db, settings: Settings, memberId: number): TokenPair {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO auth_sessions (member_id, created_at) VALUES (?, ?)')
      .run(memberId, settings.now());
    return issue(db, settings, Number(lastInsertRowid), memberId);
  })();
}

export function revokeSession(db: Db, sessionId: number, now: number): void {
  db.prepare('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
}

interface TokenRow {
  id: number;
  session_id: number;
  member_id: number;
  access_expires_at: number;
  refresh_expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
}

const TOKEN_SELECT = `SELECT t.id, t.session_id, s.member_id, t.access_expires_at, t.refresh_expires_at, t.rotated_at, s.revoked_at
  FROM auth_tokens t JOIN auth_sessions s ON s.id = t.session_id`;

export function rotateRefreshToken(db: Db, settings: Settings, refreshToken: string): TokenPair {
  const now = settings.now();
  const outcome = db.transaction((): TokenPair | 'reused' | 'invalid' => {
    const row = db.prepare(`${TOKEN_SELECT} WHERE t.refresh_hash = ?`).get(sha256(refreshToken)) as TokenRow | undefined;
    if (!row || row.revoked_at !== null || row.refresh_expires_at <= now) return 'invalid';
    if (row.rotated_at !== null) {
      revokeSession(db, row.session_id, now);
      return 'reused';
    }
    db.prepare('UPDATE auth_tokens SET rotated_at = ? WHERE id = ?').run(now, row.id);
    return issue(db, settings, row.session_id, row.member_id);
  })();
  // The revoke above must be committed, so the refusal is thrown only after the transaction.
  if (outcome === 'invalid' || outcome === 'reused') throw new ApiError(Code.UNAUTHORIZED, Msg.LOGIN_EXPIRED);
  return outcome;
}

export type AccessCheck =
  | { ok: true; member: Member; sessionId: number }
  | { ok: false; msg: string };

export function checkAccessToken(db: Db, now: number, token: string | null): AccessCheck {
  if (!token) return { ok: false, msg: Msg.NOT_LOGGED_IN };
  const row = db.prepare(`${TOKEN_SELECT} WHERE t.access_hash = ?`).get(sha256(token)) as TokenRow | undefined;
  if (!row || row.revoked_at !== null) return { ok: false, msg: Msg.NOT_LOGGED_IN };
  if (row.access_expires_at <= now) return { ok: false, msg: Msg.LOGIN_EXPIRED };
  const member = db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(row.member_id) as Member | undefined;
  if (!member) return { ok: false, msg: Msg.NOT_LOGGED_IN };
  return { ok: true, member, sessionId: row.session_id };
}

/** The session an access token belongs to, expired or not (logout ends it either way). */
export function sessionOfAccessToken(db: Db, token: string): number | null {
  const row = db.prepare('SELECT session_id FROM auth_tokens WHERE access_hash = ?').get(sha256(token)) as
    | { session_id: number }
    | undefined;
  return row ? row.session_id : null;
}
