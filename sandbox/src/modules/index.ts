// Every module's handlers, by operation name. A name served twice is a programming error.
import type { Handler } from '../http/context.ts';
import { handlers as infraFile } from './infra/file.ts';
import { handlers as memberAuth } from './member/auth.ts';
import { handlers as memberUser } from './member/user.ts';
import { handlers as payWallet } from './pay/wallet.ts';
import { handlers as promotionArticle } from './promotion/article.ts';
import { handlers as promotionDiy } from './promotion/diy.ts';
import { handlers as systemArea } from './system/area.ts';
import { handlers as tradeConfig } from './trade/config.ts';
import { handlers as accountArea } from './areas/account.ts';
import { handlers as sharingArea } from './areas/sharing.ts';
import { handlers as glassesArea } from './areas/glasses.ts';
import { handlers as shopArea } from './areas/shop.ts';

const modules: Record<string, Record<string, Handler>> = {
  'infra/file': infraFile,
  'member/auth': memberAuth,
  'member/user': memberUser,
  'pay/wallet': payWallet,
  'promotion/article': promotionArticle,
  'promotion/diy': promotionDiy,
  'system/area': systemArea,
  'trade/config': tradeConfig,
  // Feature areas: sign-in extras and sharing, the eye-test service, the shop.
  'area:account': accountArea,
  'area:sharing': sharingArea,
  'area:glasses': glassesArea,
  'area:shop': shopArea,
};

function merge(): Record<string, Handler> {
  const all: Record<string, Handler> = {};
  for (const [module, list] of Object.entries(modules)) {
    for (const [name, handler] of Object.entries(list)) {
      if (Object.hasOwn(all, name)) throw new Error(`operation ${name} has two handlers (second in ${module})`);
      all[name] = handler;
    }
  }
  return all;
}

export const handlers: Record<string, Handler> = merge();
