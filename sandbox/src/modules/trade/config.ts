// Shop-wide trade settings (pick-up, after-sale reasons, withdrawal rules).
import { publicOp, type Handler } from '../../http/context.ts';
import { tradeConfig } from '../../db/seed.ts';

export const handlers: Record<string, Handler> = {
  getTradeConfig: publicOp(({ db }) => {
    const row = db.prepare("SELECT value FROM shop_settings WHERE key = 'tradeConfig'").get() as
      | { value: string }
      | undefined;
    return row ? JSON.parse(row.value) : tradeConfig;
  }),
};
