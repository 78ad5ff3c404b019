/*
 * Pages through the browse history and removes entries, either by spu ids joined through `idsText`
 * or with an id-free clean request.
 */
import { call, idsText, type Id } from '../call';

const SpuHistoryApi = {
  getBrowseHistoryPage: (params: { pageNo: number; pageSize: number }) => call('getBrowseHistoryPage', params),
  deleteBrowseHistory: (spuIds: Id[]) => call('deleteBrowseHistory', { spuIds: idsText(spuIds) }),
  cleanBrowseHistory: () => call('cleanBrowseHistory'),
};

export default SpuHistoryApi;
