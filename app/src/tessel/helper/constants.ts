// Business enumerations shared by the shop pages: the number the backend sends and the name we show.
import { toMillis, type TimeValue } from './time';

export interface EnumMember {
  type: number;
  name: string;
}

/** `discountType` of coupon templates and coupons. */
export const CouponDiscountType = {
  PRICE: { type: 1, name: '满减' },
  PERCENT: { type: 2, name: '折扣' },
} as const satisfies Record<string, EnumMember>;

/** `validityType` of coupons. */
export const CouponValidityType = {
  DATE: { type: 1, name: '固定日期可用' },
  TERM: { type: 2, name: '领取之后可用' },
} as const satisfies Record<string, EnumMember>;

/** The kind of sale a goods or an order line belongs to. */
export const PromotionType = {
  NORMAL: { type: 0, name: '普通' },
  SECKILL: { type: 1, name: '秒杀' },
  BARGAIN: { type: 2, name: '砍价' },
  COMBINATION: { type: 3, name: '拼团' },
  POINT: { type: 4, name: '积分商城' },
} as const satisfies Record<string, EnumMember>;

/** `deliveryType` of orders. */
export const DeliveryType = {
  EXPRESS: { type: 1, name: '快递发货' },
  PICK_UP: { type: 2, name: '用户自提' },
} as const satisfies Record<string, EnumMember>;

/** The name of the member whose number is `value`, or "" when the enumeration has none. */
export function enumName(enumeration: Record<string, EnumMember>, value: unknown): string {
  const n = Number(value);
  for (const member of Object.values(enumeration)) if (member.type === n) return member.name;
  return '';
}

/** Status names of time-limited activities and flash-sale slots. */
export const ActivityStatus = {
  WAIT_START: '即将开始',
  STARTED: '进行中',
  END: '已结束',
} as const;

export type ActivityStatusName = (typeof ActivityStatus)[keyof typeof ActivityStatus];

/** Before the start: waiting; after the end: ended; otherwise (both bounds included) started. */
export function getActivityStatus(start: TimeValue, end: TimeValue, now: TimeValue = Date.now()): ActivityStatusName {
  const t = toMillis(now);
  if (t < toMillis(start)) return ActivityStatus.WAIT_START;
  if (t > toMillis(end)) return ActivityStatus.END;
  return ActivityStatus.STARTED;
}

/** First moment of the current month and its last millisecond, local time. */
export function getCurrentMonthRange(now: Date = new Date()): [Date, Date] {
  const start = new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0);
  // Day 1 of the next month less 1 ms; the Date constructor rolls December over into January.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0, 0);
  return [start, new Date(next.getTime() - 1)];
}

/** The week around `date`, Monday 00:00:00.000 to Sunday 23:59:59.999, local time. */
export function getWeekRange(date: Date = new Date()): [Date, Date] {
  const sinceMonday = (date.getDay() + 6) % 7;
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday, 0, 0, 0, 0);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7, 0, 0, 0, 0);
  return [start, new Date(end.getTime() - 1)];
}
