// The settlement engine: prices a confirmation from the database alone, so that what the
// confirmation shows and the order created from it can never disagree. The steps, in order:
// the goods lines at their SKU prices; either the activity's terms (flash sale, group buy,
// points) or the price promotions (limited-time discount or member price, whichever is lower);
// the reward activity; the coupon; the points deduction; the delivery fee. Every step that
// takes money off records it on the lines, so each line knows its share of what is paid.
import type { Db } from '../../db/index.ts';
import type { Member } from '../../http/sessions.ts';
import { notFound, refused } from '../../http/envelope.ts';
import type { Address } from '../../../../app/src/tessel/api/contract/member.ts';
import type { RewardActivity, RewardRule } from '../../../../app/src/tessel/api/contract/promotion.ts';
import type {
  LineProperty,
  Settlement,
  SettlementCoupon,
  SettlementPromotion,
  TradeConfig,
} from '../../../../app/src/tessel/api/contract/trade.ts';
import {
  CommonStatus,
  CouponDiscountType,
  CouponStatus,
  DeliveryType,
  ProductScope,
  PromotionType,
  RewardConditionType,
  SpuStatus,
  TradeOrderStatus,
} from '../../../../app/src/tessel/api/contract/enums.ts';
import { categoryPathOf, placeholders } from '../product/catalogue.ts';
import { runningRewards } from '../promotion/rewardActivity.ts';
import { tradeConfig as defaultTradeConfig } from '../../db/seed.ts';
import { memberDiscountPercent, memberPrice, rewardFor, runningDiscounts, spread } from './pricing.ts';
import type { SettleInput } from './settle-input.ts';
import { defaultAddress, deliveryFeeRule, ownAddress, pickUpStore, type StoreRef } from './settle-places.ts';

/**
 * Working record of one goods line. loadLines creates it with every share at 0, the pricing steps
 * fill the shares in, and settle computes `pay` last; until then, what a line still owes comes
 * from `remaining`, not from `pay`.
 */
export interface PricedLine {
  spuId: number;
  skuId: number;
  spuName: string;
  picUrl: string;
  properties: LineProperty[];
  /**
   * The goods' category path, matched against category-scoped rewards and coupons. Lines of the
   * same category share one array, so it must not be changed in place.
   */
  categories: number[];
  /** The SKU's own unit price. */
  price: number;
  count: number;
  cartId?: number;
  /** Shares of the order's amounts, fen. */
  discount: number;
  /**
   * Only the member-price cut lands here; limited-time, activity and reward cuts all go to
   * `discount`.
   */
  vip: number;
  coupon: number;
  point: number;
  delivery: number;
  /** What the line pays: price × count − its discounts + its delivery share. */
  pay: number;
}

/**
 * `answer` is the reply for the confirmation page; the other fields carry what it leaves out, such
 * as each line's shares, the accepted coupon's id and the resolved store.
 */
export interface SettleResult {
  answer: Settlement;
  lines: PricedLine[];
  type: number;
  couponId?: number;
  /**
   * Counted in points, not fen: the cost of a points activity, or the points deducted from a
   * normal order, else 0.
   */
  usePoint: number;
  deliveryType?: number;
  address?: Address;
  store?: StoreRef;
  /** The activity whose stock the order takes, if any. */
  activity?: { kind: 'seckill' | 'combination' | 'point'; id: number };
}

/**
 * `properties` and `delivery_types` hold JSON text and are parsed where they are used.
 */
interface SkuRow {
  id: number;
  spu_id: number;
  properties: string;
  price: number;
  stock: number;
  pic_url: string;
  spu_name: string;
  spu_pic_url: string;
  status: number;
  category_id: number;
  member_price: number;
  delivery_types: string;
}

/**
 * A coupon joined with its template. Only `description` comes from the template; the terms are the
 * coupon's own columns. The ids in `product_scope_values` are goods or categories depending on
 * `product_scope`.
 */
interface CouponRow {
  id: number;
  member_id: number;
  name: string;
  status: number;
  use_price: number;
  discount_type: number;
  discount_percent: number | null;
  discount_price: number | null;
  discount_limit_price: number | null;
  product_scope: number;
  product_scope_values: string;
  valid_start_time: number;
  valid_end_time: number;
  description: string;
}

export interface PointRule {
  enabled: boolean;
  /** Fen one point is worth. */
  unitPrice: number;
  /** The most of the goods' remaining amount points may pay, per cent. */
  maxPercent: number;
}

