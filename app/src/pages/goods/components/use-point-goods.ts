// The points goods page's state and steps: activity first, then the goods record with each SKU's
// points and cash part; the amount shown follows the chosen SKU, else the activity.
import { computed, reactive } from 'vue';
import { dataOf, type Id } from '@/tessel/api/call';
import PointApi from '@/tessel/api/promotion/point';
import SpuApi from '@/tessel/api/product/spu';
import type { PointActivity } from '@/tessel/api/contract/promotion';
import { $url } from '@/tessel/helper/url';
import { getShareInfo } from '@/tessel/platform/share';
import { $router } from '@/tessel/router';
import {
  applyPoint,
  pointAmount,
  pointPayload,
  pointPosterPrice,
  POINT_TYPE,
  type ActivityGoods,
  type ActivitySku,
} from './promotion-goods';
import { yuanText } from '@/tessel/helper/money';

export const POINT_SHARE_PAGE = '6';

/**
 * The page calls `load` and writes the chosen SKU into `selectedSku`; the computed values follow
 * from the state.
 */
export function usePointGoods() {
  const state = reactive({
    skeletonLoading: true,
    activity: null as PointActivity | null,
    goodsInfo: null as ActivityGoods | null,
    goodsSwiper: [] as string[],
    selectedSku: {} as Partial<ActivitySku>,
    showSelectSku: false,
  });

  // If the goods request fails after the activity has answered, `activity` stays set, so
  // `goodsInfo` is what tells whether there is something to show.
  function fail(): void {
    state.goodsInfo = null;
    state.skeletonLoading = false;
  }

  // The requests run one after the other because the goods id comes from the activity.
  async function load(id: Id | undefined): Promise<void> {
    if (id === undefined || id === '') return fail();
    const activity = dataOf(await PointApi.getPointActivity(id), null);
    if (!activity) return fail();
    state.activity = activity;
    const goods = dataOf(await SpuApi.getSpuDetail(activity.spuId), null);
    if (!goods) return fail();
    // A missing SKU list becomes an empty one before the activity's terms are applied.
    state.goodsInfo = applyPoint({ ...goods, skus: Array.isArray(goods.skus) ? goods.skus : [] }, activity);
    state.goodsSwiper = Array.isArray(goods.sliderPicUrls) ? goods.sliderPicUrls : [];
    state.skeletonLoading = false;
  }

  /** The points page checks no time window: only a missing or foreign record is empty. */
  const isEmpty = computed(() => !state.goodsInfo || state.goodsInfo.activity_type !== POINT_TYPE);

  // An empty `selectedSku` has no id and counts as no choice, so the activity's amount is used, or
  // zeros before the activity has arrived.
  const amount = computed(() =>
    pointAmount(
      state.selectedSku.id !== undefined ? state.selectedSku : null,
      state.activity ?? { point: 0, price: 0 },
    ),
  );

  // Missing goods or a non-numeric stock counts as 0, so this is also true while loading.
  const soldOut = computed(() => (Number(state.goodsInfo?.stock) || 0) === 0);

  // A plain copy: the page frame takes any record.
  const shareInfo = computed(() => {
    const activity = state.activity;
    const goods = state.goodsInfo;
    // Stays an empty record until both answers are in. Afterwards the poster price follows
    // `amount`, so it changes with the chosen SKU.
    if (!activity || !goods) return {};
    return {
      ...getShareInfo(
        { title: activity.name, image: goods.picUrl, params: { page: POINT_SHARE_PAGE, query: activity.id } },
        {
          type: 'goods',
          title: activity.name,
          image: $url.cdn(goods.picUrl),
          price: pointPosterPrice(amount.value),
          original_price: goods.marketPrice > 0 ? yuanText(goods.marketPrice) : undefined,
        },
      ),
    };
  });

  function buy(sku: Partial<ActivitySku>): void {
    // Without an activity or a chosen SKU, nothing happens and the page stays where it is.
    if (!state.activity || sku.id === undefined) return;
    const data = JSON.stringify(pointPayload(state.activity.id, { id: sku.id, count: sku.count }));
    void $router.go('/pages/order/confirm', { data });
  }

  return { state, load, isEmpty, amount, soldOut, shareInfo, buy };
}
