// What a cart entry shows: its picture, its SKU text and the banner of an entry that cannot be bought.
import { $url } from '@/tessel/helper/url';
import type { CartEntry } from '@/tessel/store/cart';

const ON_SALE = 1;

/** The goods' picture, else the fallback the list carries. */
export const pictureOf = (e: CartEntry): string => $url.cdn(e.spu.picUrl || e.goods?.image || '');

/** The SKU's property values joined by single spaces. */
export const skuTextOf = (e: CartEntry): string => (e.sku.properties ?? []).map((p) => p.valueName).join(' ');

/** Shown outside edit mode over an entry that is off the shelf or out of stock. */
export function bannerOf(e: CartEntry): string {
  if (e.spu.status !== ON_SALE) return '该商品已下架';
  if (e.spu.stock <= 0) return '该商品无库存';
  return '';
}