/**
 * 1000 fen gives "10" and 1050 gives "10.50".
 */
const yuan = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));
/**
 * What a line still owes for its goods, delivery left out. Later steps use it both for thresholds
 * and as weights, so the order of the steps changes the result: 2 pieces at 5000 with 1000
 * discount and 500 coupon leave 8500.
 */
const remaining = (l: PricedLine) => l.price * l.count - l.discount - l.vip - l.coupon - l.point;
const ENABLED = CommonStatus.ENABLE.type;
/**
 * Starts with the bare column name so that a query can put its table alias directly in front, as
 * boughtInActivity does with `o.`.
 */
const NOT_CANCELLED = `status <> ${TradeOrderStatus.CANCELED.type}`;

/**
 * The stored JSON is laid over the fallback, so a key absent from it keeps its default. The merge
 * is shallow: a nested object in the stored value replaces the default one whole.
 */
function setting<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM shop_settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? { ...fallback, ...(JSON.parse(row.value) as Partial<T>) } : fallback;
}

export const pointRule = (db: Db): PointRule =>
  setting(db, 'tradePointRule', { enabled: true, unitPrice: 1, maxPercent: 50 });

const pickUpEnabled = (db: Db) => setting<TradeConfig>(db, 'tradeConfig', defaultTradeConfig).deliveryPickUpEnabled;

/**
 * Returns `lines` and `rows` index for index in the order of the input, which applyPricePromotions
 * relies on when it reads `rows[i]` for line i. SQL gives no order for an IN list, hence the
 * lookup by id. Stock is checked per item, so the SKU ids must be distinct; parseSettleInput
 * refuses repeats.
 */
function loadLines(db: Db, input: SettleInput): { lines: PricedLine[]; rows: SkuRow[] } {
  const ids = input.items.map((i) => i.skuId);
  const rows = db
    .prepare(
      `SELECT k.id, k.spu_id, k.properties, k.price, k.stock, k.pic_url, s.name AS spu_name, s.pic_url AS spu_pic_url,
         s.status, s.category_id, s.member_price, s.delivery_types
       FROM product_skus k JOIN product_spus s ON s.id = k.spu_id WHERE k.id IN (${placeholders(ids.length)})`,
    )
    .all(...ids) as SkuRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  const categoryPaths = new Map<number, number[]>();
  const lines = input.items.map((item): PricedLine => {
    const r = byId.get(item.skuId);
    if (!r) throw notFound('商品不存在');
    if (r.status !== SpuStatus.ENABLE.type) throw refused(`商品「${r.spu_name}」已下架`);
    // This only compares with the current stock; nothing is reserved here.
    if (item.count > r.stock) throw refused(`商品「${r.spu_name}」库存不足，仅剩 ${r.stock} 件`);
    if (!categoryPaths.has(r.category_id)) categoryPaths.set(r.category_id, categoryPathOf(db, r.category_id));
    return {
      spuId: r.spu_id,
      skuId: r.id,
      spuName: r.spu_name,
      picUrl: r.pic_url || r.spu_pic_url,
      properties: JSON.parse(r.properties) as LineProperty[],
      categories: categoryPaths.get(r.category_id)!,
      price: r.price,
      count: item.count,
      ...(item.cartId !== undefined && { cartId: item.cartId }),
      discount: 0,
      vip: 0,
      coupon: 0,
      point: 0,
      delivery: 0,
      pay: 0,
    };
  });
  // The `!` holds because the map above has already thrown for an id without a row.
  return { lines, rows: input.items.map((i) => byId.get(i.skuId)!) };
}

/** Cart lines named by the confirmation must be the member's, and hold the same SKU. */
function checkCartLines(db: Db, memberId: number, lines: PricedLine[]): void {
  const named = lines.filter((l) => l.cartId !== undefined);
  if (named.length === 0) return;
  const rows = db
    .prepare(`SELECT id, sku_id FROM trade_cart_items WHERE member_id = ? AND id IN (${placeholders(named.length)})`)
    .all(memberId, ...named.map((l) => l.cartId)) as { id: number; sku_id: number }[];
  // A cart id that is gone or belongs to another member is absent from this map, so it yields
  // undefined, never equals a SKU id, and gets the same answer as a line holding a different SKU.
  const sku = new Map(rows.map((r) => [r.id, r.sku_id]));
  for (const l of named) if (sku.get(l.cartId!) !== l.skuId) throw notFound('购物车中没有该商品');
}

