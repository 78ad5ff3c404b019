// Flash sales: daily time slots, and activities that sell a goods at flash prices in some slots.
import { publicOp, type Handlers } from '../../http/context.ts';
import { camelRow } from '../../db/rows.ts';
import type {
  SeckillActivity,
  SeckillConfig,
  SeckillProduct,
} from '../../../../app/src/tessel/api/contract/promotion.ts';
import { CommonStatus } from '../../../../app/src/tessel/api/contract/enums.ts';
import type { Db } from '../../db/index.ts';
import { notFound } from '../../http/envelope.ts';
import { reqInt } from '../../http/input.ts';
import { goodsDisplay, inOrder, pageParams, placeholders, reqIds, spusByIds } from '../product/catalogue.ts';

/**
 * Shape of a COLUMNS row. `config_ids` is a JSON array of slot ids, and the times are moments in
 * milliseconds, unlike the times of day in ConfigRow.
 */
interface ActivityRow {
  id: number;
  name: string;
  spu_id: number;
  config_ids: string;
  total_stock: number;
  stock: number;
  single_limit_count: number;
  total_limit_count: number;
  status: number;
  start_time: number;
  end_time: number;
}

/**
 * A daily slot: its start and end are "HH:mm:ss" texts without a date, compared with timeOfDay.
 */
interface ConfigRow {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
  slider_pic_urls: string;
}

const ENABLED = CommonStatus.ENABLE.type;
const COLUMNS =
  'id, name, spu_id, config_ids, total_stock, stock, single_limit_count, total_limit_count, status, start_time, end_time';

/**
 * Completes bare activity rows with their products and goods, in the order given. Callers cut
 * their list to size first, so that only the rows to be shown are loaded.
 */
export function seckillRecords(db: Db, rows: ActivityRow[]): SeckillActivity[] {
  if (rows.length === 0) return [];
  const products = db
    .prepare(
      `SELECT activity_id, sku_id, seckill_price, stock FROM promotion_seckill_products WHERE activity_id IN (${placeholders(rows.length)}) ORDER BY sku_id`,
    )
    .all(...rows.map((r) => r.id)) as { activity_id: number; sku_id: number; seckill_price: number; stock: number }[];
  // Activities sharing the same goods need it only once, hence the Set.
  const spus = new Map(spusByIds(db, [...new Set(rows.map((r) => r.spu_id))]).map((s) => [s.id, s]));
  return rows.map((r) => {
    const own: SeckillProduct[] = products
      .filter((p) => p.activity_id === r.id)
      .map(({ activity_id: _activity, ...p }) => camelRow(p));
    const spu = spus.get(r.spu_id);
    // `configIds` replaces the stored JSON text, so it must follow the spread. The flash price is
    // the lowest among the products, or undefined without any, while `price` is that of the goods
    // itself, 0 if they are not found.
    return {
      ...camelRow(r),
      configIds: JSON.parse(r.config_ids) as number[],
      seckillPrice: own.length > 0 ? Math.min(...own.map((p) => p.seckillPrice)) : undefined,
      products: own,
      ...goodsDisplay(spu),
      price: spu?.price ?? 0,
    };
  });
}

const configRecord = (r: ConfigRow): SeckillConfig => ({
  ...camelRow(r),
  sliderPicUrls: JSON.parse(r.slider_pic_urls) as string[],
});

/** "HH:mm:ss" of a moment in the sandbox's local time, the clock the slots are set in. */
function timeOfDay(ms: number): string {
  const d = new Date(ms);
  // The padding matters because SQL compares these as text: "9:05:00" would sort after "10:00:00",
  // while "09:05:00" sorts before it.
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * Enabled activities whose dates include `now` and that belong to the slot. It does not check that
 * the slot itself is running, so the page can show the activities of a slot later in the day.
 */
function activitiesOfSlot(db: Db, configId: number, now: number): ActivityRow[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM promotion_seckill_activities WHERE status = ${ENABLED} AND start_time <= ? AND end_time >= ? ORDER BY sort, id`,
    )
    .all(now, now) as ActivityRow[];
  // Slot ids sit in JSON text, so they are matched after the query. Whole numbers are compared:
  // slot 1 is not found in [11, 12].
  return rows.filter((r) => (JSON.parse(r.config_ids) as number[]).includes(configId));
}

export const handlers: Handlers = {
  getSeckillConfigList: publicOp(({ db }) =>
    (
      db
        .prepare(
          `SELECT id, name, start_time, end_time, slider_pic_urls FROM promotion_seckill_configs WHERE status = ${ENABLED} ORDER BY start_time, sort, id`,
        )
        .all() as ConfigRow[]
    ).map(configRecord),
  ),

  // The slot running now with a few of its activities (for a home-page strip); null between slots.
  getNowSeckillActivity: publicOp(({ db, settings }) => {
    // One reading of the clock picks both the slot and its activities.
    const now = settings.now();
    const t = timeOfDay(now);
    // Both ends are inclusive, so two slots can match where one ends as the next begins; the later
    // start wins. With slots 08:00:00 to 10:00:00 and 10:00:00 to 12:00:00, the second is taken at
    // 10:00:00.
    const slot = db
      .prepare(
        `SELECT id, name, start_time, end_time, slider_pic_urls FROM promotion_seckill_configs WHERE status = ${ENABLED} AND start_time <= ? AND end_time >= ? ORDER BY start_time DESC LIMIT 1`,
      )
      .get(t, t) as ConfigRow | undefined;
    if (!slot) return null;
    return { ...configRecord(slot), activities: seckillRecords(db, activitiesOfSlot(db, slot.id, now).slice(0, 6)) };
  }),

  getSeckillActivityPage: publicOp(({ db, query, settings }) => {
    const { pageSize, offset } = pageParams(query);
    const configId = reqInt(query, 'configId', { min: 1 });
    // The slot filter runs in memory, so paging does too, and `total` is the length before the
    // cut. Of 14 activities, offset 10 with page size 10 gives the last 4; an offset past the end
    // gives an empty list.
    const all = activitiesOfSlot(db, configId, settings.now());
    return { list: seckillRecords(db, all.slice(offset, offset + pageSize)), total: all.length };
  }),

  getSeckillActivityListByIds: publicOp(({ db, query, settings }) => {
    const ids = reqIds(query, 'ids');
    // The start date is not tested here, so activities still to come are included.
    const rows = db
      .prepare(
        `SELECT ${COLUMNS} FROM promotion_seckill_activities WHERE status = ${ENABLED} AND end_time >= ? AND id IN (${placeholders(ids.length)})`,
      )
      .all(settings.now(), ...ids) as ActivityRow[];
    return seckillRecords(db, inOrder(ids, rows));
  }),

  getSeckillActivity: publicOp(({ db, query }) => {
    const id = reqInt(query, 'id', { min: 1 });
    // Found whatever its status or dates, so an ended activity can still be opened.
    const row = db.prepare(`SELECT ${COLUMNS} FROM promotion_seckill_activities WHERE id = ?`).get(id) as
      ActivityRow | undefined;
    if (!row) throw notFound('秒杀活动不存在');
    return seckillRecords(db, [row])[0];
  }),
};
