import { call, type Id } from '../call';

const FavoriteApi = {
  /** `data` is true when the goods is a favourite. */
  isFavoriteExists: (spuId: Id, type: string) => call('isFavoriteExists', { spuId, type }),
  createFavorite: (spuId: Id) => call('createFavorite', { spuId }),
  getFavoritePage: (params: { pageNo: number; pageSize: number }) => call('getFavoritePage', params),
  deleteFavorite: (spuId: Id) => call('deleteFavorite', { spuId }),
};

export default FavoriteApi;
