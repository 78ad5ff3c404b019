import { moduleCaller } from '../call';

const call = moduleCaller('trade/config');

const TradeConfigApi = {
  getTradeConfig: () => call('getTradeConfig'),
};

export default TradeConfigApi;
