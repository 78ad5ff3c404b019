/*
 * Serves group-buying pages with two kinds of data: activities, found by page, id or id list, and
 * the records of groups, found by page, id, activity or as a summary.
 */
import { call, idsText, type Id } from '../call';

const CombinationApi = {
  getCombinationActivityPage: (params: { pageNo: number; pageSize: number }) =>
    call('getCombinationActivityPage', params),
  getCombinationActivity: (id: Id) => call('getCombinationActivity', { id }),
  // Accepts an id array or a ready-made text; both take the same path through `idsText`.
  getCombinationActivityListByIds: (ids: string | Id[]) =>
    call('getCombinationActivityListByIds', { ids: idsText(ids) }),
  getHeadCombinationRecordList: (activityId: Id, status: number, count: number) =>
    call('getHeadCombinationRecordList', { activityId, status, count }),
  getCombinationRecordPage: (params: { pageNo: number; pageSize: number; status?: number }) =>
    call('getCombinationRecordPage', params),
  getCombinationRecordDetail: (id: Id) => call('getCombinationRecordDetail', { id }),
  getCombinationRecordSummary: () => call('getCombinationRecordSummary'),
};

export default CombinationApi;
