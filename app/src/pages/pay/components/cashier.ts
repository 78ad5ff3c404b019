// What the cashier offers: the pay order's state and the methods its channels and the platform allow.
import type { PayOrder } from '@/tessel/api/contract/pay';
import { pictures } from './pictures';

/** 0 loading, 1 payable, 2 paid, -1 expired or closed, -2 not found. */
export type PayStatus = 0 | 1 | 2 | -1 | -2;

export interface PayMethodRow {
  icon: string;
  title: string;
  value: string;
  disabled: boolean;
}

/** The pay order's status as the cashier sees it. */
export function payStatusOf(order: Pick<PayOrder, 'status'>): PayStatus {
  if (order.status === 10 || order.status === 20) return 2;
  if (order.status === 30) return -1;
  return 1;
}

const WECHAT_CODE: Record<string, string> = {
  App: 'wx_app',
  WechatMiniProgram: 'wx_lite',
  WechatOfficialAccount: 'wx_pub',
};

/** The methods in their fixed order, each enabled only by its channel code on this platform. */
export function payMethodsFor(codes: readonly string[], platform: string): PayMethodRow[] {
  const has = (code: string | undefined) => !!code && codes.includes(code);
  return [
    { icon: pictures.wechat, title: '微信支付', value: 'wechat', disabled: !has(WECHAT_CODE[platform]) },
    {
      icon: pictures.alipay,
      title: '支付宝支付',
      value: 'alipay',
      disabled: !has(platform === 'App' ? 'alipay_app' : 'alipay_wap'),
    },
    { icon: pictures.wallet, title: '余额支付', value: 'wallet', disabled: !has('wallet') },
    // Listed for completeness; no channel enables it.
    { icon: pictures.wallet, title: 'Apple Pay', value: 'apple', disabled: true },
    { icon: pictures.mock, title: '模拟支付', value: 'mock', disabled: !has('mock') },
  ];
}

export const PAY_BUTTON_TEXT: Record<PayStatus, string> = {
  0: '检测支付环境中',
  1: '立即支付',
  2: '立即支付',
  [-1]: '支付已过期',
  [-2]: '立即支付',
};
