// Schema of pay orders and top-ups, with their demo data. Migration versions 420–439 of the
// shop's block; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';

/**
 * A pay order keeps its biz_type and biz_id pair even when closed, so a second one for the same
 * thing cannot be inserted; repeated tries become rows in pay_order_attempts. biz_id has no
 * foreign key because its target depends on biz_type. A price of 0 is refused, so something free
 * cannot have a pay order. channel_order_no may be null in many rows, as SQLite does not count
 * nulls as duplicates. package_id may be null too, for a top-up without a package.
 */
export const migrations: Migration[] = [
  {
    version: 420,
    name: 'pay: apps, channels, pay orders and their attempts',
    sql: `
      -- A payment application of the back office; the client names its own by the payAppId setting.
      CREATE TABLE pay_apps (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      -- The channels an app offers; only enabled ones are answered to the cashier.
      CREATE TABLE pay_channels (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        app_id INTEGER NOT NULL REFERENCES pay_apps(id),
        code TEXT NOT NULL,
        name TEXT NOT NULL,
        enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
        sort INTEGER NOT NULL DEFAULT 0,
        UNIQUE (app_id, code)
      );
      -- status 0 waiting, 10 paid, 30 closed. biz_type 'order' (a trade order) or 'recharge' (a top-up),
      -- biz_id its id: one pay order per thing to pay. expire_time and every other time in milliseconds.
      CREATE TABLE pay_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        app_id INTEGER NOT NULL REFERENCES pay_apps(id),
        member_id INTEGER NOT NULL REFERENCES members(id),
        biz_type TEXT NOT NULL CHECK (biz_type IN ('order', 'recharge')),
        biz_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        price INTEGER NOT NULL CHECK (price > 0),
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 10, 30)),
        expire_time INTEGER NOT NULL,
        channel_code TEXT,
        channel_order_no TEXT UNIQUE,
        success_time INTEGER,
        closed_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (biz_type, biz_id)
      );
      CREATE INDEX pay_orders_waiting ON pay_orders(status, expire_time);
      -- One row per submit on a channel: status 0 started (waiting for the gateway or SDK),
      -- 10 succeeded, 20 failed at the gateway.
      CREATE TABLE pay_order_attempts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        pay_order_id INTEGER NOT NULL REFERENCES pay_orders(id),
        channel_code TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 10, 20)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX pay_order_attempts_order ON pay_order_attempts(pay_order_id, id);
    `,
  },
  {
    version: 421,
    name: 'pay: top-up packages and top-ups',
    sql: `
      CREATE TABLE pay_wallet_recharge_packages (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        pay_price INTEGER NOT NULL CHECK (pay_price > 0),
        bonus_price INTEGER NOT NULL DEFAULT 0 CHECK (bonus_price >= 0),
        enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- pay_status 0 waiting, 1 paid. bonus_price is fixed from the package when the top-up is created.
      -- refund_status 0 none, 10 refunded.
      CREATE TABLE pay_wallet_recharges (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        package_id INTEGER REFERENCES pay_wallet_recharge_packages(id),
        pay_price INTEGER NOT NULL CHECK (pay_price > 0),
        bonus_price INTEGER NOT NULL DEFAULT 0,
        pay_order_id INTEGER REFERENCES pay_orders(id),
        pay_status INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1)),
        pay_channel_code TEXT,
        pay_time INTEGER,
        refund_status INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX pay_wallet_recharges_member ON pay_wallet_recharges(member_id, pay_status, id);
    `,
  },
];

/** The client's payAppId. */
export const PAY_APP_ID = 1;

/** Channel codes of the shop's app, with the names the top-up records show. */
export const channelDefs: { code: string; name: string }[] = [
  { code: 'wallet', name: '余额支付' },
  { code: 'mock', name: '模拟支付' },
  { code: 'alipay_wap', name: '支付宝手机网站支付' },
  { code: 'wx_app', name: '微信 App 支付' },
  { code: 'alipay_app', name: '支付宝 App 支付' },
];

/** Top-up packages (fen). */
export const rechargePackageDefs: { id: number; name: string; payPrice: number; bonusPrice: number }[] = [
  { id: 1, name: '充 10 元', payPrice: 1000, bonusPrice: 0 },
  { id: 2, name: '充 50 元送 5 元', payPrice: 5000, bonusPrice: 500 },
  { id: 3, name: '充 100 元送 15 元', payPrice: 10000, bonusPrice: 1500 },
  { id: 4, name: '充 200 元送 40 元', payPrice: 20000, bonusPrice: 4000 },
  { id: 5, name: '充 500 元送 120 元', payPrice: 50000, bonusPrice: 12000 },
];

/** Idempotent: inserts only what is missing. */
export function seed(db: Database.Database, _settings: Settings): void {
  // Has to come first, because the channels refer to this row and OR IGNORE does not cover foreign
  // keys. An app that already exists under this id keeps its name.
  db.prepare('INSERT OR IGNORE INTO pay_apps (id, name) VALUES (?, ?)').run(PAY_APP_ID, '泰维眼镜商城');
  // The id is left to the database, so a repeat is recognised by the unique pair of app and code.
  // The enabled column is not named either: new channels start enabled, and one that was switched
  // off stays off after the next run.
  const channel = db.prepare('INSERT OR IGNORE INTO pay_channels (app_id, code, name, sort) VALUES (?, ?, ?, ?)');
  // The list order becomes the sort value, from wallet with 0 to alipay_app with 4. A code removed
  // from the list is not deleted from the table.
  channelDefs.forEach((c, i) => channel.run(PAY_APP_ID, c.code, c.name, i));
  // Here a repeat is recognised by the fixed package id. A changed price or bonus in the
  // definitions therefore reaches only databases that do not have that package yet; existing ones
  // need a migration or an update of the row.
  const pkg = db.prepare(
    'INSERT OR IGNORE INTO pay_wallet_recharge_packages (id, name, pay_price, bonus_price, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // Paid amount and bonus stay in separate columns and are not added up: package 3 is stored with
  // pay_price 10000 and bonus_price 1500. The table requires a paid amount above 0, while the
  // bonus may be 0, as in package 1. Both are in fen.
  rechargePackageDefs.forEach((p, i) => pkg.run(p.id, p.name, p.payPrice, p.bonusPrice, i));
}
