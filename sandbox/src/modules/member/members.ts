import type { Db } from '../../db/index.ts';
import { MEMBER_COLUMNS, type Member } from '../../http/sessions.ts';

export function findMemberByMobile(db: Db, mobile: string): Member | undefined {
  return db.prepare(`SELECT ${MEMBER_COLUMNS} FROM members WHERE mobile = ?`).get(mobile) as Member | undefined;
}

/** A member signed up by SMS: no password yet, an empty wallet, a name from the number. */
export function registerMember(db: Db, mobile: string, now: number): Member {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO members (mobile, nickname, avatar, level_id, created_at, updated_at) VALUES (?, ?, '', 1, ?, ?)",
      )
      .run(mobile, `用户${mobile.slice(-4)}`, now, now);
    db.prepare('INSERT INTO wallets (member_id) VALUES (?)').run(lastInsertRowid);
    return findMemberByMobile(db, mobile) as Member;
  })();
}
