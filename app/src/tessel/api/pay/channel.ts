import { moduleCaller, type Id } from '../call';

const call = moduleCaller('pay/channel');

const PayChannelApi = {
  getEnableChannelCodeList: (appId: Id) => call<string[]>('getEnableChannelCodeList', { params: { appId } }),
};

export default PayChannelApi;
