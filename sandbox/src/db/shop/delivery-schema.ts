// Schema of delivery addresses and pick-up stores, with their demo data. Migration versions 460–479 of the
// shop's block; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';
import type { FileStore } from '../../files/store.ts';

/**
 * The partial unique index refuses a second default address at once, so code that moves the
 * default has to clear the old row before it sets the new one. Any number of rows with
 * default_status 0 is allowed.
 */
export const migrations: Migration[] = [
  {
    version: 460,
    name: 'delivery: member addresses, pick-up stores, express companies',
    sql: `
      -- area_id is a district code of the area tree; the area name is derived from it when read.
      -- default_status 1 on at most one address per member (the partial unique index below).
      CREATE TABLE member_addresses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        name TEXT NOT NULL,
        mobile TEXT NOT NULL,
        area_id INTEGER NOT NULL,
        detail_address TEXT NOT NULL,
        default_status INTEGER NOT NULL DEFAULT 0 CHECK (default_status IN (0, 1)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX member_addresses_member ON member_addresses(member_id, id);
      CREATE UNIQUE INDEX member_addresses_one_default ON member_addresses(member_id) WHERE default_status = 1;
      -- Opening and closing times are "HH:mm" of the store's local day. Positions are GCJ-02, like the
      -- phone's location fix. status 1 open for pick-up, 0 closed.
      CREATE TABLE trade_delivery_pick_up_stores (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        introduction TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        logo TEXT NOT NULL DEFAULT '',
        area_id INTEGER NOT NULL,
        detail_address TEXT NOT NULL,
        opening_time TEXT NOT NULL,
        closing_time TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE trade_delivery_express (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];

/**
 * Source of one store row. The colour and mark have no columns of their own; they survive only
 * inside the drawn logo. Introduction and status are not given here, so seeded stores get an empty
 * text and status 1.
 */
export interface StoreDef {
  /**
   * Written as the primary key, and seeding recognises a store by it. A definition edited under an
   * id that already exists does not reach that row.
   */
  id: number;
  name: string;
  phone: string;
  /**
   * A six-digit district code, such as 330105. The table holds no area name beside it.
   */
  areaId: number;
  detailAddress: string;
  /**
   * Kept as text with a leading zero, as in '09:30', the form the table expects.
   */
  openingTime: string;
  closingTime: string;
  latitude: number;
  longitude: number;
  /** Colour of the drawn logo. */
  color: string;
  /** The one or two characters on the logo. */
  mark: string;
}

// Around the centre of Hangzhou (武林广场 ≈ 30.2741, 120.1660), GCJ-02 like the demo machines.
export const storeDefs: StoreDef[] = [
  {
    id: 1,
    name: '泰维眼镜 武林旗舰店',
    phone: '0571-85001001',
    areaId: 330105,
    detailAddress: '武林广场1号杭州大厦B座2层',
    openingTime: '10:00',
    closingTime: '22:00',
    latitude: 30.27512,
    longitude: 120.16431,
    color: '#3a7bd5',
    mark: '武林',
  },
  {
    id: 2,
    name: '泰维眼镜 湖滨银泰店',
    phone: '0571-85001002',
    areaId: 330102,
    detailAddress: '东坡路7号湖滨银泰in77 C区1层',
    openingTime: '10:00',
    closingTime: '22:00',
    latitude: 30.25889,
    longitude: 120.16538,
    color: '#16a085',
    mark: '湖滨',
  },
  {
    id: 3,
    name: '泰维眼镜 黄龙店',
    phone: '0571-85001003',
    areaId: 330106,
    detailAddress: '曙光路120号黄龙体育中心东门',
    openingTime: '09:30',
    closingTime: '21:00',
    latitude: 30.26985,
    longitude: 120.14552,
    color: '#8e44ad',
    mark: '黄龙',
  },
  {
    id: 4,
    name: '泰维眼镜 西溪印象城店',
    phone: '0571-85001004',
    areaId: 330110,
    detailAddress: '五常大道1号西溪印象城3层',
    openingTime: '10:00',
    closingTime: '22:00',
    latitude: 30.27722,
    longitude: 120.05811,
    color: '#d35400',
    mark: '西溪',
  },
  {
    id: 5,
    name: '泰维眼镜 滨江星光店',
    phone: '0571-85001005',
    areaId: 330108,
    detailAddress: '江南大道228号星光大道一期1层',
    openingTime: '10:00',
    closingTime: '21:30',
    latitude: 30.20935,
    longitude: 120.21304,
    color: '#c0392b',
    mark: '滨江',
  },
  {
    id: 6,
    name: '泰维眼镜 城站店',
    phone: '0571-85001006',
    areaId: 330102,
    detailAddress: '环城东路1号火车东站旁城站广场',
    openingTime: '08:30',
    closingTime: '20:00',
    latitude: 30.24436,
    longitude: 120.18276,
    color: '#2c3e50',
    mark: '城站',
  },
];

// The demo member (seeded by the core as id 1).
const DEMO_MEMBER_ID = 1;

/** The demo member's address book: the default one first. */
export const demoAddresses = [
  {
    name: '塔维莫',
    mobile: '13800138000',
    areaId: 330105,
    detailAddress: '环城北路208号坤和中心18楼',
    defaultStatus: 1,
  },
  {
    name: '林晓',
    mobile: '13900139000',
    areaId: 330106,
    detailAddress: '文三路90号东部软件园2号楼5层',
    defaultStatus: 0,
  },
];

/**
 * The place in the list becomes the sort value. Besides the id, the code must be unique as well,
 * because the table has a UNIQUE constraint on it.
 */
export const expressDefs = [
  { id: 1, code: 'SF', name: '顺丰速运' },
  { id: 2, code: 'ZTO', name: '中通快递' },
  { id: 3, code: 'YTO', name: '圆通速递' },
  { id: 4, code: 'YD', name: '韵达快递' },
  { id: 5, code: 'JD', name: '京东物流' },
  { id: 6, code: 'EMS', name: '中国邮政EMS' },
];

/** A round store badge: the brand's lens shape with the store's short name. */
export function storeLogo(color: string, mark: string): string {
  // Both arguments go into the markup unchanged, so they must not contain characters such as < or
  // &. The text is centred at x = 80; two full-width characters of size 34 take about 68 of the
  // 160 units.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="32" fill="${color}"/>` +
    `<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round">` +
    `<circle cx="52" cy="58" r="22"/><circle cx="108" cy="58" r="22"/><path d="M74 56 Q80 48 86 56"/></g>` +
    `<text x="80" y="128" font-family="sans-serif" font-size="34" font-weight="bold" fill="#ffffff" text-anchor="middle">${mark}</text>` +
    `</svg>`
  );
}

