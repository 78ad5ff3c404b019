/*
 * Reads product categories; ids given as text or array pass through `idsText` first.
 */
import { call, idsText } from '../call';

const CategoryApi = {
  getCategoryList: () => call('getCategoryList'),
  getCategoryListByIds: (ids: string | (number | string)[]) => call('getCategoryListByIds', { ids: idsText(ids) }),
};

export default CategoryApi;
