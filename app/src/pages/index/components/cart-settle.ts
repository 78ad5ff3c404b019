// The cart's way to the order confirmation: the selected entries as settle items, and a check that
// the selected goods can share one delivery method before the confirmation is opened.
import SpuApi from '@/tessel/api/product/spu';
import { dataOf } from '@/tessel/api/call';
import type { SettleItem } from '@/tessel/api/contract/trade';
import { showToast } from '@/tessel/host';
import { $router } from '@/tessel/router';
import type { CartEntry } from '@/tessel/store/cart';

export const CONFIRM_PATH = '/pages/order/confirm';

/** The selected entries in list order, one settle item each. */
export function settleItems(list: readonly CartEntry[], selectedIds: readonly number[]): SettleItem[] {
  const chosen = new Set(selectedIds);
  return list
    .filter((e) => chosen.has(e.id))
    .map((e) => ({ skuId: e.sku.id, count: e.count, cartId: e.id, categoryId: e.spu.categoryId }));
}

/**
 * True when some pair of goods has no delivery type in common. Pairs only: {1,2}, {2,3} and {1,3}
 * pass although no type is common to all three.
 */
export function deliveryConflict(types: readonly (readonly number[])[]): boolean {
  for (let i = 0; i < types.length; i++) {
    for (let j = i + 1; j < types.length; j++) {
      if (!types[i].some((t) => types[j].includes(t))) return true;
    }
  }
  return false;
}

const toast = (title: string) => showToast({ title, icon: 'none' });

/** Opens the order confirmation with the selection, or stops with a toast at the first failed check. */
export async function settle(list: readonly CartEntry[], selectedIds: readonly number[]): Promise<boolean> {
  const items = settleItems(list, selectedIds);
  if (items.length === 0) {
    toast('请先选择商品');
    return false;
  }
  const spuIds = [...new Set(list.filter((e) => selectedIds.includes(e.id)).map((e) => e.spu.id))];
  const spus = dataOf(await SpuApi.getSpuListByIds(spuIds), []);
  if (!Array.isArray(spus) || spus.length === 0) {
    toast('未找到商品信息');
    return false;
  }
  if (deliveryConflict(spus.map((s) => (Array.isArray(s.deliveryTypes) ? s.deliveryTypes : [])))) {
    toast('选中商品支持的配送方式冲突，不允许提交');
    return false;
  }
  return $router.go(CONFIRM_PATH, { data: JSON.stringify({ items }) });
}
