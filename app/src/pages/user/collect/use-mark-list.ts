// A page of goods marks (favourites, browsing history): its pages of goods, read on load and
// further on reaching the bottom, its edit mode, and a tap on a goods opening its detail.
import { ref } from 'vue';
import type { GoodsMark } from '@/tessel/api/contract/product';
import { onLoad, onReachBottom } from '@/tessel/host';
import { usePaging, type PageLoader } from '@/tessel/helper/paging';
import { $router } from '@/tessel/router';
import { useMarkEdit } from './use-mark-edit';

export function useMarkList(load: PageLoader<GoodsMark>, pageSize: number) {
  const paging = usePaging<GoodsMark>(load, { pageSize });
  const loaded = ref(false);

  /** Reads the list again from its first page. */
  async function reload(): Promise<void> {
    await paging.reload();
    loaded.value = true;
  }

  onLoad(() => void reload());
  onReachBottom(() => void paging.loadMore());

  function open(item: GoodsMark): void {
    void $router.go('/pages/goods/index', { id: item.spuId });
  }

  return { paging, state: paging.state, loaded, reload, open, ...useMarkEdit() };
}