/** Pieces of an activity the member already holds in orders that were not cancelled. */
function boughtInActivity(db: Db, memberId: number, column: string, activityId: number): number {
  // `column` is spliced into the SQL text, so it must be a literal from the code; values go
  // through parameters. SUM over no rows is NULL, which COALESCE turns into 0. Pieces are counted,
  // not orders: earlier orders of 2 and 1 give 3.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(i.count), 0) AS n FROM trade_orders o JOIN trade_order_items i ON i.order_id = o.id
       WHERE o.member_id = ? AND o.${column} = ? AND o.${NOT_CANCELLED}`,
    )
    .get(memberId, activityId) as { n: number };
  return row.n;
}

/** "HH:mm:ss" in the sandbox's local time, the clock flash-sale slots are set in. */
function timeOfDay(ms: number): string {
  const d = new Date(ms);
  // The zero padding makes text comparison follow clock order: "09:05:00" sorts before "10:00:00",
  // while "9:5:0" would sort after it.
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * The common result of the three activity checks, so settle can apply any of them the same way.
 * Flash sale and group buy set `point` to 0.
 */
interface ActivityTerms {
  type: number;
  name: string;
  /** Unit price under the activity. */
  price: number;
  /** Points per piece (points activity). */
  point: number;
}

/**
 * Runs the checks from the activity down to the member, and the first that fails decides the
 * message. Nothing is written: the caller turns the returned unit price into the line's discount.
 */
function seckillTerms(db: Db, memberId: number, now: number, id: number, line: PricedLine): ActivityTerms {
  const a = db
    .prepare(
      'SELECT id, name, spu_id, config_ids, stock, single_limit_count, total_limit_count, status, start_time, end_time FROM promotion_seckill_activities WHERE id = ?',
    )
    .get(id) as
    | {
        id: number;
        name: string;
        spu_id: number;
        config_ids: string;
        stock: number;
        single_limit_count: number;
        total_limit_count: number;
        status: number;
        start_time: number;
        end_time: number;
      }
    | undefined;
  if (!a || a.status !== ENABLED) throw notFound('秒杀活动不存在');
  const configIds = JSON.parse(a.config_ids) as number[];
  const t = timeOfDay(now);
  // An activity without slots is never open, and the length test also avoids a query with an empty
  // IN list. A slot counts only while enabled, with both its ends included.
  const inSlot =
    configIds.length > 0 &&
    (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM promotion_seckill_configs WHERE status = ${ENABLED} AND start_time <= ? AND end_time >= ?
           AND id IN (${placeholders(configIds.length)})`,
        )
        .get(t, t, ...configIds) as { n: number }
    ).n > 0;
  if (now < a.start_time || now > a.end_time || !inSlot) throw refused('秒杀活动未开始或已结束');
  const p = db
    .prepare('SELECT seckill_price, stock FROM promotion_seckill_products WHERE activity_id = ? AND sku_id = ?')
    .get(id, line.skuId) as { seckill_price: number; stock: number } | undefined;
  if (a.spu_id !== line.spuId || !p) throw refused('该商品规格不参与此秒杀活动');
  if (line.count > a.single_limit_count) throw refused(`秒杀商品每单限购 ${a.single_limit_count} 件`);
  // Stock is kept per SKU and for the whole activity, and both must cover the line: 3 pieces are
  // refused with 5 left of the SKU but 2 left in the activity.
  if (line.count > p.stock || line.count > a.stock) throw refused('秒杀商品库存不足');
  // This line counts towards the total: with 3 pieces already bought and a limit of 4, a line of 2
  // is refused.
  if (boughtInActivity(db, memberId, 'seckill_activity_id', id) + line.count > a.total_limit_count)
    throw refused(`该秒杀活动每人限购 ${a.total_limit_count} 件`);
  return { type: PromotionType.SECKILL.type, name: a.name, price: p.seckill_price, point: 0 };
}

/**
 * Works like seckillTerms but without time slots or an activity stock; the stock bound is the
 * SKU's own, which loadLines has checked.
 */
