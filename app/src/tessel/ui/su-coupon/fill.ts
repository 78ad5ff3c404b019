// What a coupon template shows on its tile: title, type, value, validity and remaining count.
import { yuanText } from '@/tessel/helper/money';
import { timeFormat } from '@/tessel/helper/time';
import { CouponDiscountType, CouponValidityType } from '@/tessel/helper/constants';
import type { CouponTemplate as ContractCouponTemplate } from '@/tessel/api/contract/promotion';

export type CouponSize = 'lg' | 'md' | 'xs';

/** The template fields a tile is drawn from. */
export type CouponTemplate = Pick<
  ContractCouponTemplate,
  | 'id'
  | 'usePrice'
  | 'discountType'
  | 'discountPrice'
  | 'discountPercent'
  | 'validityType'
  | 'validStartTime'
  | 'validEndTime'
  | 'fixedStartTerm'
  | 'fixedEndTerm'
  | 'totalCount'
  | 'takeCount'
>;

export interface CouponTile {
  couponId: number;
  title: string;
  type: string;
  value: string;
  sellBy: string;
  surplus: number;
}

/** Yuan without needless decimals: 30000 → "300", 1250 → "12.5". */
export function couponYuan(fen: unknown): string {
  return yuanText(fen).replace(/\.?0+$/, '');
}

/** A percentage as tenths: 80 → "8", 85 → "8.5". */
export function discountText(percent: unknown): string {
  const n = typeof percent === 'number' && Number.isFinite(percent) ? percent : Number(percent);
  if (!Number.isFinite(n)) return '0';
  return String(Math.round(n) / 10);
}

const SIZES: CouponSize[] = ['lg', 'md', 'xs'];

/** Least tile heights in px by size, as su-coupon draws them (keep in step with its styles). */
export const TILE_HEIGHTS: Record<CouponSize, number> = { lg: 84, md: 100, xs: 124 };

/** Tile size for the block's column count (1, 2, 3). */
export function sizeForColumns(columns: unknown): CouponSize {
  const n = Number(columns);
  return SIZES[Number.isInteger(n) && n >= 1 && n <= 3 ? n - 1 : 0];
}

export function couponTile(t: CouponTemplate): CouponTile {
  const isReduce = t.discountType === CouponDiscountType.PRICE.type;
  const isPercent = t.discountType === CouponDiscountType.PERCENT.type;
  const unknownType = `未知【${t.discountType}】`;
  let title = `满${couponYuan(t.usePrice)}元`;
  if (isReduce) title += `,减${couponYuan(t.discountPrice)}元`;
  else if (isPercent) title += `,打${discountText(t.discountPercent)}折`;

  let sellBy: string;
  if (t.validityType === CouponValidityType.DATE.type) {
    sellBy = `${timeFormat(t.validStartTime, 'yyyy-mm-dd')} 至 ${timeFormat(t.validEndTime, 'yyyy-mm-dd')}`;
  } else if (t.validityType === CouponValidityType.TERM.type) {
    sellBy = `领取后第 ${t.fixedStartTerm} - ${t.fixedEndTerm} 天内可用`;
  } else {
    sellBy = `未知【${t.validityType}】`;
  }

  const total = Number(t.totalCount);
  return {
    couponId: t.id,
    title,
    type: isReduce ? 'reduce' : isPercent ? 'percent' : unknownType,
    value: isReduce ? couponYuan(t.discountPrice) : isPercent ? discountText(t.discountPercent) : unknownType,
    sellBy,
    surplus: total === -1 ? -1 : total - (Number(t.takeCount) || 0),
  };
}
