/*
 * Checks the pure rules behind the cashier: which methods a set of channel codes enables on a
 * platform, in what order they are listed, and how a pay order's status becomes a cashier state.
 */
import { describe, expect, it } from 'vitest';
import { payMethodsFor, payStatusOf } from './cashier';

const enabled = (codes: string[], platform: string) =>
  payMethodsFor(codes, platform)
    .filter((m) => !m.disabled)
    .map((m) => m.value);

describe('cashier methods', () => {
  // On H5 the second row loses WeChat because that platform has no WeChat code, while Alipay is
  // matched by alipay_wap. The same codes on App match wx_app and alipay_app instead.
  it.each([
    [['wallet', 'mock'], 'H5', ['wallet', 'mock']],
    [['wx_app', 'alipay_app', 'alipay_wap', 'wallet', 'mock'], 'H5', ['alipay', 'wallet', 'mock']],
    [['wx_app', 'alipay_app', 'alipay_wap', 'wallet', 'mock'], 'App', ['wechat', 'alipay', 'wallet', 'mock']],
    [['alipay_wap', 'wx_pub', 'wx_lite'], 'App', []],
    [['wx_lite', 'alipay_wap'], 'WechatMiniProgram', ['wechat', 'alipay']],
    [['wx_pub', 'wx_lite'], 'WechatOfficialAccount', ['wechat']],
  ])('codes %j on %s enable %j', (codes, platform, expected) => {
    expect(enabled(codes, platform)).toEqual(expected);
  });

  it('keeps the fixed order and never enables Apple Pay', () => {
    const all = payMethodsFor(['apple', 'wx_app', 'alipay_app', 'wallet', 'mock'], 'App');
    expect(all.map((m) => m.value)).toEqual(['wechat', 'alipay', 'wallet', 'apple', 'mock']);
    expect(all.find((m) => m.value === 'apple')?.disabled).toBe(true);
  });

  it.each([
    [0, 1],
    [10, 2],
    [20, 2],
    [30, -1],
  ])('pay order status %i → cashier state %i', (status, expected) => {
    expect(payStatusOf({ status })).toBe(expected);
  });
});
