// promotion/activity, article, combination, coupon, diy, kefu, point, rewardActivity, seckill.
// Amounts are fen, times milliseconds, unless a field says otherwise.
import type { Id, Op, Paged, PageParams } from './shared';

/** A running flash sale (`type` 1) or group buy (`type` 3) that a goods takes part in. */
export interface SpuActivity {
  id: number;
  type: number;
  name: string;
  startTime: number;
  endTime: number;
}

export interface Article {
  id: number;
  title: string;
  author: string;
  picUrl: string;
  introduction: string;
  /** Back-office rich text. */
  content: string;
  createTime: number;
}

/** The goods fields a promotion record carries for its tile. */
export interface PromotionGoods {
  spuName: string;
  picUrl: string;
  introduction: string;
  marketPrice: number;
  unitName: string;
  salesCount: number;
}

export interface CombinationProduct {
  skuId: number;
  combinationPrice: number;
}

/** A group-buy activity: groups of `userSize` people buy at the SKUs' group prices. */
export interface CombinationActivity extends PromotionGoods {
  id: number;
  name: string;
  spuId: number;
  userSize: number;
  limitDuration: number;
  totalLimitCount: number;
  singleLimitCount: number;
  status: number;
  startTime: number;
  endTime: number;
  /** The lowest group price; absent when the activity has no products. */
  combinationPrice?: number;
  products: CombinationProduct[];
  /** The goods' own lowest price and stock. */
  price: number;
  stock: number;
}

/** One member's part in a group; the leader's record stands for the group. `status` 0 open, 1 succeeded, 2 failed. */
export interface CombinationRecord {
  id: number;
  activityId: number;
  spuName: string;
  picUrl: string;
  combinationPrice: number;
  userSize: number;
  userCount: number;
  status: number;
  expireTime: number;
  avatar: string;
  /** In the member's own list. */
  orderId?: number;
}

export interface CombinationRecordDetail {
  headRecord: CombinationRecord;
  memberRecords: { id: number; avatar: string; is_leader?: boolean }[];
  /** Present when the viewing member takes part in this group. */
  orderId?: number;
  goods?: { subtitle?: string };
}

export interface CombinationRecordSummary {
  avatars: string[];
  userCount: number;
}

/** The fields coupon templates and held coupons share. `discountPercent` is the share still paid (80 = 80 %). */
export interface CouponTerms {
  id: number;
  name: string;
  description: string;
  status: number;
  usePrice: number;
  /** 1 amount off, 2 percentage. */
  discountType: number;
  discountPercent: number | null;
  discountPrice: number | null;
  /** The most a percentage coupon takes off. */
  discountLimitPrice: number | null;
  /** 1 all goods, 2 chosen goods, 3 chosen categories. */
  productScope: number;
  productScopeValues: number[];
  /** 1 fixed dates, 2 days after taking. */
  validityType: number;
  validStartTime: number | null;
  validEndTime: number | null;
}

/** A coupon the shop offers. Counts of -1 mean unlimited. `status` 0 enabled. */
export interface CouponTemplate extends CouponTerms {
  totalCount: number;
  takeLimitCount: number;
  /** 1 taken by members themselves. */
  takeType: number;
  takeCount: number;
  fixedStartTerm: number | null;
  fixedEndTerm: number | null;
  /** The member (or anyone, signed out) may still take it. */
  canTake: boolean;
}

/** A coupon a member holds: `status` 1 usable, 2 used, 3 expired; its dates are always fixed. */
export interface Coupon extends CouponTerms {
  templateId: number;
  validStartTime: number;
  validEndTime: number;
  takeTime: number;
  useTime: number | null;
}

/** A block as the back office decorated it: its kind and its settings. */
export interface DiyBlock {
  id: string;
  property: Record<string, unknown>;
}

/** A decorated page: page settings, navigation bar and blocks. */
export interface DiyPageProperty {
  page: Record<string, unknown>;
  navigationBar: Record<string, unknown>;
  components: DiyBlock[];
}

export interface DiyShareSettings {
  methods: string[];
  linkAddress: string;
  posterInfo: Record<string, unknown>;
}

/** The shop template: the home and user-centre pages and the share settings. */
export interface DiyTemplate {
  id: number;
  name: string;
  home: DiyPageProperty;
  user: DiyPageProperty;
  share?: DiyShareSettings;
}

export interface DiyPage {
  id: number;
  name: string;
  property: DiyPageProperty;
}

/** A chat message; the numbers of `contentType` and `senderType` are the backend's. */
export interface KefuMessage {
  id: number;
  contentType: number;
  /** JSON text of the message object, except for system messages. */
  content: string;
  senderType: number;
  senderAvatar: string;
  createTime: number;
}

