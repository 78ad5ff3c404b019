// The block type table: which component draws a block type and which inputs it gets.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import SSearchBlock from '../blocks/s-search-block/s-search-block.vue';
import SNoticeBlock from '../blocks/s-notice-block/s-notice-block.vue';
import SMenuButton from '../blocks/s-menu-button/s-menu-button.vue';
import SMenuList from '../blocks/s-menu-list/s-menu-list.vue';
import SMenuGrid from '../blocks/s-menu-grid/s-menu-grid.vue';
import SImageBlock from '../blocks/s-image-block/s-image-block.vue';
import SImageBanner from '../blocks/s-image-banner/s-image-banner.vue';
import STitleBlock from '../blocks/s-title-block/s-title-block.vue';
import SLineBlock from '../blocks/s-line-block/s-line-block.vue';
import SCouponBlock from '../blocks/s-coupon-block/s-coupon-block.vue';
import type { BlockData, BlockStyle, BlockType } from '../blocks/types';

type Inputs = 'data' | 'data+styles' | 'search';
type Loader = () => Promise<Component>;
/** A block type whose component is a chunk of its own. */
interface Lazy {
  lazy: Loader;
}

export interface BlockEntry {
  component: Component;
  inputs: Inputs;
}

// The blocks a first screen is usually made of (home and user centre) are in the app's first
// chunk. Every other block loads as a chunk of its own when a page first draws it: the goods
// blocks, the media blocks, rich text with its sanitiser, the tasks, the member blocks.
const goods = (
  name: 'ProductCard' | 'ProductList' | 'PromotionCombination' | 'PromotionSeckill' | 'PromotionPoint',
): Lazy => ({ lazy: () => import('../blocks/goods').then((m) => m.goodsBlocks[name]) });
const own = (load: () => Promise<{ default: Component }>): Lazy => ({ lazy: () => load().then((m) => m.default) });

const entries: Record<BlockType, [Component | Lazy, Inputs]> = {
  SearchBar: [SSearchBlock, 'search'],
  NoticeBar: [SNoticeBlock, 'data'],
  MenuSwiper: [SMenuButton, 'data+styles'],
  MenuList: [SMenuList, 'data'],
  MenuGrid: [SMenuGrid, 'data+styles'],
  Popover: [own(() => import('../blocks/s-popup-image/s-popup-image.vue')), 'data'],
  FloatingActionButton: [own(() => import('../blocks/s-float-menu/s-float-menu.vue')), 'data'],
  ImageBar: [SImageBlock, 'data+styles'],
  Carousel: [SImageBanner, 'data+styles'],
  TitleBar: [STitleBlock, 'data+styles'],
  MagicCube: [own(() => import('../blocks/s-image-cube/s-image-cube.vue')), 'data+styles'],
  VideoPlayer: [own(() => import('../blocks/s-video-block/s-video-block.vue')), 'data+styles'],
  Divider: [SLineBlock, 'data'],
  HotZone: [own(() => import('../blocks/s-hotzone-block/s-hotzone-block.vue')), 'data+styles'],
  ProductCard: [goods('ProductCard'), 'data+styles'],
  ProductList: [goods('ProductList'), 'data+styles'],
  PromotionCombination: [goods('PromotionCombination'), 'data+styles'],
  PromotionSeckill: [goods('PromotionSeckill'), 'data+styles'],
  PromotionPoint: [goods('PromotionPoint'), 'data+styles'],
  MpLive: [own(() => import('../blocks/s-live-block/s-live-block.vue')), 'data+styles'],
  CouponCard: [SCouponBlock, 'data+styles'],
  PromotionArticle: [own(() => import('../blocks/s-richtext-block/s-richtext-block.vue')), 'data+styles'],
  UserCard: [own(() => import('../blocks/s-user-card/s-user-card.vue')), 'data+styles'],
  UserOrder: [own(() => import('../blocks/s-order-card/s-order-card.vue')), 'data+styles'],
  UserWallet: [own(() => import('../blocks/s-wallet-card/s-wallet-card.vue')), 'data+styles'],
  UserCoupon: [own(() => import('../blocks/s-coupon-card/s-coupon-card.vue')), 'data+styles'],
  TaskReferral: [own(() => import('../qv-task-referral/qv-task-referral.vue')), 'data+styles'],
  TaskCreditCard: [own(() => import('../qv-task-credit-card/qv-task-credit-card.vue')), 'data+styles'],
};

/** Every block type of the table. */
export const BLOCK_TYPES = Object.freeze(Object.keys(entries));

const isLazy = (c: Component | Lazy): c is Lazy => typeof c === 'object' && 'lazy' in c;

// Per lazy type: its chunk once asked for, the component once it has arrived, and the stand-in
// drawn while it is on its way.
const loading = new Map<string, Promise<void>>();
const arrived = new Map<string, Component>();
const standIns = new Map<string, Component>();

function known(type: string): [Component | Lazy, Inputs] | undefined {
  return Object.hasOwn(entries, type) ? entries[type as BlockType] : undefined;
}

/**
 * Asks for a lazy block type's chunk (once); resolves when the type draws at once. A failed
 * chunk resolves too: its stand-in reports the failure when it is drawn.
 */
export function loadBlock(type: string): Promise<void> {
  const row = known(type);
  if (!row || !isLazy(row[0]) || arrived.has(type)) return Promise.resolve();
  const asked = loading.get(type);
  if (asked) return asked;
  const pending = row[0].lazy().then(
    (component) => {
      arrived.set(type, markRaw(component));
    },
    () => {
      loading.delete(type);
    },
  );
  loading.set(type, pending);
  return pending;
}

/** The component and inputs for a block type; undefined for a type outside the table. */
export function blockEntry(type: string): BlockEntry | undefined {
  const row = known(type);
  if (!row) return undefined;
  const [component, inputs] = row;
  if (!isLazy(component)) return { component, inputs };
  const ready = arrived.get(type);
  if (ready) return { component: ready, inputs };
  let standIn = standIns.get(type);
  if (!standIn) {
    standIn = defineAsyncComponent(() => loadBlock(type).then(() => arrived.get(type) ?? component.lazy()));
    standIns.set(type, standIn);
  }
  return { component: standIn, inputs };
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
