// The goods record as goods tiles draw it: the backend's goods fields plus what the blocks and
// lists fit into it (settlement promotion, activity values).
import type { Spu } from '@/tessel/api/contract/product';
import type { RewardActivity } from '@/tessel/api/contract/promotion';

export interface GoodsRecord extends Partial<Omit<Spu, 'id'>> {
  id: number;
  /** Best running SKU promotion, merged from the settlement answer (fen). */
  promotionType?: number;
  promotionPrice?: number;
  promotionId?: number;
  promotionEndTime?: number;
  rewardActivity?: RewardActivity | null;
  /** Set by the promotion blocks. */
  activityId?: number;
  point?: number;
  pointPrice?: number;
  pointStock?: number;
  pointTotalStock?: number;
  activityType?: number;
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
