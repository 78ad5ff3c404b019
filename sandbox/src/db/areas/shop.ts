// The shop area: its schema and its demo data, split by what they hold under ../shop/.
import { migrations as shopMigrations } from '../shop/schema.ts';
import { migrations as cartMigrations } from '../shop/cart-schema.ts';

export const migrations = [...shopMigrations, ...cartMigrations];
export { seed } from '../shop/seed.ts';
export { categoryDefs, goodsDefs, skusOf, type SkuDef, type SkuProperty } from '../shop/catalogue.ts';
export {
  combinationDefs,
  couponDefs,
  pointDefs,
  rewardDefs,
  seckillConfigDefs,
  seckillDefs,
} from '../shop/promotions.ts';
export { ARTICLE_ID, CARE_ARTICLE_ID, CUSTOM_PAGE_ID, TEMPLATE_ID } from '../shop/templates.ts';
