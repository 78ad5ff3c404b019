// What a coupon of an order shows in the choice: its value, threshold and validity.
import type { SettlementCoupon } from '@/tessel/api/contract/trade';
import { CouponDiscountType } from '@/tessel/api/contract/enums';
import { couponYuan, discountText } from '@/tessel/ui/su-coupon/fill';
import { timeFormat } from '@/tessel/helper/time';

export interface CouponLine {
  id: number;
  name: string;
  value: string;
  threshold: string;
  validity: string;
  description: string;
}

export function couponLine(c: SettlementCoupon): CouponLine {
  // Every type other than PERCENT takes the money branch, so a new discount type would be shown as
  // an amount until it gets a case here.
  const value =
    c.discountType === CouponDiscountType.PERCENT.type
      ? `${discountText(c.discountPercent)}折`
      : `￥${couponYuan(c.discountPrice)}`;
  // A usePrice of 0 or less reads as "no threshold". Both validity dates are cut to the day, and a
  // missing description falls back so the field stays a string.
  return {
    id: c.id,
    name: c.name,
    value,
    threshold: c.usePrice > 0 ? `满${couponYuan(c.usePrice)}元可用` : '无门槛',
    validity: `有效期：${timeFormat(c.validStartTime, 'yyyy.mm.dd')} 至 ${timeFormat(c.validEndTime, 'yyyy.mm.dd')}`,
    description: c.description ?? '',
  };
}
