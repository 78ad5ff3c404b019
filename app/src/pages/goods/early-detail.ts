// A shared link opens the goods detail cold, and its main picture can only draw once the goods
// detail has answered. The launch asks for it at once, while the page's chunk still loads, and
// the page takes that answer instead of asking again. Only main.ts and the page import this.
import { call, isOk, type Id } from '@/tessel/api/call';
import SpuApi from '@/tessel/api/product/spu';
import { config } from '@/tessel/config';
import type { SpuDetail } from '@/tessel/api/contract/product';
import type { RequestResult } from '@/tessel/request/types';

const GOODS_PATH = '/pages/goods/index';

let early: { key: string; result: Promise<RequestResult<SpuDetail>>; arrived?: SpuDetail } | null = null;

/** What the answer depends on besides the goods: the backend's address and tenant may change with the settings. */
const keyOf = (id: Id) => `${String(id)}|${config.baseUrl}|${config.tenantId}`;

/**
 * Starts the detail of the goods the first page shows, quietly: the page's skeleton stands in
 * for the loading indicator, and a failure is reported by the page's own request.
 */
export function askFirstGoodsDetail(pathname: string, search: string): void {
  if (pathname !== GOODS_PATH) return;
  const id = new URLSearchParams(search).get('id');
  if (!id) return;
  const asked: NonNullable<typeof early> = {
    key: keyOf(id),
    result: call('getSpuDetail', { id }, { showError: false, showLoading: false }),
  };
  // Kept at hand once here, so the page can draw the goods in its first frame.
  void asked.result.then((res) => isOk(res) && (asked.arrived = res.data));
  early = asked;
}

function take(id: Id) {
  const taken = early;
  early = null;
  return taken && taken.key === keyOf(id) ? taken : null;
}

/** The early answer for this goods when it has already arrived: taken, so a later load asks anew. */
export function arrivedGoodsDetail(id: Id): SpuDetail | null {
  return early?.arrived && early.key === keyOf(id) ? (take(id)?.arrived ?? null) : null;
}

/**
 * The goods detail for the page: the early answer once, when it is for this goods and settings
 * and it succeeded; every other load (a later visit, another goods, a failure) asks anew.
 */
export async function goodsDetail(id: Id): Promise<RequestResult<SpuDetail>> {
  const taken = take(id);
  if (taken) {
    const res = await taken.result;
    if (isOk(res)) return res;
  }
  return SpuApi.getSpuDetail(id);
}
