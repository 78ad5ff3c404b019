/*
 * Reads flash-sale configurations and activities; the activity page is tied to one configuration.
 */
import { call, idsText, type Id } from '../call';

const SeckillApi = {
  getSeckillConfigList: () => call('getSeckillConfigList'),
  getNowSeckillActivity: () => call('getNowSeckillActivity'),
  // `configId` is required next to the paging fields, so a page request needs a configuration
  // chosen first.
  getSeckillActivityPage: (params: { configId: Id; pageNo: number; pageSize: number }) =>
    call('getSeckillActivityPage', params),
  getSeckillActivityListByIds: (ids: string | Id[]) => call('getSeckillActivityListByIds', { ids: idsText(ids) }),
  getSeckillActivity: (id: Id) => call('getSeckillActivity', { id }),
};

export default SeckillApi;
