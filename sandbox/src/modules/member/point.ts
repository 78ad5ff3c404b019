// The member's points: one function that every earner and spender goes through, so the
// balance on the member and the ledger never disagree, and the ledger page.
import { memberOnly, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import { refused } from '../../http/envelope.ts';
import type { PointRecord } from '../../../../app/src/tessel/api/contract/member.ts';
import { optBool, pageParams } from '../product/catalogue.ts';

export interface PointChange {
  memberId: number;
  /** Signed: income above 0, spending below. */
  point: number;
  /** What caused it ("order", "order-cancel", "sign-in", "task" …) and its id, for tracing. */
  bizType: string;
  bizId: string | number;
  title: string;
  description?: string;
  now: number;
}

/**
 * Moves a member's points and writes the ledger line; answers the balance after it. Refuses
 * (changing nothing) when a spending would take the balance below zero. Callers that change
 * other tables too run it inside their own transaction.
 */
export function changePoints(db: Db, c: PointChange): number {
  return db.transaction(() => {
    const row = db.prepare('SELECT point FROM members WHERE id = ?').get(c.memberId) as { point: number } | undefined;
    if (!row) throw refused('会员不存在');
    const after = row.point + c.point;
    if (after < 0) throw refused('积分不足');
    db.prepare('UPDATE members SET point = ?, updated_at = ? WHERE id = ?').run(after, c.now, c.memberId);
    db.prepare(
      `INSERT INTO member_point_records (member_id, biz_type, biz_id, title, description, point, total_point, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(c.memberId, c.bizType, String(c.bizId), c.title, c.description ?? '', c.point, after, c.now);
    return after;
  })();
}

interface PointRecordRow {
  id: number;
  title: string;
  description: string;
  point: number;
  created_at: number;
}

export const handlers: Handlers = {
  // addStatus true: income only; false: spending only; absent: everything. Newest first.
  getPointRecordPage: memberOnly(({ db, query, member }) => {
    const { pageSize, offset } = pageParams(query);
    const add = optBool(query, 'addStatus');
    const where = `member_id = ?${add === undefined ? '' : add ? ' AND point > 0' : ' AND point <= 0'}`;
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM member_point_records WHERE ${where}`).get(member.id) as { n: number }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, title, description, point, created_at FROM member_point_records WHERE ${where}
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, pageSize, offset) as PointRecordRow[];
    const list: PointRecord[] = rows.map((r) => {
      const { createdAt, ...rest } = camelRow(r);
      return { ...rest, createTime: createdAt };
    });
    return { list, total };
  }),
};
