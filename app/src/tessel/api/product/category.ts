import { idsText, moduleCaller } from '../call';

const call = moduleCaller('product/category');

const CategoryApi = {
  getCategoryList: () => call('getCategoryList'),
  getCategoryListByIds: (ids: string | (number | string)[]) => call('getCategoryListByIds', { params: { ids: idsText(ids) } }),
};

export default CategoryApi;
