import { call, type Id } from './call';

// The GET operations hand their arguments over as body data; the request client sends
// a GET's data as the query.
const CreditCardApi = {
  reqCreditCardAllList: (data: { pageNo: number; pageSize: number }) => call('reqCreditCardAllList', data),
  /** `id` is the named task ids joined by ",". */
  reqCreditCardHomeList: (data: { pageNo: number; pageSize: number; id: string }) =>
    call('reqCreditCardHomeList', data),
  reqCreditCardMyList: (data: { pageNo: number; pageSize: number }) => call('reqCreditCardMyList', data),
  reqCreditCardInfo: (data: { taskId?: Id; cardConfigId?: Id } & Record<string, unknown>) =>
    call('reqCreditCardInfo', data),
  reqCreditCardMyInfo: (data: { progressId: Id }) => call('reqCreditCardMyInfo', data),
  reqRecipientInformation: (data: { name: string; idCard: string; phone: string; taskSource: string; taskId: Id }) =>
    call('reqRecipientInformation', data),
  reqPrivacyPolicyInfo: (data: { cardConfigId: Id }) => call('reqPrivacyPolicyInfo', data),
};

export default CreditCardApi;
