import { call, idsText, type Fields, type Id } from '../call';


const SpuApi = {
  getSpuDetail: (id: Id) => call('getSpuDetail', { id }),
  getSpuListByIds: (ids: string | Id[]) => call('getSpuListByIds', { ids: idsText(ids) }),
  /** Filters: `categoryId`, `keyword`, `sortField`, `sortAsc`, `ids`, `categoryIds` (comma texts). */
  getSpuPage: (params: { pageNo: number; pageSize: number } & Fields) => call('getSpuPage', params),
};

export default SpuApi;
