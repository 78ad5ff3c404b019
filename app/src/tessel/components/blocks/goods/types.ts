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
  style?: BlockStyle;
}

/** The frame style of every block: background, margins, paddings and corner radii (layout units). */
export interface BlockStyle {
  bgType?: 'color' | 'img' | string;
  bgColor?: string;
  bgImg?: string;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  marginLeft?: number;
  padding?: number;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  borderRadius?: number;
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
  borderBottomRightRadius?: number;
  borderBottomLeftRadius?: number;
}
