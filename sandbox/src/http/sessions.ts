// Member sessions. Tokens are random and only their SHA-256 is stored, so a copy of the
// database does not let anyone sign in. A refresh rotates both tokens and ends the old
// access token. Two tabs renewing at once present the same refresh token: within a short
// grace period the second gets the same new pair; later, a rotated refresh token coming
// back means it leaked, and the whole session ends.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Settings } from '../settings.ts';
import { newToken, seal, sha256, unseal } from '../security.ts';
import { ApiError, Code, Msg } from './envelope.ts';
import type { TokenPair } from './operation-table.ts';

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

export type { TokenPair };

export function bearerToken(request: FastifyRequest): string | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

interface Issued {
  tokenId: number;
  pair: TokenPair;
}

function issue(db: Db, settings: Settings, sessionId: number, memberId: number): Issued {
  const now = settings.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  const expiresTime = now + settings.accessTtl * 1000;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO auth_tokens (session_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(sessionId, sha256(accessToken), sha256(refreshToken), expiresTime, now + settings.refreshTtl * 1000, now);
  return { tokenId: Number(lastInsertRowid), pair: { userId: memberId, accessToken, refreshToken, expiresTime } };
}

export function startSession(db: Db, settings: Settings, memberId: number): TokenPair {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare('INSERT INTO auth_sessions (member_id, created_at) VALUES (?, ?)')
      .run(memberId, settings.now());
    return issue(db, settings, Number(lastInsertRowid), memberId).pair;
  })();
}

export function revokeSession(db: Db, sessionId: number, now: number): void {
  db.prepare('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
}

/**
 * Ends every session of the member but `keep` (the one making the change, if any): after a
 * password or mobile change, a device that knew the old secret is signed out.
 */
export function revokeMemberSessions(db: Db, memberId: number, now: number, keep: number | null = null): void {
  db.prepare('UPDATE auth_sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL AND id IS NOT ?').run(
    now,
    memberId,
    keep,
  );
}

interface TokenRow {
  id: number;
  session_id: number;
  member_id: number;
  access_expires_at: number;
  refresh_expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
  successor_id: number | null;
  successor_box: string | null;
}

const TOKEN_SELECT = `SELECT t.id, t.session_id, s.member_id, t.access_expires_at, t.refresh_expires_at, t.rotated_at,
    s.revoked_at, t.successor_id, t.successor_box
  FROM auth_tokens t JOIN auth_sessions s ON s.id = t.session_id`;

/** The pair a token was rotated into, when the second presenter is within the grace period. */
function gracePair(db: Db, settings: Settings, row: TokenRow, refreshToken: string, now: number): TokenPair | null {
  if (row.rotated_at === null || now - row.rotated_at > settings.refreshGraceSeconds * 1000) return null;
  if (row.successor_id === null || !row.successor_box) return null;
  // Only while the successor is still the session's current token: once it has rotated too,
  // the old token is plainly stale.
  const next = db.prepare('SELECT rotated_at FROM auth_tokens WHERE id = ?').get(row.successor_id) as
    { rotated_at: number | null } | undefined;
  if (!next || next.rotated_at !== null) return null;
  const plain = unseal(refreshToken, row.successor_box);
  return plain ? (JSON.parse(plain) as TokenPair) : null;
}

export function rotateRefreshToken(db: Db, settings: Settings, refreshToken: string): TokenPair {
  const now = settings.now();
  const outcome = db.transaction((): TokenPair | 'reused' | 'invalid' => {
    const row = db.prepare(`${TOKEN_SELECT} WHERE t.refresh_hash = ?`).get(sha256(refreshToken)) as
      TokenRow | undefined;
    if (!row || row.revoked_at !== null || row.refresh_expires_at <= now) return 'invalid';
    if (row.rotated_at !== null) {
      const again = gracePair(db, settings, row, refreshToken, now);
      if (again) return again;
      revokeSession(db, row.session_id, now);
      return 'reused';
    }
    const next = issue(db, settings, row.session_id, row.member_id);
    db.prepare('UPDATE auth_tokens SET rotated_at = ?, successor_id = ?, successor_box = ? WHERE id = ?').run(
      now,
      next.tokenId,
      seal(refreshToken, JSON.stringify(next.pair)),
      row.id,
    );
    return next.pair;
  })();
  // The revoke above must be committed, so the refusal is thrown only after the transaction.
  if (outcome === 'invalid' || outcome === 'reused') throw new ApiError(Code.UNAUTHORIZED, Msg.LOGIN_EXPIRED);
  return outcome;
}

export type AccessCheck = { ok: true; member: Member; sessionId: number } | { ok: false; msg: string };

export function checkAccessToken(db: Db, now: number, token: string | null): AccessCheck {
  if (!token) return { ok: false, msg: Msg.NOT_LOGGED_IN };
  const row = db.prepare(`${TOKEN_SELECT} WHERE t.access_hash = ?`).get(sha256(token)) as TokenRow | undefined;
  if (!row || row.revoked_at !== null) return { ok: false, msg: Msg.NOT_LOGGED_IN };
  // A rotated token's access token ends with the rotation, whatever its expiry said.
  if (row.access_expires_at <= now || row.rotated_at !== null) return { ok: false, msg: Msg.LOGIN_EXPIRED };
  const member = db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(row.member_id) as
    Member | undefined;
  if (!member) return { ok: false, msg: Msg.NOT_LOGGED_IN };
  return { ok: true, member, sessionId: row.session_id };
}

/** The session an access token belongs to, expired or not (logout ends it either way). */
export function sessionOfAccessToken(db: Db, token: string): number | null {
  const row = db.prepare('SELECT session_id FROM auth_tokens WHERE access_hash = ?').get(sha256(token)) as
    { session_id: number } | undefined;
  return row ? row.session_id : null;
}
