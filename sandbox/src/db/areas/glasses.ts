// Schema and demo data of the eye-test machines, results, tags, feedback.
// Migration versions of this area are 200–299; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';
import type { FileStore } from '../../files/store.ts';

/**
 * Times in these tables are integers in milliseconds, as seed writes them. The UNIQUE device_id
 * lets a machine hold one binding at a time, while a member may hold several machines. image_urls
 * and images contain JSON arrays as text, hence the default '[]'. A result cannot carry the same
 * tag twice, and with foreign keys enforced its tags go when it is deleted. device_code and
 * device_address in a result are plain text without a reference, so a result does not depend on
 * the machine's row.
 */
export const migrations: Migration[] = [
  {
    version: 200,
    name: 'eye-test machines, bindings, results, tags, feedback',
    sql: `
      CREATE TABLE glasses_devices (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        area_name TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        image_urls TEXT NOT NULL DEFAULT '[]',
        opening_hours TEXT NOT NULL DEFAULT '',
        -- 1 in service, 0 under maintenance
        status INTEGER NOT NULL DEFAULT 1
      );
      -- A machine readied for one member. The id never repeats (AUTOINCREMENT), so it
      -- doubles as the counter that makes each simulated measurement reproducible.
      CREATE TABLE glasses_device_bindings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        device_id INTEGER NOT NULL UNIQUE REFERENCES glasses_devices(id),
        member_id INTEGER NOT NULL REFERENCES members(id),
        confirmed_at INTEGER NOT NULL,
        due_at INTEGER NOT NULL
      );
      -- Measured values are kept as the text the machine printed or the member typed.
      CREATE TABLE glasses_results (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        device_code TEXT NOT NULL DEFAULT '',
        device_address TEXT NOT NULL DEFAULT '',
        pupil_distance TEXT NOT NULL DEFAULT '',
        left_sphere TEXT NOT NULL DEFAULT '',
        right_sphere TEXT NOT NULL DEFAULT '',
        left_cylinder TEXT NOT NULL DEFAULT '',
        right_cylinder TEXT NOT NULL DEFAULT '',
        left_axis TEXT NOT NULL DEFAULT '',
        right_axis TEXT NOT NULL DEFAULT '',
        kl_r1 TEXT NOT NULL DEFAULT '',
        kr_r1 TEXT NOT NULL DEFAULT '',
        kl_r2 TEXT NOT NULL DEFAULT '',
        kr_r2 TEXT NOT NULL DEFAULT '',
        kl_axis TEXT NOT NULL DEFAULT '',
        kr_axis TEXT NOT NULL DEFAULT '',
        kl_cylinder TEXT NOT NULL DEFAULT '',
        kr_cylinder TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX glasses_results_member ON glasses_results(member_id, created_at);
      CREATE TABLE glasses_result_tags (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        result_id INTEGER NOT NULL REFERENCES glasses_results(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id),
        tag_content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (result_id, tag_content)
      );
      CREATE INDEX glasses_result_tags_member ON glasses_result_tags(member_id);
      CREATE TABLE glasses_feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        content TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL
      );
    `,
  },
];

/** Every machine's QR code carries this text; the sandbox alone decides its form. */
export const SCENE_PREFIX = 'tavimo-device:';

/**
 * One row of glasses_devices before it is written. The fields match the columns except pictures,
 * which seed turns into the addresses stored in image_urls.
 */
export interface DemoMachine {
  /**
   * Written explicitly instead of being assigned by the database, so a second run meets the same
   * row and skips it.
   */
  id: number;
  /**
   * Unique in the table. A repeated code would raise no error: the insert ignores conflicts, and
   * the second machine would just be absent.
   */
  code: string;
  name: string;
  areaName: string;
  address: string;
  /**
   * Latitude comes before longitude here, in the columns and in seed's arguments. Both columns are
   * REAL, so swapped values would be stored without complaint.
   */
  latitude: number;
  longitude: number;
  /**
   * Stored as written, in the form opening-closing; closing at midnight is 24:00, as in
   * '06:00-24:00'.
   */
  openingHours: string;
  status: 0 | 1;
  /** Which of the machine pictures it shows (indexes into `machinePictures`). */
  pictures: number[];
}

