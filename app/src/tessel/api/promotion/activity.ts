import { moduleCaller, type Id } from '../call';

const call = moduleCaller('promotion/activity');

const ActivityApi = {
  getActivityListBySpuId: (spuId: Id) => call('getActivityListBySpuId', { params: { spuId } }),
};

export default ActivityApi;
