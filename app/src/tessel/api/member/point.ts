import { moduleCaller } from '../call';

const call = moduleCaller('member/point');

const PointApi = {
  /** `addStatus` "true" income, "false" expense, absent for all. */
  getPointRecordPage: (params: { pageNo: number; pageSize: number; addStatus?: string | boolean }) =>
    call('getPointRecordPage', { params }),
};

export default PointApi;
