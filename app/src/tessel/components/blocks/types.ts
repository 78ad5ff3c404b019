// What the back office sends as a block's `property`, per block type. Every field is optional and
// may arrive with the wrong type: the blocks read them through the tolerant readers of util.ts.
import type { BlockStyle, GoodsBlockData } from './goods/types';

export type { BlockStyle, GoodsBlockData } from './goods/types';

/** Any block's property before its type is known. */
export type BlockData = Record<string, unknown>;

/**
 * Puts the frame's background, margins and radii under the same key whatever the block type.
 * GoodsBlockData does not extend it and declares its own `style`, so a change here has to be
 * repeated there.
 */
interface WithStyle {
  style?: BlockStyle;
}

export interface BlockBadge {
  show?: boolean;
  text?: string;
  textColor?: string;
  bgColor?: string;
}

export interface SearchBarData extends WithStyle {
  placeholder?: string;
  /**
   * A union with `string` accepts every string, so the compiler does not flag a misspelled or
   * unknown value; the literals only document the expected ones. Code reading this or a similar
   * field below needs a default branch.
   */
  placeholderPosition?: 'left' | 'center' | string;
  borderRadius?: number;
  height?: number;
  showScan?: boolean;
  backgroundColor?: string;
  textColor?: string;
  hotKeywords?: string[];
}

export interface NoticeContent {
  text?: string;
  url?: string;
}

export interface NoticeBarData extends WithStyle {
  iconUrl?: string;
  /**
   * One list may mix plain strings and objects, so an entry's kind has to be tested before `text`
   * or `url` is read.
   */
  contents?: (NoticeContent | string)[];
  backgroundColor?: string;
  textColor?: string;
}

export interface CarouselItem {
  type?: 'img' | 'video' | string;
  imgUrl?: string;
  videoUrl?: string;
  url?: string;
}

export interface CarouselData extends WithStyle {
  type?: 'default' | 'card' | string;
  indicator?: 'dot' | 'number' | string;
  autoplay?: boolean;
  /** Seconds. */
  interval?: number;
  height?: number;
  items?: CarouselItem[];
}

/**
 * Shared by the swiper, list and grid menus: a field changed here affects all three block types.
 */
export interface MenuEntry {
  iconUrl?: string;
  title?: string;
  titleColor?: string;
  subtitle?: string;
  subtitleColor?: string;
  url?: string;
  badge?: BlockBadge;
}

export interface MenuSwiperData extends WithStyle {
  layout?: 'iconText' | 'icon' | string;
  row?: number;
  column?: number;
  list?: MenuEntry[];
}

export interface MenuListData extends WithStyle {
  list?: MenuEntry[];
}

export interface MenuGridData extends WithStyle {
  column?: number;
  list?: MenuEntry[];
}

export interface PopoverPicture {
  /**
   * planPopups drops an entry without this address and uses the address as the picture's identity
   * in the history, so the same picture under a new address counts as unseen.
   */
  imgUrl?: string;
  url?: string;
  /**
   * planPopups compares this with "once" exactly: such a picture is skipped when its address is
   * already in the history, while another value, or none, shows it on each visit.
   */
  showType?: 'once' | string;
}

export interface PopoverData extends WithStyle {
  list?: PopoverPicture[];
}

export interface FloatingEntry {
  imgUrl?: string;
  url?: string;
  text?: string;
  textColor?: string;
}

export interface FloatingActionButtonData extends WithStyle {
  direction?: 'vertical' | 'horizontal' | string;
  showText?: boolean;
  list?: FloatingEntry[];
}

export interface ImageBarData extends WithStyle {
  imgUrl?: string;
  url?: string;
  /** Natural size of the picture, used to reserve its box. */
  width?: number;
  height?: number;
}

export interface TitleBarData extends WithStyle {
  title?: string;
  description?: string;
  titleSize?: number;
  descriptionSize?: number;
  titleWeight?: number;
  descriptionWeight?: number;
  textAlign?: 'left' | 'center' | 'right' | string;
  titleColor?: string;
  descriptionColor?: string;
  /**
   * Separate from `style.marginLeft`, which belongs to the frame around the block; both can be set
   * at once.
   */
  marginLeft?: number;
  height?: number;
  more?: { show?: boolean; type?: 'icon' | 'text' | string; text?: string; url?: string };
}

