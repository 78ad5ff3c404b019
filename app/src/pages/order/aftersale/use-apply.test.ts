import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterSaleApply } from './use-apply';

const mocks = vi.hoisted(() => ({ call: vi.fn(), toast: vi.fn(), redirect: vi.fn() }));
vi.mock('@/tessel/api/call', async (orig) => ({
  ...(await orig<typeof import('@/tessel/api/call')>()),
  call: mocks.call,
}));
vi.mock('@/tessel/host', () => ({ showToast: mocks.toast }));
vi.mock('@/tessel/router', () => ({ $router: { redirect: mocks.redirect } }));
vi.mock('@/tessel/platform/image-picker', () => ({
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
  releaseImage: vi.fn(),
}));

const ok = <T>(data: T) => ({ code: 0, msg: '', data });
const config = { afterSaleRefundReasons: ['不想要了', '拍错了'], afterSaleReturnReasons: ['尺寸不合适'] };

function backend(orderStatus: number) {
  mocks.call.mockImplementation(async (name: string) => {
    if (name === 'getOrderDetail') {
      return ok({
        id: 5,
        status: orderStatus,
        items: [{ id: 50 }, { id: 51, spuName: '镜框', payPrice: 23900, price: 29900 }],
      });
    }
    if (name === 'getTradeConfig') return ok(config);
    return ok(9);
  });
}

beforeEach(() => vi.clearAllMocks());

describe('after-sale application', () => {
  it('without the order or the item says so and loads nothing', async () => {
    const a = useAfterSaleApply();
    expect(await a.load({ orderId: '5' })).toBe(false);
    expect(mocks.toast).toHaveBeenCalledWith({ title: '缺少订单信息，请检查', icon: 'none' });
    expect(mocks.call).not.toHaveBeenCalled();
  });

  it('an order not yet shipped offers only a refund; a shipped one both ways', async () => {
    backend(10);
    const a = useAfterSaleApply();
    await a.load({ orderId: '5', itemId: '51' });
    expect(a.item.value.spuName).toBe('镜框');
    expect(a.ways.value.map((w) => w.text)).toEqual(['仅退款']);
    backend(20);
    const b = useAfterSaleApply();
    await b.load({ orderId: '5', itemId: '51' });
    expect(b.ways.value.map((w) => w.text)).toEqual(['仅退款', '退款退货']);
  });

  it('switching the way offers its reasons and clears the chosen one', async () => {
    backend(20);
    const a = useAfterSaleApply();
    await a.load({ orderId: '5', itemId: '51' });
    a.chooseWay('10');
    expect(a.reasons.value).toEqual(config.afterSaleRefundReasons);
    a.form.applyReason = '拍错了';
    a.chooseWay('20');
    expect(a.reasons.value).toEqual(['尺寸不合适']);
    expect(a.form.applyReason).toBe('');
  });

  it('submits the item, its pay price and the form as they are, then replaces itself by the list', async () => {
    backend(20);
    const a = useAfterSaleApply();
    await a.load({ orderId: '5', itemId: '51' });
    a.chooseWay('20');
    a.form.applyReason = '尺寸不合适';
    a.form.applyDescription = '有点紧';
    expect(await a.submit()).toBe(true);
    expect(mocks.call).toHaveBeenCalledWith('createAfterSale', {
      orderItemId: '51',
      refundPrice: 23900,
      way: '20',
      applyReason: '尺寸不合适',
      applyDescription: '有点紧',
      applyPicUrls: [],
    });
    expect(mocks.toast).toHaveBeenCalledWith({ title: '申请成功', icon: 'success' });
    expect(mocks.redirect).toHaveBeenCalledWith('/pages/order/aftersale/list');
  });

  it('a refused submission stays on the page', async () => {
    backend(20);
    const a = useAfterSaleApply();
    await a.load({ orderId: '5', itemId: '51' });
    mocks.call.mockResolvedValueOnce({ code: 400, msg: '请选择售后类型', data: null });
    expect(await a.submit()).toBe(false);
    expect(mocks.redirect).not.toHaveBeenCalled();
  });
});
