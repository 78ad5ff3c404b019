import { call } from '../call';

const PointApi = {
  /** `addStatus` "true" income, "false" expense, absent for all. */
  getPointRecordPage: (params: { pageNo: number; pageSize: number; addStatus?: string | boolean }) =>
    call('getPointRecordPage', params),
};

export default PointApi;
