// The price card's rows and their conditions, from the last settlement and the page's choices.
import { yuanText } from '@/tessel/helper/money';
import type { SettlementCoupon } from '@/tessel/api/contract/trade';
import type { DeliveryState } from './delivery';
import type { OrderPayload } from './payload';
import type { OrderInfo } from './use-order-confirm';

export const POINT_ORDER_TYPE = 4;

export interface PriceRows {
  /** "兑换积分": only for a points order. */
  redeemPoints: boolean;
  /** "积分抵扣", or null when hidden; a points order has no check box. */
  points: { label: string; value: number; toggle: boolean; disabled: boolean } | null;
  deliveryFee: string;
  /** "优惠券", or null when hidden; `tone` is the class of its text. */
  coupon: { text: string; tone: 'is-price' | 'is-muted' } | null;
  /** "活动优惠" and "会员优惠" texts; '' hides the row. */
  discount: string;
  vip: string;
  /** Pieces over all lines. */
  pieces: number;
}

const fen = (v: number | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function priceRows(
  info: OrderInfo,
  payload: OrderPayload | null,
  delivery: DeliveryState,
  pointStatus: boolean,
  coupons: readonly SettlementCoupon[],
): PriceRows {
  const price = info.price;
  const pointOrder = payload?.pointActivityId !== undefined || info.type === POINT_ORDER_TYPE;
  const normal = info.type === 0;
  const total = fen(info.totalPoint);
  const remaining = pointStatus || pointOrder;

  let coupon: PriceRows['coupon'] = null;
  if (normal) {
    if (Number(payload?.couponId) > 0) coupon = { text: `-￥${yuanText(price.couponPrice)}`, tone: 'is-price' };
    else {
      const k = coupons.filter((c) => c.match).length;
      coupon = k > 0 ? { text: `${k} 张可用`, tone: 'is-price' } : { text: '暂无可用优惠券', tone: 'is-muted' };
    }
  }

  return {
    redeemPoints: payload?.pointActivityId !== undefined,
    points:
      normal || payload?.pointActivityId !== undefined
        ? {
            label: remaining ? '剩余积分' : '当前积分',
            value: remaining ? total - fen(info.usePoint) : total,
            toggle: !pointOrder,
            disabled: !(total > 0),
          }
        : null,
    deliveryFee: fen(price.deliveryPrice) > 0 ? `+￥${yuanText(price.deliveryPrice)}` : '免运费',
    coupon,
    discount: fen(price.discountPrice) > 0 ? `-￥${yuanText(price.discountPrice)}` : '',
    vip: fen(price.vipPrice) > 0 ? `-￥${yuanText(price.vipPrice)}` : '',
    pieces: info.items.reduce((n, item) => n + item.count, 0),
  };
}
