// The payment driver: submits a pay order on the channel the platform and method call for,
// drives the phone's SDK where there is one, and hands over to the result page. What the SDK
// says is never taken as paid: the result page asks the backend.
import { call, type Id } from '@/tessel/api/call';
import type { PaySubmit, PaySubmitResult } from '@/tessel/api/contract/pay';
import { showModal, showToast } from '@/tessel/host';
import { $router } from '@/tessel/router';
import { copyText } from '@/tessel/helper';
import { log } from '@/tessel/helper/log';
import { platformName } from '../detect';
import { useProvider } from '..';
import { ALIPAY_CANCEL, WXPAY_CANCEL, paySdk, type PaySdkAnswer, type WxPayParams } from './sdk';
import { openPayPage, payPageUrl } from './web';

export type PayMethod = 'wechat' | 'alipay' | 'wallet' | 'mock' | 'apple';
export type PayOrderType = 'goods' | 'recharge';
export type PayOutcome = 'success' | 'fail';

export const RESULT_PATH = '/pages/pay/result';

/** How one attempt ended on this side: `ok` once the result page (or the channel's page) took over. */
export interface PayRun {
  ok: boolean;
  outcome?: PayOutcome;
  reason?: string;
}

type Action = (flow: PayFlow) => Promise<PayRun>;

const stopped = (reason: string): PayRun => ({ ok: false, reason });

/** Backend messages after which the WeChat account must be bound again. */
const REBIND_MESSAGES = ['无效的openid', '下单账号与支付账号不一致'];

const walletPay: Action = async (flow) =>
  (await flow.prepay('wallet')) ? flow.payResult('success') : stopped('refused');
const mockPay: Action = async (flow) => ((await flow.prepay('mock')) ? flow.payResult('success') : stopped('refused'));

function wxParams(displayContent: string): WxPayParams | null {
  try {
    const p = JSON.parse(displayContent) as Record<string, unknown>;
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    return {
      timeStamp: text(p.timeStamp),
      nonceStr: text(p.nonceStr),
      package: text(p.packageValue),
      signType: text(p.signType),
      paySign: text(p.paySign),
    };
  } catch {
    return null;
  }
}

/** WeChat Pay through the SDK; `toastOnFail` differs between the app and the mini program. */
function wechatSdkPay(channelCode: string, toastOnFail: boolean): Action {
  return async (flow) => {
    const submitted = await flow.prepay(channelCode);
    if (!submitted) return stopped('refused');
    const params = wxParams(submitted.displayContent);
    const answer: PaySdkAnswer = params
      ? await paySdk().requestPayment({ provider: 'wxpay', ...params })
      : { ok: false, errMsg: 'requestPayment:fail invalid payment parameters' };
    if (answer.ok) return flow.payResult('success');
    if (answer.errMsg === WXPAY_CANCEL) {
      showToast({ title: '支付已手动取消' });
      return stopped('cancelled');
    }
    if (toastOnFail) showToast({ title: '支付失败：' + answer.errMsg });
    return flow.payResult('fail');
  };
}

const alipayAppPay: Action = async (flow) => {
  const submitted = await flow.prepay('alipay_app');
  if (!submitted) return stopped('refused');
  const answer = await paySdk().requestPayment({ provider: 'alipay', orderInfo: submitted.displayContent });
  if (answer.ok) return flow.payResult('success');
  if (answer.errMsg === ALIPAY_CANCEL) {
    showToast({ title: '支付已手动取消' });
    return stopped('cancelled');
  }
  return flow.payResult('fail');
};

const copyPayLink: Action = async (flow) => {
  const submitted = await flow.prepay('alipay_wap');
  if (!submitted) return stopped('refused');
  const { confirm } = await showModal({
    title: '支付宝支付',
    content: '复制链接到外部浏览器',
    confirmText: '复制链接',
  });
  if (!confirm) return stopped('cancelled');
  await copyText(submitted.displayContent);
  return stopped('link copied');
};

