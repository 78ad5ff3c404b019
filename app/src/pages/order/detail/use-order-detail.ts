// The order detail's state machine: the id is taken once at load, the order is read on every show,
// and the footer's actions read it again.
import { ref, shallowRef } from 'vue';
import { call, dataOf, isOk } from '@/tessel/api/call';
import type { OrderDetail, PickUpStore } from '@/tessel/api/contract/trade';
import { showModal } from '@/tessel/host';
import { decorateOrder, type DecoratedOrder, type OrderButton } from '@/tessel/helper/order-state';
import { $router } from '@/tessel/router';

/** The footer's buttons in the order they are drawn; the detail has no delete. */
export const FOOTER_BUTTONS: readonly { key: OrderButton; text: string }[] = [
  { key: 'cancel', text: '取消订单' },
  { key: 'pay', text: '继续支付' },
  { key: 'combination', text: '拼团详情' },
  { key: 'express', text: '查看物流' },
  { key: 'confirm', text: '确认收货' },
  { key: 'comment', text: '评价' },
];

/**
 * The `deliveryType` of a pick-up order; `load` draws a code for no other type.
 */
export const PICK_UP = 2;

/** "申请售后" while the order can still be refunded and the item has no request; the request's state otherwise. */
export function afterSaleAction(
  orderStatus: number,
  item: { afterSaleStatus?: number },
): { text: string; kind: 'apply' | 'view' } | null {
  // An item without the field counts as having no request, so it can still be applied for.
  const s = item.afterSaleStatus ?? 0;
  // The request's state is tested before the order's status, so a closed order (40) whose item is
  // at 20 still shows "退款成功" instead of nothing.
  if (s === 10) return { text: '退款中', kind: 'view' };
  if (s === 20) return { text: '退款成功', kind: 'view' };
  if (s === 0 && (orderStatus === 10 || orderStatus === 20 || orderStatus === 30))
    return { text: '申请售后', kind: 'apply' };
  // Reached by order statuses such as 0 and 40 without a request, and by an after-sale status
  // other than 0, 10 and 20, whatever the order's status.
  return null;
}

async function ask(content: string): Promise<boolean> {
  return (await showModal({ title: '提示', content })).confirm;
}

/**
 * `markCode` comes from the caller, which does the drawing; `load` awaits it, so a returned
 * promise is part of the load.
 */
export function useOrderDetail(markCode: (code: string | undefined) => Promise<void> | void) {
  const order = ref<DecoratedOrder<OrderDetail> | null>(null);
  const store = shallowRef<Partial<PickUpStore>>({});
  // Plain variables, since nothing draws them: `onLoad` sets them and each `load` reads them, so
  // `onLoad` must run first or the order asked for is '0'.
  let id = '0';
  let extra: { merchant_trade_no?: string } = {};

  function onLoad(query: { id?: string; comein_type?: string; merchant_trade_no?: string }): void {
    // `||` rather than `??`, so an empty id becomes '0' too.
    id = query.id || '0';
    if (query.comein_type === 'wechat') extra = { merchant_trade_no: query.merchant_trade_no ?? '' };
  }

  async function load(): Promise<void> {
    const res = await call('getOrderDetail', { id, ...extra });
    if (!isOk(res)) {
      // The request client has said why; there is nothing to show.
      void $router.back();
      // `order` and `store` keep their former values, null and `{}` if no load has succeeded yet.
      return;
    }
    const o = decorateOrder(res.data);
    // Set before the store is asked for, so the order can be drawn while that request is still
    // running.
    order.value = o;
    // Without a store id, or when the store cannot be read, this becomes `{}`, which also clears
    // the store of an earlier load.
    store.value = o.pickUpStoreId ? dataOf(await call('getDeliveryPickUpStore', { id: o.pickUpStoreId }), {}) : {};
    if (o.deliveryType === PICK_UP && o.payStatus) await markCode(o.pickUpVerifyCode);
  }

  async function cancel(o: OrderDetail): Promise<void> {
    if (!(await ask('确定要取消订单吗?'))) return;
    // A refused cancellation skips the reload and leaves the order as drawn.
    if (isOk(await call('cancelOrder', { id: o.id }))) await load();
  }

  async function confirm(o: OrderDetail): Promise<void> {
    if (!(await ask('确认收货吗？'))) return;
    if (isOk(await call('receiveOrder', { id: o.id }))) await load();
  }

  function act(key: OrderButton): Promise<unknown> | undefined {
    const o = order.value;
    // Before the first successful load there is no order to act on, so a tap does nothing.
    if (!o) return undefined;
    switch (key) {
      case 'cancel':
        return cancel(o);
      case 'pay':
        return $router.go('/pages/pay/index', { id: o.payOrderId ?? 0, orderType: 'goods' });
      case 'combination':
        return $router.go('/pages/activity/groupon/detail', { id: o.combinationRecordId ?? 0 });
      case 'express':
        return $router.go('/pages/order/express/log', { id: o.id });
      case 'confirm':
        return confirm(o);
      case 'comment':
        return $router.go('/pages/goods/comment/add', { id: o.id });
      default:
        return undefined;
    }
  }

  function openAfterSale(item: OrderDetail['items'][number]): Promise<unknown> | undefined {
    const o = order.value;
    // The same rule that gives the button its text picks the page, so label and target agree:
    // order 10 with item status 0 goes to apply, item status 10 to the request.
    const a = o && afterSaleAction(o.status, item);
    if (!o || !a) return undefined;
    return a.kind === 'apply'
      ? $router.go('/pages/order/aftersale/apply', { orderId: o.id, itemId: item.id })
      : $router.go('/pages/order/aftersale/detail', { id: item.afterSaleId ?? 0 });
  }

  return { order, store, onLoad, load, act, openAfterSale };
}
