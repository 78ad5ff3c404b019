// A shared link opens the goods detail cold, and its main picture can only draw once the goods
// detail has answered: the launch asks for it at once. Only main.ts and the page import this.
import { call, isOk, type Id } from '@/tessel/api/call';
import SpuApi from '@/tessel/api/product/spu';
import { config } from '@/tessel/config';
import { arrivedEarly, askEarly, takeEarly } from '@/tessel/helper/early';
import type { SpuDetail } from '@/tessel/api/contract/product';
import type { RequestResult } from '@/tessel/request/types';

const GOODS_PATH = '/pages/goods/index';
const SLOT = 'goods-detail';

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
  askEarly(SLOT, keyOf(id), async () => {
    const res = await call('getSpuDetail', { id }, { showError: false, showLoading: false });
    return isOk(res) ? res : null;
  });
}

/** The early answer for this goods when it has already arrived: taken, so a later load asks anew. */
export function arrivedGoodsDetail(id: Id): SpuDetail | null {
  return arrivedEarly<RequestResult<SpuDetail> & { data: SpuDetail }>(SLOT, keyOf(id))?.data ?? null;
}

/**
 * The goods detail for the page: the early answer once, when it is for this goods and settings
 * and it succeeded; every other load (a later visit, another goods, a failure) asks anew.
 */
export async function goodsDetail(id: Id): Promise<RequestResult<SpuDetail>> {
  const early = takeEarly<RequestResult<SpuDetail>>(SLOT, keyOf(id));
  return (early && (await early)) || SpuApi.getSpuDetail(id);
}