/** Alipay's mobile-web channel: the channel's page takes the payment and comes back to the result page. */
const redirectPay: Action = async (flow) => {
  const submitted = await flow.prepay('alipay_wap', { returnUrl: flow.resultUrl() });
  if (!submitted) return stopped('refused');
  const url = payPageUrl(submitted.displayContent);
  if (!url) {
    log.warn('pay page address refused', submitted.displayMode);
    showToast({ title: '支付页面地址无效' });
    return stopped('bad pay page');
  }
  openPayPage(url);
  return { ok: true };
};

const unsupported: Action = async () => {
  showToast({ title: '当前环境不支持该支付方式' });
  return stopped('unsupported');
};

/** The action table: platform → method → action. */
const ACTIONS: Record<string, Partial<Record<string, Action>>> = {
  App: { wechat: wechatSdkPay('wx_app', true), alipay: alipayAppPay, wallet: walletPay, mock: mockPay },
  WechatMiniProgram: { wechat: wechatSdkPay('wx_lite', false), alipay: copyPayLink, wallet: walletPay, mock: mockPay },
  WechatOfficialAccount: {
    wechat: wechatSdkPay('wx_pub', false),
    alipay: redirectPay,
    wallet: walletPay,
    mock: mockPay,
  },
  // WeChat's mobile-web payment needs a merchant domain the shop does not have.
  H5: { wechat: unsupported, alipay: redirectPay, wallet: walletPay, mock: mockPay },
};

export function actionFor(platform: string, payment: string): Action | undefined {
  return ACTIONS[platform]?.[payment];
}

export class PayFlow {
  constructor(
    readonly payment: string,
    readonly orderType: string,
    readonly id: Id,
  ) {}

  /** Runs the action the platform and method call for. */
  run(): Promise<PayRun> {
    const action = actionFor(platformName(), this.payment);
    if (!action) {
      log.warn('no payment action for', platformName(), this.payment);
      return unsupported(this);
    }
    return action(this);
  }

  /**
   * Submits the pay order on a channel; resolves the backend's answer, or null when it refused
   * (its message is already shown) or the WeChat account is missing: the action stops there.
   */
  async prepay(channelCode: string, extras: Record<string, unknown> = {}): Promise<PaySubmitResult | null> {
    const data: PaySubmit = { id: this.id, channelCode, channelExtras: { ...extras } };
    if (channelCode === 'wx_pub' || channelCode === 'wx_lite') {
      const openid = (await useProvider('wechat')?.getOpenid?.()) ?? null;
      if (!openid) {
        this.bindWeixin();
        return null;
      }
      data.channelExtras = { ...data.channelExtras, openid };
    }
    const res = await call('submitOrder', data);
    if (res && res.code === 0) return res.data;
    if (res && REBIND_MESSAGES.some((m) => String(res.msg ?? '').includes(m))) this.bindWeixin();
    return null;
  }

  /** Hands the outcome to the result page, which replaces the cashier. */
  async payResult(outcome?: PayOutcome): Promise<PayRun> {
    await $router.redirect(RESULT_PATH, this.resultQuery(outcome));
    return { ok: true, outcome };
  }

  /** The same WeChat account binding the commission wallet starts when an openid is missing. */
  bindWeixin(): void {
    const bind = useProvider('wechat')?.bind;
    if (typeof bind === 'function') void (bind as () => unknown)();
    else log.warn('no WeChat provider to bind the account with');
  }

  /** Where a channel's own page sends the user back to: the result page, on this origin. */
  resultUrl(): string {
    const q = new URLSearchParams(this.resultQuery() as Record<string, string>);
    return `${RESULT_PATH}?${q.toString()}`;
  }

  private resultQuery(outcome?: PayOutcome): Record<string, string> {
    const query: Record<string, string> = { id: String(this.id), orderType: this.orderType };
    if (outcome) query.payState = outcome;
    return query;
  }
}

/** `$platform.pay`: one payment attempt with the method, order type and pay order id. */
export function pay(payment: string, orderType: string, id: Id): Promise<PayRun> {
  return new PayFlow(payment, orderType || 'goods', id).run();
}