function combinationTerms(db: Db, memberId: number, now: number, id: number, line: PricedLine): ActivityTerms {
  const a = db
    .prepare(
      'SELECT id, name, spu_id, single_limit_count, total_limit_count, status, start_time, end_time FROM promotion_combination_activities WHERE id = ?',
    )
    .get(id) as
    | {
        id: number;
        name: string;
        spu_id: number;
        single_limit_count: number;
        total_limit_count: number;
        status: number;
        start_time: number;
        end_time: number;
      }
    | undefined;
  if (!a || a.status !== ENABLED) throw notFound('拼团活动不存在');
  if (now < a.start_time || now > a.end_time) throw refused('拼团活动未开始或已结束');
  const p = db
    .prepare('SELECT combination_price FROM promotion_combination_products WHERE activity_id = ? AND sku_id = ?')
    .get(id, line.skuId) as { combination_price: number } | undefined;
  if (a.spu_id !== line.spuId || !p) throw refused('该商品规格不参与此拼团活动');
  if (line.count > a.single_limit_count) throw refused(`拼团商品每单限购 ${a.single_limit_count} 件`);
  if (boughtInActivity(db, memberId, 'combination_activity_id', id) + line.count > a.total_limit_count)
    throw refused(`该拼团活动每人限购 ${a.total_limit_count} 件`);
  return { type: PromotionType.COMBINATION.type, name: a.name, price: p.combination_price, point: 0 };
}

/**
 * A piece costs `price` fen plus `point` points. The member's balance is not checked here; settle
 * does that once it has multiplied the points by the count.
 */
function pointTerms(db: Db, id: number, line: PricedLine): ActivityTerms {
  const a = db
    .prepare('SELECT id, spu_id, stock, single_limit_count, status FROM promotion_point_activities WHERE id = ?')
    .get(id) as { id: number; spu_id: number; stock: number; single_limit_count: number; status: number } | undefined;
  if (!a || a.status !== ENABLED) throw notFound('积分商城活动不存在');
  const p = db
    .prepare('SELECT point, price, stock FROM promotion_point_products WHERE activity_id = ? AND sku_id = ?')
    .get(id, line.skuId) as { point: number; price: number; stock: number } | undefined;
  if (a.spu_id !== line.spuId || !p) throw refused('该商品规格不参与此积分兑换');
  if (line.count > a.single_limit_count) throw refused(`积分商品每单限兑 ${a.single_limit_count} 件`);
  if (line.count > p.stock || line.count > a.stock) throw refused('积分商品库存不足');
  return { type: PromotionType.POINT.type, name: '积分兑换', price: p.price, point: p.point };
}

/** Limited-time discount or member price per line, whichever is lower. */
function applyPricePromotions(
  db: Db,
  member: Member,
  now: number,
  lines: PricedLine[],
  rows: SkuRow[],
  promos: Map<string, number>,
): void {
  const discounts = runningDiscounts(
    db,
    now,
    lines.map((l) => l.skuId),
  );
  const percent = memberDiscountPercent(db, member);
  lines.forEach((l, i) => {
    // A SKU may be in several running discounts, and the lowest price counts. Math.min of nothing
    // is Infinity, hence the length test; falling back to the SKU's own price means "no offer" in
    // the comparisons below.
    const cut = discounts.filter((d) => d.sku_id === l.skuId).map((d) => d.discount_price);
    const discountPrice = cut.length > 0 ? Math.min(...cut) : l.price;
    const vipPrice = percent !== null && rows[i].member_price === 1 ? memberPrice(l.price, percent) : l.price;
    // The two cuts never add up, and a tie goes to the limited-time discount. At price 10000 with
    // a discount price of 8500 and a member level of 90 per cent, 8500 beats 9000, so 2 pieces get
    // 3000 off in `discount` and `vip` stays 0.
    if (discountPrice < l.price && discountPrice <= vipPrice) {
      l.discount = (l.price - discountPrice) * l.count;
      promos.set('限时折扣', (promos.get('限时折扣') ?? 0) + l.discount);
    } else if (vipPrice < l.price) {
      l.vip = (l.price - vipPrice) * l.count;
      promos.set('会员折扣', (promos.get('会员折扣') ?? 0) + l.vip);
    }
  });
}

