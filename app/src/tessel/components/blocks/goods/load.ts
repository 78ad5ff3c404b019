// How the goods blocks get their goods: chosen goods by ids with their settlement promotions, or
// the goods of promotion activities fetched one after another and fitted with the activity.
import SpuApi from '@/tessel/api/product/spu';
import OrderApi from '@/tessel/api/trade/order';
import CombinationApi from '@/tessel/api/promotion/combination';
import SeckillApi from '@/tessel/api/promotion/seckill';
import PointActivityApi from '@/tessel/api/promotion/point';
import { dataOf } from '@/tessel/api/call';
import { PromotionType } from '@/tessel/helper/constants';
import { mergeSettlement } from '@/tessel/components/s-goods-column/settlement';
import type { GoodsRecord } from '@/tessel/components/s-goods-column/types';

export type PromotionKind = 'combination' | 'seckill' | 'point';

/** The fields of a group-buy, flash-sale or points activity the blocks fit into goods. */
export interface Activity {
  id: number;
  spuId: number;
  name?: string;
  combinationPrice?: number | null;
  seckillPrice?: number | null;
  stock?: number;
  totalStock?: number;
  point?: number;
  price?: number;
}

function listOf<T>(data: T[] | undefined): T[] | null {
  return Array.isArray(data) ? data : null;
}

function idList(ids: unknown): (number | string)[] {
  return Array.isArray(ids) ? ids.filter((id) => id !== null && id !== undefined && String(id) !== '') : [];
}

/** Chosen goods by ids, with each goods' running promotion merged in. */
export async function loadChosenGoods(spuIds: unknown): Promise<GoodsRecord[]> {
  const ids = idList(spuIds);
  if (!ids.length) return [];
  const goods = listOf<GoodsRecord>(dataOf(await SpuApi.getSpuListByIds(ids.join(','))));
  if (!goods || !goods.length) return [];
  const settlement = dataOf(await OrderApi.getSettlementProduct(goods.map((g) => g.id).join(',')));
  if (settlement) mergeSettlement(goods, settlement);
  return goods;
}

/** A lower activity price wins; an activity without one leaves the goods price. */
function activityPrice(goodsPrice: unknown, activityPrice: unknown): number | undefined {
  const base = Number(goodsPrice);
  if (activityPrice === null || activityPrice === undefined || activityPrice === '')
    return Number.isFinite(base) ? base : undefined;
  const act = Number(activityPrice);
  if (!Number.isFinite(act)) return Number.isFinite(base) ? base : undefined;
  return Number.isFinite(base) ? Math.min(base, act) : act;
}

/** Fits one activity's values into its goods record (in place). */
export function applyActivity(kind: PromotionKind, goods: GoodsRecord, activity: Activity): GoodsRecord {
  if (kind === 'point') {
    goods.pointStock = activity.stock;
    goods.pointTotalStock = activity.totalStock;
    goods.point = activity.point;
    goods.pointPrice = activity.price;
    goods.activityId = activity.id;
    goods.activityType = PromotionType.POINT.type;
    return goods;
  }
  if (activity.name) goods.name = activity.name;
  goods.price = activityPrice(goods.price, kind === 'combination' ? activity.combinationPrice : activity.seckillPrice);
  goods.activityId = activity.id;
  return goods;
}

const activityLoaders: Record<PromotionKind, (ids: string) => Promise<Activity[] | undefined>> = {
  combination: async (ids) => dataOf(await CombinationApi.getCombinationActivityListByIds(ids)),
  seckill: async (ids) => dataOf(await SeckillApi.getSeckillActivityListByIds(ids)),
  point: async (ids) => dataOf(await PointActivityApi.getPointActivityListByIds(ids)),
};

/**
 * The goods of the activities named by `activityIds`: the activity list, then each activity's
 * goods, strictly one request after another, in the answer's order. Each goods record is fitted
 * with the activity it was fetched for, so two activities on the same goods keep their own values.
 */
export async function loadActivityGoods(kind: PromotionKind, activityIds: unknown): Promise<GoodsRecord[]> {
  const ids = idList(activityIds);
  if (!ids.length) return [];
  const activities = listOf(await activityLoaders[kind](ids.join(',')));
  if (!activities) return [];
  const fetched: { activity: Activity; goods: GoodsRecord }[] = [];
  for (const activity of activities) {
    const goods = dataOf(await SpuApi.getSpuDetail(activity.spuId));
    if (goods) fetched.push({ activity, goods });
  }
  return fetched.map(({ activity, goods }) => applyActivity(kind, goods, activity));
}
