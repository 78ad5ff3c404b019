// Schema of the member's cart. Migration versions 380–399 of the shop's block; append only.
import type { Migration } from '../migrations.ts';

/**
 * Adds the table of cart lines. The unique pair of member and SKU makes a second plain insert
 * fail, so adding has to update the existing line. Count starts at 1, so an emptied line must be
 * deleted, not set to 0. New lines are selected by default.
 */
export const migrations: Migration[] = [
  {
    version: 380,
    name: 'shop: cart lines',
    sql: `
      -- One line per member and SKU: adding the same SKU again raises the line's count.
      -- The price is not stored; a line always shows its SKU's price at read time.
      CREATE TABLE trade_cart_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        spu_id INTEGER NOT NULL REFERENCES product_spus(id),
        sku_id INTEGER NOT NULL REFERENCES product_skus(id),
        count INTEGER NOT NULL CHECK (count >= 1),
        selected INTEGER NOT NULL DEFAULT 1 CHECK (selected IN (0, 1)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (member_id, sku_id)
      );
    `,
  },
];
