/*
 * Reads points activities by id, id list or page; the list form passes its ids through `idsText`
 * before sending them.
 */
import { call, idsText, type Id } from '../call';

const PointActivityApi = {
  getPointActivity: (id: Id) => call('getPointActivity', { id }),
  getPointActivityListByIds: (ids: string | Id[]) => call('getPointActivityListByIds', { ids: idsText(ids) }),
  getPointActivityPage: (params: { pageNo: number; pageSize: number }) => call('getPointActivityPage', params),
};

export default PointActivityApi;
