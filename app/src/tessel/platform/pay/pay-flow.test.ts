import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/tessel/config';
import { registerProvider } from '..';
import { createFakePaySdk } from './fake-sdk';
import { ALIPAY_CANCEL, WXPAY_CANCEL, registerPaySdk } from './sdk';
import { pay } from './pay-flow';

const mocks = vi.hoisted(() => ({
  call: vi.fn(),
  redirect: vi.fn(async () => true),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  copy: vi.fn(async () => true),
  openPayPage: vi.fn(),
}));

vi.mock('@/tessel/api/call', () => ({ call: mocks.call }));
vi.mock('@/tessel/router', () => ({ $router: { redirect: mocks.redirect } }));
vi.mock('@/tessel/host', () => ({ showToast: mocks.toast, showModal: mocks.modal }));
vi.mock('@/tessel/helper', () => ({ copyText: mocks.copy }));
vi.mock('./web', async (orig) => ({ ...(await orig<typeof import('./web')>()), openPayPage: mocks.openPayPage }));

const accepted = (displayContent = '', displayMode = '') => ({
  code: 0,
  msg: '',
  data: { displayContent, displayMode },
});
const refused = (msg: string) => ({ code: 1006001, msg, data: null });
const WX_PARAMS = JSON.stringify({
  timeStamp: '1700000000',
  nonceStr: 'n1',
  packageValue: 'prepay_id=wx1',
  signType: 'RSA',
  paySign: 's1',
});

function submitted() {
  return mocks.call.mock.calls.filter(([name]) => name === 'submitOrder').map(([, data]) => data);
}
const toasts = () => mocks.toast.mock.calls.map(([o]) => o.title);

let sdk = createFakePaySdk();
beforeEach(() => {
  vi.clearAllMocks();
  sdk = createFakePaySdk();
  registerPaySdk(sdk);
});
afterEach(() => {
  config.platform = '';
  registerPaySdk(null);
  registerProvider('wechat', null);
});

