// The rules of the flash-sale and points goods pages: the activity's terms written onto the goods
// record, the status and progress of a flash sale, the points amount, and the order payloads.
import type { Sku, SpuDetail } from '@/tessel/api/contract/product';
import type { PointActivity, SeckillActivity } from '@/tessel/api/contract/promotion';
import { ActivityStatus, getActivityStatus, PromotionType, type ActivityStatusName } from '@/tessel/helper/constants';
import { yuanText } from '@/tessel/helper/money';

/** A SKU on an activity page; points SKUs carry their points and cash part (fen). */
export interface ActivitySku extends Sku {
  point?: number;
  pointPrice?: number;
  /** The quantity the selector keeps on the chosen SKU. */
  count?: number;
}

/** The goods record rewritten to an activity's terms. */
export interface ActivityGoods extends Omit<SpuDetail, 'skus'> {
  skus: ActivitySku[];
  activity_type: number;
  /** Read for the bottom bar's favourite toggle, where the page shows one. */
  favorite?: boolean;
}

export const SECKILL_TYPE = PromotionType.SECKILL.type;
export const POINT_TYPE = PromotionType.POINT.type;
export const EMPTY_TEXT = '活动不存在或已结束';

/** Fixed once when the activity arrives; an activity that starts later keeps waiting until reopened. */
export function seckillStatus(activity: Pick<SeckillActivity, 'startTime' | 'endTime'>, now = Date.now()) {
  return getActivityStatus(activity.startTime, activity.endTime, now);
}

/** Share of the activity stock sold, whole per cent; an activity without a total stock shows 0. */
export function seckillPercent(stock: number, totalStock: number): number {
  if (!(totalStock > 0)) return 0;
  const sold = Math.trunc(100 - (stock / totalStock) * 100);
  return Math.min(100, Math.max(0, sold));
}

/**
 * Flash prices on the SKUs that the activity sells, stock capped by the activity's; the others get
 * stock 0 so the selector disables them. The goods stock is held to the activity stock as well, so a
 * sold-out activity reads "已售罄" instead of offering a button with nothing behind it.
 */
export function applySeckill(goods: SpuDetail, activity: SeckillActivity): ActivityGoods {
  const products = new Map(activity.products.map((p) => [p.skuId, p]));
  const prices = activity.products.map((p) => p.seckillPrice);
  return {
    ...goods,
    activity_type: SECKILL_TYPE,
    price: Math.min(goods.price, ...prices),
    stock: Math.min(goods.stock, activity.stock),
    skus: goods.skus.map((sku) => {
      const product = products.get(sku.id);
      if (!product) return { ...sku, stock: 0 };
      return { ...sku, price: product.seckillPrice, stock: Math.min(sku.stock, product.stock) };
    }),
  };
}

/** Points and cash part on the SKUs that the activity exchanges; the others get stock 0. */
export function applyPoint(goods: SpuDetail, activity: PointActivity): ActivityGoods {
  const products = new Map(activity.products.map((p) => [p.skuId, p]));
  return {
    ...goods,
    activity_type: POINT_TYPE,
    stock: Math.min(goods.stock, activity.stock),
    skus: goods.skus.map((sku) => {
      const product = products.get(sku.id);
      if (!product) return { ...sku, stock: 0 };
      return {
        ...sku,
        point: product.point,
        pointPrice: product.price,
        stock: Math.min(sku.stock, product.stock),
      };
    }),
  };
}

export interface PointAmount {
  point: number;
  /** Cash part in fen; 0 when the exchange is points only. */
  cash: number;
}

/** The chosen SKU's points and cash, or the activity's while nothing is chosen. */
export function pointAmount(
  selected: Partial<ActivitySku> | null | undefined,
  activity: Pick<PointActivity, 'point' | 'price'>,
) {
  const amount: PointAmount = selected
    ? { point: Number(selected.point) || 0, cash: Number(selected.pointPrice) || 0 }
    : { point: Number(activity.point) || 0, cash: Number(activity.price) || 0 };
  return amount;
}

/** "120" or "120+￥9.90": the cash part only when there is one. */
export function pointAmountText({ point, cash }: PointAmount): string {
  return cash !== 0 ? `${point}+￥${yuanText(cash)}` : String(point);
}

/** The poster's price line: "9.90+ 120 积分", or "120 积分" for points alone. */
export function pointPosterPrice({ point, cash }: PointAmount): string {
  return cash !== 0 ? `${yuanText(cash)}+ ${point} 积分` : `${point} 积分`;
}

export interface BottomButton {
  text: string;
  disabled: boolean;
}

/** The flash-sale page's main button: grab while running and in stock, else why not. */
export function seckillButton(status: ActivityStatusName, goodsStock: number): BottomButton {
  if (status !== ActivityStatus.STARTED) return { text: status, disabled: true };
  if (goodsStock === 0) return { text: '已售罄', disabled: true };
  return { text: '立即秒杀', disabled: false };
}

interface PayloadItem {
  skuId: number;
  count: number;
}

export interface SeckillPayload {
  order_type: 'goods';
  buy_type: 'seckill';
  seckillActivityId: number;
  items: PayloadItem[];
}

export interface PointPayload {
  order_type: 'goods';
  buy_type: 'point';
  pointActivityId: number;
  items: PayloadItem[];
}

const item = (sku: Pick<ActivitySku, 'id' | 'count'>): PayloadItem => ({
  skuId: sku.id,
  count: Math.max(1, Math.floor(Number(sku.count) || 1)),
});

export function seckillPayload(activityId: number, sku: Pick<ActivitySku, 'id' | 'count'>): SeckillPayload {
  return { order_type: 'goods', buy_type: 'seckill', seckillActivityId: activityId, items: [item(sku)] };
}

export function pointPayload(activityId: number, sku: Pick<ActivitySku, 'id' | 'count'>): PointPayload {
  return { order_type: 'goods', buy_type: 'point', pointActivityId: activityId, items: [item(sku)] };
}
