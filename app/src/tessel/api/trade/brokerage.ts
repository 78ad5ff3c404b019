import { call, type Fields, type Id } from '../call';


const BrokerageApi = {
  bindBrokerageUser: (data: { bindUserId: Id }) => call('bindBrokerageUser', data),
  getBrokerageUser: () => call('getBrokerageUser'),
  getBrokerageUserSummary: () => call('getBrokerageUserSummary'),
  /** The "全部" tab of the distribution orders passes `status` without a value: it must not travel. */
  getBrokerageRecordPage: (params: Fields) => {
    const query = { ...params };
    if (query.status === undefined || query.status === null || query.status === '') delete query.status;
    return call('getBrokerageRecordPage', query);
  },
  /** `price` in fen; the account fields depend on `type`. */
  createBrokerageWithdraw: (data: Fields) => call('createBrokerageWithdraw', data),
  getBrokerageWithdrawPage: (params: Fields) => call('getBrokerageWithdrawPage', params),
  getBrokerageWithdraw: (id: Id) => call('getBrokerageWithdraw', { id }),
  getProductBrokeragePrice: (spuId: Id) => call('getProductBrokeragePrice', { spuId }),
  /** The backend reads the period as a repeated key: "times=a&times=b", values as typed. */
  getRankByPrice: (params: { times: [string, string] | string[] }) => {
    const [first = '', second = ''] = params.times ?? [];
    return call('getRankByPrice', { times: [first, second] });
  },
  getBrokerageUserChildSummaryPageByPrice: (params: Fields) =>
    call('getBrokerageUserChildSummaryPageByPrice', params),
  getBrokerageUserRankPageByUserCount: (params: Fields) =>
    call('getBrokerageUserRankPageByUserCount', params),
  getBrokerageUserChildSummaryPage: (params: Fields) => call('getBrokerageUserChildSummaryPage', params),
};

export default BrokerageApi;
