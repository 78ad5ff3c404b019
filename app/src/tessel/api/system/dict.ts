/*
 * Fetches the dictionary entries that belong to one type name.
 */
import { call } from '../call';

const DictApi = {
  getDictDataListByType: (type: string) => call('getDictDataListByType', { type }),
};

export default DictApi;
