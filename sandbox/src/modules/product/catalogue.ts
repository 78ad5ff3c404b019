// Reading goods records, shared by the goods, promotion and settlement handlers. Prices,
// market prices and stock of a goods come from its SKUs, so they can never disagree.
import type { Db } from '../../db/index.ts';
import { badRequest } from '../../http/envelope.ts';
import type { Fields } from '../../http/input.ts';
import { camelRow } from '../../db/rows.ts';
import type { Sku, SkuProperty, Spu, SpuDetail } from '../../../../app/src/tessel/api/contract/product.ts';
import type { PromotionGoods } from '../../../../app/src/tessel/api/contract/promotion.ts';
import { SpuStatus } from '../../../../app/src/tessel/api/contract/enums.ts';

const MAX_IDS = 100;

/** A comma-separated id list ("3,7,12"); also a JSON list of numbers from a body. */
export function optIds(f: Fields, key: string): number[] | undefined {
  const v = f[key];
  if (v === undefined || v === null || v === '') return undefined;
  let parts: unknown[];
  if (Array.isArray(v)) parts = v;
  else if (typeof v === 'number') parts = [v];
  else if (typeof v === 'string')
    parts = v
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  else throw badRequest(`参数 ${key} 格式不正确，应为以逗号分隔的编号`);
  const ids = parts.map((p) =>
    typeof p === 'number' ? p : typeof p === 'string' && /^\d{1,15}$/.test(p) ? Number(p) : NaN,
  );
  if (ids.some((n) => !Number.isSafeInteger(n) || n < 1))
    throw badRequest(`参数 ${key} 格式不正确，应为以逗号分隔的编号`);
  if (ids.length > MAX_IDS) throw badRequest(`参数 ${key} 最多 ${MAX_IDS} 个编号`);
  return [...new Set(ids)];
}

export function reqIds(f: Fields, key: string): number[] {
  const ids = optIds(f, key);
  if (!ids || ids.length === 0) throw badRequest(`参数 ${key} 不能为空`);
  return ids;
}

/** Booleans from a query arrive as text. */
export function optBool(f: Fields, key: string): boolean | undefined {
  const v = f[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (v === true || v === 'true' || v === '1' || v === 1) return true;
  if (v === false || v === 'false' || v === '0' || v === 0) return false;
  throw badRequest(`参数 ${key} 类型错误，应为 true 或 false`);
}

/** Keeps the order of `ids`; records not found are left out. */
export function inOrder<T extends { id: number }>(ids: number[], rows: T[]): T[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
}

export const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

export interface SpuRow {
  id: number;
  category_id: number;
  name: string;
  introduction: string;
  keyword: string;
  description: string;
  pic_url: string;
  slider_pic_urls: string;
  unit_name: string;
  sales_count: number;
  member_price: number;
  status: number;
  created_at: number;
  delivery_types: string;
  price: number;
  market_price: number;
  stock: number;
}

/** The goods columns with the SKU-derived price, market price and stock. */
export const SPU_SELECT = `
  SELECT s.id, s.category_id, s.name, s.introduction, s.keyword, s.description, s.pic_url, s.slider_pic_urls, s.unit_name,
    s.sales_count, s.member_price, s.status, s.created_at, s.delivery_types,
    COALESCE((SELECT MIN(k.price) FROM product_skus k WHERE k.spu_id = s.id), 0) AS price,
    COALESCE((SELECT MIN(k.market_price) FROM product_skus k WHERE k.spu_id = s.id), 0) AS market_price,
    COALESCE((SELECT SUM(k.stock) FROM product_skus k WHERE k.spu_id = s.id), 0) AS stock
  FROM product_spus s`;

/** The goods record as lists show it (no description, no SKUs). */
export function spuSummary(r: SpuRow): Spu {
  const {
    description: _description,
    member_price: _memberPrice,
    status: _status,
    created_at,
    slider_pic_urls,
    delivery_types,
    ...shown
  } = r;
  return {
    ...camelRow(shown),
    sliderPicUrls: JSON.parse(slider_pic_urls) as string[],
    deliveryTypes: JSON.parse(delivery_types) as number[],
    createTime: created_at,
  };
}

interface SkuRow {
  id: number;
  spu_id: number;
  properties: string;
  price: number;
  market_price: number;
  stock: number;
  pic_url: string;
}

export function skuRecord(r: SkuRow): Sku {
  return { ...camelRow(r), properties: JSON.parse(r.properties) as SkuProperty[] };
}

/** Goods on sale among `ids`, in the order of `ids`. */
export function spusByIds(db: Db, ids: number[]): SpuRow[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(`${SPU_SELECT} WHERE s.status = ${SpuStatus.ENABLE.type} AND s.id IN (${placeholders(ids.length)})`)
    .all(...ids) as SpuRow[];
  return inOrder(ids, rows);
}

export function skusOfSpus(db: Db, spuIds: number[]): Map<number, Sku[]> {
  const out = new Map<number, Sku[]>(spuIds.map((id) => [id, []]));
  if (spuIds.length === 0) return out;
  const rows = db
    .prepare(
      `SELECT id, spu_id, properties, price, market_price, stock, pic_url FROM product_skus WHERE spu_id IN (${placeholders(spuIds.length)}) ORDER BY id`,
    )
    .all(...spuIds) as SkuRow[];
  for (const r of rows) out.get(r.spu_id)?.push(skuRecord(r));
  return out;
}

/** The full goods record with description and SKUs, or null when it is not on sale. */
export function spuDetail(db: Db, id: number): SpuDetail | null {
  const [row] = spusByIds(db, [id]);
  if (!row) return null;
  return { ...spuSummary(row), description: row.description, skus: skusOfSpus(db, [id]).get(id) ?? [] };
}

/** A category and its direct children: goods hang on the leaves, shoppers pick either level. */
export function categoryWithChildren(db: Db, ids: number[]): number[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT id FROM product_categories WHERE id IN (${placeholders(ids.length)}) OR parent_id IN (${placeholders(ids.length)})`,
    )
    .all(...ids, ...ids) as { id: number }[];
  return rows.map((r) => r.id);
}

/** The category of a goods and that category's parent, for scope checks of coupons and rewards. */
export function categoryPathOf(db: Db, categoryId: number): number[] {
  const row = db.prepare('SELECT parent_id FROM product_categories WHERE id = ?').get(categoryId) as
    { parent_id: number } | undefined;
  return row && row.parent_id > 0 ? [categoryId, row.parent_id] : [categoryId];
}

/** The goods fields a promotion record carries for its tile. */
export function goodsDisplay(spu: SpuRow | undefined): PromotionGoods {
  return spu
    ? {
        spuName: spu.name,
        picUrl: spu.pic_url,
        introduction: spu.introduction,
        marketPrice: spu.market_price,
        unitName: spu.unit_name,
        salesCount: spu.sales_count,
      }
    : { spuName: '', picUrl: '', introduction: '', marketPrice: 0, unitName: '件', salesCount: 0 };
}

export function pageParams(f: Fields, defaultSize = 10): { pageNo: number; pageSize: number; offset: number } {
  const read = (key: string, fallback: number, max: number) => {
    const v = f[key];
    if (v === undefined || v === null || v === '') return fallback;
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n) || n < 1 || n > max) throw badRequest(`参数 ${key} 应为 1 到 ${max} 之间的整数`);
    return n;
  };
  const pageNo = read('pageNo', 1, 100000);
  const pageSize = read('pageSize', defaultSize, 100);
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize };
}
