// Point tasks: credit-card tasks and referral tasks.
import type { Id, Op, PageParams, Untyped } from './shared';

export interface TaskOps {
  // creditCard: GET arguments travel as the query.
  reqCreditCardAllList: Op<PageParams, Untyped>;
  /** `id` is the named task ids joined by ",". */
  reqCreditCardHomeList: Op<PageParams & { id: string }, Untyped>;
  reqCreditCardMyList: Op<PageParams, Untyped>;
  reqCreditCardInfo: Op<{ taskId?: Id; cardConfigId?: Id } & Record<string, unknown>, Untyped>;
  reqCreditCardMyInfo: Op<{ progressId: Id }, Untyped>;
  reqRecipientInformation: Op<{ name: string; idCard: string; phone: string; taskSource: string; taskId: Id }, Untyped>;
  reqPrivacyPolicyInfo: Op<{ cardConfigId: Id }, Untyped>;
  // referralTask
  /** Without `ids`: every task open to the user. */
  getTaskList: Op<{ ids?: string }, Untyped>;
  reqTaskIdList: Op<{ ids: string }, Untyped>;
  getRecordList: Op<{ taskId: Id }, Untyped>;
  /** `data` true when taken; otherwise `msg` says why. */
  takeTask: Op<{ taskId: Id }, boolean>;
}
