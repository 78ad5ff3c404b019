// The member's cart: one line per SKU, its count and selection flag. Prices are never stored
// here; a line shows its SKU's price when the list is read. Every change is checked first and
// then made in one step, so a refused request changes nothing.
import { memberOnly, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import { badRequest, notFound, refused } from '../../http/envelope.ts';
import { reqInt, type Fields } from '../../http/input.ts';
import type { CartEntry, CartList } from '../../../../app/src/tessel/api/contract/trade.ts';
import { SpuStatus } from '../../../../app/src/tessel/api/contract/enums.ts';
import { optBool, placeholders, skusOfSpus, SPU_SELECT, spuSummary, type SpuRow } from '../product/catalogue.ts';

/** More than anyone buys of one SKU; above it a count is a mistake, not an order. */
export const MAX_LINE_COUNT = 999;
/** Lines per cart. "Select all" sends every line's id, so this also bounds an id list. */
export const MAX_LINES = 200;

const NO_SUCH_LINE = '购物车中没有该商品';

interface SkuStateRow {
  id: number;
  spu_id: number;
  stock: number;
  status: number;
}

interface CartLineRow {
  id: number;
  spu_id: number;
  sku_id: number;
  count: number;
  selected: number;
}

function skuState(db: Db, skuId: number): SkuStateRow | undefined {
  return db
    .prepare(
      'SELECT k.id, k.spu_id, k.stock, s.status FROM product_skus k JOIN product_spus s ON s.id = k.spu_id WHERE k.id = ?',
    )
    .get(skuId) as SkuStateRow | undefined;
}

const countOf = (f: Fields) => reqInt(f, 'count', { min: 1, max: MAX_LINE_COUNT });

/** Line ids as a JSON list (selection) or comma text (deletion); duplicates count once. */
function lineIds(f: Fields, key: string): number[] {
  const v = f[key];
  if (v === undefined || v === null) throw badRequest(`参数 ${key} 不能为空`);
  const parts: unknown[] = Array.isArray(v)
    ? v
    : typeof v === 'number'
      ? [v]
      : typeof v === 'string'
        ? v.split(',').filter((s) => s.trim() !== '')
        : [NaN];
  const ids = parts.map((p) =>
    typeof p === 'number' ? p : typeof p === 'string' && /^\s*\d{1,15}\s*$/.test(p) ? Number(p) : NaN,
  );
  if (ids.some((n) => !Number.isSafeInteger(n) || n < 1))
    throw badRequest(`参数 ${key} 格式不正确，应为购物车商品编号`);
  if (ids.length > MAX_LINES) throw badRequest(`参数 ${key} 最多 ${MAX_LINES} 个编号`);
  return [...new Set(ids)];
}

/** Throws unless every id is a line of the member's cart. */
function requireOwnLines(db: Db, memberId: number, ids: number[]): void {
  if (ids.length === 0) return;
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM trade_cart_items WHERE member_id = ? AND id IN (${placeholders(ids.length)})`)
    .get(memberId, ...ids) as { n: number };
  if (n !== ids.length) throw notFound(NO_SUCH_LINE);
}

/** A line can be bought while its goods is on sale and its SKU has stock. */
function buyable(entry: CartEntry): boolean {
  return entry.spu.status === SpuStatus.ENABLE.type && entry.sku.stock > 0;
}

export function cartList(db: Db, memberId: number): CartList {
  // Newest line first; a merged add keeps the line where it was.
  const lines = (
    db
      .prepare('SELECT id, spu_id, sku_id, count, selected FROM trade_cart_items WHERE member_id = ? ORDER BY id DESC')
      .all(memberId) as CartLineRow[]
  ).map(camelRow);
  const spuIds = [...new Set(lines.map((l) => l.spuId))];
  if (spuIds.length === 0) return { validList: [], invalidList: [] };
  // Off-shelf goods too: their lines are shown as invalid, not hidden.
  const spus = new Map(
    (db.prepare(`${SPU_SELECT} WHERE s.id IN (${placeholders(spuIds.length)})`).all(...spuIds) as SpuRow[]).map((r) => [
      r.id,
      { ...spuSummary(r), status: r.status },
    ]),
  );
  const skus = skusOfSpus(db, spuIds);
  const out: CartList = { validList: [], invalidList: [] };
  for (const line of lines) {
    const spu = spus.get(line.spuId);
    const sku = skus.get(line.spuId)?.find((k) => k.id === line.skuId);
    // The foreign keys keep both; a line without them could not be shown or bought anyway.
    if (!spu || !sku) continue;
    const entry: CartEntry = { id: line.id, count: line.count, selected: line.selected === 1, sku, spu };
    (buyable(entry) ? out.validList : out.invalidList).push(entry);
  }
  return out;
}

export const handlers: Handlers = {
  getCartList: memberOnly(({ db, member }) => cartList(db, member.id)),

  addCart: memberOnly(({ db, body, member, settings }) => {
    const skuId = reqInt(body, 'skuId', { min: 1 });
    const count = countOf(body);
    const sku = skuState(db, skuId);
    if (!sku) throw notFound('商品不存在');
    if (sku.status !== SpuStatus.ENABLE.type) throw refused('商品已下架');
    if (sku.stock <= 0) throw refused('商品库存不足');
    return db.transaction(() => {
      const line = db
        .prepare('SELECT id, count FROM trade_cart_items WHERE member_id = ? AND sku_id = ?')
        .get(member.id, skuId) as { id: number; count: number } | undefined;
      const now = settings.now();
      if (!line) {
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM trade_cart_items WHERE member_id = ?').get(member.id) as {
          n: number;
        };
        if (n >= MAX_LINES) throw refused(`购物车已满，最多可放 ${MAX_LINES} 种商品`);
        const r = db
          .prepare(
            'INSERT INTO trade_cart_items (member_id, spu_id, sku_id, count, selected, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
          )
          .run(member.id, sku.spu_id, skuId, Math.min(count, sku.stock), now, now);
        return Number(r.lastInsertRowid);
      }
      // Nothing more fits: saying "added" would be a lie.
      if (line.count >= sku.stock) throw refused(`库存不足，该商品仅剩 ${sku.stock} 件，购物车中已有 ${line.count} 件`);
      db.prepare('UPDATE trade_cart_items SET count = ?, selected = 1, updated_at = ? WHERE id = ?').run(
        Math.min(line.count + count, sku.stock),
        now,
        line.id,
      );
      return line.id;
    })();
  }),

  updateCartCount: memberOnly(({ db, body, member, settings }) => {
    const id = reqInt(body, 'id', { min: 1 });
    const count = countOf(body);
    const line = db.prepare('SELECT sku_id FROM trade_cart_items WHERE id = ? AND member_id = ?').get(id, member.id) as
      { sku_id: number } | undefined;
    if (!line) throw notFound(NO_SUCH_LINE);
    const sku = skuState(db, line.sku_id);
    if (!sku || sku.status !== SpuStatus.ENABLE.type || sku.stock <= 0) throw refused('该商品已失效，无法修改数量');
    db.prepare('UPDATE trade_cart_items SET count = ?, updated_at = ? WHERE id = ?').run(
      Math.min(count, sku.stock),
      settings.now(),
      id,
    );
    return true;
  }),

  updateCartSelected: memberOnly(({ db, body, member, settings }) => {
    const ids = lineIds(body, 'ids');
    const selected = optBool(body, 'selected');
    if (selected === undefined) throw badRequest('参数 selected 不能为空');
    requireOwnLines(db, member.id, ids);
    if (ids.length > 0)
      db.prepare(
        `UPDATE trade_cart_items SET selected = ?, updated_at = ? WHERE member_id = ? AND id IN (${placeholders(ids.length)})`,
      ).run(selected ? 1 : 0, settings.now(), member.id, ...ids);
    return true;
  }),

  deleteCart: memberOnly(({ db, query, member }) => {
    const ids = lineIds(query, 'ids');
    if (ids.length === 0) throw badRequest('参数 ids 不能为空');
    requireOwnLines(db, member.id, ids);
    db.prepare(`DELETE FROM trade_cart_items WHERE member_id = ? AND id IN (${placeholders(ids.length)})`).run(
      member.id,
      ...ids,
    );
    return true;
  }),
};
