import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterSaleAction, useOrderDetail } from './use-order-detail';
import { priceRows } from './price-rows';

const mocks = vi.hoisted(() => ({ call: vi.fn(), modal: vi.fn(), go: vi.fn(), back: vi.fn() }));
vi.mock('@/tessel/api/call', async (orig) => ({
  ...(await orig<typeof import('@/tessel/api/call')>()),
  call: mocks.call,
}));
vi.mock('@/tessel/host', () => ({ showModal: mocks.modal }));
vi.mock('@/tessel/router', () => ({ $router: { go: mocks.go, back: mocks.back } }));

const ok = <T>(data: T) => ({ code: 0, msg: '', data });
const detail = (over: object = {}) => ({
  id: 5,
  no: 'N5',
  status: 10,
  items: [{ id: 51, spuId: 1, afterSaleStatus: 0 }],
  productCount: 1,
  payPrice: 100,
  payStatus: true,
  deliveryType: 2,
  pickUpStoreId: 3,
  pickUpVerifyCode: '12345678',
  ...over,
});

beforeEach(() => {
  vi.clearAllMocks();
  mocks.modal.mockResolvedValue({ confirm: true, cancel: false });
});

describe('order detail', () => {
  it('reads the order, then its store, then draws the code of a paid pick-up order', async () => {
    const markCode = vi.fn();
    mocks.call.mockImplementation(async (name: string) =>
      name === 'getOrderDetail' ? ok(detail()) : ok({ name: '武林店', latitude: 30, longitude: 120 }),
    );
    const d = useOrderDetail(markCode);
    d.onLoad({ id: '5', comein_type: 'wechat', merchant_trade_no: 'W1' });
    await d.load();
    expect(mocks.call.mock.calls[0]).toEqual(['getOrderDetail', { id: '5', merchant_trade_no: 'W1' }]);
    expect(mocks.call.mock.calls[1]).toEqual(['getDeliveryPickUpStore', { id: 3 }]);
    expect(d.store.value.name).toBe('武林店');
    expect(markCode).toHaveBeenCalledWith('12345678');
    expect(d.order.value?.statusText).toBe('待核销');
  });

  it('an unpaid pick-up order gets no code; a store that cannot be read stays empty', async () => {
    const markCode = vi.fn();
    mocks.call.mockImplementation(async (name: string) =>
      name === 'getOrderDetail' ? ok(detail({ status: 0, payStatus: false })) : { code: 404, msg: 'x', data: null },
    );
    const d = useOrderDetail(markCode);
    d.onLoad({ id: '5' });
    await d.load();
    expect(markCode).not.toHaveBeenCalled();
    expect(d.store.value).toEqual({});
  });

  it('an order that cannot be read goes back one page', async () => {
    mocks.call.mockResolvedValue({ code: 404, msg: '订单不存在', data: null });
    const d = useOrderDetail(vi.fn());
    d.onLoad({});
    await d.load();
    expect(mocks.call).toHaveBeenCalledWith('getOrderDetail', { id: '0' });
    expect(mocks.back).toHaveBeenCalledOnce();
    expect(d.order.value).toBeNull();
  });

  it('cancelling reads the order again and shows the cancelled state', async () => {
    let status = 0;
    mocks.call.mockImplementation(async (name: string) => {
      if (name === 'cancelOrder') status = 40;
      return name === 'getOrderDetail' ? ok(detail({ status, deliveryType: 1, pickUpStoreId: undefined })) : ok(true);
    });
    const d = useOrderDetail(vi.fn());
    d.onLoad({ id: '5' });
    await d.load();
    expect(d.order.value?.buttons).toContain('cancel');
    await d.act('cancel');
    expect(d.order.value?.status).toBe(40);
    expect(d.order.value?.buttons).toEqual(['delete']);
  });

  it.each([
    [10, 0, '申请售后'],
    [20, 0, '申请售后'],
    [30, 0, '申请售后'],
    [0, 0, null],
    [40, 0, null],
    [40, 20, '退款成功'],
    [20, 10, '退款中'],
  ])('order %i with an item in after-sale %i offers %s', (orderStatus, itemStatus, text) => {
    expect(afterSaleAction(orderStatus, { afterSaleStatus: itemStatus })?.text ?? null).toBe(text);
  });

  it('price rows: deductions only above 0, paid or to pay, refunds when there are some', () => {
    const base = {
      totalPrice: 29900,
      deliveryPrice: 0,
      couponPrice: 0,
      pointPrice: 0,
      discountPrice: 0,
      vipPrice: 0,
      payPrice: 29900,
      refundPrice: 0,
    };
    expect(priceRows({ ...base, payStatus: false }).map((r) => `${r.label} ${r.text}`)).toEqual([
      '商品总额 ￥299.00',
      '运费 ￥0.00',
      '需付款 ￥299.00',
    ]);
    const rows = priceRows({
      ...base,
      couponPrice: 6000,
      vipPrice: 1,
      payPrice: 23899,
      refundPrice: 23899,
      payStatus: true,
    });
    expect(rows.map((r) => `${r.label} ${r.text}`)).toEqual([
      '商品总额 ￥299.00',
      '运费 ￥0.00',
      '优惠劵金额 -¥60.00',
      '会员优惠 -¥0.01',
      '已付款 ￥238.99',
      '已退款 ￥238.99',
    ]);
  });
});
