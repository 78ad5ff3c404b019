// The price a shopper sees for a SKU: its own price, or a running promotion below it (a
// limited-time discount, or the member's level discount on goods that allow member prices).
// The settlement answer and the goods page's price sort both read it from here.
import type { Db } from '../../db/index.ts';
import type { Member } from '../../http/sessions.ts';
import type { RewardActivity } from '../../../../app/src/tessel/api/contract/promotion.ts';
import { CommonStatus, ProductScope } from '../../../../app/src/tessel/api/contract/enums.ts';
import { placeholders } from '../product/catalogue.ts';

/** The member's level discount in per cent of the price still paid, or null without one. */
export function memberDiscountPercent(db: Db, member: Member | null): number | null {
  if (!member || member.level_id === null) return null;
  const row = db
    .prepare('SELECT discount_percent FROM promotion_member_level_discounts WHERE level_id = ?')
    .get(member.level_id) as { discount_percent: number } | undefined;
  return row?.discount_percent ?? null;
}

/** A member price: the level's share of the price, whole fen. */
export const memberPrice = (price: number, percent: number) => Math.round((price * percent) / 100);

export interface RunningDiscount {
  sku_id: number;
  discount_price: number;
  activity_id: number;
  end_time: number;
}

const RUNNING = `a.status = ${CommonStatus.ENABLE.type} AND a.start_time <= ? AND a.end_time >= ?`;

export function runningDiscounts(db: Db, now: number, skuIds: number[]): RunningDiscount[] {
  if (skuIds.length === 0) return [];
  return db
    .prepare(
      `SELECT p.sku_id, p.discount_price, a.id AS activity_id, a.end_time FROM promotion_discount_products p
         JOIN promotion_discount_activities a ON a.id = p.activity_id
       WHERE ${RUNNING} AND p.sku_id IN (${placeholders(skuIds.length)})`,
    )
    .all(now, now, ...skuIds) as RunningDiscount[];
}

/**
 * SQL for the lowest price a shopper sees on goods `s` (the alias of product_spus), with its
 * parameters: the same rule as the settlement, so a price sort follows the tiles' prices.
 */
export function shownPriceSql(now: number, percent: number | null): { sql: string; args: number[] } {
  const sql = `COALESCE((SELECT MIN(MIN(k.price,
      COALESCE((SELECT MIN(p.discount_price) FROM promotion_discount_products p
                  JOIN promotion_discount_activities a ON a.id = p.activity_id
                WHERE p.sku_id = k.id AND ${RUNNING}), k.price),
      CASE WHEN s.member_price = 1 THEN CAST(ROUND(k.price * ? / 100.0) AS INTEGER) ELSE k.price END))
    FROM product_skus k WHERE k.spu_id = s.id), 0)`;
  return { sql, args: [now, now, percent ?? 100] };
}

/** The reward activity covering a goods (the first of `rewards`, which lists the narrower scopes first). */
export function rewardFor(rewards: RewardActivity[], spuId: number, categories: number[]): RewardActivity | null {
  return (
    rewards.find((r) =>
      r.productScope === ProductScope.ALL.type
        ? true
        : r.productScope === ProductScope.SPU.type
          ? r.productSpuIds.includes(spuId)
          : r.productScope === ProductScope.CATEGORY.type && categories.some((c) => r.productSpuIds.includes(c)),
    ) ?? null
  );
}

/**
 * Splits `amount` fen over `weights` in proportion, in whole fen that add up to exactly
 * `amount` (largest remainders get the odd fen). With `amount` not above the sum of the
 * weights no share exceeds its weight. All-zero weights put everything on the first share.
 */
export function spread(amount: number, weights: number[]): number[] {
  const total = weights.reduce((s, w) => s + w, 0);
  if (weights.length === 0) return [];
  if (total <= 0) return weights.map((_, i) => (i === 0 ? amount : 0));
  const exact = weights.map((w) => (amount * w) / total);
  const shares = exact.map(Math.floor);
  let left = amount - shares.reduce((s, v) => s + v, 0);
  const order = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of order) {
    if (left <= 0) break;
    shares[i] += 1;
    left -= 1;
  }
  return shares;
}
