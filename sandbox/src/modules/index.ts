// Every module's handlers, by operation name: one file per API module, named as the app's
// api folder names it. A name served twice is a programming error.
import type { Handler } from '../http/context.ts';
import { handlers as glasses } from './glasses.ts';
import { handlers as memberAddress } from './member/address.ts';
import { handlers as memberPoint } from './member/point.ts';
import { handlers as payChannel } from './pay/channel.ts';
import { handlers as payOrder } from './pay/order.ts';
import { handlers as tradeAfterSale } from './trade/afterSale.ts';
import { handlers as tradeDelivery } from './trade/delivery.ts';
import { handlers as creditCard } from './tasks/creditCard.ts';
import { handlers as referralTask } from './tasks/referralTask.ts';
import { handlers as infraFile } from './infra/file.ts';
import { handlers as memberAuth } from './member/auth.ts';
import { handlers as memberSocial } from './member/social.ts';
import { handlers as memberUser } from './member/user.ts';
import { handlers as payWallet } from './pay/wallet.ts';
import { handlers as productCategory } from './product/category.ts';
import { handlers as productComment } from './product/comment.ts';
import { handlers as productFavorite } from './product/favorite.ts';
import { handlers as productHistory } from './product/history.ts';
import { handlers as productSpu } from './product/spu.ts';
import { handlers as promotionActivity } from './promotion/activity.ts';
import { handlers as promotionArticle } from './promotion/article.ts';
import { handlers as promotionCombination } from './promotion/combination.ts';
import { handlers as promotionCoupon } from './promotion/coupon.ts';
import { handlers as promotionDiy } from './promotion/diy.ts';
import { handlers as promotionPoint } from './promotion/point.ts';
import { handlers as promotionRewardActivity } from './promotion/rewardActivity.ts';
import { handlers as promotionSeckill } from './promotion/seckill.ts';
import { handlers as systemArea } from './system/area.ts';
import { handlers as tradeBrokerage } from './trade/brokerage.ts';
import { handlers as tradeCart } from './trade/cart.ts';
import { handlers as tradeConfig } from './trade/config.ts';
import { handlers as tradeOrder } from './trade/order.ts';

/**
 * The flat operation table is built from this map when the module loads. Each entry pairs a module
 * path with that module's own list of handlers, and `merge` folds the lists into the single record
 * that is exported. The paths do not become part of an operation's name, so two modules cannot
 * both serve the same name; a path only shows up in the error for such a clash. A new module's
 * handlers are served only once it is both imported and entered here.
 */
const modules: Record<string, Record<string, Handler | undefined>> = {
  glasses,
  'member/address': memberAddress,
  'member/point': memberPoint,
  'pay/channel': payChannel,
  'pay/order': payOrder,
  'trade/afterSale': tradeAfterSale,
  'trade/delivery': tradeDelivery,
  creditCard: creditCard,
  referralTask: referralTask,
  'infra/file': infraFile,
  'member/auth': memberAuth,
  'member/social': memberSocial,
  'member/user': memberUser,
  'pay/wallet': payWallet,
  'product/category': productCategory,
  'product/comment': productComment,
  'product/favorite': productFavorite,
  'product/history': productHistory,
  'product/spu': productSpu,
  'promotion/activity': promotionActivity,
  'promotion/article': promotionArticle,
  'promotion/combination': promotionCombination,
  'promotion/coupon': promotionCoupon,
  'promotion/diy': promotionDiy,
  'promotion/point': promotionPoint,
  'promotion/rewardActivity': promotionRewardActivity,
  'promotion/seckill': promotionSeckill,
  'system/area': systemArea,
  'trade/brokerage': tradeBrokerage,
  'trade/cart': tradeCart,
  'trade/config': tradeConfig,
  'trade/order': tradeOrder,
};

/**
 * Walks the modules in the order they are written above, so in a clash the error names the later
 * one. If `pay/order` and `trade/order` both defined `getX`, the message would say "second in
 * trade/order".
 */
function merge(): Record<string, Handler> {
  const all: Record<string, Handler> = {};
  for (const [module, list] of Object.entries(modules)) {
    for (const [name, handler] of Object.entries(list)) {
      // The list type allows undefined entries. Skipping them before the duplicate check means
      // such an entry neither claims a name nor clashes with a real handler.
      if (!handler) continue;
      // Without this check the later handler would silently replace the earlier one.
      // `Object.hasOwn` ignores inherited keys, so an operation named `toString` would not be
      // taken for a duplicate.
      if (Object.hasOwn(all, name)) throw new Error(`operation ${name} has two handlers (second in ${module})`);
      all[name] = handler;
    }
  }
  return all;
}

/**
 * Runs once, on first import, so a duplicate name makes that import fail instead of surfacing at a
 * request. The record holds the handlers as they were then; replacing one in a module's list later
 * does not change it.
 */
export const handlers: Record<string, Handler> = merge();
