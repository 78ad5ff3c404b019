/*
 * Looks up the promotion activities attached to one spu id.
 */
import { call, type Id } from '../call';

const ActivityApi = {
  getActivityListBySpuId: (spuId: Id) => call('getActivityListBySpuId', { spuId }),
};

export default ActivityApi;