/** The best rule of each reward activity that the lines it covers meet; answers whether delivery is free. */
function applyRewards(
  db: Db,
  now: number,
  lines: PricedLine[],
  promos: Map<string, number>,
  notes: Map<string, string>,
): boolean {
  const rewards = runningRewards(db, now);
  if (rewards.length === 0) return false;
  // Each line joins only the one reward that rewardFor picks. Lines under the same reward are
  // pooled, so they reach its threshold together.
  const groups = new Map<number, { reward: RewardActivity; lines: PricedLine[] }>();
  for (const l of lines) {
    const r = rewardFor(rewards, l.spuId, l.categories);
    if (!r) continue;
    const g = groups.get(r.id) ?? { reward: r, lines: [] };
    g.lines.push(l);
    groups.set(r.id, g);
  }
  let freeDelivery = false;
  for (const { reward, lines: own } of groups.values()) {
    const amount = own.reduce((s, l) => s + remaining(l), 0);
    // `reached` is in pieces or in fen, the same unit as the rules' `limit`. The fen amount is
    // what remains after the price promotions, which is why settle runs those first.
    const reached =
      reward.conditionType === RewardConditionType.COUNT.type ? own.reduce((s, l) => s + l.count, 0) : amount;
    // The highest limit reached wins, not the largest discount. With limits 10000 and 20000, an
    // amount of 15000 gets the first rule and 25000 the second.
    const rule = reward.rules.filter((r) => reached >= r.limit).sort((a, b) => b.limit - a.limit)[0] as
      RewardRule | undefined;
    if (!rule) continue;
    // Capped at what the lines still owe, so that no share can push a line below zero.
    const off = Math.min(rule.discountPrice, amount);
    // Added rather than assigned, because `discount` may already hold a limited-time discount.
    spread(off, own.map(remaining)).forEach((share, i) => (own[i].discount += share));
    promos.set(reward.title, (promos.get(reward.title) ?? 0) + off);
    notes.set(reward.title, rule.description);
    if (rule.freeDelivery) freeDelivery = true;
  }
  return freeDelivery;
}

function couponCovers(c: CouponRow, l: PricedLine): boolean {
  // Parsed before the scope is looked at, so the column must hold valid JSON even for a coupon
  // that covers everything. An unknown scope covers nothing.
  const values = JSON.parse(c.product_scope_values) as number[];
  if (c.product_scope === ProductScope.ALL.type) return true;
  if (c.product_scope === ProductScope.SPU.type) return values.includes(l.spuId);
  if (c.product_scope === ProductScope.CATEGORY.type) return l.categories.some((id) => values.includes(id));
  return false;
}

/** What a coupon takes off the lines it covers, or the reason it cannot be used. */
function couponValue(c: CouponRow, lines: PricedLine[], now: number): { off: number; covered: PricedLine[] } | string {
  // A string result is a refusal. The lines are only read, so settle can try every held coupon on
  // them before applying one.
  if (c.status === CouponStatus.USED.type) return '优惠券已使用';
  if (c.status !== CouponStatus.UNUSED.type || c.valid_end_time < now) return '优惠券已过期';
  if (c.valid_start_time > now) return '优惠券尚未到使用时间';
  const covered = lines.filter((l) => couponCovers(c, l));
  if (covered.length === 0) return '所选商品不在该优惠券的使用范围内';
  // The threshold is measured on the covered lines alone, after promotions and rewards. Nothing
  // left to pay also fails, even for a coupon without a minimum.
  const base = covered.reduce((s, l) => s + remaining(l), 0);
  if (base <= 0 || base < c.use_price) return `未满足优惠券的使用条件：满${yuan(c.use_price)}元可用`;
  let off: number;
  if (c.discount_type === CouponDiscountType.PERCENT.type) {
    // The percentage is the part still paid: 80 on a base of 12345 takes off 2469. A missing
    // percentage counts as 100 and takes off nothing; a limit of null or 0 means no cap.
    off = Math.round((base * (100 - (c.discount_percent ?? 100))) / 100);
    if (c.discount_limit_price !== null && c.discount_limit_price > 0) off = Math.min(off, c.discount_limit_price);
  } else {
    off = c.discount_price ?? 0;
  }
  // Kept between 0 and `base`, so the shares that spread hands out never exceed what a line owes.
  return { off: Math.max(0, Math.min(off, base)), covered };
}

const COUPON_SELECT = `SELECT c.id, c.member_id, c.name, c.status, c.use_price, c.discount_type, c.discount_percent, c.discount_price,
  c.discount_limit_price, c.product_scope, c.product_scope_values, c.valid_start_time, c.valid_end_time, t.description
  FROM promotion_coupons c JOIN promotion_coupon_templates t ON t.id = c.template_id`;

