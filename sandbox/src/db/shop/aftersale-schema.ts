// Schema of after-sale requests and their logs, with their demo data. Migration versions 440–459 of the
// shop's block; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';

/**
 * Builds the tables for after-sale requests and their logs, and adds no demo rows. A request
 * belongs to one order item, and the partial unique index covers only the states 10, 20, 30 and
 * 40. A second request for an item therefore fails while one is open, but is possible once the
 * first has ended in 50, 61, 62 or 63. Code that adds a new open state has to extend both the
 * CHECK list and that index. The empty seed lets the shop area call this module in the same loop
 * as pay and delivery.
 */
export const migrations: Migration[] = [
  {
    version: 440,
    name: 'after-sale: requests and their logs',
    sql: `
      -- way 10 refund only, 20 refund and return. status 10 applied, 20 approved, 30 goods sent back,
      -- 40 goods received by the shop, 50 refunded; 61 refused by the shop, 62 cancelled by the member,
      -- 63 returned goods refused by the shop. The line's goods are copied as the order item had them.
      CREATE TABLE trade_after_sales (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        no TEXT NOT NULL UNIQUE,
        member_id INTEGER NOT NULL REFERENCES members(id),
        order_id INTEGER NOT NULL REFERENCES trade_orders(id),
        order_item_id INTEGER NOT NULL REFERENCES trade_order_items(id),
        way INTEGER NOT NULL CHECK (way IN (10, 20)),
        status INTEGER NOT NULL DEFAULT 10 CHECK (status IN (10, 20, 30, 40, 50, 61, 62, 63)),
        refund_price INTEGER NOT NULL CHECK (refund_price >= 0),
        apply_reason TEXT NOT NULL,
        apply_description TEXT NOT NULL DEFAULT '',
        apply_pic_urls TEXT NOT NULL DEFAULT '[]',
        spu_id INTEGER NOT NULL,
        sku_id INTEGER NOT NULL,
        spu_name TEXT NOT NULL,
        pic_url TEXT NOT NULL,
        properties TEXT NOT NULL DEFAULT '[]',
        count INTEGER NOT NULL,
        -- The shop's reason when it refuses the request or the returned goods.
        audit_reason TEXT NOT NULL DEFAULT '',
        audit_time INTEGER,
        logistics_id INTEGER,
        logistics_no TEXT,
        delivery_time INTEGER,
        receive_time INTEGER,
        -- The pay channel the money went back to ('wallet' credits the balance), and when.
        refund_channel_code TEXT,
        refund_time INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX trade_after_sales_member ON trade_after_sales(member_id, status, id);
      -- At most one request in progress per order item.
      CREATE UNIQUE INDEX trade_after_sales_open_item ON trade_after_sales(order_item_id)
        WHERE status IN (10, 20, 30, 40);
      CREATE TABLE trade_after_sale_logs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        after_sale_id INTEGER NOT NULL REFERENCES trade_after_sales(id),
        before_status INTEGER,
        after_status INTEGER NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX trade_after_sale_logs_after_sale ON trade_after_sale_logs(after_sale_id, id);
    `,
  },
];

/** Idempotent: inserts only what is missing. No demo requests: they follow from the member's own orders. */
export function seed(_db: Database.Database, _settings: Settings): void {}
