// product/category, product/comment, product/favorite, product/history, product/spu.
import type { Id, Op, Paged, PageParams } from './shared';

/** A category; the tree is built from `parentId` (0 at the top level). */
export interface Category {
  id: number;
  parentId: number;
  name: string;
  picUrl: string;
  sort: number;
}

/** One property value of a SKU ("颜色: 玳瑁"). */
export interface SkuProperty {
  propertyId: number;
  propertyName: string;
  valueId: number;
  valueName: string;
}

/** Amounts in fen. */
export interface Sku {
  id: number;
  spuId: number;
  properties: SkuProperty[];
  price: number;
  marketPrice: number;
  stock: number;
  picUrl: string;
}

/** A goods record as lists show it; price, market price and stock are its SKUs' lowest / sum. */
export interface Spu {
  id: number;
  name: string;
  introduction: string;
  keyword: string;
  categoryId: number;
  picUrl: string;
  sliderPicUrls: string[];
  unitName: string;
  price: number;
  marketPrice: number;
  stock: number;
  salesCount: number;
  /** Delivery codes the goods allows: 1 express, 2 store pick-up. */
  deliveryTypes: number[];
  createTime: number;
}

/** The goods record of the detail page: the list record with its description and SKUs. */
export interface SpuDetail extends Spu {
  /** Back-office rich text. */
  description: string;
  skus: Sku[];
}

/** The sortable fields of the goods page. */
export type SpuSortField = 'price' | 'salesCount' | 'createTime';

export interface SpuPageQuery extends PageParams {
  categoryId?: Id;
  keyword?: string;
  sortField?: SpuSortField;
  sortAsc?: boolean;
  /** Comma text. */
  ids?: string;
  /** Comma text. */
  categoryIds?: string;
}

/** A goods review; `scores` 1 to 5. */
export interface GoodsComment {
  id: number;
  userNickname?: string;
  userAvatar?: string;
  anonymous?: boolean;
  scores?: number;
  content: string;
  picUrls?: string[];
  skuProperties?: SkuProperty[];
  replyContent?: string;
  createTime: number;
}

/** A favourite or a browsing-history entry; history entries carry `introduction` too. */
export interface GoodsMark {
  id: number;
  spuId: number;
  spuName: string;
  picUrl: string;
  /** Fen. */
  price: number;
  introduction?: string;
}

export interface ProductOps {
  getCategoryList: Op<void, Category[]>;
  /** `ids` comma-joined. */
  getCategoryListByIds: Op<{ ids: string }, Category[]>;
  /** `type` 0 all, 1 positive, 2 neutral, 3 negative. */
  getCommentPage: Op<PageParams & { spuId: Id; type: number }, Paged<GoodsComment>>;
  /** `data` is true when the goods is a favourite. */
  isFavoriteExists: Op<{ spuId: Id; type: string }, boolean>;
  /** Answers true; a goods already a favourite stays one. */
  createFavorite: Op<{ spuId: Id }, boolean>;
  getFavoritePage: Op<PageParams, Paged<GoodsMark>>;
  deleteFavorite: Op<{ spuId: Id }, boolean>;
  getBrowseHistoryPage: Op<PageParams, Paged<GoodsMark>>;
  deleteBrowseHistory: Op<{ spuIds: string }, boolean>;
  cleanBrowseHistory: Op<void, boolean>;
  getSpuDetail: Op<{ id: Id }, SpuDetail>;
  getSpuListByIds: Op<{ ids: string }, Spu[]>;
  getSpuPage: Op<SpuPageQuery, Paged<Spu>>;
}
