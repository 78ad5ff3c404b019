// The order list's state machine: status tabs, paging by five, pull-down, and each card's actions,
// which update the card in place or reload the list.
import { markRaw, ref } from 'vue';
import { call, isOk } from '@/tessel/api/call';
import type { Order } from '@/tessel/api/contract/trade';
import { showModal, stopPullDownRefresh } from '@/tessel/host';
import { usePaging } from '@/tessel/helper/paging';
import { decorateOrder, OrderStatusCode, type DecoratedOrder, type OrderButton } from '@/tessel/helper/order-state';
import { $router } from '@/tessel/router';

export const ORDER_TABS: readonly { name: string; status?: number }[] = [
  { name: '全部' },
  { name: '待付款', status: 0 },
  { name: '待发货', status: 10 },
  { name: '待收货', status: 20 },
];

export const PAGE_SIZE = 5;
/** Cards per chunk of the list: the unit that is drawn, or stood in for by a spacer. */
export const CHUNK_SIZE = 10;
export const REFRESH_MS = 800;

/** The card's buttons in the order they are drawn; "查看详情" stands in when there is none. */
export const CARD_BUTTONS: readonly { key: OrderButton; text: string }[] = [
  { key: 'combination', text: '拼团详情' },
  { key: 'confirm', text: '确认收货' },
  { key: 'express', text: '查看物流' },
  { key: 'cancel', text: '取消订单' },
  { key: 'comment', text: '评价' },
  { key: 'delete', text: '删除订单' },
  { key: 'pay', text: '继续支付' },
];

async function ask(content: string): Promise<boolean> {
  return (await showModal({ title: '提示', content })).confirm;
}

export function useOrderList() {
  const tab = ref(0);
  const loaded = ref(false);

  const paging = usePaging<DecoratedOrder>(
    async ({ pageNo, pageSize }) => {
      const status = ORDER_TABS[tab.value]?.status;
      // Later pages show the load-more line's own "loading" text instead of the overlay.
      const res = await call(
        'getOrderPage',
        { pageNo, pageSize, ...(status !== undefined && { status }) },
        pageNo > 1 ? { showLoading: false } : undefined,
      );
      if (!isOk(res)) return null;
      // Kept raw: a thousand orders made reactive cost a proxy per object and lengthen every
      // garbage collection; a card that changes is replaced in the list instead.
      return { list: res.data.list.map((o: Order) => markRaw(decorateOrder(o))), total: res.data.total };
    },
    { pageSize: PAGE_SIZE },
  );

  async function first(): Promise<void> {
    await paging.reload();
    loaded.value = true;
  }

  function onLoad(query: { type?: string }): Promise<void> {
    const index = Number(query.type);
    if (Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length) tab.value = index;
    return first();
  }

  /** Only a different tab reloads. */
  function changeTab(index: number): Promise<void> | undefined {
    if (index === tab.value) return undefined;
    tab.value = index;
    return first();
  }

  /** The indicator ends after a fixed while, whatever the reload does. */
  function refresh(): Promise<void> {
    setTimeout(stopPullDownRefresh, REFRESH_MS);
    return first();
  }

  async function cancel(order: DecoratedOrder): Promise<void> {
    if (!(await ask('确定要取消订单吗?'))) return;
    if (!isOk(await call('cancelOrder', { id: order.id }))) return;
    const at = paging.state.list.indexOf(order);
    if (at >= 0)
      paging.state.list.splice(at, 1, markRaw(decorateOrder({ ...order, status: OrderStatusCode.CANCELED })));
  }

  async function confirm(order: DecoratedOrder): Promise<void> {
    if (!(await ask('确认收货吗？'))) return;
    if (isOk(await call('receiveOrder', { id: order.id }))) await first();
  }

  async function remove(order: DecoratedOrder): Promise<void> {
    if (!(await ask('确定要删除订单吗?'))) return;
    if (!isOk(await call('deleteOrder', { id: order.id }))) return;
    // The total stays as the backend last said, so the load-more line keeps offering the rest.
    const at = paging.state.list.indexOf(order);
    if (at >= 0) paging.state.list.splice(at, 1);
  }

  function act(key: OrderButton | 'detail', order: DecoratedOrder): Promise<unknown> | undefined {
    switch (key) {
      case 'combination':
        return $router.go('/pages/activity/groupon/detail', { id: order.combinationRecordId ?? 0 });
      case 'detail':
        return $router.go('/pages/order/detail', { id: order.id });
      case 'confirm':
        return confirm(order);
      case 'express':
        return $router.go('/pages/order/express/log', { id: order.id });
      case 'cancel':
        return cancel(order);
      case 'comment':
        return $router.go('/pages/goods/comment/add', { id: order.id });
      case 'delete':
        return remove(order);
      case 'pay':
        return $router.go('/pages/pay/index', { id: order.payOrderId ?? 0, orderType: 'goods' });
      default:
        return undefined;
    }
  }

  return { tab, loaded, paging, state: paging.state, onLoad, changeTab, refresh, act };
}
