// Goods: one record with its SKUs, a list by ids, and the searchable, sortable page.
import { optionalMember, publicOp, type Handlers } from '../../http/context.ts';
import { badRequest, notFound } from '../../http/envelope.ts';
import { optInt, optStr, reqInt, type Fields } from '../../http/input.ts';
import type { Member } from '../../http/sessions.ts';
import type { Db } from '../../db/index.ts';
import type { Settings } from '../../settings.ts';
import {
  categoryWithChildren,
  optBool,
  optIds,
  pageParams,
  placeholders,
  reqIds,
  SPU_SELECT,
  spuDetail,
  spusByIds,
  spuSummary,
  type SpuRow,
} from './catalogue.ts';
import { SpuStatus } from '../../../../app/src/tessel/api/contract/enums.ts';
import { memberDiscountPercent, shownPriceSql } from '../trade/pricing.ts';
import { recordView } from './history.ts';

// Only these fields can be sorted by, and the field name never reaches the SQL text itself. A
// map without a prototype, so "__proto__" or "toString" is an unknown field, not an inherited one.
// Price sorts by the price the shopper sees (a running promotion below the list price wins).
type SortKey = (now: number, percent: number | null) => { sql: string; args: number[] };
const SORT_KEYS: Record<string, SortKey> = Object.assign(Object.create(null) as Record<string, SortKey>, {
  price: shownPriceSql,
  salesCount: () => ({ sql: 's.sales_count', args: [] }),
  createTime: () => ({ sql: 's.created_at', args: [] }),
});

/** LIKE pattern of a typed keyword, with the wildcard characters taken literally. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * A page of goods on sale by the list's filters and sort, as the goods list asks for it (also
 * read by the app page's HTML, which preloads the list's first picture).
 */
export function spuPage(db: Db, query: Fields, member: Member | null, settings: Settings) {
  const { pageSize, offset } = pageParams(query);
  const where = [`s.status = ${SpuStatus.ENABLE.type}`];
  const args: unknown[] = [];

  const categoryId = optInt(query, 'categoryId', { min: 1 });
  const categoryIds = optIds(query, 'categoryIds');
  const categories = [...(categoryId !== undefined ? [categoryId] : []), ...(categoryIds ?? [])];
  if (categories.length > 0) {
    const leaves = categoryWithChildren(db, categories);
    if (leaves.length === 0) return { list: [], total: 0 };
    where.push(`s.category_id IN (${placeholders(leaves.length)})`);
    args.push(...leaves);
  }
  const ids = optIds(query, 'ids');
  if (ids) {
    where.push(`s.id IN (${placeholders(ids.length)})`);
    args.push(...ids);
  }
  const keyword = optStr(query, 'keyword', { max: 50 });
  if (keyword) {
    where.push(`(s.name LIKE ? ESCAPE '\\' OR s.introduction LIKE ? ESCAPE '\\')`);
    args.push(likePattern(keyword), likePattern(keyword));
  }

  const sortField = optStr(query, 'sortField', { max: 20 });
  let order = 's.sort ASC, s.id ASC';
  const orderArgs: number[] = [];
  if (sortField !== undefined) {
    const key = SORT_KEYS[sortField];
    if (!key) throw badRequest('参数 sortField 只能是 price、salesCount 或 createTime');
    const { sql, args: keyArgs } = key(settings.now(), memberDiscountPercent(db, member));
    order = `${sql} ${optBool(query, 'sortAsc') ? 'ASC' : 'DESC'}, s.sort ASC, s.id ASC`;
    orderArgs.push(...keyArgs);
  }

  const filter = where.join(' AND ');
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM product_spus s WHERE ${filter}`).get(...args) as { n: number })
    .n;
  const rows = db
    .prepare(`${SPU_SELECT} WHERE ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, ...orderArgs, pageSize, offset) as SpuRow[];
  return { list: rows.map(spuSummary), total };
}

export const handlers: Handlers = {
  // A signed-in member's view lands in their browsing history.
  getSpuDetail: optionalMember(({ db, query, member, settings }) => {
    const id = reqInt(query, 'id', { min: 1 });
    const spu = spuDetail(db, id);
    if (!spu) throw notFound('商品不存在或已下架');
    if (member) recordView(db, member.id, id, settings.now());
    return spu;
  }),

  getSpuListByIds: publicOp(({ db, query }) => spusByIds(db, reqIds(query, 'ids')).map(spuSummary)),

  getSpuPage: optionalMember(({ db, query, member, settings }) => spuPage(db, query, member, settings)),
};
