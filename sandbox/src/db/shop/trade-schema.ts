// Schema of trade orders, the points ledger and the wallet ledger. Migration versions 400–419
// of the shop's block; append only. Later steps of the checkout, payment and after-sale
// modules add their own columns and tables in their own files.
import type { Migration } from '../migrations.ts';

export const migrations: Migration[] = [
  {
    version: 400,
    name: 'shop: trade orders and their lines',
    sql: `
      -- status 0 awaiting payment, 10 awaiting shipment, 20 shipped, 30 completed, 40 cancelled.
      -- delivery_type 1 express, 2 pick-up. type 0 normal, 1 flash sale, 3 group buy, 4 points.
      -- Every amount is integer fen, fixed when the order is created; nothing is recomputed later.
      CREATE TABLE trade_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        no TEXT NOT NULL UNIQUE,
        member_id INTEGER NOT NULL REFERENCES members(id),
        type INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 0,
        delivery_type INTEGER NOT NULL,
        product_count INTEGER NOT NULL,
        total_price INTEGER NOT NULL,
        delivery_price INTEGER NOT NULL DEFAULT 0,
        discount_price INTEGER NOT NULL DEFAULT 0,
        vip_price INTEGER NOT NULL DEFAULT 0,
        coupon_id INTEGER REFERENCES promotion_coupons(id),
        coupon_price INTEGER NOT NULL DEFAULT 0,
        use_point INTEGER NOT NULL DEFAULT 0,
        point_price INTEGER NOT NULL DEFAULT 0,
        pay_price INTEGER NOT NULL CHECK (pay_price >= 0),
        refund_price INTEGER NOT NULL DEFAULT 0,
        pay_order_id INTEGER,
        pay_status INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1)),
        pay_time INTEGER,
        pay_channel_code TEXT,
        receiver_name TEXT,
        receiver_mobile TEXT,
        receiver_area_id INTEGER,
        receiver_area_name TEXT,
        receiver_detail_address TEXT,
        pick_up_store_id INTEGER,
        pick_up_verify_code TEXT UNIQUE,
        remark TEXT NOT NULL DEFAULT '',
        -- The eye prescription as JSON, or NULL for an order without glasses.
        refraction_result TEXT,
        seckill_activity_id INTEGER,
        combination_activity_id INTEGER,
        combination_head_id INTEGER,
        point_activity_id INTEGER,
        -- A repeated submit of the same confirmation answers the first order instead of a second one.
        submit_key TEXT,
        comment_status INTEGER NOT NULL DEFAULT 0 CHECK (comment_status IN (0, 1)),
        logistics_id INTEGER,
        logistics_no TEXT,
        delivery_time INTEGER,
        receive_time INTEGER,
        finish_time INTEGER,
        cancel_time INTEGER,
        -- 10 cancelled by the member, 20 closed unpaid when the pay order expired.
        cancel_type INTEGER,
        deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (member_id, submit_key)
      );
      CREATE INDEX trade_orders_member ON trade_orders(member_id, deleted, status, id);
      -- after_sale_status 0 none, 10 in progress, 20 refunded.
      CREATE TABLE trade_order_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES trade_orders(id),
        member_id INTEGER NOT NULL REFERENCES members(id),
        spu_id INTEGER NOT NULL REFERENCES product_spus(id),
        sku_id INTEGER NOT NULL REFERENCES product_skus(id),
        spu_name TEXT NOT NULL,
        pic_url TEXT NOT NULL,
        -- JSON list of { propertyId, propertyName, valueId, valueName } as the SKU had them.
        properties TEXT NOT NULL DEFAULT '[]',
        price INTEGER NOT NULL,
        count INTEGER NOT NULL CHECK (count >= 1),
        -- The line's share of what the order paid: an after-sale refunds at most this.
        pay_price INTEGER NOT NULL,
        cart_id INTEGER,
        comment_status INTEGER NOT NULL DEFAULT 0 CHECK (comment_status IN (0, 1)),
        after_sale_status INTEGER NOT NULL DEFAULT 0,
        after_sale_id INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX trade_order_items_order ON trade_order_items(order_id);
    `,
  },
  {
    version: 401,
    name: 'shop: points ledger and wallet ledger',
    sql: `
      -- One row per change of a member's points; point is signed, total_point the balance after it.
      CREATE TABLE member_point_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        biz_type TEXT NOT NULL,
        biz_id TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        point INTEGER NOT NULL,
        total_point INTEGER NOT NULL CHECK (total_point >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX member_point_records_member ON member_point_records(member_id, id);
      -- One row per change of a wallet balance; price is signed fen, balance the balance after it.
      CREATE TABLE pay_wallet_transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        biz_type TEXT NOT NULL,
        biz_id TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        price INTEGER NOT NULL,
        balance INTEGER NOT NULL CHECK (balance >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX pay_wallet_transactions_member ON pay_wallet_transactions(member_id, id);
    `,
  },
];
