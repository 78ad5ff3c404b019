// The goods detail page's state and its steps: the loading order, the settlement step that picks
// the SKU the discount banner shows, the offer tags and the buy payload.
import { reactive } from 'vue';
import { dataOf, isOk, type Id } from '@/tessel/api/call';
import FavoriteApi from '@/tessel/api/product/favorite';
import CouponApi from '@/tessel/api/promotion/coupon';
import ActivityApi from '@/tessel/api/promotion/activity';
import RewardActivityApi from '@/tessel/api/promotion/rewardActivity';
import OrderApi from '@/tessel/api/trade/order';
import type { Sku, SpuDetail } from '@/tessel/api/contract/product';
import type { CouponTemplate, RewardActivity, SpuActivity } from '@/tessel/api/contract/promotion';
import type { SettlementProduct } from '@/tessel/api/contract/trade';
import { yuanText } from '@/tessel/helper/money';
import { useUserStore } from '@/tessel/store/user';
import { arrivedGoodsDetail, goodsDetail } from '../early-detail';
import { showToast } from '@/tessel/host';

/** A SKU as this page holds it: the settlement's promotion on top, the selector's fields after a choice. */
export interface DetailSku extends Sku {
  promotionType?: number;
  promotionPrice?: number;
  promotionId?: number;
  promotionEndTime?: number;
  value_id_array?: number[];
  goods_num?: number;
}

export interface DetailGoods extends SpuDetail {
  skus: DetailSku[];
  favorite: boolean;
}

/** The SKU the selector reported, or the empty record. */
export type ReportedSku = Partial<DetailSku>;

/** The settlement's coupon arguments: product scope "chosen goods", at most ten templates. */
export const COUPON_SCOPE = 2;
export const COUPON_COUNT = 10;
/** At most this many coupon and reward tags together. */
export const MAX_OFFER_TAGS = 3;
/** The coupon list is read again this long after a take. */
export const COUPON_REREAD_MS = 1000;

/**
 * Among the in-stock SKUs with a promotion price, the cheapest; on equal prices the later one.
 * A SKU with stock 0 is never chosen however low its price.
 */
export function bestPromotionSku<T extends Partial<DetailSku>>(skus: readonly T[]): T | null {
  let best: T | null = null;
  for (const sku of skus) {
    const price = Number(sku.promotionPrice) || 0;
    if (!((Number(sku.stock) || 0) > 0) || !(price > 0)) continue;
    if (!best || price <= (Number(best.promotionPrice) || 0)) best = sku;
  }
  return best;
}

/**
 * Copies the settlement's promotion fields onto the goods record's SKUs and picks the banner's SKU.
 * Only an answer of exactly one entry counts; any other leaves the SKUs without promotion.
 */
export function applySettlement(
  skus: DetailSku[],
  answer: SettlementProduct[] | null | undefined,
): { settlementSku: DetailSku | null; rewardActivity: RewardActivity | null } {
  if (!Array.isArray(answer) || answer.length !== 1) return { settlementSku: null, rewardActivity: null };
  const entry = answer[0];
  const byId = new Map((entry.skus ?? []).map((p) => [p.id, p]));
  for (const sku of skus) {
    const p = byId.get(sku.id);
    if (!p) continue;
    sku.promotionType = p.promotionType;
    sku.promotionPrice = p.promotionPrice;
    sku.promotionId = p.promotionId;
    sku.promotionEndTime = p.promotionEndTime;
  }
  return { settlementSku: bestPromotionSku(skus), rewardActivity: entry.rewardActivity ?? null };
}

/** Fen as the offer tags write yuan: no needless decimals ("200", "12.5"). */
export function shortYuan(fen: unknown): string {
  return yuanText(fen)
    .replace(/\.00$/, '')
    .replace(/(\.\d)0$/, '$1');
}

export function couponTagText(
  c: Pick<CouponTemplate, 'usePrice' | 'discountType' | 'discountPrice' | 'discountPercent'>,
) {
  const off =
    c.discountType === 1 ? `减${shortYuan(c.discountPrice)}元` : `打${(Number(c.discountPercent) || 0) / 10}折`;
  return `[劵]满${shortYuan(c.usePrice)}元${off}`;
}

/** The tag row: the first coupon's tag, then the reward rules, at most three together. */
export function offerTags(coupons: readonly CouponTemplate[], reward: RewardActivity | null): string[] {
  const tags = coupons.length ? [couponTagText(coupons[0])] : [];
  for (const rule of reward?.rules ?? []) {
    if (tags.length >= MAX_OFFER_TAGS) break;
    if (rule.description) tags.push(rule.description);
  }
  return tags;
}

