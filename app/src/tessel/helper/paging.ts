// The paging convention every list page follows, once.
import { reactive } from 'vue';
import type { Paged, RequestResult } from '@/tessel/request/types';
import { dataOf } from '@/tessel/api/call';

export type PagingStatus = 'loading' | 'more' | 'noMore';

export interface PagingState<T = unknown> {
  list: T[];
  total: number;
  /** The page the next load asks for, from 1. */
  pageNo: number;
  pageSize: number;
  status: PagingStatus;
  /** The last load failed; the load-more line offers to try again. Cleared by the next success or a reset. */
  error: boolean;
}

/** Default texts of the load-more line; pages may replace `more` by "上拉加载更多". */
export const loadMoreTexts = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
} as const;

/** Back to the first page: empty list, total 0, pageNo 1. */
export function clearPaging(
  state: Pick<PagingState, 'list' | 'total' | 'pageNo'> & { status?: PagingStatus; error?: boolean },
): void {
  state.list = [];
  state.total = 0;
  state.pageNo = 1;
  if (state.status !== undefined) state.status = 'more';
  if (state.error !== undefined) state.error = false;
}

/** A loader may hand back the envelope as the request client answers, or the page payload itself. */
export type PageLoader<T> = (page: {
  pageNo: number;
  pageSize: number;
}) => Promise<RequestResult<Paged<T>> | Paged<T> | null | undefined>;

function pageOf<T>(answer: Awaited<ReturnType<PageLoader<T>>>): Paged<T> | null {
  if (!answer) return null;
  if ('code' in answer) return dataOf(answer, null) ?? null;
  return answer;
}

export interface Paging<T> {
  state: PagingState<T>;
  /** Loads the next page; resolves false when refused (loading or no more) or when the load failed. */
  loadMore: () => Promise<boolean>;
  /** Clears the paging; an answer still on its way is dropped. */
  reset: () => void;
  /** Clears and loads the first page (new tab, filter or refresh). */
  reload: () => Promise<boolean>;
}

export function usePaging<T>(loader: PageLoader<T>, options: { pageSize: number }): Paging<T> {
  const state = reactive<PagingState<T>>({
    list: [],
    total: 0,
    pageNo: 1,
    pageSize: options.pageSize,
    status: 'more',
    error: false,
  }) as PagingState<T>;
  // Bumped by reset, so a page answered after a tab switch cannot land in the new list.
  let generation = 0;

  async function loadMore(): Promise<boolean> {
    if (state.status === 'loading' || state.status === 'noMore') return false;
    const mine = generation;
    state.status = 'loading';
    let page: Paged<T> | null = null;
    try {
      page = pageOf(await loader({ pageNo: state.pageNo, pageSize: state.pageSize }));
    } catch {
      page = null;
    }
    if (mine !== generation) return false;
    if (!page || !Array.isArray(page.list)) {
      // A failed page can be asked for again from the load-more line.
      state.status = 'more';
      state.error = true;
      return false;
    }
    state.error = false;
    state.list.push(...page.list);
    state.total = Number(page.total) || 0;
    state.pageNo += 1;
    // An empty page ends the list even if the total claims more, so reaching the bottom cannot loop.
    state.status = page.list.length > 0 && state.list.length < state.total ? 'more' : 'noMore';
    return true;
  }

  function reset(): void {
    generation += 1;
    clearPaging(state);
  }

  function reload(): Promise<boolean> {
    reset();
    return loadMore();
  }

  return { state, loadMore, reset, reload };
}
