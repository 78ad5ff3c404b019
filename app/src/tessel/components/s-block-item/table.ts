// The block type table: which component draws a block type and which inputs it gets.
import { defineAsyncComponent, type Component } from 'vue';
import SSearchBlock from '../blocks/s-search-block/s-search-block.vue';
import SNoticeBlock from '../blocks/s-notice-block/s-notice-block.vue';
import SMenuButton from '../blocks/s-menu-button/s-menu-button.vue';
import SMenuList from '../blocks/s-menu-list/s-menu-list.vue';
import SMenuGrid from '../blocks/s-menu-grid/s-menu-grid.vue';
import SPopupImage from '../blocks/s-popup-image/s-popup-image.vue';
import SFloatMenu from '../blocks/s-float-menu/s-float-menu.vue';
import SImageBlock from '../blocks/s-image-block/s-image-block.vue';
import SImageBanner from '../blocks/s-image-banner/s-image-banner.vue';
import STitleBlock from '../blocks/s-title-block/s-title-block.vue';
import SImageCube from '../blocks/s-image-cube/s-image-cube.vue';
import SVideoBlock from '../blocks/s-video-block/s-video-block.vue';
import SLineBlock from '../blocks/s-line-block/s-line-block.vue';
import SHotzoneBlock from '../blocks/s-hotzone-block/s-hotzone-block.vue';
import SLiveBlock from '../blocks/s-live-block/s-live-block.vue';
import SCouponBlock from '../blocks/s-coupon-block/s-coupon-block.vue';
import { goodsBlocks } from '../blocks/goods';
import type { BlockData, BlockStyle, BlockType } from '../blocks/types';

type Inputs = 'data' | 'data+styles' | 'search';

export interface BlockEntry {
  component: Component;
  inputs: Inputs;
}

const goods: Record<string, Component | undefined> = goodsBlocks;

// The task blocks load with their lists, outside the home tab's first chunk.
const taskBlocks: Record<string, () => Promise<Component>> = {
  'qv-task-referral': () => import('../qv-task-referral/qv-task-referral.vue').then((m) => m.default),
  'qv-task-credit-card': () => import('../qv-task-credit-card/qv-task-credit-card.vue').then((m) => m.default),
};
function task(name: string): Component | undefined {
  const loader = taskBlocks[name];
  return loader ? defineAsyncComponent(loader) : undefined;
}

// The member blocks belong to the user-centre tab: they stay out of the home tab's first load.
const SUserCard = defineAsyncComponent(() => import('../blocks/s-user-card/s-user-card.vue'));
const SOrderCard = defineAsyncComponent(() => import('../blocks/s-order-card/s-order-card.vue'));
const SWalletCard = defineAsyncComponent(() => import('../blocks/s-wallet-card/s-wallet-card.vue'));
const SCouponCard = defineAsyncComponent(() => import('../blocks/s-coupon-card/s-coupon-card.vue'));

// Rich text pulls in the HTML sanitiser: loaded only by pages that have an article block.
const SRichtextBlock = defineAsyncComponent(() => import('../blocks/s-richtext-block/s-richtext-block.vue'));

// Keyed by the block types whose property shapes blocks/types.ts writes down, so the two cannot drift.
const entries: Record<BlockType, [Component | undefined, Inputs]> = {
  SearchBar: [SSearchBlock, 'search'],
  NoticeBar: [SNoticeBlock, 'data'],
  MenuSwiper: [SMenuButton, 'data+styles'],
  MenuList: [SMenuList, 'data'],
  MenuGrid: [SMenuGrid, 'data+styles'],
  Popover: [SPopupImage, 'data'],
  FloatingActionButton: [SFloatMenu, 'data'],
  ImageBar: [SImageBlock, 'data+styles'],
  Carousel: [SImageBanner, 'data+styles'],
  TitleBar: [STitleBlock, 'data+styles'],
  MagicCube: [SImageCube, 'data+styles'],
  VideoPlayer: [SVideoBlock, 'data+styles'],
  Divider: [SLineBlock, 'data'],
  HotZone: [SHotzoneBlock, 'data+styles'],
  ProductCard: [goods.ProductCard, 'data+styles'],
  ProductList: [goods.ProductList, 'data+styles'],
  PromotionCombination: [goods.PromotionCombination, 'data+styles'],
  PromotionSeckill: [goods.PromotionSeckill, 'data+styles'],
  PromotionPoint: [goods.PromotionPoint, 'data+styles'],
  MpLive: [SLiveBlock, 'data+styles'],
  CouponCard: [SCouponBlock, 'data+styles'],
  PromotionArticle: [SRichtextBlock, 'data+styles'],
  UserCard: [SUserCard, 'data+styles'],
  UserOrder: [SOrderCard, 'data+styles'],
  UserWallet: [SWalletCard, 'data+styles'],
  UserCoupon: [SCouponCard, 'data+styles'],
  TaskReferral: [task('qv-task-referral'), 'data+styles'],
  TaskCreditCard: [task('qv-task-credit-card'), 'data+styles'],
};

/** Every block type of the table, drawn or not yet. */
export const BLOCK_TYPES = Object.freeze(Object.keys(entries));

/** The component and inputs for a block type; undefined for a type outside the table (or not yet built). */
export function blockEntry(type: string): BlockEntry | undefined {
  if (!Object.hasOwn(entries, type)) return undefined;
  const [component, inputs] = entries[type as BlockType];
  return component ? { component, inputs } : undefined;
}

/**
 * The inputs of a block's component. The property's shape is the one its type names (blocks/types.ts);
 * the blocks read it tolerantly, as back-office data.
 */
export function blockProps(inputs: Inputs, data: BlockData, styles: BlockStyle): Record<string, unknown> {
  if (inputs === 'data') return { data };
  if (inputs === 'search') return { data, styles, navbar: false };
  return { data, styles };
}
