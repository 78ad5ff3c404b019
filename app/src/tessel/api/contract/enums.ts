// Enumerations both sides of the wire share: the number the backend sends and the name the
// client shows. Import-free, so the sandbox (under Node) reads the same file the app does.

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

/** The kind of sale a goods or an order line belongs to (also the order's `type`). */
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

/** Status names of time-limited activities and flash-sale slots. */
export const ActivityStatus = {
  WAIT_START: '即将开始',
  STARTED: '进行中',
  END: '已结束',
} as const;

export type ActivityStatusName = (typeof ActivityStatus)[keyof typeof ActivityStatus];

/** `promotionType` of a SKU's running price promotion in the settlement answer. */
export const SkuPromotionType = {
  DISCOUNT: { type: 4, name: '限时折扣' },
  MEMBER_PRICE: { type: 6, name: '会员折扣' },
} as const satisfies Record<string, EnumMember>;

/** `productScope` of coupons and reward activities: which goods they apply to. */
export const ProductScope = {
  ALL: { type: 1, name: '全部商品' },
  SPU: { type: 2, name: '指定商品' },
  CATEGORY: { type: 3, name: '指定品类' },
} as const satisfies Record<string, EnumMember>;

/** `status` of a coupon a member holds. */
export const CouponStatus = {
  UNUSED: { type: 1, name: '可使用' },
  USED: { type: 2, name: '已使用' },
  EXPIRED: { type: 3, name: '已过期' },
} as const satisfies Record<string, EnumMember>;

/** `takeType` of coupon templates: taken by the member, or handed out by the shop. */
export const CouponTakeType = {
  USER: { type: 1, name: '直接领取' },
  ADMIN: { type: 2, name: '指定发放' },
} as const satisfies Record<string, EnumMember>;

/** `conditionType` of reward activities: the limit is a spend in fen, or a number of pieces. */
export const RewardConditionType = {
  PRICE: { type: 10, name: '满N元' },
  COUNT: { type: 20, name: '满N件' },
} as const satisfies Record<string, EnumMember>;

/** `status` of shop records that the back office switches on and off (activities, templates, slots). */
export const CommonStatus = {
  ENABLE: { type: 0, name: '开启' },
  DISABLE: { type: 1, name: '关闭' },
} as const satisfies Record<string, EnumMember>;

/** `status` of goods. */
export const SpuStatus = {
  ENABLE: { type: 1, name: '上架' },
  DISABLE: { type: 0, name: '下架' },
} as const satisfies Record<string, EnumMember>;

/** `status` of trade orders. */
export const TradeOrderStatus = {
  UNPAID: { type: 0, name: '待付款' },
  UNDELIVERED: { type: 10, name: '待发货' },
  DELIVERED: { type: 20, name: '待收货' },
  COMPLETED: { type: 30, name: '已完成' },
  CANCELED: { type: 40, name: '已取消' },
} as const satisfies Record<string, EnumMember>;

/** `status` of pay orders; 10 and 20 both count as paid. */
export const PayOrderStatus = {
  WAITING: { type: 0, name: '未支付' },
  SUCCESS: { type: 10, name: '支付成功' },
  REFUND: { type: 20, name: '已退款' },
  CLOSED: { type: 30, name: '支付关闭' },
} as const satisfies Record<string, EnumMember>;
