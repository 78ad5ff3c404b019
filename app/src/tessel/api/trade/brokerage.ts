import { handQuery, moduleCaller, type Fields, type Id } from '../call';

const call = moduleCaller('trade/brokerage');

const BrokerageApi = {
  bindBrokerageUser: (data: { bindUserId: Id }) => call('bindBrokerageUser', { data }),
  getBrokerageUser: () => call('getBrokerageUser'),
  getBrokerageUserSummary: () => call('getBrokerageUserSummary'),
  /** The "全部" tab of the distribution orders passes `status` without a value: it must not travel. */
  getBrokerageRecordPage: (params: Fields) => {
    const query = { ...params };
    if (query.status === undefined || query.status === null || query.status === '') delete query.status;
    return call('getBrokerageRecordPage', { query: handQuery(query) });
  },
  /** `price` in fen; the account fields depend on `type`. */
  createBrokerageWithdraw: (data: Fields) => call('createBrokerageWithdraw', { data }),
  getBrokerageWithdrawPage: (params: Fields) => call('getBrokerageWithdrawPage', { query: handQuery(params) }),
  getBrokerageWithdraw: (id: Id) => call('getBrokerageWithdraw', { params: { id } }),
  getProductBrokeragePrice: (spuId: Id) => call('getProductBrokeragePrice', { params: { spuId } }),
  /** The backend reads the period as a repeated key: "times=a&times=b", values as typed. */
  getRankByPrice: (params: { times: [string, string] | string[] }) => {
    const [first = '', second = ''] = params.times ?? [];
    return call('getRankByPrice', { query: `times=${first}&times=${second}` });
  },
  getBrokerageUserChildSummaryPageByPrice: (params: Fields) =>
    call('getBrokerageUserChildSummaryPageByPrice', { query: handQuery(params) }),
  getBrokerageUserRankPageByUserCount: (params: Fields) =>
    call('getBrokerageUserRankPageByUserCount', { query: handQuery(params) }),
  getBrokerageUserChildSummaryPage: (params: Fields) => call('getBrokerageUserChildSummaryPage', { params }),
};

export default BrokerageApi;
