// The after-sale application: the order item, the ways its order allows, the reasons of the chosen way,
// and the submission. The form checks nothing itself: the backend's refusal is what the member sees.
import { computed, reactive, ref, shallowRef } from 'vue';
import { call, isOk } from '@/tessel/api/call';
import type { OrderItem, TradeConfig } from '@/tessel/api/contract/trade';
import { showToast } from '@/tessel/host';
import { usePictureUploads } from '@/tessel/composables/use-picture-uploads';
import { $router } from '@/tessel/router';

export const MAX_PICTURES = 9;
export const MAX_DESCRIPTION = 120;
export const MISSING_ORDER = '缺少订单信息，请检查';

/**
 * Refund only must stay first: `ways` takes the first entry alone for an order with status 10.
 */
const WAYS = [
  { value: '10', text: '仅退款' },
  { value: '20', text: '退款退货' },
] as const;

export type WayValue = (typeof WAYS)[number]['value'];

export function useAfterSaleApply() {
  const item = shallowRef<Partial<OrderItem>>({});
  const config = shallowRef<Partial<TradeConfig>>({});
  const orderStatus = ref<number | null>(null);
  const form = reactive({ way: '' as WayValue | '', applyReason: '', applyDescription: '' });
  const reasons = ref<string[]>([]);
  const uploads = usePictureUploads(MAX_PICTURES);
  // Kept as the text from the address and submitted that way; only the item lookup turns it into a
  // number.
  let itemId = '';

  // An order not yet shipped has nothing to send back.
  const ways = computed(() => (orderStatus.value === 10 ? WAYS.slice(0, 1) : WAYS));

  // Needs the config from `load`; before that the reasons are an empty list. The chosen reason is
  // cleared because it may not be among the new way's reasons.
  function chooseWay(way: WayValue): void {
    form.way = way;
    const c = config.value;
    reasons.value = [...((way === '10' ? c.afterSaleRefundReasons : c.afterSaleReturnReasons) ?? [])];
    form.applyReason = '';
  }

  // Answers false when an id is missing or the order call fails. A failed config call still
  // answers true, with no reasons to offer.
  async function load(query: { orderId?: string; itemId?: string }): Promise<boolean> {
    if (!query.orderId || !query.itemId) {
      showToast({ title: MISSING_ORDER, icon: 'none' });
      return false;
    }
    itemId = query.itemId;
    const res = await call('getOrderDetail', { id: query.orderId });
    if (!isOk(res)) return false;
    // Item ids are numbers and the query is text, so '51' has to become 51 to match.
    const wanted = parseInt(itemId, 10);
    item.value = res.data.items.find((i) => i.id === wanted) ?? {};
    orderStatus.value = res.data.status;
    const cfg = await call('getTradeConfig');
    if (isOk(cfg)) config.value = cfg.data;
    return true;
  }

  async function submit(): Promise<boolean> {
    // The picture addresses are read below, so uploads still running must settle first.
    await uploads.settled();
    const res = await call('createAfterSale', {
      orderItemId: itemId,
      refundPrice: item.value.payPrice ?? 0,
      way: form.way,
      applyReason: form.applyReason,
      applyDescription: form.applyDescription,
      applyPicUrls: uploads.urls.value,
    });
    if (!isOk(res)) return false;
    showToast({ title: '申请成功', icon: 'success' });
    // Not awaited: true means the application was accepted, not that the list has opened.
    void $router.redirect('/pages/order/aftersale/list');
    return true;
  }

  return { item, config, orderStatus, form, reasons, ways, uploads, chooseWay, load, submit };
}
