import { idsText, moduleCaller, type Id } from '../call';

const call = moduleCaller('promotion/combination');

const CombinationApi = {
  getCombinationActivityPage: (params: { pageNo: number; pageSize: number }) =>
    call('getCombinationActivityPage', { params }),
  getCombinationActivity: (id: Id) => call('getCombinationActivity', { params: { id } }),
  getCombinationActivityListByIds: (ids: string | Id[]) =>
    call('getCombinationActivityListByIds', { params: { ids: idsText(ids) } }),
  getHeadCombinationRecordList: (activityId: Id, status: number, count: number) =>
    call('getHeadCombinationRecordList', { params: { activityId, status, count } }),
  getCombinationRecordPage: (params: { pageNo: number; pageSize: number; status?: number }) =>
    call('getCombinationRecordPage', { params }),
  getCombinationRecordDetail: (id: Id) => call('getCombinationRecordDetail', { params: { id } }),
  getCombinationRecordSummary: () => call('getCombinationRecordSummary'),
};

export default CombinationApi;
