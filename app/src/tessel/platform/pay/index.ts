// Payment: the driver, the SDK interface and the test SDK.
export { PayFlow, pay, actionFor, RESULT_PATH } from './pay-flow';
export type { PayMethod, PayOrderType, PayOutcome, PayRun } from './pay-flow';
export { registerPaySdk, paySdk, WXPAY_CANCEL, ALIPAY_CANCEL } from './sdk';
export type { PaySdk, PaySdkAnswer, PaySdkRequest, PaySdkProvider, WxPayParams } from './sdk';
export { createFakePaySdk } from './fake-sdk';
export type { FakePaySdk } from './fake-sdk';
