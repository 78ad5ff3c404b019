// pay/channel, pay/order, pay/transfer, pay/wallet.
import type { Id, Op, PageParams, Untyped } from './shared';

export interface PayOps {
  getEnableChannelCodeList: Op<{ appId: Id }, string[]>;
  /** The cashier passes `sync` true; the result page leaves it out. */
  getOrder: Op<{ id: Id; sync?: boolean }, Untyped>;
  submitOrder: Op<{ id: Id; channelCode: string; channelExtras?: Record<string, unknown> } & Record<string, unknown>, Untyped>;
  syncTransfer: Op<{ id: Id }, Untyped>;
  getWallet: Op<void, Untyped>;
  getWalletRechargePackageList: Op<void, Untyped>;
  /** `payPrice` in fen; `packageId` only when the amount matches a package. */
  createWalletRecharge: Op<{ packageId?: number; payPrice: number }, Untyped>;
  getWalletRechargePage: Op<PageParams, Untyped>;
}
