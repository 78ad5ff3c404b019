// Schema of the shop: goods, categories, promotions, coupons. Migration versions 300–399; append only.
import type { Migration } from '../migrations.ts';

/**
 * Builds the shop's tables in ordered steps, where later steps lean on earlier ones: 301 and 302
 * reference the goods tables or their own parents, and 303 alters product_spus from 300.
 * Promotions follow one pattern, an activity row plus a product row per SKU, keyed by
 * (activity_id, sku_id), so a SKU appears once per activity. Lists such as picture addresses or
 * scopes are kept as JSON text. A coupon carries its own copy of the template's terms, so later
 * edits to the template leave it unchanged. The tables members and member_levels are referenced
 * but not created here, so they must exist before dependent rows are inserted.
 */
export const migrations: Migration[] = [
  {
    version: 300,
    name: 'shop: categories, goods and their SKUs',
    sql: `
      CREATE TABLE product_categories (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,
        pic_url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- status 1: on sale; anything else is off the shelf and never listed.
      CREATE TABLE product_spus (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES product_categories(id),
        name TEXT NOT NULL,
        introduction TEXT NOT NULL DEFAULT '',
        keyword TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        pic_url TEXT NOT NULL,
        slider_pic_urls TEXT NOT NULL DEFAULT '[]',
        unit_name TEXT NOT NULL DEFAULT '件',
        sales_count INTEGER NOT NULL DEFAULT 0,
        member_price INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX product_spus_category ON product_spus(category_id);
      CREATE TABLE product_skus (
        id INTEGER PRIMARY KEY,
        spu_id INTEGER NOT NULL REFERENCES product_spus(id),
        properties TEXT NOT NULL,
        price INTEGER NOT NULL CHECK (price >= 0),
        market_price INTEGER NOT NULL CHECK (market_price >= 0),
        stock INTEGER NOT NULL CHECK (stock >= 0),
        pic_url TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX product_skus_spu ON product_skus(spu_id);
    `,
  },
  {
    version: 301,
    name: 'shop: discounts, member prices, reward, group-buy, flash-sale and points activities',
    sql: `
      -- Activity status 0: enabled, 1: closed by the back office. Times are epoch ms.
      CREATE TABLE promotion_discount_activities (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL
      );
      CREATE TABLE promotion_discount_products (
        activity_id INTEGER NOT NULL REFERENCES promotion_discount_activities(id),
        sku_id INTEGER NOT NULL REFERENCES product_skus(id),
        discount_price INTEGER NOT NULL CHECK (discount_price > 0),
        PRIMARY KEY (activity_id, sku_id)
      );
      -- Share of the price a member of the level pays, in per cent, on goods with member prices.
      CREATE TABLE promotion_member_level_discounts (
        level_id INTEGER PRIMARY KEY REFERENCES member_levels(id),
        discount_percent INTEGER NOT NULL CHECK (discount_percent BETWEEN 1 AND 100)
      );
      CREATE TABLE promotion_reward_activities (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        condition_type INTEGER NOT NULL,
        product_scope INTEGER NOT NULL,
        product_scope_values TEXT NOT NULL DEFAULT '[]',
        rules TEXT NOT NULL
      );
      CREATE TABLE promotion_combination_activities (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        spu_id INTEGER NOT NULL REFERENCES product_spus(id),
        user_size INTEGER NOT NULL,
        limit_duration INTEGER NOT NULL,
        total_limit_count INTEGER NOT NULL,
        single_limit_count INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE promotion_combination_products (
        activity_id INTEGER NOT NULL REFERENCES promotion_combination_activities(id),
        sku_id INTEGER NOT NULL REFERENCES product_skus(id),
        combination_price INTEGER NOT NULL CHECK (combination_price > 0),
        PRIMARY KEY (activity_id, sku_id)
      );
      -- Daily time slots; times of day as "HH:mm:ss".
      CREATE TABLE promotion_seckill_configs (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        slider_pic_urls TEXT NOT NULL DEFAULT '[]',
        status INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE promotion_seckill_activities (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        spu_id INTEGER NOT NULL REFERENCES product_spus(id),
        config_ids TEXT NOT NULL DEFAULT '[]',
        total_stock INTEGER NOT NULL,
        stock INTEGER NOT NULL CHECK (stock >= 0),
        single_limit_count INTEGER NOT NULL,
        total_limit_count INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE promotion_seckill_products (
        activity_id INTEGER NOT NULL REFERENCES promotion_seckill_activities(id),
        sku_id INTEGER NOT NULL REFERENCES product_skus(id),
        seckill_price INTEGER NOT NULL CHECK (seckill_price > 0),
        stock INTEGER NOT NULL CHECK (stock >= 0),
        PRIMARY KEY (activity_id, sku_id)
      );
      CREATE TABLE promotion_point_activities (
        id INTEGER PRIMARY KEY,
        spu_id INTEGER NOT NULL REFERENCES product_spus(id),
        total_stock INTEGER NOT NULL,
        stock INTEGER NOT NULL CHECK (stock >= 0),
        single_limit_count INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE promotion_point_products (
        activity_id INTEGER NOT NULL REFERENCES promotion_point_activities(id),
        sku_id INTEGER NOT NULL REFERENCES product_skus(id),
        point INTEGER NOT NULL CHECK (point >= 0),
        price INTEGER NOT NULL CHECK (price >= 0),
        stock INTEGER NOT NULL CHECK (stock >= 0),
        PRIMARY KEY (activity_id, sku_id)
      );
    `,
  },
  {
    version: 302,
    name: 'shop: coupon templates and member coupons',
    sql: `
      -- total_count / take_limit_count -1: unlimited. take_type 1: members take it themselves.
      CREATE TABLE promotion_coupon_templates (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL DEFAULT 0,
        total_count INTEGER NOT NULL,
        take_limit_count INTEGER NOT NULL,
        take_type INTEGER NOT NULL DEFAULT 1,
        take_count INTEGER NOT NULL DEFAULT 0,
        use_price INTEGER NOT NULL DEFAULT 0,
        product_scope INTEGER NOT NULL DEFAULT 1,
        product_scope_values TEXT NOT NULL DEFAULT '[]',
        validity_type INTEGER NOT NULL,
        valid_start_time INTEGER,
        valid_end_time INTEGER,
        fixed_start_term INTEGER,
        fixed_end_term INTEGER,
        discount_type INTEGER NOT NULL,
        discount_percent INTEGER,
        discount_price INTEGER,
        discount_limit_price INTEGER,
        created_at INTEGER NOT NULL,
        CHECK (total_count = -1 OR take_count <= total_count)
      );
      -- status 1: usable, 2: used, 3: expired (a usable one past its end counts as expired too).
      CREATE TABLE promotion_coupons (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        template_id INTEGER NOT NULL REFERENCES promotion_coupon_templates(id),
        member_id INTEGER NOT NULL REFERENCES members(id),
        name TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1,
        use_price INTEGER NOT NULL,
        discount_type INTEGER NOT NULL,
        discount_percent INTEGER,
        discount_price INTEGER,
        discount_limit_price INTEGER,
        product_scope INTEGER NOT NULL,
        product_scope_values TEXT NOT NULL,
        valid_start_time INTEGER NOT NULL,
        valid_end_time INTEGER NOT NULL,
        take_time INTEGER NOT NULL,
        use_time INTEGER
      );
      CREATE INDEX promotion_coupons_member ON promotion_coupons(member_id, status);
      CREATE INDEX promotion_coupons_template ON promotion_coupons(template_id, member_id);
    `,
  },
  {
    version: 303,
    name: 'shop: delivery types of goods',
    sql: `
      -- JSON list of delivery codes: 1 express, 2 store pick-up.
      ALTER TABLE product_spus ADD COLUMN delivery_types TEXT NOT NULL DEFAULT '[1,2]';
      -- A database seeded before this step: contact lenses and care liquids leave the warehouse
      -- sealed and are shipped only; progressive lenses need a fitting in the store.
      UPDATE product_spus SET delivery_types = '[1]' WHERE category_id IN (401, 402, 403, 501);
      UPDATE product_spus SET delivery_types = '[2]' WHERE id = 14;
    `,
  },
  {
    version: 304,
    name: 'shop: favourites, browsing history and goods comments',
    sql: `
      CREATE TABLE product_favorites (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        spu_id INTEGER NOT NULL REFERENCES product_spus(id),
        created_at INTEGER NOT NULL,
        UNIQUE (member_id, spu_id)
      );
      -- One row per member and goods; a new view replaces the row, so the newest id is the latest view.
      CREATE TABLE product_browse_history (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        spu_id INTEGER NOT NULL REFERENCES product_spus(id),
        viewed_at INTEGER NOT NULL,
        UNIQUE (member_id, spu_id)
      );
      -- scores is the overall rating (1 to 5) that the rating classes filter by. A comment written
      -- for an order item names it, and an order item is commented on once.
      CREATE TABLE product_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        spu_id INTEGER NOT NULL REFERENCES product_spus(id),
        sku_id INTEGER NOT NULL REFERENCES product_skus(id),
        member_id INTEGER REFERENCES members(id),
        order_item_id INTEGER UNIQUE,
        user_nickname TEXT NOT NULL,
        user_avatar TEXT NOT NULL DEFAULT '',
        anonymous INTEGER NOT NULL DEFAULT 0,
        scores INTEGER NOT NULL CHECK (scores BETWEEN 1 AND 5),
        description_scores INTEGER NOT NULL CHECK (description_scores BETWEEN 1 AND 5),
        benefit_scores INTEGER NOT NULL CHECK (benefit_scores BETWEEN 1 AND 5),
        content TEXT NOT NULL,
        pic_urls TEXT NOT NULL DEFAULT '[]',
        reply_content TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX product_comments_spu ON product_comments(spu_id, scores, created_at);
    `,
  },
];
