// One goods row of an order or an after-sale request: picture, title, SKU text, price and quantity.
// Built as plain elements, so that the order list can draw hundreds of rows without a component
// each; the row component of the other pages draws the same elements.
import { h, withDirectives, type Directive, type VNode, type VNodeChild } from 'vue';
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

/**
 * The row; `tag` goes between the price and the quantity. With `picture`, a directive given the
 * picture's address sets it on the <img> (a list that times its pictures), in place of `src`.
 */
export function goodsRow(row: GoodsRowData, tag?: VNodeChild, picture?: Directive<HTMLImageElement, string>): VNode {
  const skuText = (row.properties ?? []).map((p) => p.valueName).join(' ');
  return h('div', { class: 'goods-row' }, [
    row.picUrl
      ? pictureOf($url.cdn(row.picUrl), row.eager === true, picture)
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

function pictureOf(src: string, eager: boolean, picture?: Directive<HTMLImageElement, string>): VNode {
  const img = h('img', {
    class: 'goods-row__pic',
    src: picture ? undefined : src,
    alt: '',
    width: 72,
    height: 72,
    loading: eager ? 'eager' : 'lazy',
    decoding: 'async',
  });
  return picture ? withDirectives(img, [[picture, src]]) : img;
}
