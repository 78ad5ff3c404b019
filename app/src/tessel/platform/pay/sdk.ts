// The phone's payment SDKs (WeChat Pay, Alipay) behind one call. A native shell registers its
// own; the web has none, so an SDK path there fails as the SDK itself would.

export type PaySdkProvider = 'wxpay' | 'alipay';

/** WeChat Pay's parameters, as its SDK names them. */
export interface WxPayParams {
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: string;
  paySign: string;
}

export type PaySdkRequest = ({ provider: 'wxpay' } & WxPayParams) | { provider: 'alipay'; orderInfo: string };

/** The SDK's own verdict; never taken as proof of payment (the backend decides that). */
export type PaySdkAnswer = { ok: true } | { ok: false; errMsg: string };

export interface PaySdk {
  requestPayment(request: PaySdkRequest): Promise<PaySdkAnswer>;
}

/** The error texts by which the SDKs report that the user backed out. */
export const WXPAY_CANCEL = 'requestPayment:fail cancel';
export const ALIPAY_CANCEL = 'requestPayment:fail [paymentAlipay:62001]user cancel';

const NO_SDK: PaySdk = {
  requestPayment: async () => ({ ok: false, errMsg: 'requestPayment:fail payment sdk not available' }),
};

let current: PaySdk = NO_SDK;

/** A shell (or a test) supplies its SDK here; null puts back the missing one. */
export function registerPaySdk(sdk: PaySdk | null): void {
  current = sdk ?? NO_SDK;
}

export function paySdk(): PaySdk {
  return current;
}
