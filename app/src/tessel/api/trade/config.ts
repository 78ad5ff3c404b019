/*
 * Fetches the trade configuration with one request without arguments.
 */
import { call } from '../call';

const TradeConfigApi = {
  getTradeConfig: () => call('getTradeConfig'),
};

export default TradeConfigApi;
