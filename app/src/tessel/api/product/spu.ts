import { call, idsText, type Id, type Req } from '../call';

const SpuApi = {
  getSpuDetail: (id: Id) => call('getSpuDetail', { id }),
  getSpuListByIds: (ids: string | Id[]) => call('getSpuListByIds', { ids: idsText(ids) }),
  /** Filters: `categoryId`, `keyword`, `sortField`, `sortAsc`, `ids`, `categoryIds` (comma texts). */
  getSpuPage: (params: Req<'getSpuPage'>) => call('getSpuPage', params),
};

export default SpuApi;
