/*
 * Fetches the area tree with one request that takes no arguments.
 */
import { call } from '../call';

const AreaApi = {
  getAreaTree: () => call('getAreaTree'),
};

export default AreaApi;
