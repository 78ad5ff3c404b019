import { idsText, moduleCaller, type Id } from '../call';

const call = moduleCaller('product/history');

const SpuHistoryApi = {
  getBrowseHistoryPage: (params: { pageNo: number; pageSize: number }) => call('getBrowseHistoryPage', { params }),
  deleteBrowseHistory: (spuIds: Id[]) => call('deleteBrowseHistory', { params: { spuIds: idsText(spuIds) } }),
  cleanBrowseHistory: () => call('cleanBrowseHistory'),
};

export default SpuHistoryApi;