// Around Hangzhou, GCJ-02 coordinates as the phone's location service reports them.
export const demoMachines: DemoMachine[] = [
  {
    id: 1,
    code: 'HZ001',
    name: '西湖银泰验光点',
    areaName: '杭州市上城区',
    address: '延安路98号西湖银泰城B1层',
    latitude: 30.253413,
    longitude: 120.168032,
    openingHours: '10:00-22:00',
    status: 1,
    pictures: [0, 1, 2],
  },
  {
    id: 2,
    code: 'HZ002',
    name: '武林广场验光点',
    areaName: '杭州市拱墅区',
    address: '武林广场21号杭州大厦C座1层',
    latitude: 30.274381,
    longitude: 120.168712,
    openingHours: '10:00-22:00',
    status: 1,
    pictures: [0, 2],
  },
  {
    id: 3,
    code: 'HZ003',
    name: '湖滨步行街验光点',
    areaName: '杭州市上城区',
    address: '东坡路8号湖滨银泰in77 C区',
    latitude: 30.258102,
    longitude: 120.165954,
    openingHours: '10:00-22:00',
    status: 1,
    pictures: [1, 0],
  },
  {
    id: 4,
    code: 'HZ004',
    name: '黄龙体育中心验光点',
    areaName: '杭州市西湖区',
    address: '黄龙路1号体育馆东门',
    latitude: 30.269688,
    longitude: 120.136047,
    openingHours: '09:00-21:00',
    status: 1,
    pictures: [0, 1],
  },
  {
    id: 5,
    code: 'HZ005',
    name: '西溪印象城验光点',
    areaName: '杭州市余杭区',
    address: '五常大道1号西溪印象城2层',
    latitude: 30.271224,
    longitude: 120.076159,
    openingHours: '10:00-22:00',
    status: 1,
    pictures: [2, 0],
  },
  {
    id: 6,
    code: 'HZ006',
    name: '滨江星光大道验光点',
    areaName: '杭州市滨江区',
    address: '江南大道228号星光国际广场1层',
    latitude: 30.209044,
    longitude: 120.212083,
    openingHours: '10:00-22:00',
    status: 1,
    pictures: [0, 1, 2],
  },
  {
    id: 7,
    code: 'HZ007',
    name: '钱江新城来福士验光点',
    areaName: '杭州市上城区',
    address: '新业路228号来福士广场L1层',
    latitude: 30.248117,
    longitude: 120.213442,
    openingHours: '10:00-22:00',
    status: 1,
    pictures: [1, 2],
  },
  {
    id: 8,
    code: 'HZ008',
    name: '杭州东站验光点',
    areaName: '杭州市上城区',
    address: '天城路1号东站西广场出站口',
    latitude: 30.291078,
    longitude: 120.213077,
    openingHours: '07:00-23:00',
    status: 1,
    pictures: [0],
  },
  {
    id: 9,
    code: 'HZ009',
    name: '紫金港验光点',
    areaName: '杭州市西湖区',
    address: '余杭塘路866号紫金港商业街',
    latitude: 30.304215,
    longitude: 120.086361,
    openingHours: '09:00-21:00',
    status: 1,
    pictures: [2, 1],
  },
  {
    id: 10,
    code: 'HZ010',
    name: '下沙银泰验光点',
    areaName: '杭州市钱塘区',
    address: '海达南路1号下沙银泰城1层',
    latitude: 30.306021,
    longitude: 120.359287,
    openingHours: '10:00-22:00',
    status: 1,
    pictures: [0, 2],
  },
  {
    id: 11,
    code: 'HZ011',
    name: '未来科技城验光点',
    areaName: '杭州市余杭区',
    address: '文一西路1500号海创园A座大堂',
    latitude: 30.287416,
    longitude: 119.998051,
    openingHours: '08:30-20:30',
    status: 1,
    pictures: [],
  },
  {
    id: 12,
    code: 'HZ012',
    name: '萧山机场验光点',
    areaName: '杭州市萧山区',
    address: '机场大道T3航站楼到达层',
    latitude: 30.235019,
    longitude: 120.432018,
    openingHours: '06:00-24:00',
    status: 0,
    pictures: [1],
  },
];

