// Points-mall activities: a goods exchanged for points, optionally plus cash.
import { publicOp, type Handlers } from '../../http/context.ts';
import { camelRow } from '../../db/rows.ts';
import type { PointActivity, PointProduct } from '../../../../app/src/tessel/api/contract/promotion.ts';
import { CommonStatus } from '../../../../app/src/tessel/api/contract/enums.ts';
import type { Db } from '../../db/index.ts';
import { notFound } from '../../http/envelope.ts';
import { reqInt } from '../../http/input.ts';
import { goodsDisplay, inOrder, pageParams, placeholders, reqIds, spusByIds } from '../product/catalogue.ts';

/**
 * Shape of a COLUMNS row. It has no name and no dates: the name shown comes from the goods, and
 * status alone decides whether an activity is listed.
 */
interface ActivityRow {
  id: number;
  spu_id: number;
  total_stock: number;
  stock: number;
  single_limit_count: number;
  status: number;
}

const COLUMNS = 'id, spu_id, total_stock, stock, single_limit_count, status';
const ENABLED = CommonStatus.ENABLE.type;

/**
 * Builds full activities from bare rows with one query for all their products and one lookup of
 * their goods, then matches both in memory. The result keeps the order of `rows`, which the
 * handlers rely on for sorting and paging.
 */
export function pointRecords(db: Db, rows: ActivityRow[]): PointActivity[] {
  // An IN list needs at least one id here, so an empty input ends before the SQL.
  if (rows.length === 0) return [];
  const products = db
    .prepare(
      `SELECT activity_id, sku_id, point, price, stock FROM promotion_point_products WHERE activity_id IN (${placeholders(rows.length)}) ORDER BY sku_id`,
    )
    .all(...rows.map((r) => r.id)) as {
    activity_id: number;
    sku_id: number;
    point: number;
    price: number;
    stock: number;
  }[];
  const spus = new Map(spusByIds(db, [...new Set(rows.map((r) => r.spu_id))]).map((s) => [s.id, s]));
  return rows.map((r) => {
    // Products keep the query's SKU order, so when two cost the same points, the strict comparison
    // below picks the lower SKU id.
    const own: PointProduct[] = products
      .filter((p) => p.activity_id === r.id)
      .map(({ activity_id: _activity, ...p }) => camelRow(p));
    // The cheapest product in points stands for the activity.
    const cheapest = own.reduce<PointProduct | undefined>(
      (best, p) => (!best || p.point < best.point ? p : best),
      undefined,
    );
    const spu = spus.get(r.spu_id);
    // Points and cash come from the same product: 500 points plus 1000 against 300 points plus
    // 2000 gives 300 and 2000, not the lowest of each. Without products both are 0, and without
    // goods the name is empty.
    return {
      ...camelRow(r),
      name: spu?.name ?? '',
      point: cheapest?.point ?? 0,
      price: cheapest?.price ?? 0,
      products: own,
      ...goodsDisplay(spu),
    };
  });
}

export const handlers: Handlers = {
  getPointActivity: publicOp(({ db, query }) => {
    const id = reqInt(query, 'id', { min: 1 });
    // Status is not tested, so a disabled activity can still be opened by id.
    const row = db.prepare(`SELECT ${COLUMNS} FROM promotion_point_activities WHERE id = ?`).get(id) as
      ActivityRow | undefined;
    if (!row) throw notFound('积分商城活动不存在');
    return pointRecords(db, [row])[0];
  }),

  getPointActivityListByIds: publicOp(({ db, query }) => {
    const ids = reqIds(query, 'ids');
    const rows = db
      .prepare(
        `SELECT ${COLUMNS} FROM promotion_point_activities WHERE status = ${ENABLED} AND id IN (${placeholders(ids.length)})`,
      )
      .all(...ids) as ActivityRow[];
    return pointRecords(db, inOrder(ids, rows));
  }),

  getPointActivityPage: publicOp(({ db, query }) => {
    const { pageSize, offset } = pageParams(query);
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM promotion_point_activities WHERE status = ${ENABLED}`).get() as {
        n: number;
      }
    ).n;
    // Must use the same condition as the count above, or `total` would not fit the pages. The id
    // settles equal `sort` values.
    const rows = db
      .prepare(
        `SELECT ${COLUMNS} FROM promotion_point_activities WHERE status = ${ENABLED} ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(pageSize, offset) as ActivityRow[];
    return { list: pointRecords(db, rows), total };
  }),
};
