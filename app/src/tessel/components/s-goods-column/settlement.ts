// Fits the settlement answer (each goods' running SKU promotions) into goods records, for every
// goods list and block that shows prices.
import type { RewardActivity } from '@/tessel/api/contract/promotion';
import type { GoodsRecord } from './types';

interface PromotionFields {
  promotionType?: unknown;
  promotionPrice?: unknown;
  promotionId?: unknown;
  promotionEndTime?: unknown;
}

export interface SettlementEntry extends PromotionFields {
  spuId?: unknown;
  id?: unknown;
  skus?: PromotionFields[] | null;
  rewardActivity?: RewardActivity | null;
}

function positive(value: unknown): number | null {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The promotion the buyer gets the most from: the lowest promotion price among the SKUs. */
function bestPromotion(entry: SettlementEntry): PromotionFields | null {
  const candidates: PromotionFields[] = Array.isArray(entry.skus) ? entry.skus.filter(Boolean) : [];
  // Some answers carry one promotion on the entry itself instead of per SKU.
  if (entry.promotionPrice !== undefined) candidates.push(entry);
  let best: PromotionFields | null = null;
  let bestPrice = Infinity;
  for (const sku of candidates) {
    const price = positive(sku.promotionPrice);
    if (price !== null && price < bestPrice && positive(sku.promotionType) !== null) {
      best = sku;
      bestPrice = price;
    }
  }
  return best;
}

/**
 * Merges `settlement` (the `data` of `getSettlementProduct`) into `goods`, in place, and returns
 * `goods`. Goods without an entry, and an answer that is not a list, leave the records as they are.
 */
export function mergeSettlement<T extends GoodsRecord>(goods: T[], settlement: unknown): T[] {
  // The answer is read tolerantly: anything but a list leaves the goods as they are.
  if (!Array.isArray(settlement)) return goods;
  const bySpu = new Map<number, SettlementEntry>();
  for (const entry of settlement as SettlementEntry[]) {
    const spuId = Number(entry?.spuId ?? entry?.id);
    if (Number.isFinite(spuId)) bySpu.set(spuId, entry);
  }
  for (const item of goods) {
    const entry = bySpu.get(Number(item.id));
    if (!entry) continue;
    const best = bestPromotion(entry);
    if (best) {
      item.promotionType = Number(best.promotionType);
      item.promotionPrice = Number(best.promotionPrice);
      if (best.promotionId !== undefined && best.promotionId !== null) item.promotionId = Number(best.promotionId);
      if (best.promotionEndTime !== undefined && best.promotionEndTime !== null)
        item.promotionEndTime = Number(best.promotionEndTime);
    }
    if (entry.rewardActivity) item.rewardActivity = entry.rewardActivity;
  }
  return goods;
}

/** The price a tile shows: a running promotion below the list price wins. */
export function shownPrice(goods: GoodsRecord): number {
  const price = Number(goods.price) || 0;
  const promo = positive(goods.promotionPrice);
  return promo !== null && (price <= 0 || promo < price) ? promo : price;
}
