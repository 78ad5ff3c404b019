// Goods: one record with its SKUs, a list by ids, and the searchable, sortable page.
import { publicOp, type Handler } from '../../http/context.ts';
import { badRequest, notFound } from '../../http/envelope.ts';
import { optInt, optStr, reqInt } from '../../http/input.ts';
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

// Only these columns can be sorted by: the field name never reaches the SQL text itself.
const SORT_COLUMNS: Record<string, string> = {
  price: 'price',
  salesCount: 's.sales_count',
  createTime: 's.created_at',
};

/** LIKE pattern of a typed keyword, with the wildcard characters taken literally. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const handlers: Record<string, Handler> = {
  getSpuDetail: publicOp(({ db, query }) => {
    const id = reqInt(query, 'id', { min: 1 });
    const spu = spuDetail(db, id);
    if (!spu) throw notFound('商品不存在或已下架');
    return spu;
  }),

  getSpuListByIds: publicOp(({ db, query }) => spusByIds(db, reqIds(query, 'ids')).map(spuSummary)),

  getSpuPage: publicOp(({ db, query }) => {
    const { pageSize, offset } = pageParams(query);
    const where = ['s.status = 1'];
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
    if (sortField !== undefined) {
      const column = SORT_COLUMNS[sortField];
      if (!column) throw badRequest('参数 sortField 只能是 price、salesCount 或 createTime');
      order = `${column} ${optBool(query, 'sortAsc') ? 'ASC' : 'DESC'}, s.sort ASC, s.id ASC`;
    }

    const filter = where.join(' AND ');
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM product_spus s WHERE ${filter}`).get(...args) as { n: number }).n;
    const rows = db.prepare(`${SPU_SELECT} WHERE ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as SpuRow[];
    return { list: rows.map(spuSummary), total };
  }),
};