/** Where a store's logo lives: in the file store when one is given, else inline. */
function logoUrl(svg: string, files: FileStore | undefined): string {
  // What put returns becomes the last part of the path, so only this short address goes into the
  // row, not the drawing.
  if (files) return `/cdn/${files.put(Buffer.from(svg, 'utf8'), 'svg')}`;
  // Base64 spares escaping the # of the colours and the Chinese text. The data: prefix also
  // matters to seed, which recognises inline logos by it.
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

/** Idempotent: inserts only what is missing. */
export function seed(db: Database.Database, settings: Settings, files?: FileStore): void {
  // Read once, so both demo addresses get the same creation and update time.
  const now = settings.now();
  // An existing id makes the insert do nothing, so changes made to a seeded store survive the next
  // run.
  const store = db.prepare(
    `INSERT OR IGNORE INTO trade_delivery_pick_up_stores (id, name, phone, logo, area_id, detail_address, opening_time,
       closing_time, latitude, longitude, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A store seeded before the file store was at hand gets its stored logo now.
  const storedLogo = db.prepare(
    "UPDATE trade_delivery_pick_up_stores SET logo = ? WHERE id = ? AND logo LIKE 'data:%'",
  );
  // The index becomes the sort value, from 0 to 5. Reordering the list affects only rows that are
  // not inserted yet.
  storeDefs.forEach((s, i) => {
    const logo = logoUrl(storeLogo(s.color, s.mark), files);
    // Finds nothing in a new database, where the insert below writes the stored logo directly. A
    // logo that no longer starts with data: is left alone.
    if (files) storedLogo.run(logo, s.id);
    store.run(
      s.id,
      s.name,
      s.phone,
      logo,
      s.areaId,
      s.detailAddress,
      s.openingTime,
      s.closingTime,
      s.latitude,
      s.longitude,
      i,
    );
  });
  // The ignore covers the unique code too: a company whose code is already present under another
  // id is skipped without an error.
  const express = db.prepare('INSERT OR IGNORE INTO trade_delivery_express (id, code, name, sort) VALUES (?, ?, ?, ?)');
  expressDefs.forEach((e, i) => express.run(e.id, e.code, e.name, i));

  // The demo member starts with an address book only once: a member who emptied it keeps it empty.
  const member = db.prepare('SELECT id FROM members WHERE id = ?').get(DEMO_MEMBER_ID);
  // The marker, not the number of addresses, tells whether this step has run; an empty address
  // book alone says nothing.
  const seeded = db.prepare("SELECT 1 FROM shop_settings WHERE key = 'delivery.demoAddresses'").get();
  // Without the member no marker is written, so a later run can still add the addresses once the
  // member exists. This leaves the whole function, so seeding that does not concern these
  // addresses has to stand above it.
  if (!member || seeded) return;
  // A plain insert with generated ids: nothing in the row itself would stop a second copy, only
  // the marker does.
  const address = db.prepare(
    `INSERT INTO member_addresses (member_id, name, mobile, area_id, detail_address, default_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // At most one of these entries may have defaultStatus 1, or the unique index rejects the second.
  for (const a of demoAddresses)
    address.run(DEMO_MEMBER_ID, a.name, a.mobile, a.areaId, a.detailAddress, a.defaultStatus, now, now);
  // Written after the addresses, so an insert that throws leaves the marker unset.
  db.prepare("INSERT INTO shop_settings (key, value) VALUES ('delivery.demoAddresses', '1')").run();
}
