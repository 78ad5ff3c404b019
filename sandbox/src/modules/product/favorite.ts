// A member's favourite goods: one mark per goods, newest first.
import { memberOnly, type Handlers } from '../../http/context.ts';
import { notFound } from '../../http/envelope.ts';
import { optStr, reqInt } from '../../http/input.ts';
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import type { GoodsMark } from '../../../../app/src/tessel/api/contract/product.ts';
import { SpuStatus } from '../../../../app/src/tessel/api/contract/enums.ts';
import { pageParams } from './catalogue.ts';

export interface MarkRow {
  id: number;
  spu_id: number;
  spu_name: string;
  pic_url: string;
  price: number;
  introduction: string;
}

/** The goods fields a favourite or a history row shows; the price is the goods' lowest SKU price. */
export function markSelect(table: 'product_favorites' | 'product_browse_history'): string {
  return `SELECT m.id, m.spu_id, s.name AS spu_name, s.pic_url, s.introduction,
      COALESCE((SELECT MIN(k.price) FROM product_skus k WHERE k.spu_id = s.id), 0) AS price
    FROM ${table} m JOIN product_spus s ON s.id = m.spu_id`;
}

export const markRecord = (r: MarkRow): GoodsMark => camelRow(r);

/** The goods must exist (on the shelf or not) for a mark to name it. */
export function requireSpu(db: Db, spuId: number): void {
  if (!db.prepare('SELECT 1 FROM product_spus WHERE id = ?').get(spuId)) throw notFound('商品不存在');
}

export const handlers: Handlers = {
  isFavoriteExists: memberOnly(({ db, query, member }) => {
    const spuId = reqInt(query, 'spuId', { min: 1 });
    optStr(query, 'type', { max: 20 });
    return !!db.prepare('SELECT 1 FROM product_favorites WHERE member_id = ? AND spu_id = ?').get(member.id, spuId);
  }),

  // Only goods on the shelf can become favourites; marking one twice keeps the first mark.
  createFavorite: memberOnly(({ db, body, member, settings }) => {
    const spuId = reqInt(body, 'spuId', { min: 1 });
    if (!db.prepare(`SELECT 1 FROM product_spus WHERE id = ? AND status = ${SpuStatus.ENABLE.type}`).get(spuId))
      throw notFound('商品不存在或已下架');
    db.prepare('INSERT OR IGNORE INTO product_favorites (member_id, spu_id, created_at) VALUES (?, ?, ?)').run(
      member.id,
      spuId,
      settings.now(),
    );
    return true;
  }),

  // Removing a goods that is no favourite leaves nothing to do and still succeeds.
  deleteFavorite: memberOnly(({ db, query, member }) => {
    const spuId = reqInt(query, 'spuId', { min: 1 });
    requireSpu(db, spuId);
    db.prepare('DELETE FROM product_favorites WHERE member_id = ? AND spu_id = ?').run(member.id, spuId);
    return true;
  }),

  getFavoritePage: memberOnly(({ db, query, member }) => {
    const { pageSize, offset } = pageParams(query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM product_favorites WHERE member_id = ?').get(member.id) as { n: number }
    ).n;
    const rows = db
      .prepare(`${markSelect('product_favorites')} WHERE m.member_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`)
      .all(member.id, pageSize, offset) as MarkRow[];
    return { list: rows.map(markRecord), total };
  }),
};
