import { call, type Id, type Req } from '../call';

const BrokerageApi = {
  bindBrokerageUser: (data: { bindUserId: Id }) => call('bindBrokerageUser', data),
  getBrokerageUser: () => call('getBrokerageUser'),
  getBrokerageUserSummary: () => call('getBrokerageUserSummary'),
  /** The "全部" tab of the distribution orders passes `status` without a value: it must not travel. */
  getBrokerageRecordPage: (params: Req<'getBrokerageRecordPage'>) => {
    const query = { ...params };
    if (query.status === undefined || query.status === null || query.status === '') delete query.status;
    return call('getBrokerageRecordPage', query);
  },
  /** `price` in fen; the account fields depend on `type`. */
  createBrokerageWithdraw: (data: Req<'createBrokerageWithdraw'>) => call('createBrokerageWithdraw', data),
  getBrokerageWithdrawPage: (params: Req<'getBrokerageWithdrawPage'>) => call('getBrokerageWithdrawPage', params),
  getBrokerageWithdraw: (id: Id) => call('getBrokerageWithdraw', { id }),
  getProductBrokeragePrice: (spuId: Id) => call('getProductBrokeragePrice', { spuId }),
  /** The backend reads the period as a repeated key: "times=a&times=b", values as typed. */
  getRankByPrice: (params: { times: [string, string] | string[] }) => {
    const [first = '', second = ''] = params.times ?? [];
    return call('getRankByPrice', { times: [first, second] });
  },
  getBrokerageUserChildSummaryPageByPrice: (params: Req<'getBrokerageUserChildSummaryPageByPrice'>) =>
    call('getBrokerageUserChildSummaryPageByPrice', params),
  getBrokerageUserRankPageByUserCount: (params: Req<'getBrokerageUserRankPageByUserCount'>) =>
    call('getBrokerageUserRankPageByUserCount', params),
  getBrokerageUserChildSummaryPage: (params: Req<'getBrokerageUserChildSummaryPage'>) =>
    call('getBrokerageUserChildSummaryPage', params),
};

export default BrokerageApi;
