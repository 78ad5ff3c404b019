// Schema of trade orders, the points ledger and the wallet ledger. Migration versions 400–419
// of the shop's block; append only. Later steps of the checkout, payment and after-sale
// modules add their own columns and tables in their own files.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';

/**
 * The order, ledger and delivery-fee tables are created by the SQL steps listed here, and seed
 * then fills the two order tables with a small demo history. The steps reference members, coupons,
 * products and shop_settings, so the tables of those names have to exist before rows go in. seed
 * needs step 400 applied, plus member 1 and the demo SKUs already stored. For each demo order it
 * looks up the SKUs, works out the amounts and times, inserts the order, and adds the lines only
 * when that insert took effect.
 */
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
  {
    version: 410,
    name: 'shop: delivery fees by region and the points deduction rule',
    sql: `
      -- One rule per province (its two-digit area code), region_code 0 for every other place. An
      -- order whose goods amount after promotions reaches free_price ships free; free_price 0 never does.
      CREATE TABLE trade_delivery_fee_rules (
        region_code INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        base_price INTEGER NOT NULL CHECK (base_price >= 0),
        free_price INTEGER NOT NULL CHECK (free_price >= 0)
      );
      INSERT INTO trade_delivery_fee_rules (region_code, name, base_price, free_price) VALUES
        (0, '全国', 1000, 19900),
        (31, '上海', 600, 9900),
        (32, '江苏', 600, 9900),
        (33, '浙江', 600, 9900),
        (34, '安徽', 600, 9900),
        (15, '内蒙古', 2000, 29900),
        (54, '西藏', 2000, 29900),
        (63, '青海', 2000, 29900),
        (64, '宁夏', 2000, 29900),
        (65, '新疆', 2000, 29900);
      -- Points as money: unitPrice fen per point, at most maxPercent of what the goods cost after
      -- promotions and coupon.
      INSERT OR IGNORE INTO shop_settings (key, value)
        VALUES ('tradePointRule', '{"enabled":true,"unitPrice":1,"maxPercent":50}');
      CREATE INDEX trade_orders_seckill ON trade_orders(member_id, seckill_activity_id) WHERE seckill_activity_id IS NOT NULL;
    `,
  },
];

/**
 * In milliseconds, the unit that new Date() takes in seed, so an order with daysAgo 3 is dated
 * 259,200,000 ms before now.
 */
const DAY = 24 * 3600 * 1000;

/** The demo member's order history: one order in each state after payment, on real demo SKUs. */
const demoOrders = [
  // Completed and not yet reviewed, with the prescription the glasses were made to.
  {
    id: 1,
    status: 30,
    daysAgo: 20,
    lines: [
      [101, 1],
      [1004, 1],
    ],
    channel: 'wallet',
    shippedDaysAgo: 19,
    doneDaysAgo: 15,
  },
  { id: 2, status: 20, daysAgo: 3, lines: [[1601, 1]], channel: 'mock', shippedDaysAgo: 1 },
  { id: 3, status: 10, daysAgo: 1, lines: [[2801, 2]], channel: 'wallet' },
  { id: 4, status: 40, daysAgo: 8, lines: [[801, 1]] },
] as const;

/**
 * Attached to order 1 alone, as JSON text in refraction_result. The measurements are strings, so
 * signs and trailing zeros such as "-3.00" survive JSON.stringify; as a number that value would be
 * stored as -3.
 */
const DEMO_PRESCRIPTION = {
  leftSphere: '-3.25',
  rightSphere: '-3.00',
  leftCylinder: '-0.75',
  rightCylinder: '-0.50',
  leftAxis: '175',
  rightAxis: '10',
  pupilDistance: '62',
  correctionType: 1,
};

/**
 * Shape of one row of the SKU query in seed. The result of get() is cast to this type without a
 * check, so a field renamed here has to be renamed in the SELECT as well, or it reads as undefined
 * at run time.
 */
interface DemoSkuRow {
  id: number;
  spu_id: number;
  /**
   * JSON text, copied unparsed into the order line, which therefore keeps the properties as they
   * were when the order was seeded.
   */
  properties: string;
  /**
   * Integer fen for one piece; seed multiplies it by the line's count.
   */
  price: number;
  pic_url: string;
  /**
   * The name of the product, not of the SKU; it becomes spu_name on the order line.
   */
  name: string;
  /**
   * Fallback picture: the line takes this one when the SKU's own pic_url is empty.
   */
  spu_pic_url: string;
}

