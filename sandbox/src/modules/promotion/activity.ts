// The running flash-sale and group-buy activities a goods takes part in (the goods page's strip).
import { publicOp, type Handlers } from '../../http/context.ts';
import { reqInt } from '../../http/input.ts';
import type { SpuActivity } from '../../../../app/src/tessel/api/contract/promotion.ts';
import { CommonStatus, PromotionType } from '../../../../app/src/tessel/api/contract/enums.ts';

/**
 * Written straight into the SQL text below, so it takes no place among the bound arguments.
 */
const ENABLED = CommonStatus.ENABLE.type;

export const handlers: Handlers = {
  getActivityListBySpuId: publicOp(({ db, query, settings }) => {
    const spuId = reqInt(query, 'spuId', { min: 1 });
    // Read once, so both halves of the union are judged at the same instant.
    const now = settings.now();
    // Arguments bind by position: goods, now, now for each half. Both time bounds are inclusive,
    // so an activity from 1000 to 2000 still shows at 2000. The union takes its column names from
    // the first SELECT, hence aliases only there.
    return db
      .prepare(
        `SELECT id, ${PromotionType.SECKILL.type} AS type, name, start_time AS startTime, end_time AS endTime FROM promotion_seckill_activities
           WHERE spu_id = ? AND status = ${ENABLED} AND start_time <= ? AND end_time >= ?
         UNION ALL
         SELECT id, ${PromotionType.COMBINATION.type} AS type, name, start_time, end_time FROM promotion_combination_activities
           WHERE spu_id = ? AND status = ${ENABLED} AND start_time <= ? AND end_time >= ?
         ORDER BY type, id`,
      )
      .all(spuId, now, now, spuId, now, now) as SpuActivity[];
  }),
};
