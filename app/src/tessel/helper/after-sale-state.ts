// The after-sale decorator: what a request offers (cancel, enter the return shipment), how its state
// reads, where it sits in the three-step progress and under which list tab it is filed.
import type { AfterSale } from '@/tessel/api/contract/trade';

export type AfterSaleButton = 'cancel' | 'delivery';

export const AfterSaleWayCode = { REFUND: 10, RETURN_AND_REFUND: 20 } as const;

export const AfterSaleStatusCode = {
  APPLIED: 10,
  APPROVED: 20,
  BUYER_DELIVERED: 30,
  SHOP_RECEIVED: 40,
  REFUNDED: 50,
  SHOP_REFUSED: 61,
  BUYER_CANCELLED: 62,
  GOODS_REFUSED: 63,
} as const;

export interface AfterSaleDecoration {
  buttons: AfterSaleButton[];
  statusText: string;
  statusDescription: string;
}

export type DecoratedAfterSale<T extends Pick<AfterSale, 'status' | 'way'> = AfterSale> = T & AfterSaleDecoration;

const S = AfterSaleStatusCode;

export function wayName(way: number | string): string {
  return Number(way) === AfterSaleWayCode.REFUND ? '仅退款' : '退款退货';
}

export function afterSaleDecoration(r: Pick<AfterSale, 'status' | 'way'>): AfterSaleDecoration {
  const returning = Number(r.way) === AfterSaleWayCode.RETURN_AND_REFUND;
  switch (r.status) {
    case S.APPLIED:
      return { buttons: ['cancel'], statusText: '申请中', statusDescription: '退款申请待商家处理' };
    case S.APPROVED:
      // Cancelling stays possible until the goods are on their way back or the money is.
      return returning
        ? {
            buttons: ['cancel', 'delivery'],
            statusText: '处理中',
            statusDescription: '商家已同意，请寄回商品并填写退货物流',
          }
        : { buttons: ['cancel'], statusText: '处理中', statusDescription: '商家已同意退款，等待退款' };
    case S.BUYER_DELIVERED:
      return { buttons: [], statusText: '处理中', statusDescription: '商品已寄出，等待商家收货' };
    case S.SHOP_RECEIVED:
      return { buttons: [], statusText: '处理中', statusDescription: '商家已收货，等待退款' };
    case S.REFUNDED:
      return { buttons: [], statusText: '已完成', statusDescription: '退款成功，款项已原路退回' };
    case S.SHOP_REFUSED:
      return { buttons: [], statusText: '已拒绝', statusDescription: '商家拒绝了售后申请' };
    case S.BUYER_CANCELLED:
      return { buttons: [], statusText: '已取消', statusDescription: '售后申请已取消' };
    case S.GOODS_REFUSED:
      return { buttons: [], statusText: '已拒绝', statusDescription: '商家拒绝收货' };
    default:
      return { buttons: [], statusText: '未知状态', statusDescription: '' };
  }
}

export function decorateAfterSale<T extends Pick<AfterSale, 'status' | 'way'>>(r: T): DecoratedAfterSale<T> {
  return Object.assign(r, afterSaleDecoration(r));
}

export const PROGRESS_STEPS = ['提交申请', '处理中', '完成'] as const;

/** The progress bar: the step reached (0–2) and whether the request ended refused (cross on the last step). */
export function afterSaleProgress(status: number): { step: number; refused: boolean } {
  if (status === S.APPLIED) return { step: 0, refused: false };
  if (status === S.APPROVED || status === S.BUYER_DELIVERED) return { step: 1, refused: false };
  const refused = status === S.SHOP_REFUSED || status === S.BUYER_CANCELLED || status === S.GOODS_REFUSED;
  return { step: 2, refused };
}

/** The list's tabs, in order; `statuses` is sent as comma text, empty for "全部". */
export const AFTER_SALE_TABS: readonly { name: string; statuses: readonly number[] }[] = [
  { name: '全部', statuses: [] },
  { name: '申请中', statuses: [S.APPLIED] },
  { name: '处理中', statuses: [S.APPROVED, S.BUYER_DELIVERED, S.SHOP_RECEIVED] },
  { name: '已完成', statuses: [S.REFUNDED] },
  { name: '已拒绝', statuses: [S.SHOP_REFUSED, S.BUYER_CANCELLED, S.GOODS_REFUSED] },
];

export function tabStatuses(index: number): string {
  return (AFTER_SALE_TABS[index]?.statuses ?? []).join(',');
}
