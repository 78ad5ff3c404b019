// A payment SDK that answers what it is told and remembers what it was asked, for tests.
import type { PaySdk, PaySdkAnswer, PaySdkRequest } from './sdk';

export interface FakePaySdk extends PaySdk {
  calls: PaySdkRequest[];
  /** The answer of the next calls. */
  answer: PaySdkAnswer;
}

export function createFakePaySdk(answer: PaySdkAnswer = { ok: true }): FakePaySdk {
  const sdk: FakePaySdk = {
    calls: [],
    answer,
    async requestPayment(request) {
      sdk.calls.push(request);
      return sdk.answer;
    },
  };
  return sdk;
}
