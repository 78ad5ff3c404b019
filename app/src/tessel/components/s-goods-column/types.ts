// The goods record as goods tiles draw it: the backend's goods fields plus what the blocks and
// lists fit into it (settlement promotion, activity values).

export interface GoodsRecord {
  id: number;
  name?: string;
  introduction?: string;
  picUrl?: string;
  /** All amounts in fen. */
  price?: number;
  marketPrice?: number;
  salesCount?: number;
  stock?: number;
  /** Best running SKU promotion, merged from the settlement answer. */
  promotionType?: number;
  promotionPrice?: number;
  promotionId?: number;
  promotionEndTime?: number;
  rewardActivity?: unknown;
  /** Set by the promotion blocks. */
  activityId?: number;
  point?: number;
  pointPrice?: number;
  pointStock?: number;
  pointTotalStock?: number;
  activityType?: number;
  [key: string]: unknown;
}

/** One entry of a block's `fields`: whether the tile shows the field, and in which colour. */
export interface GoodsField {
  show?: boolean;
  color?: string;
}

export type GoodsFields = Record<string, GoodsField | undefined>;

/** A block's corner `badge`. */
export interface GoodsBadge {
  show?: boolean;
  imgUrl?: string;
}

export type GoodsTileSize = 'sl' | 'md' | 'lg' | 'sm';
