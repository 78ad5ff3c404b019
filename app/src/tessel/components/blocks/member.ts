// Counts the member blocks show beside the profile: orders by status and usable coupons.
// They are decoration: a failed count stays at its last value without a toast of its own.
import { ref, watch, type Ref } from 'vue';
import { call, dataOf } from '@/tessel/api/call';
import { onShow } from '@/tessel/host';
import { useUserStore } from '@/tessel/store/user';

/** Order statuses counted by the order card: awaiting payment, shipment, receipt. */
export const COUNTED_STATUSES = [0, 10, 20] as const;
/** Member coupon status "taken, not yet used". */
const COUPON_UNUSED = 1;

const quiet = { showError: false, showLoading: false };

function totalOf(page: { total: number } | undefined): number | null {
  const total = Number(page?.total);
  return page && Number.isFinite(total) ? total : null;
}

export async function loadOrderCounts(): Promise<Record<number, number> | null> {
  const totals = await Promise.all(
    COUNTED_STATUSES.map(async (status) =>
      totalOf(dataOf(await call('getOrderPage', { pageNo: 1, pageSize: 1, status }, quiet))),
    ),
  );
  if (totals.some((t) => t === null)) return null;
  return Object.fromEntries(COUNTED_STATUSES.map((s, i) => [s, totals[i] as number]));
}

export async function loadCouponCount(): Promise<number | null> {
  return totalOf(dataOf(await call('getCouponPage', { pageNo: 1, pageSize: 1, status: COUPON_UNUSED }, quiet)));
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
