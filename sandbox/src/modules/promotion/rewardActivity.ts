// Reward ("满减") activities: money off an order above a spend, on all goods or chosen ones.
import { publicOp, type Handler } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { notFound } from '../../http/envelope.ts';
import { reqInt } from '../../http/input.ts';

interface RewardRow {
  id: number;
  title: string;
  status: number;
  start_time: number;
  end_time: number;
  condition_type: number;
  product_scope: number;
  product_scope_values: string;
  rules: string;
}

interface Rule {
  limit: number;
  discountPrice: number;
  freeDelivery?: boolean;
  point?: number;
}

const COLUMNS = 'id, title, status, start_time, end_time, condition_type, product_scope, product_scope_values, rules';

const yuan = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));

/** condition_type 10: the limit is a spend in fen; 20: a number of pieces. */
function ruleText(conditionType: number, r: Rule): string {
  const base = conditionType === 20 ? `满${r.limit}件减${yuan(r.discountPrice)}元` : `满${yuan(r.limit)}元减${yuan(r.discountPrice)}元`;
  return r.freeDelivery ? `${base}，包邮` : base;
}

export function rewardRecord(r: RewardRow) {
  const rules = JSON.parse(r.rules) as Rule[];
  return {
    id: r.id,
    title: r.title,
    status: r.status,
    startTime: r.start_time,
    endTime: r.end_time,
    conditionType: r.condition_type,
    productScope: r.product_scope,
    // For scope 3 these are category ids.
    productSpuIds: JSON.parse(r.product_scope_values) as number[],
    rules: rules.map((rule) => ({ ...rule, description: ruleText(r.condition_type, rule) })),
  };
}

export type RewardRecord = ReturnType<typeof rewardRecord>;

/** Running reward activities, the narrower scopes first: they are the more specific offer. */
export function runningRewards(db: Db, now: number): RewardRecord[] {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM promotion_reward_activities WHERE status = 0 AND start_time <= ? AND end_time >= ? ORDER BY product_scope DESC, id`)
    .all(now, now) as RewardRow[];
  return rows.map(rewardRecord);
}

export const handlers: Record<string, Handler> = {
  getRewardActivity: publicOp(({ db, query }) => {
    const id = reqInt(query, 'id', { min: 1 });
    const row = db.prepare(`SELECT ${COLUMNS} FROM promotion_reward_activities WHERE id = ?`).get(id) as RewardRow | undefined;
    if (!row) throw notFound('满减活动不存在');
    return rewardRecord(row);
  }),
};