// The kiosk drawn three ways: front, side with the chin rest, and in a mall.
function kiosk(x: number, accent: string): string {
  // Returns a group, not a whole picture, so it must be placed inside an svg element. x is the
  // left edge of the 150-wide body and everything else is offset from it: 225 gives a body from
  // 225 to 375, centred in the 600-wide picture. Heights are fixed; the foot ends at 370 + 14 =
  // 384, exactly where each picture's floor begins. The accent colours the bar on the screen and
  // the centres of the two lenses.
  return `<g>
    <rect x="${x}" y="70" width="150" height="300" rx="18" fill="#ffffff" stroke="#c9d3e0" stroke-width="4"/>
    <rect x="${x + 18}" y="92" width="114" height="78" rx="8" fill="#1f2d3d"/>
    <rect x="${x + 28}" y="104" width="60" height="8" rx="4" fill="${accent}"/>
    <rect x="${x + 28}" y="120" width="90" height="6" rx="3" fill="#5b6b7d"/>
    <rect x="${x + 28}" y="134" width="76" height="6" rx="3" fill="#5b6b7d"/>
    <circle cx="${x + 52}" cy="214" r="20" fill="#2b3a4a"/><circle cx="${x + 52}" cy="214" r="9" fill="${accent}"/>
    <circle cx="${x + 98}" cy="214" r="20" fill="#2b3a4a"/><circle cx="${x + 98}" cy="214" r="9" fill="${accent}"/>
    <rect x="${x + 45}" y="262" width="60" height="10" rx="5" fill="#c9d3e0"/>
    <rect x="${x + 50}" y="292" width="50" height="50" rx="4" fill="#ffffff" stroke="#1f2d3d" stroke-width="3"/>
    <path d="M${x + 56} ${298}h14v14h-14zM${x + 80} ${298}h14v14h-14zM${x + 56} ${322}h14v14h-14zM${x + 80} ${322}h6v6h-6zM${x + 88} ${330}h6v6h-6z" fill="#1f2d3d"/>
    <rect x="${x + 20}" y="370" width="110" height="14" rx="4" fill="#8795a8"/>
  </g>`;
}

/**
 * The position in this array is what DemoMachine.pictures refers to, so new pictures belong at the
 * end; reordering would give machines other images. An index beyond the end would be stored as
 * null in the JSON list.
 */
