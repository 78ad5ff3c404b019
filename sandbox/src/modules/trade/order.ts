// Order-side answers the shop's goods pages need before any order exists: the best running
// price promotion of each SKU and the reward activity of each goods.
import { optionalMember, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import type { Member } from '../../http/sessions.ts';
import type { SettlementProduct, SkuPromotion } from '../../../../app/src/tessel/api/contract/trade.ts';
import { SkuPromotionType } from '../../../../app/src/tessel/api/contract/enums.ts';
import { categoryPathOf, reqIds, skusOfSpus, spusByIds } from '../product/catalogue.ts';
import { runningRewards } from '../promotion/rewardActivity.ts';
import { handlers as checkout } from './checkout.ts';
import { handlers as lifecycle } from './order-life.ts';
import { memberDiscountPercent, memberPrice, rewardFor, runningDiscounts } from './pricing.ts';

/**
 * Per goods asked for (on sale, in the order asked): the SKUs that have a running promotion
 * cheaper than their price, each with its cheapest one, and the goods' reward activity.
 */
export function settlementProducts(db: Db, now: number, member: Member | null, spuIds: number[]): SettlementProduct[] {
  const spus = spusByIds(db, spuIds);
  if (spus.length === 0) return [];
  const skus = skusOfSpus(
    db,
    spus.map((s) => s.id),
  );
  const discounts = runningDiscounts(
    db,
    now,
    [...skus.values()].flat().map((k) => k.id),
  );
  const percent = memberDiscountPercent(db, member);
  const rewards = runningRewards(db, now);

  return spus.map((spu) => {
    const promoted: SkuPromotion[] = [];
    for (const sku of skus.get(spu.id) ?? []) {
      const offers: SkuPromotion[] = discounts
        .filter((d) => d.sku_id === sku.id)
        .map((d) => ({
          id: sku.id,
          promotionType: SkuPromotionType.DISCOUNT.type,
          promotionPrice: d.discount_price,
          promotionId: d.activity_id,
          promotionEndTime: d.end_time,
        }));
      if (percent !== null && member?.level_id != null && spu.member_price === 1) {
        offers.push({
          id: sku.id,
          promotionType: SkuPromotionType.MEMBER_PRICE.type,
          promotionPrice: memberPrice(sku.price, percent),
          promotionId: member.level_id,
          promotionEndTime: 0,
        });
      }
      const best = offers
        .filter((o) => o.promotionPrice < sku.price)
        .sort((a, b) => a.promotionPrice - b.promotionPrice)[0];
      if (best) promoted.push(best);
    }
    return {
      spuId: spu.id,
      skus: promoted,
      rewardActivity: rewardFor(rewards, spu.id, categoryPathOf(db, spu.category_id)),
    };
  });
}

// Settlement and order creation live in checkout.ts; what follows an order in order-life.ts.
export const handlers: Handlers = {
  ...checkout,
  ...lifecycle,
  getSettlementProduct: optionalMember(({ db, query, member, settings }) =>
    settlementProducts(db, settings.now(), member, reqIds(query, 'spuIds')),
  ),
};