/** Idempotent: an order id already present (a demo order, or one placed since) is left alone. */
export function seed(db: Database.Database, settings: Settings): void {
  // Both inserts below fix member_id at 1, and that column references members(id). Without that
  // member nothing is written.
  if (!db.prepare('SELECT 1 AS x FROM members WHERE id = 1').get()) return;
  // Read once, so the times of all demo orders are measured from the same instant and their
  // spacing stays exact.
  const now = settings.now();
  // The inner join yields no row when either the SKU or its product is missing, and get() then
  // returns undefined.
  const sku = db.prepare(
    `SELECT k.id, k.spu_id, k.properties, k.price, k.pic_url, s.name, s.pic_url AS spu_pic_url
     FROM product_skus k JOIN product_spus s ON s.id = k.spu_id WHERE k.id = ?`,
  );
  // The discount, coupon and points columns are not listed and default to 0, which is why
  // pay_price can be simply total plus delivery. The area 330106 lies in province 33, whose fee
  // rule in step 410 has the same 600 and 9900 that the loop uses; the loop holds its own copy and
  // does not read the table.
  const order = db.prepare(
    `INSERT OR IGNORE INTO trade_orders (id, no, member_id, type, status, delivery_type, product_count, total_price,
       delivery_price, pay_price, pay_status, pay_time, pay_channel_code, receiver_name, receiver_mobile, receiver_area_id,
       receiver_area_name, receiver_detail_address, refraction_result, logistics_id, logistics_no, delivery_time,
       receive_time, finish_time, cancel_time, cancel_type, created_at, updated_at)
     VALUES (?, ?, 1, 0, ?, 1, ?, ?, ?, ?, ?, ?, ?, '林一', '13800138000', 330106, '浙江省 杭州市 西湖区', '文三路 90 号',
       ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A plain INSERT with a generated id: no unique key would stop a second copy of a line, so it
  // must run only for an order inserted just now.
  const line = db.prepare(
    `INSERT INTO trade_order_items (order_id, member_id, spu_id, sku_id, spu_name, pic_url, properties, price, count, pay_price, created_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const o of demoOrders) {
    const rows = o.lines.map(([id, count]) => ({ row: sku.get(id) as DemoSkuRow | undefined, count }));
    // One missing SKU drops the whole order before anything is written. Otherwise the row! reads
    // below would fail, or the order would lack a line.
    if (rows.some((r) => !r.row)) continue;
    // Order 3 has two pieces of one SKU: at 4900 fen each the total is 9800, delivery adds 600 and
    // the order pays 10400; at 5000 each the total is 10000 and delivery is free.
    const total = rows.reduce((s, r) => s + r.row!.price * r.count, 0);
    // The region's rule: 6 yuan below 99 yuan, free from there.
    const delivery = total >= 9900 ? 0 : 600;
    const created = now - o.daysAgo * DAY;
    // Turns an age in days into a timestamp, and a stage the order never reached into NULL. Order
    // 1 passes 15 for both receive_time and finish_time, so the two are equal.
    const at = (days: number | undefined) => (days === undefined ? null : now - days * DAY);
    // Status 40 is the one unpaid case in the demo list. It gets no pay_time, and instead a
    // cancel_time 30 minutes after creation with cancel_type 20; the others count as paid one
    // minute after creation.
    const paid = o.status !== 40;
    // Values are bound by position, so their order must follow the placeholders above. The order
    // number is the UTC creation date in eight digits, then 0900, then the id padded to six: order
    // 2 ends in 0900000002, and its parcel number is SF1400000002.
    const res = order.run(
      o.id,
      `${new Date(created).toISOString().slice(0, 10).replaceAll('-', '')}0900${String(o.id).padStart(6, '0')}`,
      o.status,
      rows.reduce((s, r) => s + r.count, 0),
      total,
      delivery,
      total + delivery,
      paid ? 1 : 0,
      paid ? created + 60_000 : null,
      'channel' in o ? o.channel : null,
      o.id === 1 ? JSON.stringify(DEMO_PRESCRIPTION) : null,
      'shippedDaysAgo' in o ? 1 : null,
      'shippedDaysAgo' in o ? `SF${1400000000 + o.id}` : null,
      at('shippedDaysAgo' in o ? o.shippedDaysAgo : undefined),
      at('doneDaysAgo' in o ? o.doneDaysAgo : undefined),
      at('doneDaysAgo' in o ? o.doneDaysAgo : undefined),
      paid ? null : created + 30 * 60_000,
      paid ? null : 20,
      created,
      created,
    );
    // OR IGNORE reports zero changes when the id or the order number is already taken. Going on
    // would add demo lines to an order that already exists.
    if (res.changes === 0) continue;
    const shares = rows.map((r) => r.row!.price * r.count);
    // Delivery goes wholly to the first line, so the shares add up to the order's pay_price. Lines
    // of 5000 and 3000 fen with 600 delivery become 5600 and 3000, together 8600. Each demo order
    // has at least one line, so index 0 exists.
    shares[0] += delivery;
    rows.forEach((r, i) =>
      line.run(
        o.id,
        r.row!.spu_id,
        r.row!.id,
        r.row!.name,
        r.row!.pic_url || r.row!.spu_pic_url,
        r.row!.properties,
        r.row!.price,
        r.count,
        shares[i],
        created,
      ),
    );
  }
}
