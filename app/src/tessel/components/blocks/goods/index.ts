// The goods blocks of decorated pages, by block type.
import ProductCard from './s-goods-card.vue';
import ProductList from './s-goods-shelves.vue';
import PromotionCombination from './s-groupon-block.vue';
import PromotionSeckill from './s-seckill-block.vue';
import PromotionPoint from './s-point-block.vue';

/**
 * The property names are the block type strings, matching the goods keys of BlockDataMap, so
 * renaming one changes the type a page must name.
 */
export const goodsBlocks = { ProductCard, ProductList, PromotionCombination, PromotionSeckill, PromotionPoint };

export { mergeSettlement } from '@/tessel/components/s-goods-column/settlement';
