// Schema and demo data of the goods, categories, promotions, coupons, decorated templates.
// Migration versions of this area are 300–399; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';
import type { FileStore } from '../../files/store.ts';
import * as corePictures from '../pictures.ts';
import { blockStyle as style, pageSettings } from '../decor.ts';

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
];

// ---------------------------------------------------------------------------------------------
// Pictures, drawn here as SVG and stored in the file store like uploads.

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const text = (x: number, y: number, size: number, fill: string, s: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" fill="${fill}" ${extra}>${s}</text>`;

type Shape = 'round' | 'square' | 'cat' | 'half' | 'rimless' | 'kids' | 'aviator';

/** A front view of a pair of glasses centred at (cx, cy); `lens` fills the lenses (sunglasses). */
function glasses(cx: number, cy: number, w: number, shape: Shape, color: string, lens = 'none'): string {
  const r = w * 0.2;
  const gap = w * 0.12;
  const lx = cx - gap / 2 - r;
  const rx = cx + gap / 2 + r;
  const sw = shape === 'rimless' ? w * 0.012 : shape === 'kids' ? w * 0.05 : w * 0.03;
  const fill = lens === 'none' ? 'none' : lens;
  const eye = (x: number) => {
    switch (shape) {
      case 'square':
        return `<rect x="${x - r * 1.1}" y="${cy - r * 0.8}" width="${r * 2.2}" height="${r * 1.6}" rx="${r * 0.3}"/>`;
      case 'cat':
        return `<path d="M${x - r * 1.1} ${cy - r * 0.7} Q${x} ${cy - r * 1.05} ${x + r * 1.15} ${cy - r * 0.85} Q${x + r * 1.05} ${cy + r * 0.9} ${x} ${cy + r * 0.8} Q${x - r * 1.1} ${cy + r * 0.7} ${x - r * 1.1} ${cy - r * 0.7}Z"/>`;
      case 'aviator':
        return `<path d="M${x - r * 1.1} ${cy - r * 0.8} L${x + r * 1.1} ${cy - r * 0.8} Q${x + r * 1.1} ${cy + r * 1.1} ${x} ${cy + r * 1.0} Q${x - r * 1.2} ${cy + r * 0.9} ${x - r * 1.1} ${cy - r * 0.8}Z"/>`;
      case 'half':
        return `<rect x="${x - r * 1.1}" y="${cy - r * 0.75}" width="${r * 2.2}" height="${r * 1.5}" rx="${r * 0.5}" stroke-width="${sw * 0.35}"/><path d="M${x - r * 1.1} ${cy - r * 0.6} Q${x} ${cy - r * 0.95} ${x + r * 1.1} ${cy - r * 0.6}" stroke-width="${sw * 1.6}"/>`;
      default:
        return `<circle cx="${x}" cy="${cy}" r="${r}"/>`;
    }
  };
  const temples = `<path d="M${lx - r * 1.1} ${cy - r * 0.55} l${-w * 0.07} ${-w * 0.03}"/><path d="M${rx + r * 1.1} ${cy - r * 0.55} l${w * 0.07} ${-w * 0.03}"/>`;
  const bridge = `<path d="M${lx + r * 0.95} ${cy - r * 0.3} Q${cx} ${cy - r * 0.75} ${rx - r * 0.95} ${cy - r * 0.3}"/>`;
  const shine =
    lens === 'none'
      ? ''
      : `<path d="M${lx - r * 0.5} ${cy - r * 0.2} l${r * 0.4} ${-r * 0.4}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${sw * 0.6}"/><path d="M${rx - r * 0.5} ${cy - r * 0.2} l${r * 0.4} ${-r * 0.4}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${sw * 0.6}"/>`;
  return `<g fill="${fill}" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${eye(lx)}${eye(rx)}${bridge}${temples}</g>${shine}`;
}

function backdrop(w: number, h: number, from: string, to: string): string {
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/><ellipse cx="${w / 2}" cy="${h * 0.8}" rx="${w * 0.34}" ry="${h * 0.04}" fill="#000000" opacity="0.06"/>`;
}

type Kind = 'frame' | 'sun' | 'lens' | 'contact' | 'care' | 'acc';

interface Look {
  kind: Kind;
  shape?: Shape;
  color: string;
  lens?: string;
  label?: string;
  motif?: 'case' | 'chain' | 'pad' | 'cloth' | 'spray' | 'bottle';
}

/** The square goods picture (600 × 600) for a look; `variant` 1 is the close-up, 2 the side view. */
function goodsPicture(look: Look, variant = 0): string {
  const W = 600;
  const bgs: [string, string][] = [
    ['#f6f7fb', '#e9edf5'],
    ['#fbf6ef', '#f1e6d6'],
    ['#eef6f4', '#dcebe7'],
  ];
  const [from, to] = bgs[variant % 3];
  let body = backdrop(W, W, from, to);
  const scale = variant === 1 ? 1.3 : 1;
  switch (look.kind) {
    case 'frame':
    case 'sun':
      body += glasses(300, variant === 2 ? 310 : 290, 480 * scale, look.shape ?? 'round', look.color, look.kind === 'sun' ? (look.lens ?? '#333333') : 'none');
      break;
    case 'lens':
      body += `<defs><radialGradient id="ln" cx="0.35" cy="0.35" r="0.75"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${look.color}"/></radialGradient></defs>`;
      body += `<circle cx="250" cy="280" r="${150 * scale}" fill="url(#ln)" stroke="#c9d3e0" stroke-width="6"/><circle cx="370" cy="320" r="${120 * scale}" fill="url(#ln)" opacity="0.85" stroke="#c9d3e0" stroke-width="6"/>`;
      body += `<path d="M170 220 q40 -60 110 -70" stroke="#ffffff" stroke-width="14" fill="none" stroke-linecap="round" opacity="0.8"/>`;
      if (look.label) body += text(300, 530, 44, '#44546a', look.label, 'text-anchor="middle" font-weight="700"');
      break;
    case 'contact':
      body += `<rect x="140" y="170" width="320" height="300" rx="24" fill="#ffffff" stroke="${look.color}" stroke-width="8"/><rect x="140" y="170" width="320" height="70" rx="24" fill="${look.color}"/>`;
      body += text(300, 218, 34, '#ffffff', look.label ?? '隐形眼镜', 'text-anchor="middle" font-weight="700"');
      body += `<ellipse cx="300" cy="360" rx="90" ry="60" fill="${look.lens ?? '#cfe8ff'}" stroke="${look.color}" stroke-width="5"/><ellipse cx="280" cy="340" rx="30" ry="14" fill="#ffffff" opacity="0.7"/>`;
      break;
    case 'care':
      if (look.motif === 'spray') {
        body += `<rect x="245" y="120" width="110" height="60" rx="10" fill="#9aa5b5"/><rect x="225" y="180" width="150" height="300" rx="36" fill="${look.color}"/>`;
      } else if (look.motif === 'cloth') {
        body += `<rect x="150" y="190" width="300" height="240" rx="18" fill="${look.color}" transform="rotate(-8 300 300)"/><rect x="170" y="170" width="300" height="240" rx="18" fill="${look.lens ?? '#ffffff'}" opacity="0.9" transform="rotate(6 300 300)"/>`;
      } else {
        body += `<rect x="262" y="110" width="76" height="60" rx="10" fill="#5b6b80"/><path d="M220 200 q0 -30 30 -30 h100 q30 0 30 30 v270 q0 20 -20 20 h-120 q-20 0 -20 -20z" fill="${look.color}"/>`;
      }
      body += `<rect x="230" y="280" width="140" height="110" rx="12" fill="#ffffff" opacity="0.92"/>`;
      body += text(300, 345, 30, '#35506e', look.label ?? '护理', 'text-anchor="middle" font-weight="700"');
      break;
    case 'acc':
      if (look.motif === 'case') {
        body += `<rect x="110" y="230" width="380" height="170" rx="85" fill="${look.color}"/><path d="M110 315 h380" stroke="#000000" stroke-opacity="0.18" stroke-width="6"/><rect x="280" y="300" width="40" height="30" rx="6" fill="#d9b46a"/>`;
      } else if (look.motif === 'chain') {
        body += glasses(300, 220, 340, 'round', '#444444');
        let beads = '';
        for (let i = 0; i <= 16; i++) {
          const t = i / 16;
          const x = 140 + 320 * t;
          const y = 250 + Math.sin(t * Math.PI) * 240;
          beads += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="11" fill="${look.color}" stroke="#c8b8a0" stroke-width="2"/>`;
        }
        body += beads;
      } else {
        for (const [x, y] of [
          [200, 250],
          [400, 250],
          [200, 400],
          [400, 400],
        ])
          body += `<ellipse cx="${x}" cy="${y}" rx="55" ry="75" fill="${look.color}" opacity="0.75" stroke="#b0bccb" stroke-width="4"/>`;
      }
      break;
  }
  return svg(W, W, body);
}

/** An information card for the goods' slider and description (750 × 560). */
function infoCard(name: string, lines: string[], color: string): string {
  let body = `<rect width="750" height="560" fill="#ffffff"/><rect x="0" y="0" width="750" height="110" fill="${color}"/>`;
  body += text(40, 72, 38, '#ffffff', name, 'font-weight="700"');
  lines.forEach((l, i) => {
    body += `<circle cx="60" cy="${178 + i * 86}" r="10" fill="${color}"/>`;
    body += text(90, 190 + i * 86, 32, '#333333', l);
  });
  return svg(750, 560, body);
}

function bannerPicture(from: string, to: string, title: string, sub: string, motif: string, w = 750, h = 320): string {
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w - 110}" cy="40" r="${h * 0.38}" fill="#ffffff" opacity="0.12"/><circle cx="${w - 40}" cy="${h - 20}" r="${h * 0.28}" fill="#ffffff" opacity="0.1"/>
${motif}${text(40, h * 0.44, Math.round(h * 0.14), '#ffffff', title, 'font-weight="700"')}${text(40, h * 0.62, Math.round(h * 0.075), '#ffffff', sub, 'opacity="0.9"')}`,
  );
}

// Simple white glyphs on a 96 × 96 tile for menus and floating buttons.
const glyphs: Record<string, string> = {
  glasses: `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"><circle cx="31" cy="52" r="14"/><circle cx="65" cy="52" r="14"/><path d="M45 50 q3 -5 6 0"/><path d="M17 47 l-6 -6"/><path d="M79 47 l6 -6"/></g>`,
  lens: `<circle cx="48" cy="48" r="26" fill="none" stroke="#fff" stroke-width="6"/><path d="M34 40 q6 -10 16 -12" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  sun: `<circle cx="48" cy="48" r="14" fill="#fff"/><g stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M48 16v10M48 70v10M16 48h10M70 48h10M25 25l7 7M64 64l7 7M25 71l7-7M64 32l7-7"/></g>`,
  drop: `<path d="M48 18 C36 36 28 46 28 58 a20 20 0 0 0 40 0 C68 46 60 36 48 18Z" fill="#fff"/>`,
  bottle: `<rect x="40" y="16" width="16" height="12" rx="3" fill="#fff"/><rect x="30" y="30" width="36" height="50" rx="10" fill="#fff"/>`,
  box: `<rect x="18" y="36" width="60" height="34" rx="17" fill="none" stroke="#fff" stroke-width="6"/><path d="M18 53h60" stroke="#fff" stroke-width="4"/>`,
  eye: `<path d="M14 48 Q48 14 82 48 Q48 82 14 48Z" fill="none" stroke="#fff" stroke-width="6"/><circle cx="48" cy="48" r="10" fill="#fff"/>`,
  pin: `<path d="M48 82 C34 62 26 52 26 40 a22 22 0 0 1 44 0 C70 52 62 62 48 82Z" fill="#fff"/><circle cx="48" cy="40" r="8" fill="currentColor"/>`,
  bolt: `<path d="M54 12 L26 54 h18 l-6 30 L70 40 H52Z" fill="#fff"/>`,
  group: `<circle cx="36" cy="38" r="11" fill="#fff"/><circle cx="62" cy="38" r="11" fill="#fff"/><path d="M16 76 q20 -30 40 0M42 76 q20 -30 40 0" fill="#fff"/>`,
  gift: `<rect x="20" y="40" width="56" height="38" rx="4" fill="#fff"/><rect x="16" y="30" width="64" height="14" rx="3" fill="#fff"/><path d="M48 30v48" stroke="currentColor" stroke-width="6"/><path d="M48 30 q-18 -20 -22 -4 M48 30 q18 -20 22 -4" stroke="#fff" stroke-width="5" fill="none"/>`,
  ticket: `<path d="M16 30h64v12a6 6 0 0 0 0 12v12H16V54a6 6 0 0 0 0-12Z" fill="#fff"/><path d="M40 32v32" stroke="currentColor" stroke-width="4" stroke-dasharray="4 4"/>`,
  calendar: `<rect x="18" y="24" width="60" height="54" rx="8" fill="#fff"/><path d="M32 16v14M64 16v14" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M34 52l9 9 18-18" stroke="currentColor" stroke-width="6" fill="none"/>`,
  chat: `<path d="M16 22h64v40H42l-14 14V62H16Z" fill="#fff"/>`,
  cart: `<path d="M14 22h10l8 38h40l8-28H30" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/><circle cx="38" cy="72" r="6" fill="#fff"/><circle cx="66" cy="72" r="6" fill="#fff"/>`,
  store: `<path d="M16 40 l8-20h48l8 20Z" fill="#fff"/><rect x="22" y="44" width="52" height="34" fill="#fff"/><rect x="40" y="56" width="16" height="22" fill="currentColor"/>`,
  heart: `<path d="M48 78 C20 58 16 44 22 34 a14 14 0 0 1 26 2 a14 14 0 0 1 26 -2 C80 44 76 58 48 78Z" fill="#fff"/>`,
  clock: `<circle cx="48" cy="48" r="28" fill="none" stroke="#fff" stroke-width="6"/><path d="M48 32v18l12 8" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  money: `<circle cx="48" cy="48" r="28" fill="#fff"/><path d="M38 34l10 12 10-12M36 50h24M36 60h24M48 46v22" stroke="currentColor" stroke-width="5" fill="none"/>`,
  record: `<rect x="24" y="16" width="48" height="64" rx="6" fill="#fff"/><path d="M34 34h28M34 48h28M34 62h18" stroke="currentColor" stroke-width="5"/>`,
  gear: `<circle cx="48" cy="48" r="16" fill="none" stroke="#fff" stroke-width="8"/><g stroke="#fff" stroke-width="8" stroke-linecap="round"><path d="M48 14v10M48 72v10M14 48h10M72 48h10M24 24l7 7M65 65l7 7M24 72l7-7M65 31l7-7"/></g>`,
  question: `<circle cx="48" cy="48" r="28" fill="#fff"/><path d="M38 40 q0 -12 10 -12 q12 0 10 12 q-2 6 -10 10v6" stroke="currentColor" stroke-width="6" fill="none" stroke-linecap="round"/><circle cx="48" cy="68" r="4" fill="currentColor"/>`,
  share: `<circle cx="28" cy="48" r="10" fill="#fff"/><circle cx="68" cy="26" r="10" fill="#fff"/><circle cx="68" cy="70" r="10" fill="#fff"/><path d="M28 48 L68 26 M28 48 L68 70" stroke="#fff" stroke-width="5"/>`,
  card: `<rect x="14" y="26" width="68" height="46" rx="8" fill="#fff"/><rect x="14" y="36" width="68" height="8" fill="currentColor"/>`,
};

function icon(glyph: string, from: string, to: string): string {
  return svg(
    96,
    96,
    `<defs><linearGradient id="i" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="96" height="96" rx="28" fill="url(#i)"/><g color="${to}">${glyphs[glyph]}</g>`,
  );
}

function badgePicture(label: string, color: string): string {
  return svg(
    80,
    80,
    `<path d="M0 0h80L0 80Z" fill="${color}"/>${text(22, 34, 20, '#ffffff', label, 'font-weight="700" text-anchor="middle" transform="rotate(-45 22 28)"')}`,
  );
}

// ---------------------------------------------------------------------------------------------
// The catalogue: six areas of an eyeglasses shop, every goods with SKUs of two properties
// (colour × size, index × coating, power × pack) or one (capacity, colour).

interface CategoryDef {
  id: number;
  name: string;
  children: { id: number; name: string }[];
  banner: [string, string, string, string];
}

export const categoryDefs: CategoryDef[] = [
  {
    id: 1,
    name: '镜框',
    banner: ['#3a7bd5', '#1e4e9c', '时尚镜框', '板材 · 钛架 · 儿童镜框'],
    children: [
      { id: 101, name: '全框镜架' },
      { id: 102, name: '半框镜架' },
      { id: 103, name: '钛架无框' },
      { id: 104, name: '儿童镜框' },
    ],
  },
  {
    id: 2,
    name: '镜片',
    banner: ['#16a085', '#0b6e5a', '清晰镜片', '单光 · 防蓝光 · 渐进多焦点'],
    children: [
      { id: 201, name: '单光镜片' },
      { id: 202, name: '防蓝光镜片' },
      { id: 203, name: '功能镜片' },
    ],
  },
  {
    id: 3,
    name: '太阳镜',
    banner: ['#f39c12', '#d35400', '夏日太阳镜', '偏光防眩 · UV400 防护'],
    children: [
      { id: 301, name: '偏光太阳镜' },
      { id: 302, name: '时尚墨镜' },
      { id: 303, name: '运动眼镜' },
    ],
  },
  {
    id: 4,
    name: '隐形眼镜',
    banner: ['#8e44ad', '#5b2c83', '隐形眼镜', '日抛 · 月抛 · 彩色美瞳'],
    children: [
      { id: 401, name: '日抛' },
      { id: 402, name: '月抛' },
      { id: 403, name: '彩色美瞳' },
    ],
  },
  {
    id: 5,
    name: '护理',
    banner: ['#2980b9', '#1b5f8c', '护理用品', '护理液 · 清洁喷雾 · 眼镜布'],
    children: [
      { id: 501, name: '护理液' },
      { id: 502, name: '清洁用品' },
    ],
  },
  {
    id: 6,
    name: '配件',
    banner: ['#c0392b', '#8e2a20', '眼镜配件', '眼镜盒 · 眼镜链 · 鼻托'],
    children: [
      { id: 601, name: '眼镜盒' },
      { id: 602, name: '眼镜链绳' },
      { id: 603, name: '鼻托配件' },
    ],
  },
];

/** A property value: name, price added to the base (fen), and for colours the drawing colour. */
type Value = [name: string, delta: number, color?: string, lens?: string];
type Property = [name: string, values: Value[]];

interface GoodsDef {
  id: number;
  category: number;
  name: string;
  introduction: string;
  keyword: string;
  look: Look;
  price: number;
  market: number;
  sales: number;
  ageDays: number;
  properties: Property[];
  points: string[];
  memberPrice?: boolean;
  soldOut?: boolean;
}

const frameColors: Value[] = [
  ['亮黑', 0, '#222222'],
  ['玳瑁', 0, '#8b5a2b'],
  ['透灰', 0, '#8a94a6'],
];
const metalColors: Value[] = [
  ['香槟金', 0, '#c9a45c'],
  ['枪灰', 0, '#5d6470'],
  ['银色', 0, '#a9b1bc'],
];
const frameSizes: Value[] = [
  ['小号 50mm', 0],
  ['中号 52mm', 0],
  ['大号 54mm', 0],
];
const lensIndex: Value[] = [
  ['1.56', 0],
  ['1.60', 20000],
  ['1.67', 50000],
  ['1.74', 110000],
];
const lensCoating: Value[] = [
  ['绿膜', 0],
  ['防蓝光膜', 8000],
  ['钻晶膜', 18000],
];
const powers: Value[] = ['100度', '200度', '300度', '400度', '500度', '600度'].map((p) => [p, 0] as Value);

const sunColors = (frame: string): Value[] => [
  ['黑框灰片', 0, frame, '#3b3f45'],
  ['玳瑁茶片', 0, '#8b5a2b', '#7a4a22'],
  ['金框绿片', 3000, '#c9a45c', '#2f5d3a'],
];

const C = (v: Value[]): Property => ['颜色', v];

export const goodsDefs: GoodsDef[] = [
  // Frames
  { id: 1, category: 101, name: '复古圆框板材眼镜架', introduction: '意大利板材，轻盈不压鼻，百搭复古', keyword: '圆框 板材 复古', look: { kind: 'frame', shape: 'round', color: '#222222' }, price: 29900, market: 45900, sales: 1862, ageDays: 120, properties: [C(frameColors), ['尺寸', frameSizes]], points: ['意大利进口板材', '五金铰链，开合顺滑', '适合 180 度以内近视'] },
  { id: 2, category: 101, name: '商务方框TR90近视镜架', introduction: 'TR90 记忆材质，韧性强不易变形', keyword: '方框 商务 TR90', look: { kind: 'frame', shape: 'square', color: '#2d3440' }, price: 19900, market: 32900, sales: 3120, ageDays: 200, properties: [C(frameColors), ['尺寸', frameSizes]], points: ['TR90 超韧材质', '重量仅 12 克', '适合中宽脸型'] },
  { id: 3, category: 101, name: '猫眼大框板材镜架', introduction: '猫眼轮廓修饰脸型，气质显白', keyword: '猫眼 大框 女款', look: { kind: 'frame', shape: 'cat', color: '#7a2e3a' }, price: 35900, market: 52900, sales: 946, ageDays: 12, properties: [C([['酒红', 0, '#7a2e3a'], ['玳瑁', 0, '#8b5a2b'], ['亮黑', 0, '#222222']]), ['尺寸', frameSizes.slice(0, 2)]], points: ['手工抛光板材', '加宽镜腿更稳', '新品上市'] },
  { id: 4, category: 102, name: '半框商务钛合金镜架', introduction: '眉线半框设计，稳重大方', keyword: '半框 钛合金 商务', look: { kind: 'frame', shape: 'half', color: '#5d6470' }, price: 45900, market: 69900, sales: 1408, ageDays: 90, properties: [C(metalColors), ['尺寸', frameSizes]], points: ['钛合金镜腿', '可调节硅胶鼻托', '会员专享价'], memberPrice: true },
  { id: 5, category: 102, name: '眉线半框复古镜架', introduction: '板材眉线搭配金属下框', keyword: '眉线 半框 复古', look: { kind: 'frame', shape: 'half', color: '#3a2a20' }, price: 32900, market: 42900, sales: 712, ageDays: 45, properties: [C([['黑金', 0, '#3a2a20'], ['茶金', 0, '#8b5a2b']]), ['尺寸', frameSizes]], points: ['板材 + 金属拼接', '复古眉线', '适合圆脸'] },
  { id: 6, category: 103, name: '纯钛无框超轻镜架', introduction: '纯钛材质仅 8 克，戴着没感觉', keyword: '纯钛 无框 超轻', look: { kind: 'frame', shape: 'rimless', color: '#a9b1bc' }, price: 89900, market: 129900, sales: 524, ageDays: 60, properties: [C(metalColors), ['尺寸', frameSizes.slice(1)]], points: ['日本纯钛', '重量 8 克', '无螺丝镜腿'], memberPrice: true },
  { id: 7, category: 103, name: 'β钛细边圆框镜架', introduction: '细边圆框，文艺轻盈', keyword: 'β钛 圆框 细边', look: { kind: 'frame', shape: 'round', color: '#c9a45c' }, price: 59900, market: 79900, sales: 833, ageDays: 5, properties: [C(metalColors), ['尺寸', frameSizes]], points: ['β钛记忆镜腿', '0.8mm 细边', '文艺百搭'] },
  { id: 8, category: 104, name: '儿童硅胶防滑镜架', introduction: '一体硅胶镜腿，好动也不掉', keyword: '儿童 硅胶 防滑', look: { kind: 'frame', shape: 'kids', color: '#2e86de' }, price: 16900, market: 25900, sales: 2210, ageDays: 150, properties: [C([['天空蓝', 0, '#2e86de'], ['樱花粉', 0, '#e8779b'], ['薄荷绿', 0, '#26b58c']]), ['尺寸', [['4-7 岁', 0], ['8-12 岁', 0]]]], points: ['食品级硅胶', '可拆卸防滑耳勾', '适合 4-12 岁'] },
  { id: 9, category: 104, name: '青少年TR方框镜架', introduction: '学生近视配镜首选，耐摔耐压', keyword: '青少年 学生 方框', look: { kind: 'frame', shape: 'square', color: '#34495e' }, price: 19900, market: 29900, sales: 1675, ageDays: 30, properties: [C([['深蓝', 0, '#34495e'], ['亮黑', 0, '#222222']]), ['尺寸', frameSizes.slice(0, 2)]], points: ['TR90 耐摔', '弹簧铰链', '适合 12-18 岁'] },
  // Lenses
  { id: 10, category: 201, name: '明澈非球面单光镜片', introduction: '非球面设计，视野清晰不变形（一副两片）', keyword: '非球面 单光 近视', look: { kind: 'lens', color: '#d7eefc', label: '非球面单光' }, price: 29900, market: 39900, sales: 4210, ageDays: 300, properties: [['折射率', lensIndex], ['膜层', lensCoating]], points: ['非球面设计', '抗划耐磨', '支持 0-1200 度'] },
  { id: 11, category: 201, name: '明澈超薄高清单光镜片', introduction: '高折射率更薄更轻，高度数推荐', keyword: '超薄 高清 高度数', look: { kind: 'lens', color: '#e4e9ff', label: '超薄高清' }, price: 49900, market: 65900, sales: 1980, ageDays: 180, properties: [['折射率', lensIndex.slice(1)], ['膜层', lensCoating]], points: ['超薄边缘', '高透光率', '高度数首选'], memberPrice: true },
  { id: 12, category: 202, name: '防蓝光护眼镜片', introduction: '阻隔有害蓝光，久看屏幕不累眼', keyword: '防蓝光 护眼 电脑', look: { kind: 'lens', color: '#cfe0ff', label: '防蓝光' }, price: 39900, market: 52900, sales: 3688, ageDays: 100, properties: [['折射率', lensIndex], ['膜层', lensCoating.slice(1)]], points: ['阻隔 40% 有害蓝光', '底色通透', '适合电脑族'] },
  { id: 13, category: 202, name: '青少年数码防蓝光镜片', introduction: '网课学习专用，抗疲劳设计', keyword: '青少年 防蓝光 学生', look: { kind: 'lens', color: '#d6f5e8', label: '数码防蓝光' }, price: 45900, market: 59900, sales: 1240, ageDays: 20, properties: [['折射率', lensIndex.slice(0, 3)], ['膜层', lensCoating.slice(1)]], points: ['抗疲劳设计', '防蓝光膜层', '适合学生'] },
  { id: 14, category: 203, name: '渐进多焦点镜片', introduction: '一副眼镜看远看近，中老年之选', keyword: '渐进 多焦点 老花', look: { kind: 'lens', color: '#fdebd3', label: '渐进多焦点' }, price: 129900, market: 169900, sales: 388, ageDays: 240, properties: [['折射率', lensIndex.slice(0, 3)], ['膜层', lensCoating]], points: ['远中近全程清晰', '个性化定制', '门店免费调配'], memberPrice: true },
  { id: 15, category: 203, name: '离焦近视管理镜片', introduction: '周边离焦设计，延缓青少年近视加深', keyword: '离焦 近视管理 儿童', look: { kind: 'lens', color: '#e8f7d8', label: '离焦管理' }, price: 99900, market: 129900, sales: 905, ageDays: 8, properties: [['折射率', lensIndex.slice(0, 2)], ['膜层', lensCoating.slice(1)]], points: ['多点离焦技术', '定期复查', '8-16 岁适用'] },
  // Sunglasses
  { id: 16, category: 301, name: '偏光驾驶太阳镜', introduction: '偏光镜片消除眩光，开车更安心', keyword: '偏光 驾驶 开车', look: { kind: 'sun', shape: 'square', color: '#222222', lens: '#3b3f45' }, price: 29900, market: 45900, sales: 2450, ageDays: 70, properties: [C(sunColors('#222222')), ['尺寸', frameSizes.slice(1)]], points: ['偏光镜片', 'UV400 防护', '适合驾驶'] },
  { id: 17, category: 301, name: '飞行员偏光墨镜', introduction: '经典蛤蟆镜造型，金属框架', keyword: '飞行员 蛤蟆镜 偏光', look: { kind: 'sun', shape: 'aviator', color: '#c9a45c', lens: '#2f5d3a' }, price: 39900, market: 59900, sales: 1322, ageDays: 40, properties: [C(sunColors('#5d6470')), ['尺寸', frameSizes.slice(1)]], points: ['经典飞行员款', '偏光镜片', '金属框架'] },
  { id: 18, category: 302, name: '复古圆框时尚墨镜', introduction: '小圆框复古造型，拍照出片', keyword: '圆框 复古 墨镜', look: { kind: 'sun', shape: 'round', color: '#8b5a2b', lens: '#7a4a22' }, price: 25900, market: 35900, sales: 1780, ageDays: 3, properties: [C(sunColors('#222222')), ['尺寸', frameSizes.slice(0, 2)]], points: ['复古小圆框', 'UV400', '拍照出片'] },
  { id: 19, category: 302, name: '大框方形防晒墨镜', introduction: '大框遮阳显脸小，防紫外线', keyword: '大框 防晒 女款', look: { kind: 'sun', shape: 'cat', color: '#222222', lens: '#4a3a3a' }, price: 27900, market: 39900, sales: 2076, ageDays: 25, properties: [C(sunColors('#222222')), ['尺寸', frameSizes.slice(1)]], points: ['大框遮阳', 'UV400', '显脸小'] },
  { id: 20, category: 303, name: '运动骑行护目镜', introduction: '防风防尘，运动不滑落', keyword: '运动 骑行 护目镜', look: { kind: 'sun', shape: 'aviator', color: '#e74c3c', lens: '#2c3e50' }, price: 19900, market: 29900, sales: 960, ageDays: 55, properties: [C([['红黑', 0, '#e74c3c', '#2c3e50'], ['蓝黑', 0, '#2e86de', '#2c3e50']]), ['尺寸', [['均码', 0]]]], points: ['防风防尘', '防滑鼻托', '骑行跑步'] },
  { id: 21, category: 303, name: '限量联名款运动太阳镜', introduction: '联名限量发售，售完即止', keyword: '联名 限量 运动', look: { kind: 'sun', shape: 'square', color: '#111111', lens: '#9b59b6' }, price: 59900, market: 79900, sales: 300, ageDays: 15, properties: [C([['幻紫', 0, '#111111', '#9b59b6']]), ['尺寸', [['均码', 0]]]], points: ['限量 300 副', '幻彩镀膜', '附收藏证书'], soldOut: true },
  // Contact lenses
  { id: 22, category: 401, name: '水润日抛隐形眼镜', introduction: '高含水量，一天一换更卫生', keyword: '日抛 水润 隐形', look: { kind: 'contact', color: '#2e86de', label: '水润日抛' }, price: 9900, market: 13900, sales: 5230, ageDays: 210, properties: [['度数', powers], ['包装', [['10片装', 0], ['30片装', 14000]]]], points: ['含水量 58%', '一天一换', '独立包装'] },
  { id: 23, category: 401, name: '高透氧硅水凝胶日抛', introduction: '硅水凝胶材质，长时间佩戴不干涩', keyword: '硅水凝胶 日抛 透氧', look: { kind: 'contact', color: '#16a085', label: '高透氧' }, price: 15900, market: 19900, sales: 2890, ageDays: 35, properties: [['度数', powers], ['包装', [['10片装', 0], ['30片装', 22000]]]], points: ['高透氧', '长时间佩戴', '抗沉淀'] },
  { id: 24, category: 402, name: '舒适月抛隐形眼镜', introduction: '一月一换，经济实惠', keyword: '月抛 舒适 隐形', look: { kind: 'contact', color: '#5b6b80', label: '舒适月抛' }, price: 8900, market: 11900, sales: 3410, ageDays: 160, properties: [['度数', powers], ['包装', [['2片装', 0], ['6片装', 15000]]]], points: ['月抛型', '弧度贴合', '性价比高'] },
  { id: 25, category: 403, name: '自然棕彩色日抛美瞳', introduction: '自然混血棕，日常通勤不夸张', keyword: '美瞳 彩色 棕色', look: { kind: 'contact', color: '#8b5a2b', label: '自然棕', lens: '#b07a4a' }, price: 12900, market: 16900, sales: 4120, ageDays: 10, properties: [['度数', powers.slice(0, 4)], ['包装', [['10片装', 0], ['30片装', 18000]]]], points: ['直径 14.0mm', '自然混血', '日抛型'] },
  // Care
  { id: 26, category: 501, name: '多功能隐形眼镜护理液', introduction: '清洁、冲洗、消毒、保存一瓶搞定', keyword: '护理液 隐形 清洁', look: { kind: 'care', color: '#3a7bd5', label: '护理液' }, price: 3900, market: 5900, sales: 6230, ageDays: 250, properties: [['规格', [['120ml', 0], ['360ml', 3000], ['500ml+120ml 套装', 6000]]]], points: ['多功能护理', '温和不刺激', '附镜盒'] },
  { id: 27, category: 501, name: '双氧水深层护理液', introduction: '深层除蛋白，适合敏感眼', keyword: '双氧水 护理液 除蛋白', look: { kind: 'care', color: '#8e44ad', label: '双氧水' }, price: 6900, market: 8900, sales: 1870, ageDays: 80, properties: [['规格', [['240ml', 0], ['360ml', 2000]]]], points: ['深层除蛋白', '无防腐剂', '敏感眼适用'] },
  { id: 28, category: 502, name: '镜片清洁喷雾', introduction: '快速去除油污指纹，不伤膜层', keyword: '清洁 喷雾 镜片', look: { kind: 'care', color: '#16a085', label: '清洁喷雾', motif: 'spray' }, price: 2900, market: 3900, sales: 3990, ageDays: 130, properties: [['规格', [['60ml', 0], ['120ml', 1000]]]], points: ['不伤膜层', '速干无痕', '便携装'] },
  { id: 29, category: 502, name: '超细纤维眼镜布', introduction: '细腻柔软，擦拭无划痕', keyword: '眼镜布 超细纤维', look: { kind: 'care', color: '#f39c12', label: '眼镜布', motif: 'cloth', lens: '#fdebd3' }, price: 1900, market: 2900, sales: 8120, ageDays: 365, properties: [['规格', [['5片装', 0], ['10片装', 1200]]]], points: ['超细纤维', '可水洗', '多色随机'] },
  // Accessories
  { id: 30, category: 601, name: '皮质磁吸眼镜盒', introduction: '磁吸开合，皮质手感', keyword: '眼镜盒 皮质 磁吸', look: { kind: 'acc', color: '#7a4a22', motif: 'case' }, price: 4900, market: 6900, sales: 2310, ageDays: 95, properties: [C([['棕色', 0, '#7a4a22'], ['黑色', 0, '#222222'], ['墨绿', 0, '#1f4d3a']])], points: ['磁吸开合', 'PU 皮质', '防压抗摔'] },
  { id: 31, category: 601, name: '折叠便携眼镜盒', introduction: '三角折叠，不用时放平', keyword: '眼镜盒 折叠 便携', look: { kind: 'acc', color: '#2e86de', motif: 'case' }, price: 2900, market: 3900, sales: 1650, ageDays: 18, properties: [C([['雾蓝', 0, '#2e86de'], ['奶白', 0, '#d9d4cc']])], points: ['可折叠', '轻薄便携', '附眼镜布'] },
  { id: 32, category: 602, name: '珍珠眼镜链', introduction: '防丢又时髦，口罩链两用', keyword: '眼镜链 珍珠 防丢', look: { kind: 'acc', color: '#f5efe6', motif: 'chain' }, price: 3900, market: 5900, sales: 1320, ageDays: 28, properties: [C([['珍珠白', 0, '#f5efe6'], ['琥珀', 0, '#d89a4a']])], points: ['仿珍珠串珠', '硅胶圈固定', '口罩链两用'] },
  { id: 33, category: 603, name: '硅胶防滑鼻托（3对装）', introduction: '软硅胶气囊鼻托，缓解压痕', keyword: '鼻托 硅胶 防滑', look: { kind: 'acc', color: '#cfe0ff', motif: 'pad' }, price: 1900, market: 2900, sales: 2780, ageDays: 140, properties: [['规格', [['螺丝款', 0], ['插入款', 0]]]], points: ['气囊软硅胶', '缓解压痕', '附安装螺丝'] },
];

/** Deterministic pseudo-random numbers, so that every seeding gives the same shop. */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SkuProperty {
  propertyId: number;
  propertyName: string;
  valueId: number;
  valueName: string;
}

export interface SkuDef {
  id: number;
  spuId: number;
  properties: SkuProperty[];
  price: number;
  marketPrice: number;
  stock: number;
  look: Look;
}

const propertyIds: Record<string, number> = { 颜色: 1, 尺寸: 2, 折射率: 3, 膜层: 4, 度数: 5, 包装: 6, 规格: 7 };

/** Every SKU of a goods: the cartesian product of its property values, ids spuId × 100 + n. */
export function skusOf(g: GoodsDef, seed: number): SkuDef[] {
  const rnd = mulberry32(seed * 1000 + g.id);
  const valueIds = new Map<string, number>();
  const valueId = (prop: string, name: string) => {
    const key = `${prop}:${name}`;
    // Value ids are global per property and name, so equal values share an id across goods.
    if (!valueIds.has(key)) valueIds.set(key, propertyIds[prop] * 1000 + globalValueIndex(prop, name));
    return valueIds.get(key)!;
  };
  let combos: Value[][] = [[]];
  for (const [, values] of g.properties) combos = combos.flatMap((c) => values.map((v) => [...c, v]));
  return combos.map((combo, i) => {
    const delta = combo.reduce((s, v) => s + v[1], 0);
    const colour = combo.find((v) => v[2]);
    // About one SKU in ten is out of stock, so the selector's disabled values show up.
    const stock = g.soldOut ? 0 : rnd() < 0.1 ? 0 : 5 + Math.floor(rnd() * 195);
    return {
      id: g.id * 100 + i + 1,
      spuId: g.id,
      properties: combo.map((v, k) => ({
        propertyId: propertyIds[g.properties[k][0]],
        propertyName: g.properties[k][0],
        valueId: valueId(g.properties[k][0], v[0]),
        valueName: v[0],
      })),
      price: g.price + delta,
      marketPrice: g.market + delta,
      stock,
      look: colour ? { ...g.look, color: colour[2]!, lens: colour[3] ?? g.look.lens } : g.look,
    };
  });
}

const allValueNames = new Map<string, string[]>();
function globalValueIndex(prop: string, name: string): number {
  if (allValueNames.size === 0) {
    for (const g of goodsDefs)
      for (const [p, values] of g.properties) {
        const list = allValueNames.get(p) ?? [];
        for (const [n] of values) if (!list.includes(n)) list.push(n);
        allValueNames.set(p, list);
      }
  }
  return (allValueNames.get(prop) ?? []).indexOf(name) + 1;
}

// ---------------------------------------------------------------------------------------------
// Promotions and coupons of the demo shop. Times are relative to the moment of seeding.

const DAY = 24 * 3600 * 1000;

const discounts = { id: 1, name: '夏日限时折扣', skus: [[101, 0.8], [102, 0.8], [201, 0.75], [1001, 0.85], [1002, 0.85], [1601, 0.7], [2201, 0.8]] as [number, number][] };
const futureDiscount = { id: 2, name: '开学季预售折扣', skus: [[901, 0.6]] as [number, number][] };

const levelDiscounts: [number, number][] = [
  [2, 95],
  [3, 90],
];

export const rewardDefs = [
  { id: 1, title: '全场满300减30', scope: 1, values: [] as number[], rules: [{ limit: 30000, discountPrice: 3000, freeDelivery: true }] },
  { id: 2, title: '镜片满1000减120，满2000减300', scope: 3, values: [2, 201, 202, 203], rules: [{ limit: 100000, discountPrice: 12000, freeDelivery: true }, { limit: 200000, discountPrice: 30000, freeDelivery: true }] },
];

export const combinationDefs = [
  { id: 1, name: '2人拼·复古圆框镜架', spuId: 1, userSize: 2, factor: 0.7 },
  { id: 2, name: '3人团·防蓝光护眼镜片', spuId: 12, userSize: 3, factor: 0.65 },
  { id: 3, name: '2人拼·偏光驾驶太阳镜', spuId: 16, userSize: 2, factor: 0.75 },
  { id: 4, name: '5人团·水润日抛', spuId: 22, userSize: 5, factor: 0.6 },
];

export const seckillConfigDefs = [
  { id: 1, name: '早场', start: '00:00:00', end: '09:59:59' },
  { id: 2, name: '午场', start: '10:00:00', end: '13:59:59' },
  { id: 3, name: '下午场', start: '14:00:00', end: '19:59:59' },
  { id: 4, name: '晚场', start: '20:00:00', end: '23:59:59' },
];

export const seckillDefs = [
  { id: 1, name: '秒杀·商务方框镜架', spuId: 2, factor: 0.5, total: 100, left: 36, configIds: [1, 2, 3, 4] },
  { id: 2, name: '秒杀·镜片清洁喷雾', spuId: 28, factor: 0.4, total: 300, left: 120, configIds: [1, 2, 3, 4] },
  { id: 3, name: '秒杀·复古圆框墨镜', spuId: 18, factor: 0.55, total: 80, left: 12, configIds: [2, 3, 4] },
  { id: 4, name: '秒杀·儿童防滑镜架', spuId: 8, factor: 0.6, total: 60, left: 60, configIds: [1, 4] },
];

export const pointDefs = [
  { id: 1, spuId: 29, point: 600, price: 0, total: 200, left: 163 },
  { id: 2, spuId: 30, point: 1500, price: 990, total: 80, left: 41 },
  { id: 3, spuId: 26, point: 800, price: 500, total: 150, left: 150 },
  { id: 4, spuId: 33, point: 400, price: 0, total: 100, left: 0 },
];

export const couponDefs = [
  { id: 1, name: '新人专享券', description: '新会员首单可用，全场通用。', total: 1000, limit: 1, taken: 318, usePrice: 19900, scope: 1, values: [] as number[], validity: 2, startTerm: 0, endTerm: 30, type: 1, price: 3000, percent: null as number | null },
  { id: 2, name: '镜片专享券', description: '仅限镜片类商品使用。', total: 500, limit: 2, taken: 126, usePrice: 50000, scope: 3, values: [2, 201, 202, 203], validity: 1, startTerm: 0, endTerm: 0, type: 1, price: 8000, percent: null },
  { id: 3, name: '太阳镜 8.5 折券', description: '太阳镜类商品享 8.5 折，最多优惠 100 元。', total: -1, limit: 1, taken: 57, usePrice: 20000, scope: 3, values: [3, 301, 302, 303], validity: 2, startTerm: 1, endTerm: 15, type: 2, price: null, percent: 85 },
  { id: 4, name: '护理用品满减券', description: '指定护理用品可用。', total: 200, limit: 3, taken: 200, usePrice: 5000, scope: 2, values: [26, 27, 28, 29], validity: 1, startTerm: 0, endTerm: 0, type: 1, price: 1000, percent: null },
  { id: 5, name: '配镜满1000减100', description: '镜框与镜片同单满 1000 元可用。', total: 300, limit: 1, taken: 88, usePrice: 100000, scope: 1, values: [], validity: 1, startTerm: 0, endTerm: 0, type: 1, price: 10000, percent: null },
];

// ---------------------------------------------------------------------------------------------
// Decorated pages. Field names of the blocks beyond the shared frame `style`:
//   SearchBar     placeholder, placeholderPosition, borderRadius, height, showScan, backgroundColor, textColor, hotKeywords[]
//   NoticeBar     iconUrl, contents[{ text, url }], backgroundColor, textColor
//   Carousel      type "default"|"card", indicator "dot"|"number", autoplay, interval (s), height, items[{ type "img"|"video", imgUrl, videoUrl, url }]
//   MenuSwiper    layout "iconText"|"icon", row, column, list[{ iconUrl, title, titleColor, url, badge{ show, text, textColor, bgColor } }]
//   MenuList      list[{ iconUrl, title, titleColor, subtitle, subtitleColor, url }]
//   MenuGrid      column, list[{ iconUrl, title, titleColor, subtitle, subtitleColor, url, badge{…} }]
//   Popover       list[{ imgUrl, url, showType "once"|"always" }]
//   FloatingActionButton  direction "vertical"|"horizontal", showText, list[{ imgUrl, url, text, textColor }]
//   ImageBar      imgUrl, url, width, height (of the picture)
//   TitleBar      title, description, sizes, weights, textAlign, colours, marginLeft, height, more{ show, type, text, url }
//   MagicCube     borderRadiusTop, borderRadiusBottom, space, list[{ imgUrl, url, width, height, top, left }] on a 4 × 4 grid (cells)
//   VideoPlayer   videoUrl, posterUrl, autoplay, width, height
//   Divider       type "line"|"blank", lineType "solid"|"dashed"|"dotted", lineColor, height, paddingType "none"|"horizontal"
//   HotZone       imgUrl, width, height, list[{ name, url, left, top, width, height }] in per cent of the picture
//   ProductCard / ProductList / Promotion*: layoutType, spuIds | activityIds, btnBuy, fields, badge, borderRadiusTop/Bottom, space
//   MpLive        layoutType, mpLiveRoomIds[]
//   CouponCard    couponIds, columns, button{ bgColor, color }, bgImg, textColor, space
//   PromotionArticle  id (article id)
//   Task*         couponIds (task ids), url
//   User*         style only (they read the member's data themselves)


const card = (over: Record<string, unknown> = {}) =>
  style({ bgColor: '#ffffff', marginLeft: 10, marginRight: 10, borderRadius: 8, padding: 8, ...over });


const goodsFields = {
  name: { show: true, color: '#222222' },
  introduction: { show: true, color: '#999999' },
  price: { show: true, color: '#ff3000' },
  marketPrice: { show: true, color: '#c4c4c4' },
  salesCount: { show: true, color: '#c4c4c4' },
  stock: { show: false, color: '#c4c4c4' },
};

const textButton = (t: string, from = '#FF6000', to = '#FE832A') => ({ type: 'text', text: t, bgBeginColor: from, bgEndColor: to, imgUrl: '' });

type Pics = Record<string, string>;

function titleBar(t: string, d: string, url: string, over: Record<string, unknown> = {}) {
  return {
    id: 'TitleBar',
    property: {
      title: t,
      description: d,
      titleSize: 16,
      descriptionSize: 12,
      titleWeight: 600,
      descriptionWeight: 200,
      textAlign: 'left',
      titleColor: '#222222',
      descriptionColor: '#999999',
      marginLeft: 0,
      height: 30,
      more: { show: url !== '', type: 'icon', text: '查看更多', url },
      style: card({ marginBottom: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0, borderRadius: 0, borderTopLeftRadius: 8, borderTopRightRadius: 8 }),
      ...over,
    },
  };
}

const menu = (p: Pics, key: string, title: string, url: string, badge = '') => ({
  iconUrl: p[`icon_${key}`],
  title,
  titleColor: '#333333',
  url,
  badge: { show: badge !== '', text: badge, textColor: '#ffffff', bgColor: '#ff3000' },
});

export function homeTemplate(p: Pics) {
  return {
    ...pageSettings('首页'),
    components: [
      {
        id: 'SearchBar',
        property: {
          placeholder: '搜索镜框、镜片、太阳镜',
          placeholderPosition: 'left',
          borderRadius: 16,
          height: 32,
          showScan: false,
          backgroundColor: '#f2f3f5',
          textColor: '#999999',
          hotKeywords: ['防蓝光', '钛架', '儿童镜'],
          style: style({ bgColor: '#ffffff', padding: 8, marginBottom: 0 }),
        },
      },
      {
        id: 'NoticeBar',
        property: {
          iconUrl: p.notice,
          contents: [
            { text: '新会员到店或扫码自助验光免费', url: '/pages/public/faq' },
            { text: '配镜满 300 元减 30，支持门店自提', url: '/pages/activity/index?activityId=1' },
          ],
          backgroundColor: '#fff7e6',
          textColor: '#d46b08',
          style: style({ bgColor: '#fff7e6' }),
        },
      },
      {
        id: 'Carousel',
        property: {
          type: 'default',
          indicator: 'dot',
          autoplay: true,
          interval: 3,
          height: 160,
          items: [
            { type: 'img', imgUrl: p.bannerFrames, videoUrl: '', url: '/pages/goods/list?categoryId=1' },
            { type: 'img', imgUrl: p.bannerTest, videoUrl: '', url: '/pages/glasses/device' },
            { type: 'img', imgUrl: p.bannerLens, videoUrl: '', url: '/pages/goods/list?categoryId=2' },
          ],
          style: style({ marginLeft: 10, marginRight: 10, marginTop: 8, borderRadius: 8 }),
        },
      },
      {
        id: 'MenuSwiper',
        property: {
          layout: 'iconText',
          row: 2,
          column: 5,
          list: [
            menu(p, 'glasses', '镜框', '/pages/index/category?id=1'),
            menu(p, 'lens', '镜片', '/pages/index/category?id=2'),
            menu(p, 'sun', '太阳镜', '/pages/index/category?id=3'),
            menu(p, 'drop', '隐形眼镜', '/pages/index/category?id=4'),
            menu(p, 'bottle', '护理', '/pages/index/category?id=5'),
            menu(p, 'eye', '自助验光', '/pages/glasses/scanQrcode', '免费'),
            menu(p, 'bolt', '限时秒杀', '/pages/activity/seckill/list', 'HOT'),
            menu(p, 'group', '拼团', '/pages/activity/groupon/list'),
            menu(p, 'gift', '积分商城', '/pages/activity/point/list'),
            menu(p, 'ticket', '领券中心', '/pages/coupon/list'),
            menu(p, 'calendar', '每日签到', '/pages/app/sign'),
            menu(p, 'box', '配件', '/pages/index/category?id=6'),
          ],
          style: card({ marginTop: 0 }),
        },
      },
      {
        id: 'CouponCard',
        property: {
          couponIds: [1, 2, 3],
          columns: 3,
          button: { bgColor: '#ff5a3c', color: '#ffffff' },
          bgImg: p.couponBg,
          textColor: '#ff5a3c',
          space: 8,
          style: card({ bgType: 'color', bgColor: '#fff1ec' }),
        },
      },
      titleBar('限时秒杀', '每日四场 · 低至五折', '/pages/activity/seckill/list'),
      {
        id: 'PromotionSeckill',
        property: {
          layoutType: 'oneColSmallImg',
          activityIds: [1, 2, 3],
          btnBuy: textButton('马上抢', '#ff3000', '#ff6a3d'),
          fields: goodsFields,
          badge: { show: true, imgUrl: p.badgeSeckill },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: card({ borderTopLeftRadius: 0, borderTopRightRadius: 0, borderRadius: 0, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 }),
        },
      },
      {
        id: 'MagicCube',
        property: {
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 4,
          list: [
            { imgUrl: p.cubeTest, url: '/pages/glasses/device', width: 2, height: 2, top: 0, left: 0 },
            { imgUrl: p.cubeKids, url: '/pages/goods/list?categoryId=104', width: 2, height: 1, top: 0, left: 2 },
            { imgUrl: p.cubeContact, url: '/pages/goods/list?categoryId=4', width: 2, height: 1, top: 1, left: 2 },
          ],
          style: style({ marginLeft: 10, marginRight: 10 }),
        },
      },
      titleBar('拼团优惠', '好友一起拼，价格更低', '/pages/activity/groupon/list'),
      {
        id: 'PromotionCombination',
        property: {
          layoutType: 'oneColBigImg',
          activityIds: [1, 2],
          btnBuy: textButton('去拼团', '#fe832a', '#ff6000'),
          fields: goodsFields,
          badge: { show: true, imgUrl: p.badgeGroup },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: card({ borderTopLeftRadius: 0, borderTopRightRadius: 0, borderRadius: 0, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 }),
        },
      },
      {
        id: 'HotZone',
        property: {
          imgUrl: p.hotZone,
          width: 750,
          height: 300,
          list: [
            { name: '镜框', url: '/pages/goods/list?categoryId=1', left: 2, top: 40, width: 31, height: 56 },
            { name: '镜片', url: '/pages/goods/list?categoryId=2', left: 34.5, top: 40, width: 31, height: 56 },
            { name: '太阳镜', url: '/pages/goods/list?categoryId=3', left: 67, top: 40, width: 31, height: 56 },
          ],
          style: style({ marginLeft: 10, marginRight: 10, borderRadius: 8 }),
        },
      },
      { id: 'Divider', property: { type: 'blank', lineType: 'solid', lineColor: '#e5e5e5', height: 4, paddingType: 'none', style: style({ marginBottom: 0 }) } },
      titleBar('热销推荐', '大家都在买', '/pages/goods/list'),
      {
        id: 'ProductCard',
        property: {
          layoutType: 'twoCol',
          spuIds: [1, 12, 16, 4, 22, 7, 3, 26],
          btnBuy: { type: 'img', text: '', bgBeginColor: '', bgEndColor: '', imgUrl: p.buyButton },
          fields: goodsFields,
          badge: { show: true, imgUrl: p.badgeHot },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: style({ marginLeft: 10, marginRight: 10 }),
        },
      },
      {
        id: 'ImageBar',
        property: { imgUrl: p.imageBar, url: '/pages/coupon/list', width: 750, height: 200, style: style({ marginLeft: 10, marginRight: 10, borderRadius: 8 }) },
      },
      titleBar('镜片精选', '清晰视界，从一副好镜片开始', '/pages/goods/list?categoryId=2'),
      {
        id: 'ProductList',
        property: {
          layoutType: 'horizSwiper',
          spuIds: [10, 11, 12, 13, 14, 15],
          fields: goodsFields,
          badge: { show: false, imgUrl: '' },
          borderRadiusTop: 6,
          borderRadiusBottom: 6,
          space: 8,
          style: card({ borderTopLeftRadius: 0, borderTopRightRadius: 0, borderRadius: 0, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 }),
        },
      },
      titleBar('积分兑好礼', '签到攒积分，好物免费换', '/pages/activity/point/list'),
      {
        id: 'PromotionPoint',
        property: {
          layoutType: 'twoCol',
          activityIds: [1, 2, 3, 4],
          btnBuy: textButton('立即兑换'),
          fields: goodsFields,
          badge: { show: false, imgUrl: '' },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: style({ marginLeft: 10, marginRight: 10 }),
        },
      },
      {
        id: 'MenuGrid',
        property: {
          column: 4,
          list: [
            { ...menu(p, 'eye', '扫码验光', '/pages/glasses/scanQrcode'), subtitle: '三分钟出结果', subtitleColor: '#999999' },
            { ...menu(p, 'pin', '附近验光机', '/pages/glasses/device'), subtitle: '就近免费测', subtitleColor: '#999999' },
            { ...menu(p, 'record', '验光记录', '/pages/glasses/record'), subtitle: '历史数据', subtitleColor: '#999999' },
            { ...menu(p, 'chat', '配镜咨询', '/pages/chat/index'), subtitle: '专业验光师', subtitleColor: '#999999' },
          ],
          style: card(),
        },
      },
      titleBar('配镜课堂', '三分钟看懂镜片参数', ''),
      {
        id: 'VideoPlayer',
        property: { videoUrl: '', posterUrl: p.videoPoster, autoplay: false, width: 750, height: 420, style: card({ marginTop: 0, borderRadius: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 }) },
      },
      {
        id: 'MpLive',
        property: { layoutType: 'twoCol', mpLiveRoomIds: [1, 2], style: card() },
      },
      {
        id: 'PromotionArticle',
        property: { id: ARTICLE_ID, style: card() },
      },
      { id: 'Divider', property: { type: 'line', lineType: 'dashed', lineColor: '#dddddd', height: 1, paddingType: 'horizontal', style: style({ bgColor: '#ffffff', marginLeft: 10, marginRight: 10, marginBottom: 0 }) } },
      { id: 'TaskReferral', property: { couponIds: [1, 2], url: '/pages/glasses/referral/allTasks', style: card() } },
      { id: 'TaskCreditCard', property: { couponIds: [1, 2], url: '/pages/glasses/creditCard/creditCardStandards', style: card() } },
      // A newer back-office block that this client does not know: it must be skipped.
      { id: 'CountdownBanner', property: { endTime: 0, title: '开学季倒计时', style: style() } },
      {
        id: 'FloatingActionButton',
        property: {
          direction: 'vertical',
          showText: true,
          list: [
            { imgUrl: p.icon_chat, url: '/pages/chat/index', text: '客服', textColor: '#333333' },
            { imgUrl: p.icon_eye, url: '/pages/glasses/scanQrcode', text: '验光', textColor: '#333333' },
          ],
          style: style({ marginBottom: 0 }),
        },
      },
    ],
  };
}

export function userTemplate(p: Pics) {
  return {
    ...pageSettings('我的'),
    components: [
      { id: 'UserCard', property: { style: style({ bgType: 'img', bgImg: p.userCardBg, bgColor: '#3a7bd5', marginBottom: 0 }) } },
      { id: 'UserOrder', property: { style: card({ marginTop: 8 }) } },
      { id: 'UserWallet', property: { style: card() } },
      { id: 'UserCoupon', property: { style: card() } },
      {
        id: 'ImageBar',
        property: { imgUrl: p.userAd, url: '/pages/glasses/device', width: 750, height: 180, style: style({ marginLeft: 10, marginRight: 10, borderRadius: 8 }) },
      },
      {
        id: 'MenuGrid',
        property: {
          column: 4,
          list: [
            { ...menu(p, 'record', '验光记录', '/pages/glasses/record'), subtitle: '', subtitleColor: '#999999' },
            { ...menu(p, 'group', '我的拼团', '/pages/activity/groupon/order'), subtitle: '', subtitleColor: '#999999' },
            { ...menu(p, 'heart', '我的收藏', '/pages/user/goods-collect'), subtitle: '', subtitleColor: '#999999' },
            { ...menu(p, 'clock', '浏览记录', '/pages/user/goods-log'), subtitle: '', subtitleColor: '#999999' },
            { ...menu(p, 'pin', '收货地址', '/pages/user/address/list'), subtitle: '', subtitleColor: '#999999' },
            { ...menu(p, 'money', '分销中心', '/pages/commission/index'), subtitle: '', subtitleColor: '#999999' },
            { ...menu(p, 'calendar', '每日签到', '/pages/app/sign', '+积分'), subtitle: '', subtitleColor: '#999999' },
            { ...menu(p, 'card', '信用卡任务', '/pages/glasses/creditCard/creditCardStandards'), subtitle: '', subtitleColor: '#999999' },
          ],
          style: card(),
        },
      },
      { id: 'Divider', property: { type: 'blank', lineType: 'solid', lineColor: '#e5e5e5', height: 2, paddingType: 'none', style: style({ marginBottom: 0 }) } },
      {
        id: 'MenuList',
        property: {
          list: [
            { iconUrl: p.icon_chat, title: '联系客服', titleColor: '#333333', subtitle: '9:00-21:00', subtitleColor: '#999999', url: '/pages/chat/index' },
            { iconUrl: p.icon_question, title: '常见问题', titleColor: '#333333', subtitle: '', subtitleColor: '#999999', url: '/pages/public/faq' },
            { iconUrl: p.icon_share, title: '邀请好友', titleColor: '#333333', subtitle: '得积分', subtitleColor: '#ff5a3c', url: '/pages/glasses/referral/index' },
            { iconUrl: p.icon_gear, title: '设置', titleColor: '#333333', subtitle: '', subtitleColor: '#999999', url: '/pages/public/setting' },
          ],
          style: card(),
        },
      },
    ],
  };
}

/** The custom page: a care guide with a once-only pop-up, an article and the care goods. */
export function customPage(p: Pics) {
  return {
    ...pageSettings('眼镜护理指南'),
    components: [
      {
        id: 'Popover',
        property: {
          list: [
            { imgUrl: p.popupGift, url: '/pages/coupon/list', showType: 'once' },
            { imgUrl: p.popupCare, url: '/pages/goods/list?categoryId=5', showType: 'always' },
          ],
          style: style(),
        },
      },
      { id: 'ImageBar', property: { imgUrl: p.guide, url: '/pages/public/faq', width: 750, height: 400, style: style({ marginLeft: 10, marginRight: 10, marginTop: 8, borderRadius: 8 }) } },
      titleBar('日常护理三要点', '清洗、收纳、定期调整', '/pages/public/faq'),
      { id: 'PromotionArticle', property: { id: CARE_ARTICLE_ID, style: card({ borderRadius: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 }) } },
      {
        id: 'CouponCard',
        property: { couponIds: [4, 1], columns: 2, button: { bgColor: '#2980b9', color: '#ffffff' }, bgImg: p.couponBg, textColor: '#2980b9', space: 8, style: card() },
      },
      {
        id: 'ProductCard',
        property: {
          layoutType: 'oneColSmallImg',
          spuIds: [26, 27, 28, 29],
          btnBuy: textButton('去购买', '#2980b9', '#3a7bd5'),
          fields: goodsFields,
          badge: { show: false, imgUrl: '' },
          borderRadiusTop: 8,
          borderRadiusBottom: 8,
          space: 8,
          style: style({ marginLeft: 10, marginRight: 10 }),
        },
      },
    ],
  };
}

export const ARTICLE_ID = 101;
export const CARE_ARTICLE_ID = 102;
export const CUSTOM_PAGE_ID = 1;
export const TEMPLATE_ID = 1;

function articles(p: Pics) {
  return [
    {
      id: ARTICLE_ID,
      title: '如何挑选适合自己的镜框',
      introduction: '脸型、材质与尺寸，三步选对镜框',
      content: `<h3>如何挑选适合自己的镜框</h3>
<p><img src="${p.articleFace}" width="750" height="360" alt="脸型与镜框"></p>
<h4>一、看脸型</h4>
<p>圆脸适合方框或猫眼框，能拉长脸部线条；方脸适合圆框，柔化棱角；长脸适合大框或粗边，平衡比例。</p>
<h4>二、看材质</h4>
<ul><li>板材：颜色丰富，佩戴稳定；</li><li>TR90：轻、韧，适合学生与运动；</li><li>纯钛：最轻，不易过敏，适合长时间佩戴。</li></ul>
<h4>三、看尺寸</h4>
<p>镜框总宽度与脸宽相近为宜，镜腿上标注的“52□18-140”依次是镜圈宽度、鼻梁宽度和镜腿长度。高度数建议选小一些的镜圈，镜片边缘更薄。</p>
<p><strong>到店或使用自助验光机验光后下单，配镜更准确。</strong></p>`,
    },
    {
      id: CARE_ARTICLE_ID,
      title: '眼镜日常护理小知识',
      introduction: '清洗、收纳、定期调整',
      content: `<h3>眼镜日常护理小知识</h3>
<p><strong>清洗：</strong>先用清水冲去灰尘，再用清洁喷雾或中性洗洁精清洗，最后用眼镜布吸干。不要用衣角干擦，以免划伤膜层。</p>
<p><strong>收纳：</strong>摘下眼镜时双手握住镜腿，不戴时放入眼镜盒；不要镜片朝下放在桌面，也不要放在汽车仪表台等高温处。</p>
<p><strong>调整：</strong>镜架松动、鼻托压痕明显时，可到任意合作门店免费调整。</p>`,
    },
  ];
}

// ---------------------------------------------------------------------------------------------

function drawPictures(): Record<string, string> {
  const pics: Record<string, string> = {
    bannerFrames: corePictures.bannerFrames,
    bannerTest: corePictures.bannerTest,
    guide: corePictures.guide,
    bannerLens: bannerPicture('#6a5acd', '#3b2f9e', '防蓝光镜片 7.5 折', '网课办公 · 护眼不累', glasses(555, 170, 260, 'square', '#ffffff', '#a9c8ff')),
    imageBar: bannerPicture('#ff7a45', '#e8453c', '领券再省 100 元', '新人券 · 镜片券 · 太阳镜券', glasses(570, 110, 220, 'round', '#ffffff'), 750, 200),
    userAd: bannerPicture('#16a085', '#0b6e5a', '附近验光机', '扫码免费验光，结果自动保存', glasses(580, 100, 200, 'round', '#ffffff'), 750, 180),
    hotZone: svg(
      750,
      300,
      `<rect width="750" height="300" fill="#fff4e8"/>${text(24, 62, 34, '#8a5a2b', '选购指南 · 点击分类直达', 'font-weight="700"')}` +
        [
          ['镜框', '#3a7bd5', 'round', 'none'],
          ['镜片', '#16a085', 'square', '#d7eefc'],
          ['太阳镜', '#f39c12', 'aviator', '#3b3f45'],
        ]
          .map(([label, color, shape, lens], i) => {
            const x = 15 + i * 244;
            return `<rect x="${x}" y="120" width="232" height="168" rx="16" fill="#ffffff"/>${glasses(x + 116, 190, 190, shape as Shape, color, lens)}${text(x + 116, 270, 28, color, label, 'text-anchor="middle" font-weight="700"')}`;
          })
          .join(''),
    ),
    cubeTest: bannerPicture('#16a085', '#0b6e5a', '免费验光', '扫码即测', glasses(190, 250, 200, 'round', '#ffffff'), 375, 375),
    cubeKids: bannerPicture('#2e86de', '#1b5f9c', '儿童镜框', '好动不掉', glasses(300, 120, 110, 'kids', '#ffffff'), 375, 185),
    cubeContact: bannerPicture('#8e44ad', '#5b2c83', '隐形美瞳', '日抛更卫生', `<ellipse cx="300" cy="110" rx="46" ry="30" fill="#ffffff" opacity="0.6"/>`, 375, 185),
    couponBg: svg(240, 120, `<rect width="240" height="120" rx="10" fill="#fff7f3"/><circle cx="0" cy="60" r="10" fill="#fff1ec"/><circle cx="240" cy="60" r="10" fill="#fff1ec"/><path d="M168 10v100" stroke="#ffd2c4" stroke-width="2" stroke-dasharray="6 5"/>`),
    notice: svg(48, 48, `<rect width="48" height="48" rx="12" fill="#ff9f43"/><path d="M12 20h8l12-8v24l-12-8h-8z" fill="#ffffff"/>`),
    badgeHot: badgePicture('热卖', '#ff3000'),
    badgeSeckill: badgePicture('秒杀', '#e8453c'),
    badgeGroup: badgePicture('拼团', '#fe832a'),
    buyButton: svg(54, 54, `<circle cx="27" cy="27" r="27" fill="#ff5a3c"/><g transform="translate(6 6) scale(0.44)">${glyphs.cart}</g>`),
    videoPoster: bannerPicture('#2c3e50', '#1a252f', '三分钟看懂镜片参数', '折射率 · 膜层 · 阿贝数', `<circle cx="580" cy="210" r="64" fill="#ffffff" opacity="0.85"/><path d="M560 180 L610 210 L560 240Z" fill="#2c3e50"/>`, 750, 420),
    userCardBg: svg(750, 300, `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a7bd5"/><stop offset="1" stop-color="#1e4e9c"/></linearGradient></defs><rect width="750" height="300" fill="url(#u)"/><circle cx="660" cy="40" r="140" fill="#ffffff" opacity="0.1"/>${glasses(600, 200, 240, 'round', '#ffffff')}`),
    popupGift: svg(600, 760, `<rect width="600" height="760" rx="24" fill="#e8453c"/><rect x="40" y="260" width="520" height="300" rx="20" fill="#fff4e8"/>${text(300, 150, 60, '#ffe7a3', '新人礼包', 'text-anchor="middle" font-weight="700"')}${text(300, 215, 30, '#ffffff', '注册即领 30 元无门槛券', 'text-anchor="middle"')}${text(300, 410, 110, '#e8453c', '¥30', 'text-anchor="middle" font-weight="700"')}${text(300, 500, 30, '#8a5a2b', '满 199 元可用 · 30 天有效', 'text-anchor="middle"')}<rect x="150" y="610" width="300" height="80" rx="40" fill="#ffe7a3"/>${text(300, 663, 34, '#e8453c', '立即领取', 'text-anchor="middle" font-weight="700"')}`),
    popupCare: svg(600, 760, `<rect width="600" height="760" rx="24" fill="#2980b9"/>${text(300, 150, 56, '#ffffff', '护理用品专场', 'text-anchor="middle" font-weight="700"')}${text(300, 215, 30, '#d6ecff', '护理液 · 清洁喷雾 · 眼镜布', 'text-anchor="middle"')}<rect x="80" y="270" width="440" height="340" rx="20" fill="#ffffff" opacity="0.95"/>${glasses(300, 440, 360, 'round', '#2980b9')}`),
    articleFace: bannerPicture('#fdebd3', '#f5d2a8', '选对镜框', '圆脸 · 方脸 · 长脸', glasses(560, 180, 260, 'cat', '#8a5a2b'), 750, 360),
  };
  const iconColors: [string, string][] = [
    ['#4facfe', '#2e6fdc'],
    ['#43e97b', '#16a085'],
    ['#fbc063', '#f39c12'],
    ['#c471f5', '#8e44ad'],
    ['#5ee7df', '#2980b9'],
    ['#ff9a8b', '#e8453c'],
  ];
  Object.keys(glyphs).forEach((g, i) => {
    const [a, b] = iconColors[i % iconColors.length];
    pics[`icon_${g}`] = icon(g, a, b);
  });
  for (const c of categoryDefs) {
    const [from, to, title, sub] = c.banner;
    pics[`category_${c.id}`] = bannerPicture(from, to, title, sub, glasses(570, 150, 240, 'round', '#ffffff'), 750, 280);
  }
  return pics;
}

export async function seed(db: Database.Database, settings: Settings, files: FileStore): Promise<void> {
  const now = settings.now();
  const cdn = (s: string) => `/cdn/${files.put(Buffer.from(s, 'utf8'), 'svg')}`;
  const p: Pics = Object.fromEntries(Object.entries(drawPictures()).map(([k, v]) => [k, cdn(v)]));

  // Goods pictures: the main one, a close-up and a side view, a card of selling points,
  // and one per colour of the SKUs.
  const goodsPics = new Map<number, { main: string; slider: string[]; card: string }>();
  const skuPics = new Map<number, string>();
  const allSkus = new Map<number, SkuDef[]>();
  for (const g of goodsDefs) {
    const main = cdn(goodsPicture(g.look));
    const card = cdn(infoCard(g.name, g.points, g.look.kind === 'frame' ? '#3a7bd5' : g.look.kind === 'sun' ? '#f39c12' : '#16a085'));
    goodsPics.set(g.id, { main, slider: [main, cdn(goodsPicture(g.look, 1)), cdn(goodsPicture(g.look, 2)), card], card });
    const skus = skusOf(g, settings.seed);
    allSkus.set(g.id, skus);
    for (const s of skus) skuPics.set(s.id, s.look === g.look ? main : cdn(goodsPicture(s.look)));
  }

  db.transaction(() => {
    const category = db.prepare('INSERT OR IGNORE INTO product_categories (id, parent_id, name, pic_url, sort) VALUES (?, ?, ?, ?, ?)');
    categoryDefs.forEach((c, i) => {
      category.run(c.id, 0, c.name, p[`category_${c.id}`], i);
      c.children.forEach((sub, k) => {
        // A sub-category shows the picture of its first goods.
        const first = goodsDefs.find((g) => g.category === sub.id);
        category.run(sub.id, c.id, sub.name, first ? goodsPics.get(first.id)!.main : '', k);
      });
    });

    const spu = db.prepare(
      `INSERT OR IGNORE INTO product_spus (id, category_id, name, introduction, keyword, description, pic_url, slider_pic_urls,
         unit_name, sales_count, member_price, status, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    const sku = db.prepare(
      'INSERT OR IGNORE INTO product_skus (id, spu_id, properties, price, market_price, stock, pic_url) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    goodsDefs.forEach((g, i) => {
      const pics = goodsPics.get(g.id)!;
      const unit = g.look.kind === 'lens' ? '副' : g.look.kind === 'contact' || g.look.kind === 'care' ? '盒' : '件';
      const description = `<p>${g.introduction}</p><p><img src="${pics.card}" width="750" height="560" alt="${g.name}"></p><p><img src="${pics.slider[1]}" width="600" height="600" alt="${g.name}细节"></p>`;
      spu.run(g.id, g.category, g.name, g.introduction, g.keyword, description, pics.main, JSON.stringify(pics.slider), unit, g.sales, g.memberPrice ? 1 : 0, i, now - g.ageDays * DAY);
      for (const s of allSkus.get(g.id)!) sku.run(s.id, s.spuId, JSON.stringify(s.properties), s.price, s.marketPrice, s.stock, skuPics.get(s.id));
    });

    const priceOf = (skuId: number) => {
      const s = allSkus.get(Math.floor(skuId / 100))!.find((k) => k.id === skuId)!;
      return s.price;
    };
    const round = (fen: number) => Math.max(100, Math.round(fen / 100) * 100);

    const discount = db.prepare('INSERT OR IGNORE INTO promotion_discount_activities (id, name, status, start_time, end_time) VALUES (?, ?, 0, ?, ?)');
    const discountItem = db.prepare('INSERT OR IGNORE INTO promotion_discount_products (activity_id, sku_id, discount_price) VALUES (?, ?, ?)');
    discount.run(discounts.id, discounts.name, now - DAY, now + 60 * DAY);
    for (const [id, f] of discounts.skus) discountItem.run(discounts.id, id, round(priceOf(id) * f));
    // Not started yet: must never show as a running promotion.
    discount.run(futureDiscount.id, futureDiscount.name, now + 30 * DAY, now + 60 * DAY);
    for (const [id, f] of futureDiscount.skus) discountItem.run(futureDiscount.id, id, round(priceOf(id) * f));

    const level = db.prepare('INSERT OR IGNORE INTO promotion_member_level_discounts (level_id, discount_percent) VALUES (?, ?)');
    for (const [id, pct] of levelDiscounts) level.run(id, pct);

    const reward = db.prepare(
      `INSERT OR IGNORE INTO promotion_reward_activities (id, title, status, start_time, end_time, condition_type, product_scope, product_scope_values, rules)
       VALUES (?, ?, 0, ?, ?, 10, ?, ?, ?)`,
    );
    for (const r of rewardDefs) reward.run(r.id, r.title, now - 7 * DAY, now + 90 * DAY, r.scope, JSON.stringify(r.values), JSON.stringify(r.rules));

    const combo = db.prepare(
      `INSERT OR IGNORE INTO promotion_combination_activities (id, name, spu_id, user_size, limit_duration, total_limit_count, single_limit_count, status, start_time, end_time, sort)
       VALUES (?, ?, ?, ?, 24, 10, 2, 0, ?, ?, ?)`,
    );
    const comboItem = db.prepare('INSERT OR IGNORE INTO promotion_combination_products (activity_id, sku_id, combination_price) VALUES (?, ?, ?)');
    combinationDefs.forEach((c, i) => {
      combo.run(c.id, c.name, c.spuId, c.userSize, now - 3 * DAY, now + 45 * DAY, i);
      for (const s of allSkus.get(c.spuId)!) comboItem.run(c.id, s.id, round(s.price * c.factor));
    });

    const slot = db.prepare('INSERT OR IGNORE INTO promotion_seckill_configs (id, name, start_time, end_time, slider_pic_urls, status, sort) VALUES (?, ?, ?, ?, ?, 0, ?)');
    seckillConfigDefs.forEach((c, i) => slot.run(c.id, c.name, c.start, c.end, JSON.stringify([p.bannerFrames, p.bannerLens]), i));
    const seckill = db.prepare(
      `INSERT OR IGNORE INTO promotion_seckill_activities (id, name, spu_id, config_ids, total_stock, stock, single_limit_count, total_limit_count, status, start_time, end_time, sort)
       VALUES (?, ?, ?, ?, ?, ?, 2, 5, 0, ?, ?, ?)`,
    );
    const seckillItem = db.prepare('INSERT OR IGNORE INTO promotion_seckill_products (activity_id, sku_id, seckill_price, stock) VALUES (?, ?, ?, ?)');
    seckillDefs.forEach((s, i) => {
      seckill.run(s.id, s.name, s.spuId, JSON.stringify(s.configIds), s.total, s.left, now - DAY, now + 30 * DAY, i);
      const skus = allSkus.get(s.spuId)!;
      // Only the SKUs in stock take part; the activity's stock is spread over them.
      const inStock = skus.filter((k) => k.stock > 0);
      inStock.forEach((k, n) => seckillItem.run(s.id, k.id, round(k.price * s.factor), Math.floor(s.left / inStock.length) + (n < s.left % inStock.length ? 1 : 0)));
    });

    const point = db.prepare(
      'INSERT OR IGNORE INTO promotion_point_activities (id, spu_id, total_stock, stock, single_limit_count, status, sort) VALUES (?, ?, ?, ?, 2, 0, ?)',
    );
    const pointItem = db.prepare('INSERT OR IGNORE INTO promotion_point_products (activity_id, sku_id, point, price, stock) VALUES (?, ?, ?, ?, ?)');
    pointDefs.forEach((a, i) => {
      point.run(a.id, a.spuId, a.total, a.left, i);
      allSkus.get(a.spuId)!.forEach((k, n) => pointItem.run(a.id, k.id, a.point + n * 100, a.price, n === 0 ? a.left : Math.floor(a.left / 2)));
    });

    const coupon = db.prepare(
      `INSERT OR IGNORE INTO promotion_coupon_templates (id, name, description, status, total_count, take_limit_count, take_type, take_count, use_price,
         product_scope, product_scope_values, validity_type, valid_start_time, valid_end_time, fixed_start_term, fixed_end_term,
         discount_type, discount_percent, discount_price, discount_limit_price, created_at)
       VALUES (?, ?, ?, 0, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const c of couponDefs) {
      const fixed = c.validity === 1;
      coupon.run(
        c.id, c.name, c.description, c.total, c.limit, c.taken, c.usePrice, c.scope, JSON.stringify(c.values), c.validity,
        fixed ? now - 2 * DAY : null, fixed ? now + 60 * DAY : null, fixed ? null : c.startTerm, fixed ? null : c.endTerm,
        c.type, c.percent, c.price, c.type === 2 ? 10000 : null, now - 10 * DAY,
      );
    }
    // The demo member already holds a usable, a used and an expired coupon (counted in take_count above).
    const held = db.prepare(
      `INSERT OR IGNORE INTO promotion_coupons (id, template_id, member_id, name, status, use_price, discount_type, discount_percent, discount_price,
         discount_limit_price, product_scope, product_scope_values, valid_start_time, valid_end_time, take_time, use_time)
       SELECT ?, t.id, 1, t.name, ?, t.use_price, t.discount_type, t.discount_percent, t.discount_price, t.discount_limit_price,
         t.product_scope, t.product_scope_values, ?, ?, ?, ? FROM promotion_coupon_templates t WHERE t.id = ?
         AND EXISTS (SELECT 1 FROM members WHERE id = 1)`,
    );
    held.run(1, 1, now - 2 * DAY, now + 28 * DAY, now - 2 * DAY, null, 5);
    held.run(2, 2, now - 40 * DAY, now - 5 * DAY, now - 40 * DAY, now - 20 * DAY, 4);
    held.run(3, 3, now - 50 * DAY, now - 10 * DAY, now - 50 * DAY, null, 2);

    const article = db.prepare(
      'INSERT OR IGNORE INTO articles (id, title, author, pic_url, introduction, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const a of articles(p)) article.run(a.id, a.title, '塔维莫', p.articleFace, a.introduction, a.content, now);

    // The template and the custom page follow this code: the core seeds a small placeholder.
    // Only the two pages are ours; the share settings and anything else in the row stay.
    const row = db.prepare('SELECT property FROM diy_templates WHERE id = ?').get(TEMPLATE_ID) as { property: string } | undefined;
    if (row) {
      const property = { ...(JSON.parse(row.property) as Record<string, unknown>), home: homeTemplate(p), user: userTemplate(p) };
      db.prepare('UPDATE diy_templates SET property = ? WHERE id = ?').run(JSON.stringify(property), TEMPLATE_ID);
    }
    db.prepare('UPDATE diy_pages SET name = ?, property = ? WHERE id = ?').run('眼镜护理指南', JSON.stringify(customPage(p)), CUSTOM_PAGE_ID);
  })();
}
