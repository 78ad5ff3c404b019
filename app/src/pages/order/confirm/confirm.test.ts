import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Settlement, SettlementCoupon } from '@/tessel/api/contract/trade';
import SCouponSelect from '@/tessel/components/s-coupon-select/s-coupon-select.vue';
import { parseOrderPayload } from './payload';
import { deliveryRefusal, initialDelivery, type DeliveryState } from './delivery';
import { priceRows } from './price-rows';
import { useOrderConfirm, type PrescriptionForm } from './use-order-confirm';

const api = vi.hoisted(() => ({ settlementOrder: vi.fn(), getTradeConfig: vi.fn(), createOrder: vi.fn() }));
const router = vi.hoisted(() => ({ redirect: vi.fn(async () => true), go: vi.fn(async () => true) }));
const toast = vi.hoisted(() => vi.fn());
const cart = vi.hoisted(() => ({ getList: vi.fn(async () => undefined) }));

vi.mock('@/tessel/api/call', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/api/call')>()),
  call: (name: keyof typeof api, args?: unknown) => (args === undefined ? api[name]() : api[name](args)),
}));
vi.mock('@/tessel/router', () => ({ $router: router }));
vi.mock('@/tessel/store/cart', () => ({ useCartStore: () => cart }));
vi.mock('@/tessel/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/host')>()),
  showToast: toast,
}));

const ok = <T>(data: T) => ({ code: 0, msg: '', data });
const refused = { code: 1004, msg: '收货地址不存在', data: null };

function coupon(id: number, match: boolean): SettlementCoupon {
  return {
    id,
    name: `券${id}`,
    usePrice: 10000,
    discountType: 1,
    discountPrice: 1000,
    discountPercent: null,
    validStartTime: 0,
    validEndTime: 0,
    match,
  };
}

function settlement(over: Partial<Settlement> = {}): Settlement {
  return {
    items: [{ skuId: 101, picUrl: '', spuName: '圆框', properties: [{ valueName: '黑色' }], price: 19900, count: 2 }],
    price: { totalPrice: 39800, deliveryPrice: 0, couponPrice: 0, discountPrice: 0, vipPrice: 0, payPrice: 39800 },
    type: 0,
    totalPoint: 300,
    usePoint: 0,
    coupons: [coupon(5, true), coupon(6, false)],
    ...over,
  };
}

const CART = JSON.stringify({
  items: [
    { skuId: 101, count: 2, cartId: 11, categoryId: 3 },
    { skuId: 2201, count: 1, cartId: 12, categoryId: 7 },
  ],
});
const BUY_NOW = JSON.stringify({ items: [{ skuId: 101, count: 1, categoryId: 3 }] });

const sentTypes = () => api.settlementOrder.mock.calls.map(([q]) => (q as { deliveryType?: number }).deliveryType);
const lastSettle = () => api.settlementOrder.mock.calls.at(-1)![0] as Record<string, unknown>;

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset();
  api.getTradeConfig.mockResolvedValue(ok({ deliveryPickUpEnabled: true }));
  api.settlementOrder.mockResolvedValue(ok(settlement()));
  router.redirect.mockClear();
  toast.mockClear();
  cart.getList.mockClear();
});

describe('order payload', () => {
  it.each<[string, unknown, unknown]>([
    ['cart', CART, JSON.parse(CART)],
    ['buy now', BUY_NOW, JSON.parse(BUY_NOW)],
    [
      'flash sale (order_type and buy_type are not kept)',
      JSON.stringify({
        order_type: 'goods',
        buy_type: 'seckill',
        seckillActivityId: 4,
        items: [{ skuId: 9, count: 1 }],
      }),
      { seckillActivityId: 4, items: [{ skuId: 9, count: 1 }] },
    ],
    [
      'points',
      JSON.stringify({ order_type: 'goods', buy_type: 'point', pointActivityId: 2, items: [{ skuId: 9, count: 3 }] }),
      { pointActivityId: 2, items: [{ skuId: 9, count: 3 }] },
    ],
    [
      'group buy, starting a group (null head)',
      JSON.stringify({
        order_type: 'goods',
        combinationActivityId: 8,
        combinationHeadId: null,
        items: [{ skuId: 9, count: 1 }],
      }),
      { combinationActivityId: 8, items: [{ skuId: 9, count: 1 }] },
    ],
    [
      'group buy, joining',
      JSON.stringify({ combinationActivityId: 8, combinationHeadId: 31, items: [{ skuId: '9', count: '1' }] }),
      { combinationActivityId: 8, combinationHeadId: 31, items: [{ skuId: '9', count: 1 }] },
    ],
    ['not JSON', '{items:', null],
    ['a list', '[{"skuId":1,"count":1}]', null],
    ['no items', '{"items":[]}', null],
    ['item without a SKU', '{"items":[{"count":1}]}', null],
    ['zero count', '{"items":[{"skuId":1,"count":0}]}', null],
    ['fractional count', '{"items":[{"skuId":1,"count":1.5}]}', null],
    ['promotion id that is not one', '{"seckillActivityId":"x","items":[{"skuId":1,"count":1}]}', null],
    ['empty text', '', null],
  ])('%s', (_, text, expected) => {
    expect(parseOrderPayload(text)).toEqual(expected);
  });
});

