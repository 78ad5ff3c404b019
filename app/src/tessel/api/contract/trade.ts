// trade/afterSale, brokerage, cart, config, delivery, order.
// Amounts are fen, times milliseconds, unless a field says otherwise.
import type { Address } from './member';
import type { Sku, SkuProperty, Spu } from './product';
import type { RewardActivity } from './promotion';
import type { Id, Op, Paged, PageParams } from './shared';

/** A property value as order and after-sale lines carry it. */
export type LineProperty = Pick<SkuProperty, 'valueName'> & Partial<SkuProperty>;

/** `way` 10 refund only, 20 refund and return; `status` 10 applied … 50 completed, 61–63 refused. */
export interface AfterSale {
  id: number;
  no: string;
  status: number;
  way: number;
  refundPrice: number;
  picUrl: string;
  spuName: string;
  properties: LineProperty[];
  count: number;
  applyReason: string;
  applyDescription: string;
  createTime: number;
  updateTime: number;
}

export interface AfterSaleApply {
  orderItemId: Id;
  refundPrice: number;
  /** "10" or "20" as the form sends it. */
  way: number | string;
  applyReason: string;
  applyDescription: string;
  applyPicUrls: string[];
}

export interface AfterSaleLog {
  id: number;
  content: string;
  createTime: number;
}

/** A distribution user: the member's commission account. */
export interface BrokerageUser {
  id: number;
  brokerageEnabled: boolean;
  /** Withdrawable commission. */
  brokeragePrice: number;
  frozenPrice: number;
  bindUserId: number | null;
  bindUserTime: number | null;
}

export interface BrokerageUserSummary {
  brokeragePrice: number;
  yesterdayPrice: number;
  withdrawPrice: number;
  frozenPrice: number;
  firstBrokerageUserCount: number;
  secondBrokerageUserCount: number;
}

/** A commission record; `price` may be negative. For business type 1 `bizId` is the order number and
 * `status` 0 to be settled, 1 settled. */
export interface BrokerageRecord {
  id: number;
  bizId?: string;
  bizType?: number;
  title: string;
  price: number;
  status: number;
  statusName?: string;
  createTime: number;
}

/** Queries built by hand keep their keys as sent ("createTime[0]"); values are date-time texts. */
export type BrokerageRecordQuery = PageParams & {
  bizType?: number;
  status?: number | string;
  'createTime[0]'?: string;
  'createTime[1]'?: string;
};

/** `type` 1 wallet, 2 bank, 3 WeChat code, 4 Alipay code, 5 WeChat change, 6 Alipay balance. */
export interface BrokerageWithdrawApply {
  type: number | string;
  price: number;
  userAccount?: string;
  userName?: string;
  qrCodeUrl?: string;
  bankName?: string;
  bankAddress?: string;
  transferChannelCode?: string;
}

/** Status 10 on a type-5 record with a `payTransferId` above 0 waits for the member's confirmation; 11 confirmed. */
export interface BrokerageWithdraw {
  id: number;
  type: number;
  typeName: string;
  price: number;
  status: number;
  statusName: string;
  createTime: number;
  payTransferId?: number;
  transferChannelMchId?: string;
  transferChannelPackageInfo?: string;
}

export type PeriodPageQuery = PageParams & { 'times[0]': string; 'times[1]': string };

export interface BrokerageRankEntry {
  avatar: string;
  nickname: string;
  brokerageUserCount?: number;
  brokeragePrice?: number;
}

export interface BrokerageTeamMember {
  avatar: string;
  nickname: string;
  brokerageTime: number;
  brokerageUserCount: number;
  orderCount: number;
  brokeragePrice: number;
}

/** A cart line; `sku.price` is the SKU's price when the list was read. */
export interface CartEntry {
  id: number;
  count: number;
  selected: boolean;
  /** The sandbox sends the whole SKU; the cart reads these. */
  sku: Pick<Sku, 'id' | 'price' | 'stock' | 'properties'> & Partial<Sku>;
  /** The whole goods record (with `deliveryTypes`); `status` 1 on sale, `stock` the total over its SKUs. */
  spu: Pick<Spu, 'id' | 'name' | 'picUrl' | 'stock' | 'categoryId'> & Partial<Spu> & { status: number };
}

/** Newest line first. A line is invalid when its goods is off the shelf or its SKU has no stock. */
export interface CartList {
  validList: CartEntry[];
  invalidList: CartEntry[];
}

/** Shop-wide trade settings. */
export interface TradeConfig {
  deliveryPickUpEnabled: boolean;
  afterSaleRefundReasons: string[];
  afterSaleReturnReasons: string[];
  brokerageWithdrawMinPrice: number;
  brokerageFrozenDays: number;
  brokerageWithdrawTypes: number[];
  brokerageEnabled: boolean;
}

