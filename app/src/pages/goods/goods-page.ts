// A page of the goods list: the goods by the list's filters, then their promotion data (asked for
// their ids), which the page merges in. A link that opens the list cold has its first page asked
// for by the launch, before the app is built; only main.ts and the list page import this, so it
// stays small (it is part of the launch).
import { call, dataOf } from '@/tessel/api/call';
import { config } from '@/tessel/config';
import { askEarly, takeEarly } from '@/tessel/helper/early';
import type { Req, Res } from '@/tessel/api/contract';
import { parseUrl } from '@/tessel/host/url';

export type GoodsPageQuery = Req<'getSpuPage'>;

export const GOODS_PAGE_SIZE = 6;
const LIST_PATH = '/pages/goods/list';
const SLOT = 'goods-list';
const QUIET = { showError: false, showLoading: false } as const;

export interface GoodsPage {
  goods: Res<'getSpuPage'>;
  /** Undefined when the promotion answer failed or the page is empty: the goods show as they are. */
  promotions?: Res<'getSettlementProduct'>;
}

/** One page of goods, or null when the goods page failed. */
async function askGoodsPage(query: GoodsPageQuery, quiet = false): Promise<GoodsPage | null> {
  const custom = quiet ? QUIET : undefined;
  const goods = dataOf(await call('getSpuPage', query, custom));
  if (!goods) return null;
  const list = Array.isArray(goods.list) ? goods.list : [];
  if (!list.length) return { goods };
  const spuIds = list.map((g) => g.id).join(',');
  return { goods, promotions: dataOf(await call('getSettlementProduct', { spuIds }, custom)) };
}

/** What the answer depends on: the query in a fixed order, the backend's address and its tenant. */
const keyOf = (q: GoodsPageQuery) =>
  JSON.stringify([
    q.pageNo,
    q.pageSize,
    q.sortField,
    q.sortAsc,
    q.categoryId,
    q.keyword,
    config.baseUrl,
    config.tenantId,
  ]);

/** The list's first page for the filters of its address, as the page asks for it before any sort is chosen. */
export function firstPageQuery(filters: { categoryId?: string; keyword?: string }): GoodsPageQuery {
  return {
    pageNo: 1,
    pageSize: GOODS_PAGE_SIZE,
    ...(filters.categoryId ? { categoryId: filters.categoryId } : {}),
    ...(filters.keyword ? { keyword: filters.keyword } : {}),
  };
}

/** Starts the first page of a goods list that a link opens, quietly: the page reports a failure with its own request. */
export function askFirstGoodsPage(pathname: string, search: string): void {
  const { path, query } = parseUrl(pathname + search);
  if (path !== LIST_PATH) return;
  const first = firstPageQuery(query);
  askEarly(SLOT, keyOf(first), () => askGoodsPage(first, true));
}

/** A page of goods: the early first page once, when it is for this query and succeeded; any other load asks. */
export async function goodsPage(query: GoodsPageQuery): Promise<GoodsPage | null> {
  const early = takeEarly<GoodsPage>(SLOT, keyOf(query));
  return (early && (await early)) || askGoodsPage(query);
}
