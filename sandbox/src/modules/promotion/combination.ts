// Group-buy activities: a group price per SKU for groups of `userSize` people.
import { publicOp, type Handlers } from '../../http/context.ts';
import { camelRow } from '../../db/rows.ts';
import type { CombinationActivity, CombinationProduct } from '../../../../app/src/tessel/api/contract/promotion.ts';
import { CommonStatus } from '../../../../app/src/tessel/api/contract/enums.ts';
import type { Db } from '../../db/index.ts';
import { notFound } from '../../http/envelope.ts';
import { reqInt } from '../../http/input.ts';
import { goodsDisplay, inOrder, pageParams, placeholders, reqIds, spusByIds } from '../product/catalogue.ts';

/**
 * Shape that the queries built on COLUMNS are cast to; the cast is not checked at run time, so a
 * column added here must be added there too. The rows go to combinationRecords, which joins them
 * to products and goods by `id` and `spu_id`.
 */
interface ActivityRow {
  id: number;
  name: string;
  spu_id: number;
  user_size: number;
  limit_duration: number;
  total_limit_count: number;
  single_limit_count: number;
  status: number;
  start_time: number;
  end_time: number;
}

const COLUMNS =
  'id, name, spu_id, user_size, limit_duration, total_limit_count, single_limit_count, status, start_time, end_time';

/** Activity records with their products and the goods fields their tiles show. */
export function combinationRecords(db: Db, rows: ActivityRow[]): CombinationActivity[] {
  // With no rows there are no ids to put in the IN list, so the answer is given before any SQL is
  // built.
  if (rows.length === 0) return [];
  const products = db
    .prepare(
      `SELECT activity_id, sku_id, combination_price FROM promotion_combination_products WHERE activity_id IN (${placeholders(rows.length)}) ORDER BY sku_id`,
    )
    .all(...rows.map((r) => r.id)) as { activity_id: number; sku_id: number; combination_price: number }[];
  // The Set drops repeated goods ids, so two activities on the same goods ask for it once.
  const spus = new Map(spusByIds(db, [...new Set(rows.map((r) => r.spu_id))]).map((s) => [s.id, s]));
  return rows.map((r) => {
    // `activity_id` only serves the grouping and is left out of the product sent. Filtering keeps
    // the query's order by SKU.
    const own: CombinationProduct[] = products
      .filter((p) => p.activity_id === r.id)
      .map(({ activity_id: _activity, ...p }) => camelRow(p));
    const spu = spus.get(r.spu_id);
    // Later keys win here, so `price` and `stock` must stay below the two spreads. Group prices of
    // 900 and 750 give 750; with no products the price is undefined, since Math.min of nothing
    // would be Infinity.
    return {
      ...camelRow(r),
      // The lowest group price: what a tile advertises.
      combinationPrice: own.length > 0 ? Math.min(...own.map((p) => p.combinationPrice)) : undefined,
      products: own,
      ...goodsDisplay(spu),
      price: spu?.price ?? 0,
      stock: spu?.stock ?? 0,
    };
  });
}

export const handlers: Handlers = {
  // Enabled activities that have not ended, in the order asked for.
  getCombinationActivityListByIds: publicOp(({ db, query, settings }) => {
    const ids = reqIds(query, 'ids');
    // The start time is not tested, so an activity still to come is returned as well, unlike in
    // the page below.
    const rows = db
      .prepare(
        `SELECT ${COLUMNS} FROM promotion_combination_activities WHERE status = ${CommonStatus.ENABLE.type} AND end_time >= ? AND id IN (${placeholders(ids.length)})`,
      )
      .all(settings.now(), ...ids) as ActivityRow[];
    return combinationRecords(db, inOrder(ids, rows));
  }),

  getCombinationActivity: publicOp(({ db, query }) => {
    const id = reqInt(query, 'id', { min: 1 });
    // Neither status nor dates are tested: an ended or disabled activity can still be opened by
    // its id.
    const row = db.prepare(`SELECT ${COLUMNS} FROM promotion_combination_activities WHERE id = ?`).get(id) as
      ActivityRow | undefined;
    if (!row) throw notFound('拼团活动不存在');
    return combinationRecords(db, [row])[0];
  }),

  getCombinationActivityPage: publicOp(({ db, query, settings }) => {
    const { pageSize, offset } = pageParams(query);
    // One clock reading serves the count and the list, so both judge the dates at the same moment.
    const now = settings.now();
    // Both bounds are inclusive, and the two placeholders are why `now` is bound twice, ahead of
    // the limit and offset.
    const where = `status = ${CommonStatus.ENABLE.type} AND start_time <= ? AND end_time >= ?`;
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM promotion_combination_activities WHERE ${where}`).get(now, now) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT ${COLUMNS} FROM promotion_combination_activities WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(now, now, pageSize, offset) as ActivityRow[];
    return { list: combinationRecords(db, rows), total };
  }),
};
