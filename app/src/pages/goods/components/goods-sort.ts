// Sort tabs of the goods list: "综合推荐" with its drop-down, "销量" and "新品优先".
import { reactive } from 'vue';
import type { SpuSortField } from '@/tessel/api/contract/product';

/** A sort field of the goods page, or '' for none. */
export type SortField = SpuSortField | '';

/** Sort field sent and whether ascending; '' = not sent. */
export type SortOrder = boolean | '';

export interface SortEntry {
  label: string;
  sort: SortField;
  order: SortOrder;
}

export interface SortTab {
  name: string;
  value: SortField;
  order: SortOrder;
  /** Only the first tab has a drop-down. */
  list?: SortEntry[];
}

export function sortTabs(): SortTab[] {
  return [
    {
      name: '综合推荐',
      value: '',
      order: '',
      list: [
        { label: '综合推荐', sort: '', order: '' },
        { label: '价格升序', sort: 'price', order: true },
        { label: '价格降序', sort: 'price', order: false },
      ],
    },
    { name: '销量', value: 'salesCount', order: false },
    { name: '新品优先', value: 'createTime', order: false },
  ];
}

export interface SortState {
  tabList: SortTab[];
  currentTab: number;
  currentSort: SortField;
  currentOrder: SortOrder;
  curFilter: number;
  showFilter: boolean;
}

/**
 * The tabs' state and taps. `changed` runs when the sort sent to the backend changes; it resets
 * and reloads the list.
 */
export function useGoodsSort(changed: () => void) {
  const state = reactive<SortState>({
    tabList: sortTabs(),
    currentTab: 0,
    currentSort: '',
    currentOrder: '',
    curFilter: 0,
    showFilter: false,
  });

  function tapTab(index: number): void {
    // The first tab only selects itself and opens or closes its drop-down; it loads nothing.
    if (index === 0) {
      state.currentTab = 0;
      state.showFilter = !state.showFilter;
      return;
    }
    state.showFilter = false;
    if (index === state.currentTab) return;
    const tab = state.tabList[index];
    if (!tab) return;
    state.currentTab = index;
    state.currentSort = tab.value;
    state.currentOrder = tab.order;
    changed();
  }

  function chooseFilter(index: number): void {
    const entry = state.tabList[0].list?.[index];
    state.showFilter = false;
    if (!entry) return;
    if (entry.sort === state.currentSort && entry.order === state.currentOrder) return;
    state.curFilter = index;
    state.tabList[0].name = entry.label;
    state.currentSort = entry.sort;
    state.currentOrder = entry.order;
    changed();
  }

  function closeFilter(): void {
    state.showFilter = false;
  }

  /** What `getSpuPage` is sent for the sort; empty values stay out. */
  function sortParams(): { sortField?: SpuSortField; sortAsc?: boolean } {
    return {
      ...(state.currentSort ? { sortField: state.currentSort } : {}),
      ...(state.currentOrder !== '' ? { sortAsc: state.currentOrder } : {}),
    };
  }

  return { state, tapTab, chooseFilter, closeFilter, sortParams };
}
