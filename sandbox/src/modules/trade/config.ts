// Shop-wide trade settings (pick-up, after-sale reasons, withdrawal rules).
import { publicOp, type Handlers } from '../../http/context.ts';
import type { TradeConfig } from '../../../../app/src/tessel/api/contract/trade.ts';
import { tradeConfig } from '../../db/seed.ts';

/**
 * Serves the trade settings from one JSON row, read on every request, with the seed's constant as
 * the default.
 */
export const handlers: Handlers = {
  getTradeConfig: publicOp(({ db }) => {
    const row = db.prepare("SELECT value FROM shop_settings WHERE key = 'tradeConfig'").get() as
      { value: string } | undefined;
    // A stored value replaces the default whole; fields it lacks are not filled in.
    return row ? (JSON.parse(row.value) as TradeConfig) : tradeConfig;
  }),
};
