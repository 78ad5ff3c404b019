import { idsText, moduleCaller, type Id } from '../call';

const call = moduleCaller('promotion/point');

const PointActivityApi = {
  getPointActivity: (id: Id) => call('getPointActivity', { params: { id } }),
  getPointActivityListByIds: (ids: string | Id[]) =>
    call('getPointActivityListByIds', { params: { ids: idsText(ids) } }),
  getPointActivityPage: (params: { pageNo: number; pageSize: number }) => call('getPointActivityPage', { params }),
};

export default PointActivityApi;
