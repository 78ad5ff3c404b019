import { idsText, moduleCaller, type Fields, type Id } from '../call';

const call = moduleCaller('product/spu');

const SpuApi = {
  getSpuDetail: (id: Id) => call('getSpuDetail', { params: { id } }),
  getSpuListByIds: (ids: string | Id[]) => call('getSpuListByIds', { params: { ids: idsText(ids) } }),
  /** Filters: `categoryId`, `keyword`, `sortField`, `sortAsc`, `ids`, `categoryIds` (comma texts). */
  getSpuPage: (params: { pageNo: number; pageSize: number } & Fields) => call('getSpuPage', { params }),
};

export default SpuApi;
