// Order-side answers the shop's goods pages need before any order exists: the best running
// price promotion of each SKU and the reward activity of each goods.
import { optionalMember, type Handler } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import type { Member } from '../../http/sessions.ts';
import { categoryPathOf, placeholders, reqIds, skusOfSpus, spusByIds } from '../product/catalogue.ts';
import { runningRewards, type RewardRecord } from '../promotion/rewardActivity.ts';

/** SKU price promotion types: 4 limited-time discount, 6 member price. */
export const PROMOTION_DISCOUNT = 4;
export const PROMOTION_MEMBER_PRICE = 6;

export interface SkuPromotion {
  id: number;
  promotionType: number;
  promotionPrice: number;
  promotionId: number;
  promotionEndTime: number;
}

function memberDiscountPercent(db: Db, member: Member | null): number | null {
  if (!member || member.level_id === null) return null;
  const row = db.prepare('SELECT discount_percent FROM promotion_member_level_discounts WHERE level_id = ?').get(member.level_id) as
    | { discount_percent: number }
    | undefined;
  return row?.discount_percent ?? null;
}

function rewardFor(rewards: RewardRecord[], spuId: number, categories: number[]): RewardRecord | null {
  return (
    rewards.find((r) =>
      r.productScope === 1 ? true : r.productScope === 2 ? r.productSpuIds.includes(spuId) : r.productScope === 3 && categories.some((c) => r.productSpuIds.includes(c)),
    ) ?? null
  );
}

/**
 * Per goods asked for (on sale, in the order asked): the SKUs that have a running promotion
 * cheaper than their price, each with its cheapest one, and the goods' reward activity.
 */
export function settlementProducts(db: Db, now: number, member: Member | null, spuIds: number[]) {
  const spus = spusByIds(db, spuIds);
  if (spus.length === 0) return [];
  const skus = skusOfSpus(db, spus.map((s) => s.id));
  const skuIds = [...skus.values()].flat().map((k) => k.id);
  const discounts = db
    .prepare(
      `SELECT p.sku_id, p.discount_price, a.id AS activity_id, a.end_time FROM promotion_discount_products p
         JOIN promotion_discount_activities a ON a.id = p.activity_id
       WHERE a.status = 0 AND a.start_time <= ? AND a.end_time >= ? AND p.sku_id IN (${placeholders(skuIds.length)})`,
    )
    .all(now, now, ...skuIds) as { sku_id: number; discount_price: number; activity_id: number; end_time: number }[];
  const percent = memberDiscountPercent(db, member);
  const rewards = runningRewards(db, now);

  return spus.map((spu) => {
    const promoted: SkuPromotion[] = [];
    for (const sku of skus.get(spu.id) ?? []) {
      const offers: SkuPromotion[] = discounts
        .filter((d) => d.sku_id === sku.id)
        .map((d) => ({ id: sku.id, promotionType: PROMOTION_DISCOUNT, promotionPrice: d.discount_price, promotionId: d.activity_id, promotionEndTime: d.end_time }));
      if (percent !== null && spu.member_price === 1) {
        offers.push({
          id: sku.id,
          promotionType: PROMOTION_MEMBER_PRICE,
          promotionPrice: Math.round((sku.price * percent) / 100),
          promotionId: member!.level_id!,
          promotionEndTime: 0,
        });
      }
      const best = offers.filter((o) => o.promotionPrice < sku.price).sort((a, b) => a.promotionPrice - b.promotionPrice)[0];
      if (best) promoted.push(best);
    }
    return { spuId: spu.id, skus: promoted, rewardActivity: rewardFor(rewards, spu.id, categoryPathOf(db, spu.category_id)) };
  });
}

export const handlers: Record<string, Handler> = {
  getSettlementProduct: optionalMember(({ db, query, member, settings }) =>
    settlementProducts(db, settings.now(), member, reqIds(query, 'spuIds')),
  ),
};
