// What a top-up asks for: the typed amount in fen, and the package it names, if any.
import type { RechargePackage } from '@/tessel/api/contract/pay';
import { yuanText } from '@/tessel/helper/money';

/**
 * A package counts only when the amount is typed exactly as its price prints, so its bonus is
 * never granted by a look-alike ("50" is not "50.00"). The backend checks price and package again.
 */
export function rechargeRequest(
  amountText: string,
  packages: readonly RechargePackage[],
): { packageId?: number; payPrice: number } {
  const yuan = Number(amountText);
  // An unreadable amount goes as 0: the backend refuses it with its own message.
  const payPrice = amountText.trim() !== '' && Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
  const pkg = packages.find((p) => yuanText(p.payPrice) === amountText);
  return pkg ? { packageId: pkg.id, payPrice } : { payPrice };
}
