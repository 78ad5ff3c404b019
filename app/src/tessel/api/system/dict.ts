import { moduleCaller } from '../call';

const call = moduleCaller('system/dict');

const DictApi = {
  getDictDataListByType: (type: string) => call('getDictDataListByType', { params: { type } }),
};

export default DictApi;
