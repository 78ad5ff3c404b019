// The cashier's state machine: read the pay order, offer its methods, count its time down, pay.
import { computed, ref, shallowRef, watch } from 'vue';
import { call, dataOf, isOk } from '@/tessel/api/call';
import type { PayOrder } from '@/tessel/api/contract/pay';
import { showModal, showToast, type Query } from '@/tessel/host';
import { useCountdown } from '@/tessel/helper/countdown';
import { $platform } from '@/tessel/platform';
import { PayFlow } from '@/tessel/platform/pay';
import { useUserStore } from '@/tessel/store/user';
import { payMethodsFor, payStatusOf, type PayMethodRow, type PayStatus } from '../components/cashier';

/**
 * payStatus starts at 0 and moves on once loadOrder has its answer. From 1 it can still drop to -1
 * when the countdown ends, and submit acts in state 1 alone.
 */
export function useCashier() {
  const user = useUserStore();
  const orderType = ref('goods');
  const orderInfo = shallowRef<PayOrder | null>(null);
  const payStatus = ref<PayStatus>(0);
  const payMethods = ref<PayMethodRow[]>([]);
  const payment = ref('');
  let orderId = '';

  const shownMethods = computed(() => payMethods.value.filter((m) => !m.disabled));

  // Runs only while payable; its end is the pay order's expiry.
  const { parts } = useCountdown(() => (payStatus.value === 1 ? (orderInfo.value?.expireTime ?? null) : null));
  watch(
    () => parts.value.ms,
    (ms) => {
      // The status check keeps a zero countdown from overwriting the loading, paid or not-found
      // states.
      if (payStatus.value === 1 && ms <= 0) payStatus.value = -1;
    },
  );
  const statusLine = computed(() => {
    switch (payStatus.value) {
      case 1:
        return `剩余支付时间 ${parts.value.h}:${parts.value.m}:${parts.value.s} `;
      case 2:
        return '该订单已支付';
      case -2:
        return '未查询到支付单信息';
      default:
        return '';
    }
  });

  async function loadMethods(appId: number): Promise<void> {
    const codes = dataOf(await call('getEnableChannelCodeList', { appId }), null);
    // A failed read leaves the list and the selection as they were, so submit asks for a method
    // instead of paying.
    if (!codes) return;
    payMethods.value = payMethodsFor(codes, $platform.name);
    // Must follow the assignment above, since shownMethods is computed from payMethods. The first
    // enabled method is preselected; with none enabled the selection is empty.
    payment.value = shownMethods.value[0]?.value ?? '';
  }

  async function loadOrder(): Promise<void> {
    const res = await call('getOrder', { id: orderId, sync: true });
    const order = isOk(res) ? res.data : null;
    if (!order) {
      payStatus.value = -2;
      return;
    }
    orderInfo.value = order;
    const status = payStatusOf(order);
    // A waiting pay order already past its time is expired before the first tick.
    payStatus.value = status === 1 && !(order.expireTime > Date.now()) ? -1 : status;
    // Not awaited, so the methods load while the dialog is still open.
    if (status === 2) void announcePaid();
    await loadMethods(order.appId);
  }

  async function announcePaid(): Promise<void> {
    await showModal({ title: '提示', content: '订单已支付', showCancel: false });
    // Reached after the dialog closes, so the notice comes before the result step.
    await new PayFlow('', orderType.value, orderId).payResult();
  }

  function onLoad(query: Query): void {
    if (query.orderType) orderType.value = query.orderType;
    orderId = query.id ?? '';
    void loadOrder();
    void user.getWallet();
  }

  // A second tap while one attempt runs would only be refused by the backend.
  let paying = false;
  async function submit(): Promise<void> {
    // Checking and setting paying happen with no await between them, so two quick taps cannot both
    // get through.
    if (payStatus.value !== 1 || paying) return;
    if (!payment.value) {
      showToast({ title: '请选择支付方式' });
      return;
    }
    paying = true;
    try {
      if (payment.value === 'wallet') {
        const { confirm } = await showModal({ title: '提示', content: '确定要支付吗?' });
        // Returning here still runs finally, so a declined wallet payment can be tried again; a
        // throwing payment releases the flag the same way.
        if (!confirm) return;
      }
      await $platform.pay(payment.value, orderType.value, orderId);
    } finally {
      paying = false;
    }
  }

  return { orderType, orderInfo, payStatus, payMethods, shownMethods, payment, statusLine, onLoad, submit };
}