export interface CubeCell {
  imgUrl?: string;
  url?: string;
  /** Grid cells of a 4-column grid. */
  width?: number;
  height?: number;
  top?: number;
  left?: number;
}

export interface MagicCubeData extends WithStyle {
  borderRadiusTop?: number;
  borderRadiusBottom?: number;
  space?: number;
  list?: CubeCell[];
}

export interface VideoPlayerData extends WithStyle {
  videoUrl?: string;
  posterUrl?: string;
  autoplay?: boolean;
  width?: number;
  height?: number;
}

export interface DividerData extends WithStyle {
  type?: 'line' | 'blank' | string;
  lineType?: 'solid' | 'dashed' | 'dotted' | string;
  /** Older templates name the line kind this way. */
  borderType?: string;
  lineColor?: string;
  lineWidth?: number;
  height?: number;
  paddingType?: 'none' | 'horizontal' | string;
}

export interface HotZoneArea {
  name?: string;
  url?: string;
  /** Per cent of the picture. */
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

export interface HotZoneData extends WithStyle {
  imgUrl?: string;
  width?: number;
  height?: number;
  list?: HotZoneArea[];
}

export interface LiveRoom {
  title?: string;
  coverUrl?: string;
  anchorName?: string;
  status?: number;
  url?: string;
}

export interface MpLiveData extends WithStyle {
  layoutType?: 'oneCol' | 'twoCol' | string;
  mode?: number;
  /**
   * Ids may be numbers or strings, here and in the other id lists, so convert them with String
   * before comparing: 7 === '7' is false.
   */
  mpLiveRoomIds?: (number | string)[];
  list?: LiveRoom[];
}

export interface CouponCardData extends WithStyle {
  couponIds?: (number | string)[];
  columns?: number;
  button?: { bgColor?: string; color?: string };
  bgImg?: string;
  textColor?: string;
  space?: number;
}

export interface PromotionArticleData extends WithStyle {
  /** The article's id. */
  id?: number | string;
}

/** The member blocks read the member's data themselves: only their frame style comes from the back office. */
export type MemberBlockData = WithStyle;

/**
 * The key `couponIds` is also used by CouponCardData, so the key alone does not tell which kind of
 * id it holds; the block type decides.
 */
export interface TaskBlockData extends WithStyle {
  /** Task ids. */
  couponIds?: (number | string)[];
  url?: string;
}

/** The property of every block type of the dispatcher's table. */
export interface BlockDataMap {
  /**
   * Indexing the map with a block type gives its property type: BlockDataMap['SearchBar'] is
   * SearchBarData. A new block type has to be added here before typed code accepts its name.
   */
  SearchBar: SearchBarData;
  NoticeBar: NoticeBarData;
  MenuSwiper: MenuSwiperData;
  MenuList: MenuListData;
  MenuGrid: MenuGridData;
  Popover: PopoverData;
  FloatingActionButton: FloatingActionButtonData;
  ImageBar: ImageBarData;
  Carousel: CarouselData;
  TitleBar: TitleBarData;
  MagicCube: MagicCubeData;
  VideoPlayer: VideoPlayerData;
  Divider: DividerData;
  HotZone: HotZoneData;
  /**
   * The goods blocks share one property type holding both `spuIds` and `activityIds`. Both are
   * optional, so the compiler does not notice a promotion block that was given only `spuIds`.
   */
  ProductCard: GoodsBlockData;
  ProductList: GoodsBlockData;
  PromotionCombination: GoodsBlockData;
  PromotionSeckill: GoodsBlockData;
  PromotionPoint: GoodsBlockData;
  MpLive: MpLiveData;
  CouponCard: CouponCardData;
  PromotionArticle: PromotionArticleData;
  UserCard: MemberBlockData;
  UserOrder: MemberBlockData;
  UserWallet: MemberBlockData;
  UserCoupon: MemberBlockData;
  TaskReferral: TaskBlockData;
  TaskCreditCard: TaskBlockData;
}

/**
 * Exists at compile time only: a type name arriving in page data is still an arbitrary string and
 * needs a lookup at run time.
 */
export type BlockType = keyof BlockDataMap;
