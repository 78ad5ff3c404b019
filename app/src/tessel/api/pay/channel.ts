/*
 * Asks which payment channel codes are enabled for an app id.
 */
import { call, type Id } from '../call';

const PayChannelApi = {
  getEnableChannelCodeList: (appId: Id) => call('getEnableChannelCodeList', { appId }),
};

export default PayChannelApi;
