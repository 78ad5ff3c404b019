// The data the back office gives a goods block.
import type { GoodsBadge, GoodsFields } from '@/tessel/components/s-goods-column/types';

export type GoodsLayoutType = 'oneColBigImg' | 'oneColSmallImg' | 'twoCol';

export interface BuyButton {
  type?: string;
  text?: string;
  bgBeginColor?: string;
  bgEndColor?: string;
  imgUrl?: string;
}

export interface GoodsBlockData {
  layoutType?: GoodsLayoutType | string;
  spuIds?: (number | string)[];
  activityIds?: (number | string)[];
  btnBuy?: BuyButton | null;
  fields?: GoodsFields | null;
  badge?: GoodsBadge | null;
  borderRadiusTop?: number;
  borderRadiusBottom?: number;
  space?: number;
  [key: string]: unknown;
}

/** The frame style of a block (only the margins matter here). */
export interface BlockStyle {
  marginLeft?: number;
  marginRight?: number;
  [key: string]: unknown;
}
