// Pick-up stores and express companies. The store list measures from the buyer's position when one
// comes, nearest first; without one it keeps the shop's own order and gives no distances.
import type { ExpressCompany, PickUpStore } from '../../../../app/src/tessel/api/contract/trade.ts';
import { publicOp, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { badRequest, notFound } from '../../http/envelope.ts';
import { reqInt, type Fields } from '../../http/input.ts';
import { camelRow } from '../../db/rows.ts';
import type { FileStore } from '../../files/store.ts';
import { distanceKm } from '../glasses.ts';
import { areaNameOf } from './settle-places.ts';

interface StoreRow {
  id: number;
  name: string;
  logo: string;
  phone: string;
  introduction: string;
  area_id: number;
  detail_address: string;
  opening_time: string;
  closing_time: string;
  latitude: number;
  longitude: number;
}

const COLUMNS =
  'id, name, logo, phone, introduction, area_id, detail_address, opening_time, closing_time, latitude, longitude';

function record(r: StoreRow): PickUpStore {
  return { ...camelRow(r), areaName: areaNameOf(r.area_id) };
}

const INLINE_SVG = 'data:image/svg+xml;base64,';

/**
 * A logo the seed had to keep inline (it ran without the file store) moves into the file store on
 * first read, so that every picture the client gets is served by content hash from /cdn.
 */
function storedLogo(db: Db, files: FileStore, r: StoreRow): StoreRow {
  if (!r.logo.startsWith(INLINE_SVG)) return r;
  const logo = `/cdn/${files.put(Buffer.from(r.logo.slice(INLINE_SVG.length), 'base64'), 'svg')}`;
  db.prepare('UPDATE trade_delivery_pick_up_stores SET logo = ? WHERE id = ?').run(logo, r.id);
  return { ...r, logo };
}

function openStores(db: Db, files: FileStore): StoreRow[] {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM trade_delivery_pick_up_stores WHERE status = 1 ORDER BY sort, id`)
    .all() as StoreRow[];
  return rows.map((r) => storedLogo(db, files, r));
}

/** A latitude or longitude as a number or decimal text within ±limit; absent is undefined. */
function optCoordinate(f: Fields, key: string, limit: number): number | undefined {
  const v = f[key];
  if (v === undefined || v === null || v === '') return undefined;
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`参数 ${key} 格式不正确`);
  return n;
}

export const handlers: Handlers = {
  getDeliveryPickUpStoreList: publicOp(({ db, query, services }) => {
    const lat = optCoordinate(query, 'latitude', 90);
    const lng = optCoordinate(query, 'longitude', 180);
    const list = openStores(db, services.files).map(record);
    if (lat === undefined || lng === undefined) return list;
    return list
      .map((s) => ({ ...s, distance: Math.round(distanceKm(lat, lng, s.latitude, s.longitude) * 1000) / 1000 }))
      .sort((a, b) => a.distance - b.distance || a.id - b.id);
  }),

  getDeliveryPickUpStore: publicOp(({ db, query, services }) => {
    const row = db
      .prepare(`SELECT ${COLUMNS} FROM trade_delivery_pick_up_stores WHERE id = ?`)
      .get(reqInt(query, 'id', { min: 1 })) as StoreRow | undefined;
    if (!row) throw notFound('自提门店不存在');
    return record(storedLogo(db, services.files, row));
  }),

  getDeliveryExpressList: publicOp(
    ({ db }) => db.prepare('SELECT id, name FROM trade_delivery_express ORDER BY sort, id').all() as ExpressCompany[],
  ),
};
