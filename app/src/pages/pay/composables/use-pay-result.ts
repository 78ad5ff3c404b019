// The result page's polling: up to five reads of the pay order 2000 ms apart, a fresh series on
// every show after a hide, and "我已支付" for one more read. Only the backend's status counts.
import { ref, shallowRef } from 'vue';
import { call, isOk } from '@/tessel/api/call';
import type { PayOrder } from '@/tessel/api/contract/pay';
import type { OrderDetail } from '@/tessel/api/contract/trade';
import { showModal, type Query } from '@/tessel/host';

export type PayResultState = 'unpaid' | 'paid' | 'failed' | 'closed';

export const POLL_TRIES = 5;
export const POLL_INTERVAL_MS = 2000;
/** The delay of the one read after "我已支付". */
export const CONFIRM_DELAY_MS = 100;

export function usePayResult() {
  const id = ref('');
  const orderType = ref('goods');
  const result = ref<PayResultState>('unpaid');
  const orderInfo = shallowRef<PayOrder | null>(null);
  const tradeOrder = shallowRef<OrderDetail | null>(null);
  const counter = ref(0);
  let timers: ReturnType<typeof setTimeout>[] = [];
  let hidden = false;

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers = timers.filter((x) => x !== t);
      fn();
    }, ms);
    timers.push(t);
  }

  function cancelPending(): void {
    timers.forEach(clearTimeout);
    timers = [];
  }

  async function readTradeOrder(order: PayOrder): Promise<void> {
    if (orderType.value !== 'goods') return;
    const res = await call('getOrderDetail', { id: order.merchantOrderId, sync: true }, { showLoading: false });
    if (isOk(res)) tradeOrder.value = res.data;
  }

  async function confirmDialog(): Promise<void> {
    const { confirm } = await showModal({
      title: '确认支付',
      content: '未检测到您的支付结果,请确认您是否已经支付完成？',
      cancelText: '取消',
      confirmText: '我已支付',
    });
    if (!confirm) return;
    counter.value = 0;
    later(() => void pollTry(), CONFIRM_DELAY_MS);
  }

  /** One read; schedules the next while undecided and tries remain. */
  async function pollTry(): Promise<void> {
    counter.value += 1;
    const res = await call('getOrder', { id: id.value }, { showLoading: false });
    if (isOk(res)) {
      const order = res.data;
      if (!order || order.status === 30) {
        if (order) orderInfo.value = order;
        result.value = 'closed';
        return;
      }
      orderInfo.value = order;
      if (order.status !== 0) {
        result.value = 'paid';
        await readTradeOrder(order);
        return;
      }
    }
    if (counter.value < POLL_TRIES && result.value === 'unpaid') {
      later(() => void pollTry(), POLL_INTERVAL_MS);
    } else if (counter.value >= POLL_TRIES) {
      result.value = 'failed';
      await confirmDialog();
    }
  }

  async function onLoad(query: Query): Promise<void> {
    if (query.id) id.value = query.id;
    if (query.orderType) orderType.value = query.orderType;
    if (query.payState === 'fail') {
      result.value = 'failed';
      return;
    }
    await pollTry();
  }

  function onShow(): void {
    if (!hidden) return;
    hidden = false;
    if (orderInfo.value) void pollTry();
  }

  // A hidden page stops asking; its next show starts over. Without a pay order read (an SDK
  // failure) there is nothing to ask again, so that page keeps its "支付失败".
  function onHide(): void {
    hidden = true;
    cancelPending();
    if (!orderInfo.value) return;
    result.value = 'unpaid';
    counter.value = 0;
  }

  return { id, orderType, result, orderInfo, tradeOrder, counter, onLoad, onShow, onHide, dispose: cancelPending };
}
