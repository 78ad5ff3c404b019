// Counts the member blocks show beside the profile: orders by status and usable coupons.
// They are decoration: a failed count stays at its last value without a toast of its own.
import { ref, watch, type Ref } from 'vue';
import { call } from '@/tessel/api/call';
import { getOperation } from '@/tessel/api/operations';
import { onShow } from '@/tessel/host';
import { useUserStore } from '@/tessel/store/user';

/** Order statuses counted by the order card: awaiting payment, shipment, receipt. */
export const COUNTED_STATUSES = [0, 10, 20] as const;
/** Member coupon status "taken, not yet used". */
const COUPON_UNUSED = 1;

async function totalOf(module: string, name: string, params: Record<string, unknown>): Promise<number | null> {
  const res = await call(getOperation(module, name), {
    params: { pageNo: 1, pageSize: 1, ...params },
    custom: { showError: false, showLoading: false },
  });
  if (!res || res.code !== 0) return null;
  const total = Number((res.data as { total?: unknown } | null)?.total);
  return Number.isFinite(total) ? total : null;
}

export async function loadOrderCounts(): Promise<Record<number, number> | null> {
  const totals = await Promise.all(COUNTED_STATUSES.map((status) => totalOf('trade/order', 'getOrderPage', { status })));
  if (totals.some((t) => t === null)) return null;
  return Object.fromEntries(COUNTED_STATUSES.map((s, i) => [s, totals[i] as number]));
}

export function loadCouponCount(): Promise<number | null> {
  return totalOf('promotion/coupon', 'getCouponPage', { status: COUPON_UNUSED });
}

/**
 * A member count, loaded on every show of the page while signed in and cleared on sign-out.
 */
export function useMemberCount<T>(load: () => Promise<T | null>): Ref<T | null> {
  const user = useUserStore();
  const value = ref<T | null>(null) as Ref<T | null>;
  async function refresh(): Promise<void> {
    if (!user.isLogin) {
      value.value = null;
      return;
    }
    const next = await load();
    if (next !== null && user.isLogin) value.value = next;
  }
  onShow(() => void refresh());
  watch(
    () => user.isLogin,
    () => void refresh(),
  );
  return value;
}
