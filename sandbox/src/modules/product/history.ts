// A member's browsing history, written by the goods detail: one row per goods, the latest view first.
import { memberOnly, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { markRecord, markSelect, type MarkRow } from './favorite.ts';
import { pageParams, placeholders, reqIds } from './catalogue.ts';

/** A new view of a goods moves it to the top: the old row goes, a newer one takes its place. */
export function recordView(db: Db, memberId: number, spuId: number, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM product_browse_history WHERE member_id = ? AND spu_id = ?').run(memberId, spuId);
    db.prepare('INSERT INTO product_browse_history (member_id, spu_id, viewed_at) VALUES (?, ?, ?)').run(
      memberId,
      spuId,
      now,
    );
  })();
}

export const handlers: Handlers = {
  getBrowseHistoryPage: memberOnly(({ db, query, member }) => {
    const { pageSize, offset } = pageParams(query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM product_browse_history WHERE member_id = ?').get(member.id) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(`${markSelect('product_browse_history')} WHERE m.member_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`)
      .all(member.id, pageSize, offset) as MarkRow[];
    return { list: rows.map(markRecord), total };
  }),

  // Goods ids the member never viewed are simply not there to delete.
  deleteBrowseHistory: memberOnly(({ db, query, member }) => {
    const spuIds = reqIds(query, 'spuIds');
    db.prepare(
      `DELETE FROM product_browse_history WHERE member_id = ? AND spu_id IN (${placeholders(spuIds.length)})`,
    ).run(member.id, ...spuIds);
    return true;
  }),

  cleanBrowseHistory: memberOnly(({ db, member }) => {
    db.prepare('DELETE FROM product_browse_history WHERE member_id = ?').run(member.id);
    return true;
  }),
};
