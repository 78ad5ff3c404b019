// pay/channel, pay/order, pay/transfer, pay/wallet. Amounts are fen, times milliseconds.
import type { Id, Op, Paged, PageParams } from './shared';

/** `status` 0 waiting, 10 and 20 paid, 30 closed. */
export interface PayOrder {
  id: number;
  status: number;
  price: number;
  expireTime: number;
  /** Selects the enabled channels. */
  appId: number;
  /** The trade order (or top-up) this pay order pays. */
  merchantOrderId: number;
}

export interface PaySubmit {
  id: Id;
  channelCode: string;
  /** `openid` for the WeChat channels "wx_pub" and "wx_lite". */
  channelExtras?: Record<string, unknown>;
}

/**
 * `displayContent` means what the channel makes of it, as `displayMode` says: "none" (wallet, mock:
 * already paid, empty), "url" (the redirect channel: the gateway page's address on this origin),
 * "app" (the app channels: the SDK's parameters, JSON for "wx_app", the order text for "alipay_app").
 */
export interface PaySubmitResult {
  /** The pay order's status after the submit: 10 when the channel settled at once, else 0. */
  status?: number;
  displayMode?: string;
  displayContent: string;
}

/** The member's balance account. */
export interface Wallet {
  balance: number;
  totalExpense: number;
  totalRecharge: number;
}

/** A line of the wallet's ledger: `price` signed fen (a payment below 0), `balance` the balance after it. */
export interface WalletTransaction {
  id: number;
  /** "recharge", "recharge-bonus", "payment", "refund". */
  bizType: string;
  title: string;
  price: number;
  balance: number;
  createTime: number;
}

/** `bonusPrice` is credited on top of `payPrice`; it may be absent or 0. */
export interface RechargePackage {
  id: number;
  payPrice: number;
  bonusPrice?: number;
}

/** `refundStatus` 10 refunded. */
export interface RechargeRecord {
  id: number;
  payPrice: number;
  bonusPrice?: number;
  refundStatus?: number;
  payChannelName?: string;
  payOrderChannelOrderNo?: string;
  payTime?: number;
}

export interface PayOps {
  getEnableChannelCodeList: Op<{ appId: Id }, string[]>;
  /** The cashier passes `sync` true; the result page leaves it out. */
  getOrder: Op<{ id: Id; sync?: boolean }, PayOrder | null>;
  /** "alipay_wap" takes `returnUrl` in `channelExtras`: a page of the app ("/pages/…") to come back to. */
  submitOrder: Op<PaySubmit, PaySubmitResult>;
  /** Its answer is only logged. */
  syncTransfer: Op<{ id: Id }, unknown>;
  getWallet: Op<void, Wallet>;
  /** The balance's ledger: top-ups, payments, refunds; newest first. */
  getWalletTransactionPage: Op<PageParams, Paged<WalletTransaction>>;
  getWalletRechargePackageList: Op<void, RechargePackage[]>;
  /** `payPrice` in fen; `packageId` only when the amount matches a package. */
  createWalletRecharge: Op<{ packageId?: number; payPrice: number }, { payOrderId: number }>;
  getWalletRechargePage: Op<PageParams, Paged<RechargeRecord>>;
}
