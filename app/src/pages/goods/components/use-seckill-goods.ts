// The flash-sale goods page's state and steps: activity first, then the goods record rewritten to
// the activity's terms; the status is fixed at load and the countdown decides when the page ends.
import { computed, reactive } from 'vue';
import { dataOf, isOk, type Id } from '@/tessel/api/call';
import FavoriteApi from '@/tessel/api/product/favorite';
import SeckillApi from '@/tessel/api/promotion/seckill';
import SpuApi from '@/tessel/api/product/spu';
import type { SeckillActivity } from '@/tessel/api/contract/promotion';
import type { ActivityStatusName } from '@/tessel/helper/constants';
import { countdownParts } from '@/tessel/helper/countdown';
import { yuanText } from '@/tessel/helper/money';
import { $url } from '@/tessel/helper/url';
import { getShareInfo } from '@/tessel/platform/share';
import { $router } from '@/tessel/router';
import { useUserStore } from '@/tessel/store/user';
import {
  applySeckill,
  seckillButton,
  seckillPayload,
  seckillPercent,
  seckillStatus,
  SECKILL_TYPE,
  type ActivityGoods,
  type ActivitySku,
} from './promotion-goods';

export const SECKILL_SHARE_PAGE = '4';

export function useSeckillGoods() {
  const state = reactive({
    skeletonLoading: true,
    activity: null as SeckillActivity | null,
    goodsInfo: null as ActivityGoods | null,
    goodsSwiper: [] as string[],
    selectedSku: {} as Partial<ActivitySku>,
    showSelectSku: false,
    status: '' as ActivityStatusName | '',
    percent: 0,
    /** The countdown reached zero (or the end had passed at load). */
    ended: false,
  });

  function fail(): void {
    state.goodsInfo = null;
    state.skeletonLoading = false;
  }

  /** The bottom bar shows the favourite toggle; signed out it stays off. */
  async function readFavorite(goods: ActivityGoods): Promise<void> {
    if (!useUserStore().isLogin) return;
    const res = await FavoriteApi.isFavoriteExists(goods.id, 'goods');
    if (isOk(res)) goods.favorite = !!res.data;
  }

  async function load(id: Id | undefined): Promise<void> {
    if (id === undefined || id === '') return fail();
    const activity = dataOf(await SeckillApi.getSeckillActivity(id), null);
    if (!activity) return fail();
    state.activity = activity;
    state.status = seckillStatus(activity);
    state.ended = countdownParts(activity.endTime).ms <= 0;
    state.percent = seckillPercent(activity.stock, activity.totalStock);
    const goods = dataOf(await SpuApi.getSpuDetail(activity.spuId), null);
    if (!goods) return fail();
    state.goodsInfo = applySeckill({ ...goods, skus: Array.isArray(goods.skus) ? goods.skus : [] }, activity);
    state.goodsSwiper = Array.isArray(goods.sliderPicUrls) ? goods.sliderPicUrls : [];
    state.skeletonLoading = false;
    void readFavorite(state.goodsInfo);
  }

  /** Nothing to show: no goods, not a flash sale, or no time left. */
  const isEmpty = computed(() => !state.goodsInfo || state.goodsInfo.activity_type !== SECKILL_TYPE || state.ended);

  const mainButton = computed(() => seckillButton(state.status || '已结束', Number(state.goodsInfo?.stock) || 0));

  // A plain copy: the page frame takes any record.
  const shareInfo = computed(() => {
    const activity = state.activity;
    const goods = state.goodsInfo;
    if (!activity || !goods) return {};
    return {
      ...getShareInfo(
        { title: activity.name, image: goods.picUrl, params: { page: SECKILL_SHARE_PAGE, query: activity.id } },
        {
          type: 'goods',
          title: activity.name,
          image: $url.cdn(goods.picUrl),
          price: yuanText(goods.price),
          original_price: goods.marketPrice > 0 ? yuanText(goods.marketPrice) : undefined,
        },
      ),
    };
  });

  function buy(sku: Partial<ActivitySku>): void {
    if (!state.activity || sku.id === undefined) return;
    const data = JSON.stringify(seckillPayload(state.activity.id, { id: sku.id, count: sku.count }));
    void $router.go('/pages/order/confirm', { data });
  }

  return { state, load, isEmpty, mainButton, shareInfo, buy };
}