function couponRecord(c: CouponRow, match: boolean): SettlementCoupon {
  return {
    id: c.id,
    name: c.name,
    usePrice: c.use_price,
    discountType: c.discount_type,
    discountPrice: c.discount_price,
    discountPercent: c.discount_percent,
    validStartTime: c.valid_start_time,
    validEndTime: c.valid_end_time,
    match,
    description: c.description,
  };
}

/** Settles a confirmation for a member. Throws a clear refusal for anything it cannot price. */
export function settle(db: Db, member: Member, now: number, input: SettleInput): SettleResult {
  const { lines, rows } = loadLines(db, input);
  checkCartLines(db, member.id, lines);
  const points = (db.prepare('SELECT point FROM members WHERE id = ?').get(member.id) as { point: number }).point;
  const promos = new Map<string, number>();
  const notes = new Map<string, string>();

  // Activity orders have one line and the activity's terms instead of the shop's promotions.
  let terms: ActivityTerms | undefined;
  let activity: SettleResult['activity'];
  // The activity branches price this line only. parseSettleInput guarantees at least one line,
  // exactly one for an activity order, and at most one activity id, so the order of the branches
  // does not matter.
  const line = lines[0];
  if (input.seckillActivityId !== undefined) {
    terms = seckillTerms(db, member.id, now, input.seckillActivityId, line);
    activity = { kind: 'seckill', id: input.seckillActivityId };
  } else if (input.combinationActivityId !== undefined) {
    terms = combinationTerms(db, member.id, now, input.combinationActivityId, line);
    activity = { kind: 'combination', id: input.combinationActivityId };
  } else if (input.pointActivityId !== undefined) {
    terms = pointTerms(db, input.pointActivityId, line);
    activity = { kind: 'point', id: input.pointActivityId };
  }
  const type = terms?.type ?? PromotionType.NORMAL.type;
  // False for activity orders, which turns off both the coupon and the points deduction below.
  const normal = type === PromotionType.NORMAL.type;

  let freeDelivery = false;
  let usePoint = 0;
  if (terms) {
    // SKU price 9900 and activity price 5900 for 2 pieces give 8000 off. An activity price above
    // the SKU's own gives 0, and the line keeps the SKU price.
    line.discount = Math.max(0, (line.price - terms.price) * line.count);
    if (line.discount > 0) promos.set(terms.name, line.discount);
    usePoint = terms.point * line.count;
    if (usePoint > points) throw refused(`积分不足，兑换需要 ${usePoint} 积分`);
  } else {
    applyPricePromotions(db, member, now, lines, rows, promos);
    freeDelivery = applyRewards(db, now, lines, promos, notes);
  }

  // Coupons: every usable one the member holds, flagged whether it fits this order.
  const held = db
    .prepare(
      `${COUPON_SELECT} WHERE c.member_id = ? AND c.status = ${CouponStatus.UNUSED.type} AND c.valid_end_time >= ? ORDER BY c.id`,
    )
    .all(member.id, now) as CouponRow[];
  // Must run before the chosen coupon is written to the lines; afterwards `remaining` would be
  // lower and coupons could miss their thresholds.
  const coupons = held.map((c) => couponRecord(c, normal && typeof couponValue(c, lines, now) !== 'string'));
  // The sort is stable, so coupons stay in id order within the matching and the other group.
  coupons.sort((a, b) => Number(b.match) - Number(a.match));
  let couponId: number | undefined;
  if (input.couponId !== undefined) {
    // Read without the status and date filter of the list above, so that couponValue can tell a
    // used coupon from an expired one. Another member's coupon answers like a missing one.
    const c = db.prepare(`${COUPON_SELECT} WHERE c.id = ?`).get(input.couponId) as CouponRow | undefined;
    if (!c || c.member_id !== member.id) throw notFound('优惠券不存在');
    if (!normal) throw refused('活动商品不能使用优惠券');
    const v = couponValue(c, lines, now);
    if (typeof v === 'string') throw refused(v);
    spread(v.off, v.covered.map(remaining)).forEach((share, i) => (v.covered[i].coupon = share));
    couponId = c.id;
  }

  // Points pay part of a normal order when asked, within the shop's rule.
  const rule = pointRule(db);
  // The test on `unitPrice` also guards the division below.
  if (normal && input.pointStatus && rule.enabled && rule.unitPrice > 0) {
    const amount = lines.reduce((s, l) => s + remaining(l), 0);
    const maxFen = Math.floor((amount * rule.maxPercent) / 100);
    // Only whole points are spent. With 8500 fen left, a 50 per cent limit and points worth 100
    // fen, the limit is 4250 fen, so at most 42 points pay 4200; a member holding 30 spends 30.
    usePoint = Math.min(points, Math.floor(maxFen / rule.unitPrice));
    spread(usePoint * rule.unitPrice, lines.map(remaining)).forEach((share, i) => (lines[i].point = share));
  }

  // Delivery: the type must suit every goods; the fee follows the address's region.
  let address: Address | undefined;
  let store: StoreRef | undefined;
  let deliveryPrice = 0;
  // Without a chosen type no delivery check runs and the fee stays 0.
  if (input.deliveryType !== undefined) {
    const kind = input.deliveryType === DeliveryType.EXPRESS.type ? DeliveryType.EXPRESS : DeliveryType.PICK_UP;
    if (kind === DeliveryType.PICK_UP && !pickUpEnabled(db)) throw refused('本店暂未开放门店自提');
    rows.forEach((r) => {
      if (!(JSON.parse(r.delivery_types) as number[]).includes(kind.type))
        throw refused(`商品「${r.spu_name}」不支持${kind === DeliveryType.EXPRESS ? '快递发货' : '门店自提'}`);
    });
  }
  if (input.deliveryType === DeliveryType.EXPRESS.type) {
    if (input.addressId !== undefined) {
      address = ownAddress(db, member.id, input.addressId);
      if (!address) throw notFound('收货地址不存在');
    } else {
      // Having no address at all is not refused: the fee then comes from the rule for region 0 and
      // the answer carries no address.
      address = defaultAddress(db, member.id);
    }
    const fee = deliveryFeeRule(db, address?.areaId);
    // The points deduction is left out on purpose of this sum, so goods of 10000 partly paid with
    // points still reach a free-delivery threshold of 9900.
    const goods = lines.reduce((s, l) => s + l.price * l.count - l.discount - l.vip - l.coupon, 0);
    // A `free_price` of 0 means there is no free-delivery threshold, not that delivery is free.
    deliveryPrice = freeDelivery || (fee.free_price > 0 && goods >= fee.free_price) ? 0 : fee.base_price;
    // Weighted by full price, so a line discounted to nothing still carries a share. A fee of 1000
    // over lines of 6000 and 3000 becomes 667 and 333.
    spread(
      deliveryPrice,
      lines.map((l) => l.price * l.count),
    ).forEach((share, i) => (lines[i].delivery = share));
  } else if (input.deliveryType === DeliveryType.PICK_UP.type && input.pickUpStoreId !== undefined) {
    // The store may still be unchosen; only an id that matches no open store is refused.
    store = pickUpStore(db, input.pickUpStoreId);
    if (!store) throw notFound('自提门店不存在');
  }

  // Has to come after every share is set, since `pay` is not updated again.
  for (const l of lines) l.pay = remaining(l) + l.delivery;
  // The totals are added up from the lines, so the order's amounts always equal the sum of its
  // lines' shares.
  const sum = (f: (l: PricedLine) => number) => lines.reduce((s, l) => s + f(l), 0);
  // Only rewards leave a note, so other promotions have no description. Coupon and points
  // deductions are not listed here; they appear in `price`.
  const promotions: SettlementPromotion[] = [...promos.entries()]
    .map(([name, discountPrice]) => ({ name, discountPrice, ...(notes.has(name) && { description: notes.get(name) }) }))
    .sort((a, b) => b.discountPrice - a.discountPrice);

  const answer: Settlement = {
    items: lines.map((l) => ({
      skuId: l.skuId,
      picUrl: l.picUrl,
      spuName: l.spuName,
      properties: l.properties,
      price: l.price,
      count: l.count,
    })),
    price: {
      totalPrice: sum((l) => l.price * l.count),
      deliveryPrice,
      couponPrice: sum((l) => l.coupon),
      discountPrice: sum((l) => l.discount),
      vipPrice: sum((l) => l.vip),
      pointPrice: sum((l) => l.point),
      payPrice: sum((l) => l.pay),
    },
    type,
    totalPoint: points,
    usePoint,
    coupons,
    ...(address && { address }),
    promotions,
  };
  return {
    answer,
    lines,
    type,
    couponId,
    usePoint,
    deliveryType: input.deliveryType,
    address,
    store,
    activity,
  };
}
