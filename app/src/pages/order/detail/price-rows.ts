// The order detail's price breakdown: which rows show and with what sign.
import type { OrderDetail } from '@/tessel/api/contract/trade';
import { yuanText } from '@/tessel/helper/money';

export interface PriceRow {
  label: string;
  text: string;
  /** The amount the member pays or paid: drawn as a price. */
  strong?: boolean;
}

type Prices = Pick<
  OrderDetail,
  | 'totalPrice'
  | 'deliveryPrice'
  | 'couponPrice'
  | 'pointPrice'
  | 'discountPrice'
  | 'vipPrice'
  | 'payPrice'
  | 'refundPrice'
  | 'payStatus'
>;

export function priceRows(o: Prices): PriceRow[] {
  const rows: PriceRow[] = [
    { label: '商品总额', text: `￥${yuanText(o.totalPrice)}` },
    { label: '运费', text: `￥${yuanText(o.deliveryPrice)}` },
  ];
  const off = (label: string, fen: number) => {
    if (fen > 0) rows.push({ label, text: `-¥${yuanText(fen)}` });
  };
  off('优惠劵金额', o.couponPrice);
  off('积分抵扣', o.pointPrice);
  off('活动优惠', o.discountPrice);
  off('会员优惠', o.vipPrice);
  rows.push({ label: o.payStatus ? '已付款' : '需付款', text: `￥${yuanText(o.payPrice)}`, strong: true });
  if (o.refundPrice > 0) rows.push({ label: '已退款', text: `￥${yuanText(o.refundPrice)}` });
  return rows;
}
