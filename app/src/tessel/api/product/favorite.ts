import { moduleCaller, type Id } from '../call';

const call = moduleCaller('product/favorite');

const FavoriteApi = {
  /** `data` is true when the goods is a favourite. */
  isFavoriteExists: (spuId: Id, type: string) => call<boolean>('isFavoriteExists', { params: { spuId, type } }),
  getFavoritePage: (params: { pageNo: number; pageSize: number }) => call('getFavoritePage', { params }),
  deleteFavorite: (spuId: Id) => call('deleteFavorite', { params: { spuId } }),
};

export default FavoriteApi;
