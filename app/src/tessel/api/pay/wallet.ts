/*
 * Reads the wallet, its recharge packages and its paged recharge and transaction records, and
 * creates recharges. Arguments go to `call` unchanged, so the caller decides page numbers and
 * sizes.
 */
import { call } from '../call';

const PayWalletApi = {
  getWallet: () => call('getWallet'),
  getWalletRechargePackageList: () => call('getWalletRechargePackageList'),
  /** `payPrice` in fen; `packageId` only when the amount matches a package. */
  createWalletRecharge: (data: { packageId?: number; payPrice: number }) => call('createWalletRecharge', data),
  getWalletRechargePage: (params: { pageNo: number; pageSize: number }) => call('getWalletRechargePage', params),
  getWalletTransactionPage: (params: { pageNo: number; pageSize: number }) => call('getWalletTransactionPage', params),
};

export default PayWalletApi;
