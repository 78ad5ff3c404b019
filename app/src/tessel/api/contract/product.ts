// product/category, product/comment, product/favorite, product/history, product/spu.
import type { Id, Op, PageParams, Untyped } from './shared';

export interface ProductOps {
  getCategoryList: Op<void, Untyped>;
  /** `ids` comma-joined. */
  getCategoryListByIds: Op<{ ids: string }, Untyped>;
  getCommentPage: Op<PageParams & { spuId: Id; type: number }, Untyped>;
  /** `data` is true when the goods is a favourite. */
  isFavoriteExists: Op<{ spuId: Id; type: string }, boolean>;
  getFavoritePage: Op<PageParams, Untyped>;
  deleteFavorite: Op<{ spuId: Id }, Untyped>;
  getBrowseHistoryPage: Op<PageParams, Untyped>;
  deleteBrowseHistory: Op<{ spuIds: string }, Untyped>;
  cleanBrowseHistory: Op<void, Untyped>;
  getSpuDetail: Op<{ id: Id }, Untyped>;
  getSpuListByIds: Op<{ ids: string }, Untyped>;
  /** Filters: `categoryId`, `keyword`, `sortField`, `sortAsc`, `ids`, `categoryIds` (comma texts). */
  getSpuPage: Op<PageParams & Record<string, unknown>, Untyped>;
}