/** The order confirmation's `data` for buying one SKU now. */
export function buyPayload(sku: ReportedSku, categoryId: Id): string {
  return JSON.stringify({ items: [{ skuId: sku.id, count: sku.goods_num, categoryId }] });
}

/** The price row's figures: the selected SKU's, else the goods'. */
export function priceRow(goods: DetailGoods, selected: ReportedSku) {
  return {
    price: yuanText(selected.price || goods.price),
    marketPrice: goods.marketPrice > goods.price ? yuanText(selected.marketPrice || goods.marketPrice) : '',
  };
}

export function useGoodsDetail() {
  const state = reactive({
    goodsId: '' as Id,
    skeletonLoading: true,
    goodsInfo: null as DetailGoods | null,
    selectedSku: {} as ReportedSku,
    settlementSku: {} as ReportedSku,
    couponInfo: [] as CouponTemplate[],
    rewardActivity: null as RewardActivity | null,
    activityList: [] as SpuActivity[],
    showSelectSku: false,
    showActivityModel: false,
    // The settlement and the coupons decide the rows under the pictures (banner or price, offer
    // tags): until both have answered those rows stay undrawn, so nothing below them jumps.
    offersLoading: true,
  });
  let offersPending = 0;
  const offerAnswered = () => {
    offersPending -= 1;
    if (offersPending <= 0) state.offersLoading = false;
  };

  async function settle(goods: DetailGoods): Promise<void> {
    const answer = dataOf(await OrderApi.getSettlementProduct([goods.id]));
    const { settlementSku, rewardActivity } = applySettlement(goods.skus, answer);
    // A choice made while the answer travelled wins over the cheapest promotion.
    if (settlementSku && !state.selectedSku.id) state.settlementSku = settlementSku;
    if (rewardActivity) state.rewardActivity = rewardActivity;
    offerAnswered();
    if (!rewardActivity) return;
    const full = dataOf(await RewardActivityApi.getRewardActivity(rewardActivity.id));
    if (full && state.rewardActivity) {
      state.rewardActivity.startTime = full.startTime;
      state.rewardActivity.endTime = full.endTime;
    }
  }

  async function readFavorite(goods: DetailGoods): Promise<void> {
    if (!useUserStore().isLogin) return;
    const res = await FavoriteApi.isFavoriteExists(goods.id, 'goods');
    if (isOk(res)) goods.favorite = !!res.data;
  }

  async function readDetail(id: Id): Promise<void> {
    // An answer asked for at launch may be here already: then the goods replace the skeleton before it is painted.
    const record = arrivedGoodsDetail(id) ?? dataOf(await goodsDetail(id));
    state.skeletonLoading = false;
    if (!record) {
      state.goodsInfo = null;
      offerAnswered();
      return;
    }
    state.goodsInfo = { ...record, skus: Array.isArray(record.skus) ? record.skus : [], favorite: false };
    // Work on the reactive copy so the selector and the banner see the promotion fields.
    const goods = state.goodsInfo;
    await Promise.all([settle(goods), readFavorite(goods)]);
  }

  async function readCoupons(id: Id): Promise<void> {
    const list = dataOf(await CouponApi.getCouponTemplateList(id, COUPON_SCOPE, COUPON_COUNT));
    if (Array.isArray(list)) state.couponInfo = list;
    offerAnswered();
  }

  async function readActivities(id: Id): Promise<void> {
    const list = dataOf(await ActivityApi.getActivityListBySpuId(id));
    if (Array.isArray(list)) state.activityList = list;
  }

  /** The three requests go out together; nothing waits for another answer but the settlement. */
  async function load(id: Id | undefined): Promise<void> {
    if (id === undefined || id === '') {
      state.goodsInfo = null;
      state.skeletonLoading = false;
      return;
    }
    state.goodsId = id;
    offersPending = 2;
    state.offersLoading = true;
    await Promise.all([readDetail(id), readCoupons(id), readActivities(id)]);
  }

  /** The selector's report drives both goods-spec-cell and the banner. */
  function report(sku: ReportedSku): void {
    state.selectedSku = sku;
    state.settlementSku = sku;
  }

  /** Takes a coupon; on success the list is read again a moment later. Resolves with whether it was taken. */
  async function take(templateId: Id): Promise<boolean> {
    const res = await CouponApi.takeCoupon(templateId);
    if (!isOk(res)) return false;
    showToast({ title: '领取成功', icon: 'success' });
    setTimeout(() => void readCoupons(state.goodsId), COUPON_REREAD_MS);
    return true;
  }

  return { state, load, report, take };
}
