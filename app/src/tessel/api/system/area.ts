import { moduleCaller } from '../call';

const call = moduleCaller('system/area');

const AreaApi = {
  getAreaTree: () => call('getAreaTree'),
};

export default AreaApi;
