// The order confirmation as a state machine: load (payload → trade configuration → settle with its
// fall-backs), the choices that re-settle, and the submit with its checks in order. The backend
// prices everything; the page only keeps the last successful settlement and draws it.
import { reactive, ref, shallowRef } from 'vue';
import { call, isOk } from '@/tessel/api/call';
import type { Id } from '@/tessel/api/contract/shared';
import type { OrderCreate, Settlement, SettlementCoupon, SettlementQuery } from '@/tessel/api/contract/trade';
import { showToast, type Query } from '@/tessel/host';
import { $router } from '@/tessel/router';
import { useCartStore } from '@/tessel/store/cart';
import type { Prescription, ValidateResult } from '@/tessel/components/s-result-selection/prescription';
import { isCartOrder, parseOrderPayload, PROMOTION_KEYS, type OrderPayload } from './payload';
import { DeliveryType, deliveryRefusal, initialDelivery, needsResettle, type DeliveryState } from './delivery';

export const BAD_PAYLOAD_MESSAGE = '参数不正确，请检查！';

/** The settlement as the page holds it: before the first answer there are no lines and no figures. */
export type OrderInfo = Pick<Settlement, 'items'> &
  Partial<Omit<Settlement, 'items' | 'price'>> & { price: Partial<Settlement['price']> };

/** What the page needs of the embedded prescription component. */
export interface PrescriptionForm {
  validateForm: () => Promise<ValidateResult>;
  /** 0 myopia, 1 hyperopia. */
  currentTab: number;
}

export function emptyPrescription(): Prescription {
  return {
    leftSphere: '',
    rightSphere: '',
    leftCylinder: '',
    rightCylinder: '',
    leftAxis: '',
    rightAxis: '',
    pupilDistance: '',
    klR1: '',
    klR2: '',
    klAxis: '',
    klCylinder: '',
    krR1: '',
    krR2: '',
    krAxis: '',
  };
}

const positive = (id: Id | undefined) => (Number(id) > 0 ? id : undefined);

/** The members both backend calls take, from the payload, the delivery state and the points choice. */
export function settleQuery(payload: OrderPayload, delivery: DeliveryState, pointStatus: boolean): SettlementQuery {
  const query: SettlementQuery = {
    items: payload.items,
    couponId: positive(payload.couponId),
    deliveryType: delivery.deliveryType,
    addressId: delivery.addressInfo.id,
    pickUpStoreId: delivery.pickUpInfo.id,
    receiverName: delivery.receiverName,
    receiverMobile: delivery.receiverMobile,
    pointStatus,
  };
  for (const key of PROMOTION_KEYS) if (payload[key] !== undefined) query[key] = payload[key];
  return query;
}

export function useOrderConfirm() {
  const state = reactive({
    payload: null as OrderPayload | null,
    pointStatus: false,
    showCoupon: false,
    showDiscount: false,
    remark: '',
  });
  // Each settle replaces these whole, so a re-settle redraws only what its answer changed.
  const orderInfo = shallowRef<OrderInfo>({ items: [], price: {} });
  const couponList = shallowRef<SettlementCoupon[]>([]);
  const delivery = shallowRef<DeliveryState>(initialDelivery());
  const prescription = ref<Prescription>(emptyPrescription());

  // Only the newest settlement may land: an older answer arriving late would show stale figures.
  let settleSeq = 0;

  /** Prices the order as it stands; answers the backend's code (-1 when no answer came). */
  async function settle(): Promise<number> {
    const payload = state.payload;
    if (!payload) return -1;
    const seq = ++settleSeq;
    const res = await call('settlementOrder', settleQuery(payload, delivery.value, state.pointStatus));
    if (!isOk(res)) return res ? res.code : -1;
    if (seq !== settleSeq) return 0;
    orderInfo.value = res.data;
    couponList.value = res.data.coupons ?? [];
    // The backend's own choice of address is not a change the user made: no re-settle.
    if (res.data.address) delivery.value = { ...delivery.value, addressInfo: res.data.address };
    return 0;
  }

  function setDeliveryType(type: number | undefined): void {
    delivery.value = { ...delivery.value, deliveryType: type };
  }

  async function load(query: Query): Promise<void> {
    const payload = query.data ? parseOrderPayload(query.data) : null;
    if (!payload) {
      showToast({ title: BAD_PAYLOAD_MESSAGE, icon: 'none' });
      return;
    }
    state.payload = payload;
    // The first settlement does not depend on the configuration: ask both at once, read the
    // configuration before any fall-back needs it.
    const config = call('getTradeConfig');
    setDeliveryType(DeliveryType.EXPRESS);
    const first = settle();
    const configRes = await config;
    if (isOk(configRes)) delivery.value = { ...delivery.value, isPickUp: configRes.data.deliveryPickUpEnabled };
    if ((await first) === 0) return;
    if (delivery.value.isPickUp) {
      setDeliveryType(DeliveryType.PICK_UP);
      if ((await settle()) === 0) return;
    }
    setDeliveryType(undefined);
    await settle();
  }

  /** The delivery card (or the contact fields) hands back a whole new state. */
  function changeDelivery(next: DeliveryState): void {
    const prev = delivery.value;
    delivery.value = next;
    if (needsResettle(prev, next)) void settle();
  }

  function changeContact(field: 'receiverName' | 'receiverMobile', value: string): void {
    changeDelivery({ ...delivery.value, [field]: value });
  }

  // A refused choice is taken back: kept, it would ride along with every later settlement and the
  // order itself, and the box or the coupon row would claim what the figures do not show.
  async function togglePoint(): Promise<number> {
    const before = state.pointStatus;
    state.pointStatus = !before;
    const code = await settle();
    if (code !== 0) state.pointStatus = before;
    return code;
  }

  /** A coupon confirmed in the popup; 0 drops the chosen one. */
  async function confirmCoupon(id: Id): Promise<void> {
    const payload = state.payload;
    if (payload) {
      const before = payload.couponId;
      payload.couponId = id;
      if ((await settle()) !== 0) payload.couponId = before;
    }
    state.showCoupon = false;
  }

  /** Runs the checks in order; creates the order and hands over to the cashier or the order detail. */
  async function submit(form: PrescriptionForm | null): Promise<void> {
    const payload = state.payload;
    if (!payload) return;
    const refusal = deliveryRefusal(delivery.value);
    if (refusal) {
      showToast({ title: refusal, icon: 'none' });
      return;
    }
    if (!form) return;
    const checked = await form.validateForm();
    if (!checked.valid) {
      showToast({ title: checked.message, icon: 'none' });
      return;
    }
    prescription.value = { ...prescription.value, correctionType: form.currentTab + 1 };
    const order: OrderCreate = {
      ...settleQuery(payload, delivery.value, state.pointStatus),
      remark: state.remark,
      refractionResult: { ...prescription.value },
    };
    const res = await call('createOrder', order);
    if (!isOk(res)) return;
    if (isCartOrder(payload)) void useCartStore().getList();
    const { id, payOrderId } = res.data;
    if (payOrderId > 0) await $router.redirect('/pages/pay/index', { id: payOrderId });
    else await $router.redirect('/pages/order/detail', { id });
  }

  return {
    state,
    orderInfo,
    couponList,
    delivery,
    prescription,
    settle,
    load,
    changeDelivery,
    changeContact,
    togglePoint,
    confirmCoupon,
    submit,
  };
}
