// Point tasks: credit-card tasks and referral tasks. Times are milliseconds since the epoch.
import type { Id, Op, PageParams, Paged } from './shared';

/** A task that rewards inviting new users. */
export interface ReferralTask {
  id: number;
  taskName: string;
  /** 0 in progress; any other value completed (1 target reached, 2 the period ended short of it). */
  completedStatus: number;
  targetCount: number;
  currentCount: number;
  /** Points the task promises (shown as 0 when missing). */
  point?: number;
  /** Points earned so far (shown as 0 when missing). */
  rewardPoint?: number;
  startTime: number;
  endTime: number;
  /** End of the offer, for the countdown; absent when there is none. */
  expireTime?: number;
  /** The member's progress on the task; absent or null until they take it. */
  progressId?: number | null;
  /** Cover picture, also the share picture. */
  imageUrl: string;
  /** Picture of the share poster. */
  painterImageUrl: string;
  /** Share description. */
  content: string;
  /** Rules, back-office HTML. */
  taskRule: string;
}

/** Someone who signed up through the member's invitation. */
export interface ReferralInvitee {
  /** Empty text when the invitee has no picture. */
  avatar?: string;
  nickname: string;
  referralTime: number;
}

/** One step of a credit-card application's progress. */
export interface CardProgressStep {
  cardStateName: string;
  cardStatusContent: string;
  /** "1" marks the step the application has reached (the number 1 counts as well). */
  cardState: string | number;
  /** "1" marks the step that carries the settlement state. */
  pointActiveStatus: string;
  validTime?: number;
}

/** A credit-card task: an offer, or (in the member's own list) the member's task on one. */
export interface CreditCardTask {
  /** In the offer lists the task id; in the member's own list the id of their progress record. */
  id: number;
  cardConfigId: number;
  taskName: string;
  point?: number;
  startTime: number;
  /** Picture path, made an address by the static-file builder. */
  cardConfigImage: string;
  /** 0 in progress, 1 completed, 2 expired; other values have no meaning of their own. */
  completeStatus: number;
  /** The bank's progress page; empty when there is none. */
  cardProgressUrl?: string;
  /** Settlement reminder. */
  pointContent?: string;
  cardStatusProgressRespVO?: CardProgressStep[];
}

/** The offer behind a credit-card task (rules and descriptions are back-office HTML). */
export interface CreditCardOffer {
  taskName: string;
  point?: number;
  cardConfigImage: string;
  contentRuleBig: string;
  contentRuleSmall: string;
  cardConfigContent: string;
}

/** The member's own credit-card task, with its progress. */
export interface CreditCardTaskDetail {
  name: string;
  phone: string;
  createTime: number;
  cardConfigImage: string;
  cardName: string;
  /** Settlement state text. */
  pointActiveStatus: string;
  /** Settlement reminder, back-office HTML. */
  pointContent: string;
  cardStatusProgressRespVO?: CardProgressStep[];
}

/** The bank's application page for a recorded applicant; empty when absent. */
export interface ApplicantRecorded {
  url?: string;
}

/** A card offer's agreements, back-office HTML. */
export interface CardAgreements {
  /** The service agreement. */
  content: string;
  privacyPolicy: string;
}

export interface TaskOps {
  // creditCard: GET arguments travel as the query.
  reqCreditCardAllList: Op<PageParams, Paged<CreditCardTask>>;
  /** `id` is the named task ids joined by ",". */
  reqCreditCardHomeList: Op<PageParams & { id: string }, Paged<CreditCardTask>>;
  reqCreditCardMyList: Op<PageParams, Paged<CreditCardTask>>;
  reqCreditCardInfo: Op<{ taskId?: Id; cardConfigId?: Id } & Record<string, unknown>, CreditCardOffer>;
  reqCreditCardMyInfo: Op<{ progressId: Id }, CreditCardTaskDetail>;
  /** `taskSource` "2" from the app, "1" elsewhere. */
  reqRecipientInformation: Op<
    { name: string; idCard: string; phone: string; taskSource: string; taskId: Id },
    ApplicantRecorded
  >;
  reqPrivacyPolicyInfo: Op<{ cardConfigId: Id }, CardAgreements>;
  // referralTask
  /** Without `ids`: every task open to the user. */
  getTaskList: Op<{ ids?: string }, ReferralTask[]>;
  reqTaskIdList: Op<{ ids: string }, ReferralTask[]>;
  getRecordList: Op<{ taskId: Id }, ReferralInvitee[]>;
  /** `data` true when taken; otherwise `msg` says why. */
  takeTask: Op<{ taskId: Id }, boolean>;
}
