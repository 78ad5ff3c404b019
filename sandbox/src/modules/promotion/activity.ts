// The running flash-sale and group-buy activities a goods takes part in (the goods page's strip).
import { publicOp, type Handler } from '../../http/context.ts';
import { reqInt } from '../../http/input.ts';

// Promotion types: 1 flash sale, 3 group buy.
export const handlers: Record<string, Handler> = {
  getActivityListBySpuId: publicOp(({ db, query, settings }) => {
    const spuId = reqInt(query, 'spuId', { min: 1 });
    const now = settings.now();
    return db
      .prepare(
        `SELECT id, 1 AS type, name, start_time AS startTime, end_time AS endTime FROM promotion_seckill_activities
           WHERE spu_id = ? AND status = 0 AND start_time <= ? AND end_time >= ?
         UNION ALL
         SELECT id, 3 AS type, name, start_time, end_time FROM promotion_combination_activities
           WHERE spu_id = ? AND status = 0 AND start_time <= ? AND end_time >= ?
         ORDER BY type, id`,
      )
      .all(spuId, now, now, spuId, now, now);
  }),
};