describe('load and the settle fall-back chain', () => {
  it('missing or broken data: one toast and no backend call', async () => {
    for (const query of [{}, { data: 'nonsense' }] as Record<string, string>[]) {
      const page = useOrderConfirm();
      await page.load(query);
      expect(page.orderInfo.value.items).toEqual([]);
    }
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith({ title: '参数不正确，请检查！', icon: 'none' });
    expect(api.settlementOrder).not.toHaveBeenCalled();
    expect(api.getTradeConfig).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, number[], (number | undefined)[]]>([
    ['express settles', true, [0], [1]],
    ['express refused, pick-up offered', true, [1004, 0], [1, 2]],
    ['express and pick-up refused', true, [1004, 1004, 0], [1, 2, undefined]],
    ['pick-up disabled: never type 2', false, [1004, 0], [1, undefined]],
    ['the last try is made whatever it answers', false, [1004, 1004], [1, undefined]],
  ])('%s', async (_, pickUp, codes, types) => {
    api.getTradeConfig.mockResolvedValue(ok({ deliveryPickUpEnabled: pickUp }));
    for (const code of codes) api.settlementOrder.mockResolvedValueOnce(code === 0 ? ok(settlement()) : refused);
    const page = useOrderConfirm();
    await page.load({ data: BUY_NOW });
    expect(sentTypes()).toEqual(types);
    expect(page.delivery.value.deliveryType).toBe(types.at(-1));
    expect(page.delivery.value.isPickUp).toBe(pickUp);
  });

  it('keeps the answer whole, takes its coupons and the address the backend applied, passes promotion ids', async () => {
    const address = {
      id: 3,
      name: '张三',
      mobile: '13800138000',
      areaId: 1,
      areaName: '浙江省',
      detailAddress: '1号',
      defaultStatus: true,
    };
    api.settlementOrder.mockResolvedValueOnce(ok(settlement({ address })));
    const page = useOrderConfirm();
    await page.load({
      data: JSON.stringify({ seckillActivityId: 4, buy_type: 'seckill', items: [{ skuId: 9, count: 1 }] }),
    });
    expect(lastSettle()).toMatchObject({ seckillActivityId: 4, items: [{ skuId: 9, count: 1 }], pointStatus: false });
    expect(lastSettle()).not.toHaveProperty('buy_type');
    expect(page.orderInfo.value.price.payPrice).toBe(39800);
    expect(page.couponList.value.map((c) => c.id)).toEqual([5, 6]);
    expect(page.delivery.value.addressInfo).toEqual(address);
    // Taking the backend's address is not a change of the delivery state.
    expect(api.settlementOrder).toHaveBeenCalledTimes(1);
  });

  it('a failed settlement keeps the previous figures, and a late older answer never replaces a newer one', async () => {
    const page = useOrderConfirm();
    await page.load({ data: BUY_NOW });
    api.settlementOrder.mockResolvedValueOnce(refused);
    await page.togglePoint();
    expect(page.orderInfo.value.price.payPrice).toBe(39800);
    // The refused choice is taken back, so it does not ride along with later settlements.
    expect(page.state.pointStatus).toBe(false);

    let answerOld!: (v: unknown) => void;
    api.settlementOrder.mockReturnValueOnce(new Promise((r) => (answerOld = r)));
    api.settlementOrder.mockResolvedValueOnce(ok(settlement({ price: { ...settlement().price, payPrice: 100 } })));
    const older = page.togglePoint();
    await page.togglePoint();
    answerOld(ok(settlement({ price: { ...settlement().price, payPrice: 999 } })));
    await older;
    expect(page.orderInfo.value.price.payPrice).toBe(100);
  });
});

describe('re-settle triggers', () => {
  async function loaded() {
    const page = useOrderConfirm();
    await page.load({ data: BUY_NOW });
    api.settlementOrder.mockClear();
    return page;
  }

  it('a contact change does not re-settle; another address or delivery type does', async () => {
    const page = await loaded();
    page.changeContact('receiverName', '李四');
    expect(api.settlementOrder).not.toHaveBeenCalled();
    page.changeDelivery({ ...page.delivery.value, addressInfo: { id: 9 } });
    page.changeDelivery({ ...page.delivery.value, deliveryType: 2 });
    await flushPromises();
    expect(api.settlementOrder.mock.calls.map(([q]) => [q.addressId, q.deliveryType])).toEqual([
      [9, 1],
      [9, 2],
    ]);
    expect(lastSettle().receiverName).toBe('李四');
  });

  it('the points box flips pointStatus and settles with it', async () => {
    const page = await loaded();
    await page.togglePoint();
    await page.togglePoint();
    expect(api.settlementOrder.mock.calls.map(([q]) => q.pointStatus)).toEqual([true, false]);
  });

  it('a confirmed coupon settles with it, then closes the popup; dropping it settles without one', async () => {
    const page = await loaded();
    page.state.showCoupon = true;
    await page.confirmCoupon(5);
    expect(lastSettle().couponId).toBe(5);
    expect(page.state.showCoupon).toBe(false);
    await page.confirmCoupon(0);
    expect(lastSettle().couponId).toBeUndefined();

    await page.confirmCoupon(5);
    api.settlementOrder.mockResolvedValueOnce({ code: 1013, msg: '优惠券不满足使用条件', data: null });
    await page.confirmCoupon(6);
    expect(page.state.payload?.couponId).toBe(5);
    await page.togglePoint();
    expect(lastSettle().couponId).toBe(5);
  });
});

describe('submit', () => {
  const STORE = { id: 2, name: '湖滨店' };
  const valid: PrescriptionForm = { validateForm: async () => ({ valid: true, data: {} }), currentTab: 1 };
  const pickUp = (over: Partial<DeliveryState>): DeliveryState => ({
    ...initialDelivery(),
    deliveryType: 2,
    pickUpInfo: STORE,
    receiverName: '张三',
    receiverMobile: '13800138000',
    ...over,
  });

  it.each<[string, DeliveryState, string]>([
    ['express without address', { ...initialDelivery(), deliveryType: 1 }, '请选择收货地址'],
    ['express with address', { ...initialDelivery(), deliveryType: 1, addressInfo: { id: 3 } }, ''],
    [
      'pick-up without store (before the contact check)',
      pickUp({ pickUpInfo: {}, receiverName: '' }),
      '请选择自提门店地址',
    ],
    ['pick-up without phone', pickUp({ receiverMobile: '' }), '请填写联系人或联系人电话'],
    ['one-character name', pickUp({ receiverName: '张' }), '请填写您的真实姓名'],
    ['17-character name', pickUp({ receiverName: 'a'.repeat(17) }), '请填写您的真实姓名'],
    [
      'name with a space (before the phone check)',
      pickUp({ receiverName: '张 三', receiverMobile: '128' }),
      '请填写您的真实姓名',
    ],
    ['phone beginning with 128', pickUp({ receiverMobile: '12800138000' }), '请填写正确的手机号'],
    ['phone of 10 digits', pickUp({ receiverMobile: '1380013800' }), '请填写正确的手机号'],
    ['two-character name and a 138 phone', pickUp({}), ''],
    ['Latin name with digit and _', pickUp({ receiverName: 'Li_3' }), ''],
    ['no delivery type: no delivery check', { ...initialDelivery(), deliveryType: undefined }, ''],
  ])('%s', (_, delivery, message) => {
    expect(deliveryRefusal(delivery)).toBe(message);
  });

  it('stops at a delivery check before the prescription, and at the prescription before the backend', async () => {
    const page = useOrderConfirm();
    await page.load({ data: BUY_NOW });
    const validateForm = vi.fn(async () => ({ valid: false as const, message: '请填写完整的验光数据' }));
    await page.submit({ validateForm, currentTab: 0 });
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择收货地址', icon: 'none' });
    expect(validateForm).not.toHaveBeenCalled();

    page.changeDelivery({ ...page.delivery.value, addressInfo: { id: 3 } });
    await page.submit({ validateForm, currentTab: 0 });
    expect(toast).toHaveBeenLastCalledWith({ title: '请填写完整的验光数据', icon: 'none' });
    expect(api.createOrder).not.toHaveBeenCalled();
  });

  it('creates the order with remark and prescription, reloads the cart for a cart order, then the cashier', async () => {
    api.createOrder.mockResolvedValue(ok({ id: 70, payOrderId: 900 }));
    const page = useOrderConfirm();
    await page.load({ data: CART });
    page.changeDelivery({ ...page.delivery.value, addressInfo: { id: 3 } });
    page.state.remark = '周末送';
    page.prescription.value = { ...page.prescription.value, pupilDistance: '62' };
    await page.submit(valid);
    const order = api.createOrder.mock.calls[0][0];
    expect(order).toMatchObject({ addressId: 3, deliveryType: 1, remark: '周末送', items: JSON.parse(CART).items });
    expect(order.refractionResult).toMatchObject({ pupilDistance: '62', correctionType: 2 });
    expect(cart.getList).toHaveBeenCalledTimes(1);
    expect(router.redirect).toHaveBeenCalledWith('/pages/pay/index', { id: 900 });
  });

  it.each([[{ id: 70, payOrderId: 0 }], [{ id: 70 }]])(
    'a buy-now order with nothing to pay (%j) goes to the order detail and leaves the cart alone',
    async (answer) => {
      api.createOrder.mockResolvedValue(ok(answer));
      const page = useOrderConfirm();
      await page.load({ data: BUY_NOW });
      page.changeDelivery({ ...page.delivery.value, addressInfo: { id: 3 } });
      await page.submit(valid);
      expect(cart.getList).not.toHaveBeenCalled();
      expect(router.redirect).toHaveBeenCalledWith('/pages/order/detail', { id: 70 });
    },
  );

  it('a refused creation leaves the page where it was', async () => {
    api.createOrder.mockResolvedValue({ code: 1008, msg: '库存不足', data: null });
    const page = useOrderConfirm();
    await page.load({ data: CART });
    page.changeDelivery({ ...page.delivery.value, addressInfo: { id: 3 } });
    await page.submit(valid);
    expect(router.redirect).not.toHaveBeenCalled();
    expect(cart.getList).not.toHaveBeenCalled();
  });
});

describe('price card rows', () => {
  const express = { ...initialDelivery(), deliveryType: 1 };
  const rows = (over: Partial<Settlement>, payload = { items: [] }, pointStatus = false, coupons = [coupon(1, true)]) =>
    priceRows(settlement(over), payload, express, pointStatus, coupons);

  it('points: current points with a box for a normal order; points left without a box for a points order', () => {
    expect(rows({}).points).toEqual({ label: '当前积分', value: 300, toggle: true, disabled: false });
    expect(rows({ usePoint: 120 }, undefined, true).points).toMatchObject({ label: '剩余积分', value: 180 });
    expect(rows({ totalPoint: 0 }).points?.disabled).toBe(true);
    const point = rows({ type: 4, usePoint: 50 }, { items: [], pointActivityId: 2 } as never);
    expect(point).toMatchObject({
      redeemPoints: true,
      coupon: null,
      points: { label: '剩余积分', value: 250, toggle: false },
    });
    expect(rows({ type: 1 }).points).toBeNull();
  });

  it('coupon: the chosen one as an amount, else the usable count, else none usable', () => {
    const three = [coupon(1, true), coupon(2, true), coupon(3, true), coupon(4, false)];
    expect(rows({}, undefined, false, three).coupon).toEqual({ text: '3 张可用', tone: 'is-price' });
    expect(rows({}, undefined, false, [coupon(4, false)]).coupon).toEqual({ text: '暂无可用优惠券', tone: 'is-muted' });
    const chosen = rows({ price: { ...settlement().price, couponPrice: 1000 } }, { items: [], couponId: 5 } as never);
    expect(chosen.coupon).toEqual({ text: '-￥10.00', tone: 'is-price' });
  });

  it('delivery fee, promotion and member discounts, pieces', () => {
    const r = rows({ price: { ...settlement().price, deliveryPrice: 800, discountPrice: 500, vipPrice: 0 } });
    expect(r).toMatchObject({ deliveryFee: '+￥8.00', discount: '-￥5.00', vip: '', pieces: 2 });
    expect(rows({}).deliveryFee).toBe('免运费');
  });
});

describe('s-coupon-select', () => {
  it('confirms the chosen usable coupon; "不使用优惠券" drops a chosen one', async () => {
    const w = mount(SCouponSelect, {
      props: { show: true, modelValue: [coupon(5, true), coupon(6, false)], couponId: 5 },
      attachTo: document.body,
    });
    await flushPromises();
    const body = document.body;
    // The unusable coupon cannot be chosen.
    expect(body.querySelector('[data-coupon-id="6"]')).toBeNull();
    expect(body.querySelector('[data-coupon-id="5"]')?.getAttribute('aria-checked')).toBe('true');
    const confirm = () => (body.querySelector('.s-coupon-select__confirm') as HTMLElement).click();
    confirm();
    (body.querySelector('[data-testid="coupon-none"]') as HTMLElement).click();
    await flushPromises();
    confirm();
    expect(w.emitted('confirm')).toEqual([[5], [0]]);
    w.unmount();
  });
});
