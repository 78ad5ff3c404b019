import { idsText, moduleCaller, type Id } from '../call';

const call = moduleCaller('promotion/seckill');

const SeckillApi = {
  getSeckillConfigList: () => call('getSeckillConfigList'),
  getNowSeckillActivity: () => call('getNowSeckillActivity'),
  getSeckillActivityPage: (params: { configId: Id; pageNo: number; pageSize: number }) =>
    call('getSeckillActivityPage', { params }),
  getSeckillActivityListByIds: (ids: string | Id[]) =>
    call('getSeckillActivityListByIds', { params: { ids: idsText(ids) } }),
  getSeckillActivity: (id: Id) => call('getSeckillActivity', { params: { id } }),
};

export default SeckillApi;