/** One SKU's exchange: `point` points plus `price` fen. */
export interface PointProduct {
  skuId: number;
  point: number;
  price: number;
  stock: number;
}

/** A points-mall activity; `point` and `price` are its cheapest product's. */
export interface PointActivity extends PromotionGoods {
  id: number;
  name: string;
  spuId: number;
  status: number;
  totalStock: number;
  stock: number;
  singleLimitCount: number;
  point: number;
  price: number;
  products: PointProduct[];
}

export interface RewardRule {
  /** A spend in fen (condition type 10) or a number of pieces (20). */
  limit: number;
  discountPrice: number;
  freeDelivery?: boolean;
  point?: number;
  /** The rule as shoppers read it ("满200元减20元"). */
  description: string;
}

/** A reward ("满减") activity. For product scope 3, `productSpuIds` holds category ids. */
export interface RewardActivity {
  id: number;
  title: string;
  status: number;
  startTime: number;
  endTime: number;
  conditionType: number;
  productScope: number;
  productSpuIds: number[];
  rules: RewardRule[];
}

/** A daily flash-sale slot; its times are "HH:mm:ss" of the shop's day. */
export interface SeckillConfig {
  id: number;
  name: string;
  startTime: string;
  endTime: string;
  sliderPicUrls: string[];
}

export interface SeckillProduct {
  skuId: number;
  seckillPrice: number;
  stock: number;
}

export interface SeckillActivity extends PromotionGoods {
  id: number;
  name: string;
  spuId: number;
  /** The slots it sells in. */
  configIds: number[];
  totalStock: number;
  stock: number;
  singleLimitCount: number;
  totalLimitCount: number;
  status: number;
  startTime: number;
  endTime: number;
  /** The lowest flash price; absent when the activity has no products. */
  seckillPrice?: number;
  products: SeckillProduct[];
  price: number;
}

/** The slot running now with a few of its activities. */
export interface NowSeckill extends SeckillConfig {
  activities: SeckillActivity[];
}

export interface PromotionOps {
  getActivityListBySpuId: Op<{ spuId: Id }, SpuActivity[]>;
  /** Either may be absent: an article can be found by its title alone. */
  getArticle: Op<{ id?: Id; title?: string }, Article>;
  getCombinationActivityPage: Op<PageParams, Paged<CombinationActivity>>;
  getCombinationActivity: Op<{ id: Id }, CombinationActivity>;
  getCombinationActivityListByIds: Op<{ ids: string }, CombinationActivity[]>;
  getHeadCombinationRecordList: Op<{ activityId: Id; status: number; count: number }, CombinationRecord[]>;
  getCombinationRecordPage: Op<PageParams & { status?: number }, Paged<CombinationRecord>>;
  getCombinationRecordDetail: Op<{ id: Id }, CombinationRecordDetail>;
  getCombinationRecordSummary: Op<void, CombinationRecordSummary>;
  getCouponTemplateListByIds: Op<{ ids: string }, CouponTemplate[]>;
  /** The goods page asks with (spuId, 2, 10): product scope "specific goods", at most ten. */
  getCouponTemplateList: Op<{ spuId: Id; productScope: number; count: number }, CouponTemplate[]>;
  getCouponTemplatePage: Op<PageParams, Paged<CouponTemplate>>;
  getCouponTemplate: Op<{ id: Id }, CouponTemplate>;
  getCoupon: Op<{ id: Id }, Coupon>;
  getCouponPage: Op<PageParams & { status?: number }, Paged<Coupon>>;
  takeCoupon: Op<{ templateId: Id }, boolean>;
  getDiyTemplateUsed: Op<void, DiyTemplate>;
  getDiyTemplate: Op<{ id: Id }, DiyTemplate>;
  getDiyPage: Op<{ id: Id }, DiyPage>;
  /** `no` is the page number (from 1), `createTime` the paging cursor; newest first. */
  getKefuMessageList: Op<{ no: number; limit: number; createTime?: number | string }, KefuMessage[]>;
  /** `content` is the JSON text of the message object. */
  sendKefuMessage: Op<{ contentType: number; content: string }, boolean>;
  getPointActivity: Op<{ id: Id }, PointActivity>;
  getPointActivityListByIds: Op<{ ids: string }, PointActivity[]>;
  getPointActivityPage: Op<PageParams, Paged<PointActivity>>;
  getRewardActivity: Op<{ id: Id }, RewardActivity>;
  getSeckillConfigList: Op<void, SeckillConfig[]>;
  /** null between slots. */
  getNowSeckillActivity: Op<void, NowSeckill | null>;
  getSeckillActivityPage: Op<PageParams & { configId: Id }, Paged<SeckillActivity>>;
  getSeckillActivityListByIds: Op<{ ids: string }, SeckillActivity[]>;
  getSeckillActivity: Op<{ id: Id }, SeckillActivity>;
}
