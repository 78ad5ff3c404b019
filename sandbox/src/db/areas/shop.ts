// The shop area: its schema and its demo data, split by what they hold under ../shop/.
import type Database from 'better-sqlite3';
import type { Settings } from '../../settings.ts';
import type { FileStore } from '../../files/store.ts';
import { migrations as shopMigrations } from '../shop/schema.ts';
import { migrations as cartMigrations } from '../shop/cart-schema.ts';
import { migrations as tradeMigrations, seed as seedTrade } from '../shop/trade-schema.ts';
import * as pay from '../shop/pay-schema.ts';
import * as afterSale from '../shop/aftersale-schema.ts';
import * as delivery from '../shop/delivery-schema.ts';
import { seed as seedShop } from '../shop/seed.ts';

/**
 * Joins the schema steps of six shop modules into one list and fills the shop with its demo data.
 * The order of the spreads does not decide when a step runs, because migrate sorts by version. The
 * seeds, by contrast, run exactly in the order written: shop, trade, pay, after-sale, delivery.
 */
export const migrations = [
  ...shopMigrations,
  ...cartMigrations,
  ...tradeMigrations,
  ...pay.migrations,
  ...afterSale.migrations,
  ...delivery.migrations,
];

export async function seed(db: Database.Database, settings: Settings, files: FileStore): Promise<void> {
  await seedShop(db, settings, files);
  // transaction() only wraps the function; the trailing call runs it. The callback has to be
  // synchronous, because better-sqlite3 commits as soon as it returns.
  db.transaction(() => seedTrade(db, settings))();
  // Each part commits on its own, so an error in delivery leaves the pay rows in place.
  for (const part of [pay, afterSale, delivery]) db.transaction(() => part.seed(db, settings, files))();
}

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
