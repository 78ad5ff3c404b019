// Reward ("满减") activities: money off an order above a spend, on all goods or chosen ones.
import { publicOp, type Handlers } from '../../http/context.ts';
import { camelRow } from '../../db/rows.ts';
import type { RewardActivity, RewardRule } from '../../../../app/src/tessel/api/contract/promotion.ts';
import { CommonStatus, RewardConditionType } from '../../../../app/src/tessel/api/contract/enums.ts';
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

/** A rule as stored: the shown description is worked out from it. */
type Rule = Omit<RewardRule, 'description'>;

const COLUMNS = 'id, title, status, start_time, end_time, condition_type, product_scope, product_scope_values, rules';

const yuan = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));

/** The limit is a spend in fen, or (by count) a number of pieces. */
function ruleText(conditionType: number, r: Rule): string {
  const base =
    conditionType === RewardConditionType.COUNT.type
      ? `满${r.limit}件减${yuan(r.discountPrice)}元`
      : `满${yuan(r.limit)}元减${yuan(r.discountPrice)}元`;
  return r.freeDelivery ? `${base}，包邮` : base;
}

export function rewardRecord(r: RewardRow): RewardActivity {
  const { product_scope_values, rules, ...rest } = r;
  return {
    ...camelRow(rest),
    // For the category scope these are category ids.
    productSpuIds: JSON.parse(product_scope_values) as number[],
    rules: (JSON.parse(rules) as Rule[]).map((rule) => ({ ...rule, description: ruleText(r.condition_type, rule) })),
  };
}

/** Running reward activities, the narrower scopes first: they are the more specific offer. */
export function runningRewards(db: Db, now: number): RewardActivity[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM promotion_reward_activities WHERE status = ${CommonStatus.ENABLE.type} AND start_time <= ? AND end_time >= ? ORDER BY product_scope DESC, id`,
    )
    .all(now, now) as RewardRow[];
  return rows.map(rewardRecord);
}

export const handlers: Handlers = {
  getRewardActivity: publicOp(({ db, query }) => {
    const id = reqInt(query, 'id', { min: 1 });
    const row = db.prepare(`SELECT ${COLUMNS} FROM promotion_reward_activities WHERE id = ?`).get(id) as
      RewardRow | undefined;
    if (!row) throw notFound('满减活动不存在');
    return rewardRecord(row);
  }),
};