describe('PayFlow action table', () => {
  // platform, method → channel submitted, whether the SDK is asked
  it.each([
    ['App', 'wechat', 'wx_app', true],
    ['App', 'alipay', 'alipay_app', true],
    ['App', 'wallet', 'wallet', false],
    ['App', 'mock', 'mock', false],
    ['H5', 'wallet', 'wallet', false],
    ['H5', 'mock', 'mock', false],
    ['WechatMiniProgram', 'wallet', 'wallet', false],
  ])('%s %s submits on %s', async (platform, method, channel, usesSdk) => {
    config.platform = platform;
    mocks.call.mockResolvedValue(accepted(method === 'wechat' ? WX_PARAMS : 'alipay-order-info'));
    const run = await pay(method, 'goods', 41);
    expect(submitted()).toEqual([{ id: 41, channelCode: channel, channelExtras: {} }]);
    expect(sdk.calls.length).toBe(usesSdk ? 1 : 0);
    expect(run).toMatchObject({ ok: true, outcome: 'success' });
    expect(mocks.redirect).toHaveBeenCalledWith('/pages/pay/result', {
      id: '41',
      orderType: 'goods',
      payState: 'success',
    });
  });

  it('builds the WeChat SDK call from displayContent', async () => {
    config.platform = 'App';
    mocks.call.mockResolvedValue(accepted(WX_PARAMS));
    await pay('wechat', 'recharge', 7);
    expect(sdk.calls).toEqual([
      {
        provider: 'wxpay',
        timeStamp: '1700000000',
        nonceStr: 'n1',
        package: 'prepay_id=wx1',
        signType: 'RSA',
        paySign: 's1',
      },
    ]);
    expect(mocks.redirect).toHaveBeenCalledWith('/pages/pay/result', {
      id: '7',
      orderType: 'recharge',
      payState: 'success',
    });
  });

  it('hands Alipay its order info unchanged', async () => {
    config.platform = 'App';
    mocks.call.mockResolvedValue(accepted('app_id=2021&biz_content=%7B%7D&sign=x'));
    await pay('alipay', 'goods', 3);
    expect(sdk.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=%7B%7D&sign=x' }]);
  });

  // method, SDK error, toasts, where it goes
  it.each([
    ['wechat', WXPAY_CANCEL, ['支付已手动取消'], null],
    ['wechat', 'requestPayment:fail network', ['支付失败：requestPayment:fail network'], 'fail'],
    ['alipay', ALIPAY_CANCEL, ['支付已手动取消'], null],
    ['alipay', 'requestPayment:fail [paymentAlipay:4000]system', [], 'fail'],
  ])('App %s failing with %s', async (method, errMsg, expectedToasts, outcome) => {
    config.platform = 'App';
    sdk.answer = { ok: false, errMsg };
    mocks.call.mockResolvedValue(accepted(method === 'wechat' ? WX_PARAMS : 'info'));
    const run = await pay(method, 'goods', 5);
    expect(toasts()).toEqual(expectedToasts);
    if (outcome) {
      expect(mocks.redirect).toHaveBeenCalledWith('/pages/pay/result', {
        id: '5',
        orderType: 'goods',
        payState: outcome,
      });
    } else {
      expect(mocks.redirect).not.toHaveBeenCalled();
      expect(run.ok).toBe(false);
    }
  });

  it('treats unreadable WeChat parameters as a failed payment, not a cancel', async () => {
    config.platform = 'App';
    mocks.call.mockResolvedValue(accepted('not json'));
    await pay('wechat', 'goods', 5);
    expect(sdk.calls).toEqual([]);
    expect(mocks.redirect).toHaveBeenCalledWith('/pages/pay/result', expect.objectContaining({ payState: 'fail' }));
  });

  it('stops on the cashier when the backend refuses the submit', async () => {
    config.platform = 'App';
    mocks.call.mockResolvedValue(refused('钱包余额不足'));
    const run = await pay('wallet', 'goods', 9);
    expect(run.ok).toBe(false);
    expect(mocks.redirect).not.toHaveBeenCalled();
    mocks.call.mockResolvedValue(false);
    expect((await pay('wechat', 'goods', 9)).ok).toBe(false);
    expect(sdk.calls).toEqual([]);
  });
});

describe('PayFlow on WeChat platforms', () => {
  it('binds the account instead of submitting when there is no openid', async () => {
    config.platform = 'WechatMiniProgram';
    const bind = vi.fn();
    registerProvider('wechat', { getOpenid: async () => null, bind });
    expect((await pay('wechat', 'goods', 2)).ok).toBe(false);
    expect(submitted()).toEqual([]);
    expect(bind).toHaveBeenCalledOnce();
  });

  it('sends the openid, and binds again when the backend names the account', async () => {
    config.platform = 'WechatMiniProgram';
    const bind = vi.fn();
    registerProvider('wechat', { getOpenid: async () => 'o-123', bind });
    mocks.call.mockResolvedValue(refused('下单账号与支付账号不一致，请重新绑定'));
    await pay('wechat', 'goods', 2);
    expect(submitted()).toEqual([{ id: 2, channelCode: 'wx_lite', channelExtras: { openid: 'o-123' } }]);
    expect(bind).toHaveBeenCalledOnce();
  });

  it('mini-program failure goes to the result page without a toast', async () => {
    config.platform = 'WechatMiniProgram';
    registerProvider('wechat', { getOpenid: async () => 'o-1' });
    sdk.answer = { ok: false, errMsg: 'requestPayment:fail timeout' };
    mocks.call.mockResolvedValue(accepted(WX_PARAMS));
    await pay('wechat', 'goods', 2);
    expect(toasts()).toEqual([]);
    expect(mocks.redirect).toHaveBeenCalledWith('/pages/pay/result', expect.objectContaining({ payState: 'fail' }));
  });

  it('mini-program Alipay copies the pay link after the dialog', async () => {
    config.platform = 'WechatMiniProgram';
    mocks.call.mockResolvedValue(accepted('https://pay.example/wap?o=1'));
    await pay('alipay', 'goods', 2);
    expect(mocks.modal).toHaveBeenCalledWith({
      title: '支付宝支付',
      content: '复制链接到外部浏览器',
      confirmText: '复制链接',
    });
    expect(mocks.copy).toHaveBeenCalledWith('https://pay.example/wap?o=1');
    expect(mocks.redirect).not.toHaveBeenCalled();
  });
});

describe('PayFlow on the web', () => {
  it('redirects Alipay to the pay page with the result page as the way back', async () => {
    mocks.call.mockResolvedValue(accepted('/sandbox/pay/12?return=%2Fpages%2Fpay%2Fresult', 'url'));
    const run = await pay('alipay', 'recharge', 12);
    expect(submitted()).toEqual([
      { id: 12, channelCode: 'alipay_wap', channelExtras: { returnUrl: '/pages/pay/result?id=12&orderType=recharge' } },
    ]);
    expect(mocks.openPayPage).toHaveBeenCalledWith(`${location.origin}/sandbox/pay/12?return=%2Fpages%2Fpay%2Fresult`);
    expect(run.ok).toBe(true);
  });

  it('never follows a pay page address with another scheme', async () => {
    mocks.call.mockResolvedValue(accepted('javascript:alert(1)', 'url'));
    expect((await pay('alipay', 'goods', 12)).ok).toBe(false);
    expect(mocks.openPayPage).not.toHaveBeenCalled();
  });

  it('offers no WeChat Pay and refuses unknown methods', async () => {
    expect((await pay('wechat', 'goods', 1)).ok).toBe(false);
    expect((await pay('apple', 'goods', 1)).ok).toBe(false);
    expect(mocks.call).not.toHaveBeenCalled();
  });
});