export const machinePictures: string[] = [
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9f2ff"/><stop offset="1" stop-color="#cfe0f7"/></linearGradient></defs>
  <rect width="600" height="450" fill="url(#b)"/>
  <rect y="384" width="600" height="66" fill="#b7c8de"/>
  ${kiosk(225, '#3a7bd5')}
  <text x="300" y="42" font-family="sans-serif" font-size="26" font-weight="700" text-anchor="middle" fill="#1e4e9c">塔维莫自助验光机</text>
</svg>`,
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
  <rect width="600" height="450" fill="#f4f7fb"/>
  <rect y="384" width="600" height="66" fill="#d5dde8"/>
  ${kiosk(90, '#16a085')}
  <g fill="#3a7bd5"><circle cx="430" cy="170" r="46" opacity="0.15"/></g>
  <circle cx="430" cy="160" r="30" fill="#f3c9a4"/>
  <path d="M378 260c8-36 28-52 52-52s44 16 52 52z" fill="#16a085"/>
  <text x="430" y="320" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#33475b">正对镜头 · 保持不动</text>
</svg>`,
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
  <rect width="600" height="450" fill="#fff6ea"/>
  <rect x="0" y="0" width="600" height="60" fill="#f0c27b"/>
  <text x="300" y="40" font-family="sans-serif" font-size="24" font-weight="700" text-anchor="middle" fill="#6b4310">扫码免费验光 · 三分钟出结果</text>
  <rect x="30" y="110" width="120" height="240" rx="10" fill="#f7e2c0"/>
  <rect x="450" y="110" width="120" height="240" rx="10" fill="#f7e2c0"/>
  <rect y="384" width="600" height="66" fill="#e8d3b0"/>
  ${kiosk(225, '#e67e22')}
</svg>`,
];

/** Idempotent: inserts only what is missing. */
export async function seed(db: Database.Database, settings: Settings, files: FileStore): Promise<void> {
  // Keeps the order of machinePictures, so pics[i] is the address of picture i. The pictures are
  // stored on every run and before the transaction, so a rollback does not undo them. The result
  // of put goes straight into the string and therefore has to be a plain value, not a promise.
  const pics = machinePictures.map((svg) => `/cdn/${files.put(Buffer.from(svg, 'utf8'), 'svg')}`);
  // Read once, so both demo results are dated from the same moment.
  const now = settings.now();
  const day = 24 * 3600 * 1000;
  // Machines, results, tags and the marker are committed together, and an exception rolls all of
  // them back. better-sqlite3 transactions are synchronous, so nothing in this callback may be
  // awaited. The call at the end of the block is what runs it.
  db.transaction(() => {
    // A row whose id or code already exists is skipped and keeps its stored values, so editing
    // demoMachines does not change a machine that was seeded earlier.
    const device = db.prepare(
      `INSERT OR IGNORE INTO glasses_devices (id, code, name, area_name, address, latitude, longitude, image_urls, opening_hours, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const m of demoMachines) {
      // The arguments follow the column list by position. Pictures [0, 2] become a JSON array of
      // the first and third addresses; HZ011, which has none, gets '[]'.
      device.run(
        m.id,
        m.code,
        m.name,
        m.areaName,
        m.address,
        m.latitude,
        m.longitude,
        JSON.stringify(m.pictures.map((i) => pics[i])),
        m.openingHours,
        m.status,
      );
    }

    // Two earlier tests of the demo member, written once: a result the member deleted stays deleted.
    const marker = db.prepare("SELECT value FROM shop_settings WHERE key = 'glasses.demoResults'").get();
    // The demo results reference member 1, so without that member they could not be inserted.
    const member = db.prepare('SELECT id FROM members WHERE id = 1').get();
    // Returning here still commits the machines above. When only the member is absent, no marker
    // is written, so a later run can add the results once member 1 exists.
    if (marker || !member) return;
    // The member is fixed as 1 and the other 19 columns are filled by position. Measurements
    // alternate left, then right: in the first result below, '-2.50' is the left sphere and
    // '-2.25' the right.
    const result = db.prepare(
      `INSERT INTO glasses_results (member_id, device_code, device_address, pupil_distance, left_sphere, right_sphere,
         left_cylinder, right_cylinder, left_axis, right_axis, kl_r1, kr_r1, kl_r2, kr_r2, kl_axis, kr_axis,
         kl_cylinder, kr_cylinder, created_at, updated_at)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Takes the result id, the text and the time. This is a plain insert, so the same tag given
    // twice to one result would throw and undo the whole seed.
    const tag = db.prepare(
      'INSERT INTO glasses_result_tags (result_id, member_id, tag_content, created_at) VALUES (?, 1, ?, ?)',
    );
    // Dated relative to the run: 40 days are 3,456,000,000 ms.
    const older = now - 40 * day;
    // The address is the machine's areaName and address joined, copied by hand; a change to HZ004
    // in demoMachines has to be repeated here. The new row's id is kept because the tag needs it.
    const r1 = result.run(
      'HZ004',
      '杭州市西湖区黄龙路1号体育馆东门',
      '63',
      '-2.50',
      '-2.25',
      '-0.50',
      '-0.75',
      '175',
      '5',
      '7.82',
      '7.79',
      '7.68',
      '7.63',
      '178',
      '4',
      '-0.75',
      '-1.00',
      older,
      older,
    ).lastInsertRowid;
    tag.run(r1, '去年复查', older);
    const recent = now - 3 * day;
    // Compared with the older result, both spheres are 0.25 stronger: left from -2.50 to -2.75,
    // right from -2.25 to -2.50. The second tag below, 度数加深, says the same, so change them
    // together.
    const r2 = result.run(
      'HZ001',
      '杭州市上城区延安路98号西湖银泰城B1层',
      '63.5',
      '-2.75',
      '-2.50',
      '-0.50',
      '-0.75',
      '172',
      '8',
      '7.81',
      '7.78',
      '7.66',
      '7.62',
      '176',
      '6',
      '-0.75',
      '-1.00',
      recent,
      recent,
    ).lastInsertRowid;
    tag.run(r2, '配镜用', recent);
    tag.run(r2, '度数加深', recent);
    // Only the presence of this row is tested above, not its value. It is written in the same
    // transaction as the results, so neither can be stored without the other.
    db.prepare("INSERT INTO shop_settings (key, value) VALUES ('glasses.demoResults', '1')").run();
  })();
}
