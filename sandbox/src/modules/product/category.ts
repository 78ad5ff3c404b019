// The category tree as a flat list (the client builds the tree from parentId).
import { publicOp, type Handlers } from '../../http/context.ts';
import { camelRow } from '../../db/rows.ts';
import type { Category } from '../../../../app/src/tessel/api/contract/product.ts';
import { inOrder, placeholders, reqIds } from './catalogue.ts';

interface CategoryRow {
  id: number;
  parent_id: number;
  name: string;
  pic_url: string;
  sort: number;
}

const record = (r: CategoryRow): Category => camelRow(r);

export const handlers: Handlers = {
  // Top level first, each level in the back office's order.
  getCategoryList: publicOp(({ db }) =>
    (
      db
        .prepare(
          'SELECT id, parent_id, name, pic_url, sort FROM product_categories ORDER BY parent_id <> 0, parent_id, sort, id',
        )
        .all() as CategoryRow[]
    ).map(record),
  ),

  getCategoryListByIds: publicOp(({ db, query }) => {
    const ids = reqIds(query, 'ids');
    const rows = db
      .prepare(
        `SELECT id, parent_id, name, pic_url, sort FROM product_categories WHERE id IN (${placeholders(ids.length)})`,
      )
      .all(...ids) as CategoryRow[];
    return inOrder(ids, rows.map(record));
  }),
};