export interface ExpressCompany {
  id: number;
  name: string;
}

/** A store where orders are picked up; `distance` in kilometres, absent or 0 without a position. */
export interface PickUpStore {
  id: number;
  name: string;
  logo: string;
  areaName: string;
  detailAddress: string;
  latitude: number;
  longitude: number;
  /** "HH:mm". */
  openingTime: string;
  closingTime: string;
  distance?: number;
}

/** A SKU's best running price promotion (`promotionType` 4 limited-time discount, 6 member price). */
export interface SkuPromotion {
  /** The SKU. */
  id: number;
  promotionType: number;
  promotionPrice: number;
  promotionId: number;
  /** 0 when it does not end. */
  promotionEndTime: number;
}

/** Per goods: its promoted SKUs and its reward activity. */
export interface SettlementProduct {
  spuId: number;
  skus: SkuPromotion[];
  rewardActivity: RewardActivity | null;
}

export interface SettleItem {
  skuId: Id;
  count: number;
  cartId?: Id;
  categoryId?: Id;
}

/** The order confirmation's choices; promotion ids pass through unchanged. */
export interface SettlementQuery {
  items: SettleItem[];
  couponId?: Id;
  deliveryType?: number;
  addressId?: Id;
  pickUpStoreId?: Id;
  receiverName?: string;
  receiverMobile?: string;
  pointStatus: boolean;
  combinationActivityId?: Id;
  combinationHeadId?: Id;
  seckillActivityId?: Id;
  pointActivityId?: Id;
}

/** The eye prescription stored with an order: texts as typed or taken from a test result. */
export type RefractionResult = Record<string, unknown>;

export interface OrderCreate extends SettlementQuery {
  remark?: string;
  refractionResult?: RefractionResult;
}

export interface SettlementItem {
  skuId: number;
  picUrl: string;
  spuName: string;
  properties: LineProperty[];
  price: number;
  count: number;
}

export interface SettlementPrice {
  totalPrice: number;
  deliveryPrice: number;
  couponPrice: number;
  discountPrice: number;
  vipPrice: number;
  pointPrice?: number;
  payPrice: number;
}

/** A member's coupon as the settlement offers it: `match` when usable on this order. */
export interface SettlementCoupon {
  id: number;
  name: string;
  usePrice: number;
  discountType: number;
  discountPrice: number | null;
  discountPercent: number | null;
  validStartTime: number;
  validEndTime: number;
  match: boolean;
  description?: string;
}

/** One promotion behind the settlement's `discountPrice` or `vipPrice`, as the discount list names it. */
export interface SettlementPromotion {
  /** "限时折扣", "会员折扣", the reward's or activity's title. */
  name: string;
  /** What it takes off this order, fen. */
  discountPrice: number;
  /** The rule met ("满300元减30元"), when it has one. */
  description?: string;
}

export interface Settlement {
  items: SettlementItem[];
  price: SettlementPrice;
  /** 0 normal, 1 flash sale, 2 bargain, 3 group buy, 4 points. */
  type: number;
  /** The member's points, and the points this order spends. */
  totalPoint: number;
  usePoint: number;
  coupons?: SettlementCoupon[];
  /** The address the backend applied. */
  address?: Address;
  /** What makes up `discountPrice` and `vipPrice`, biggest first. */
  promotions?: SettlementPromotion[];
}

/** No pay order (`payOrderId` not above 0) means nothing is left to pay. */
export interface OrderCreated {
  id: number;
  payOrderId: number;
}

/** `afterSaleStatus` 0 none, 10 refund in progress, 20 refunded. */
export interface OrderItem {
  id: number;
  spuId: number;
  picUrl: string;
  spuName: string;
  properties: LineProperty[];
  price: number;
  /** What the line cost after discounts: an after-sale refunds it. */
  payPrice: number;
  count: number;
  afterSaleStatus?: number;
  afterSaleId?: number;
  status_text?: string;
}

/** A trade order: `status` 0 awaiting payment, 10 awaiting shipment, 20 shipped, 30 completed, 40 cancelled. */
export interface Order {
  id: number;
  no: string;
  /** 0 normal, 1 flash sale, 2 bargain, 3 group buy, 4 points. */
  type?: number;
  status: number;
  /** 1 express, 2 pick-up. */
  deliveryType?: number;
  items: OrderItem[];
  productCount: number;
  payPrice: number;
  payOrderId?: number;
  combinationRecordId?: number;
  commentStatus?: boolean;
  createTime?: number;
}

