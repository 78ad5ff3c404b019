// One goods row of an order or an after-sale request: picture, title, SKU text, price and quantity.
// Built as plain elements, so that the order list can draw hundreds of rows without a component
// each; the row component of the other pages draws the same elements.
import { h, type VNode, type VNodeChild } from 'vue';
import { yuanText } from '@/tessel/helper/money';
import { $url } from '@/tessel/helper/url';
import type { LineProperty } from '@/tessel/api/contract/trade';
import './goods-row.css';

export interface GoodsRowData {
  picUrl?: string;
  title: string;
  properties?: LineProperty[];
  /** Fen; no price line without it. */
  price?: number | null;
  count?: number | null;
  /** The first screen's pictures load eagerly. */
  eager?: boolean;
}

/** The row; `tag` goes between the price and the quantity. */
export function goodsRow(row: GoodsRowData, tag?: VNodeChild): VNode {
  const skuText = (row.properties ?? []).map((p) => p.valueName).join(' ');
  return h('div', { class: 'goods-row' }, [
    row.picUrl
      ? h('img', {
          class: 'goods-row__pic',
          src: $url.cdn(row.picUrl),
          alt: '',
          width: 72,
          height: 72,
          loading: row.eager ? 'eager' : 'lazy',
          decoding: 'async',
        })
      : h('span', { class: 'goods-row__pic', 'aria-hidden': 'true' }),
    h('div', { class: 'goods-row__texts' }, [
      h('p', { class: 'goods-row__title' }, row.title),
      skuText ? h('p', { class: 'goods-row__sku' }, skuText) : null,
      h('p', { class: 'goods-row__foot' }, [
        row.price != null ? h('span', { class: 'goods-row__price' }, `￥${yuanText(row.price)}`) : null,
        tag,
        row.count != null ? h('span', { class: 'goods-row__count' }, `x${row.count}`) : null,
      ]),
    ]),
  ]);
}