/** The order with everything the detail page shows. */
export interface OrderDetail extends Order {
  createTime: number;
  payTime?: number;
  payStatus: boolean;
  payChannelName?: string;
  /** 1 express, 2 pick-up. */
  deliveryType: number;
  receiverAreaId?: number;
  receiverName?: string;
  receiverMobile?: string;
  receiverAreaName?: string;
  receiverDetailAddress?: string;
  pickUpStoreId?: number;
  /** The shipment's tracking number and express company, once shipped. */
  logisticsNo?: string;
  logisticsName?: string;
  /** Digits. */
  pickUpVerifyCode?: string;
  totalPrice: number;
  deliveryPrice: number;
  couponPrice: number;
  pointPrice: number;
  discountPrice: number;
  vipPrice: number;
  refundPrice: number;
  remark?: string;
  refractionResult?: RefractionResult | null;
}

export interface ExpressTrack {
  content: string;
  time: number;
}

export interface OrderItemComment {
  anonymous: boolean;
  orderItemId: Id;
  descriptionScores: number;
  benefitScores: number;
  content: string;
  picUrls: string[];
}

export interface TradeOps {
  /** `statuses` is the tab's status codes as comma text. */
  getAfterSalePage: Op<PageParams & { statuses?: string }, Paged<AfterSale>>;
  /** Answers the new after-sale id. */
  createAfterSale: Op<AfterSaleApply, number>;
  getAfterSale: Op<{ id: Id }, AfterSale>;
  cancelAfterSale: Op<{ id: Id }, boolean>;
  getAfterSaleLogList: Op<{ afterSaleId: Id }, AfterSaleLog[]>;
  deliveryAfterSale: Op<{ id: Id; logisticsId: Id; logisticsNo: string }, boolean>;
  bindBrokerageUser: Op<{ bindUserId: Id }, boolean>;
  getBrokerageUser: Op<void, BrokerageUser>;
  getBrokerageUserSummary: Op<void, BrokerageUserSummary>;
  getBrokerageRecordPage: Op<BrokerageRecordQuery, Paged<BrokerageRecord>>;
  /** `price` in fen; the account fields depend on `type`. Answers the withdrawal id. */
  createBrokerageWithdraw: Op<BrokerageWithdrawApply, number>;
  getBrokerageWithdrawPage: Op<
    PageParams & { 'createTime[0]'?: string; 'createTime[1]'?: string },
    Paged<BrokerageWithdraw>
  >;
  getBrokerageWithdraw: Op<{ id: Id }, BrokerageWithdraw>;
  getProductBrokeragePrice: Op<{ spuId: Id }, { brokerageMinPrice: number; brokerageMaxPrice: number }>;
  /** The backend reads the period as a repeated key: "times=a&times=b", values as typed. Answers the member's place. */
  getRankByPrice: Op<{ times: string[] }, number>;
  getBrokerageUserChildSummaryPageByPrice: Op<PeriodPageQuery, Paged<BrokerageRankEntry>>;
  getBrokerageUserRankPageByUserCount: Op<PeriodPageQuery, Paged<BrokerageRankEntry>>;
  getBrokerageUserChildSummaryPage: Op<
    PageParams & { level: number; 'sortingField.order'?: string; 'sortingField.field'?: string; nickname?: string },
    Paged<BrokerageTeamMember>
  >;
  getCartList: Op<void, CartList>;
  /** Merges into the SKU's line, its count capped at the SKU's stock; answers the line id. */
  addCart: Op<{ skuId: Id; count: number }, number>;
  updateCartCount: Op<{ id: Id; count: number }, boolean>;
  updateCartSelected: Op<{ ids: Id[]; selected: boolean }, boolean>;
  deleteCart: Op<{ ids: string }, boolean>;
  getTradeConfig: Op<void, TradeConfig>;
  getDeliveryExpressList: Op<void, ExpressCompany[]>;
  getDeliveryPickUpStore: Op<{ id: Id }, PickUpStore>;
  getDeliveryPickUpStoreList: Op<{ latitude?: number | string; longitude?: number | string }, PickUpStore[]>;
  getSettlementProduct: Op<{ spuIds: string }, SettlementProduct[]>;
  settlementOrder: Op<SettlementQuery, Settlement>;
  /** The settlement's fields plus `remark` and the prescription `refractionResult`. */
  createOrder: Op<OrderCreate, OrderCreated>;
  /** `sync` from the payment result page; `merchant_trade_no` when opened from a WeChat payment. */
  getOrderDetail: Op<{ id: Id; sync?: boolean; merchant_trade_no?: string }, OrderDetail>;
  getOrderPage: Op<PageParams & { status?: number; commentStatus?: boolean }, Paged<Order>>;
  getOrderExpressTrackList: Op<{ id: Id }, ExpressTrack[]>;
  cancelOrder: Op<{ id: Id }, boolean>;
  deleteOrder: Op<{ id: Id }, boolean>;
  receiveOrder: Op<{ id: Id }, boolean>;
  createOrderItemComment: Op<OrderItemComment, number>;
}
