// The member's side of after-sale: applying for an order line, the list, the detail and its log,
// cancelling, and entering the return shipment. The shop's side is the counter page (sim/store-page.ts).
import { memberOnly, type Handlers, type Services } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { tradeConfig as defaultTradeConfig } from '../../db/seed.ts';
import { badRequest, notFound, refused } from '../../http/envelope.ts';
import { optStr, reqInt, reqStr, type Fields } from '../../http/input.ts';
import { isStoredName } from '../../files/store.ts';
import type { Member } from '../../http/sessions.ts';
import type { AfterSaleLog, TradeConfig } from '../../../../app/src/tessel/api/contract/trade.ts';
import { pageParams, placeholders } from '../product/catalogue.ts';
import {
  ALL_STATUSES,
  AfterSaleStatus,
  AfterSaleWay,
  ItemAfterSale,
  afterSaleRecord,
  ownAfterSale,
  takeStep,
  writeLog,
  type AfterSaleRow,
} from './after-sale-machine.ts';
import { advanceOrders } from './order-life.ts';
import { expressCompany } from './order-life-track.ts';

const MAX_PICTURES = 9;
const MAX_DESCRIPTION = 120;

/**
 * A stored settings row replaces the built-in config as a whole; the two are not merged. A reason
 * list absent from the stored JSON is therefore undefined here, which applyAfterSale treats as an
 * empty list.
 */
function tradeConfigOf(db: Db): TradeConfig {
  const row = db.prepare("SELECT value FROM shop_settings WHERE key = 'tradeConfig'").get() as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as TradeConfig) : defaultTradeConfig;
}

/** Our own stored pictures only, as "/cdn/<hash>.<ext>"; an absolute address of the same file is accepted. */
function pictureList(v: unknown, files: Services['files']): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw badRequest('参数 applyPicUrls 应为图片地址列表');
  // The count is checked before the map below, so an overlong list is refused without touching the
  // file store.
  if (v.length > MAX_PICTURES) throw badRequest(`最多上传 ${MAX_PICTURES} 张图片`);
  return v.map((u) => {
    // The optional first part allows an http or https host, and the captured name must be one path
    // segment without query or fragment. An absolute address ending in /cdn/ab.png captures
    // "ab.png", and the answer is the host-free "/cdn/ab.png". A non-string entry gives null and
    // is refused below.
    const m = typeof u === 'string' ? /^(?:https?:\/\/[^/\s]+)?\/cdn\/([^/?#\s]+)$/.exec(u) : null;
    // The name's form is tested before the store is asked for it, and the file has to exist. One
    // bad entry refuses the whole list instead of being dropped.
    if (!m || !isStoredName(m[1]) || !files.get(m[1])) throw badRequest('图片地址无效，请重新上传');
    return `/cdn/${m[1]}`;
  });
}

/**
 * Takes the way as a number or as digit text, with spaces around it trimmed. Anything else stays
 * as it came and matches neither way. The missing and the empty value get their own message; text
 * of blanks only counts as an incorrect type.
 */
function wayOf(f: Fields): number {
  const v = f.way;
  const n = typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v.trim()) : v;
  if (n === AfterSaleWay.REFUND || n === AfterSaleWay.RETURN_AND_REFUND) return n;
  if (v === undefined || v === null || v === '') throw badRequest('请选择售后类型');
  throw badRequest('售后类型不正确');
}

/**
 * One order line joined with its order: the last three fields (order_status, pay_status, deleted)
 * come from trade_orders, the rest from trade_order_items.
 */
interface ApplyItemRow {
  id: number;
  order_id: number;
  member_id: number;
  spu_id: number;
  sku_id: number;
  spu_name: string;
  pic_url: string;
  properties: string;
  count: number;
  pay_price: number;
  after_sale_status: number;
  order_status: number;
  pay_status: number;
  deleted: number;
}

/**
 * Builds the number from the highest existing id plus one, so with 41 as the highest id the suffix
 * is 000042. Call it inside the transaction that inserts the request, before the insert, or two
 * requests could read the same maximum. An id above six digits just makes the number longer.
 */
function serviceNo(db: Db, now: number): string {
  const next = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM trade_after_sales').get() as { n: number }).n;
  // The shop's calendar day (UTC+8).
  const day = new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10).replace(/-/g, '');
  return `AS${day}${String(next).padStart(6, '0')}`;
}

/** Checks an application against the member's order line and the shop's rules; answers the new id. */
export function applyAfterSale(db: Db, files: Services['files'], member: Member, body: Fields, now: number): number {
  const orderItemId = reqInt(body, 'orderItemId', { min: 1 });
  const way = wayOf(body);
  const refundPrice = reqInt(body, 'refundPrice', { min: 0 });
  const applyReason = reqStr(body, 'applyReason', { max: 64, plain: true });
  const applyDescription = optStr(body, 'applyDescription', { max: MAX_DESCRIPTION, plain: true }) ?? '';
  const applyPicUrls = pictureList(body.applyPicUrls, files);

  const config = tradeConfigOf(db);
  // The two ways have separate reason lists, so a reason valid for a refund alone can be refused
  // for a return. The text must match a list entry exactly.
  const reasons = way === AfterSaleWay.REFUND ? config.afterSaleRefundReasons : config.afterSaleReturnReasons;
  if (!(reasons ?? []).includes(applyReason)) throw badRequest('请从列表中选择申请原因');

  // The line is read, checked and changed in one transaction. The checks therefore hold for the
  // state the insert builds on, and a throw at any point leaves neither a request nor a changed
  // order line.
  return db.transaction(() => {
    const item = db
      .prepare(
        `SELECT i.id, i.order_id, i.member_id, i.spu_id, i.sku_id, i.spu_name, i.pic_url, i.properties, i.count,
           i.pay_price, i.after_sale_status, o.status AS order_status, o.pay_status, o.deleted
         FROM trade_order_items i JOIN trade_orders o ON o.id = i.order_id WHERE i.id = ?`,
      )
      .get(orderItemId) as ApplyItemRow | undefined;
    // Another member's line gets the same answer as one that does not exist, so the reply does not
    // reveal which ids are in use.
    if (!item || item.member_id !== member.id || item.deleted === 1) throw notFound('订单项不存在');
    if (item.pay_status !== 1 || item.order_status === 0) throw refused('订单未支付，无法申请售后');
    if (item.order_status === 40) throw refused('订单已取消，无法申请售后');
    // Only a running or a refunded request blocks the line. Any other state lets the member apply
    // again, and the update further down then points the line at the new request.
    if (item.after_sale_status === ItemAfterSale.IN_PROGRESS) throw refused('该商品的售后正在处理中');
    if (item.after_sale_status === ItemAfterSale.REFUNDED) throw refused('该商品已退款');
    if (way === AfterSaleWay.RETURN_AND_REFUND && item.order_status === 10) {
      throw refused('订单尚未发货，只能申请仅退款');
    }
    // The ceiling is what was paid for the whole line, not the unit price. With pay_price 500 the
    // amounts 1 to 500 pass, while 0 and 501 are refused. A line that cost nothing accepts only 0.
    if (refundPrice > item.pay_price) throw refused('退款金额不能超过商品实付金额');
    if (refundPrice === 0 && item.pay_price > 0) throw badRequest('退款金额必须大于 0');

    // Product name, picture, properties and count are copied from the order line, so the request
    // can be shown without reading the line again.
    const r = db
      .prepare(
        `INSERT INTO trade_after_sales (no, member_id, order_id, order_item_id, way, status, refund_price, apply_reason,
           apply_description, apply_pic_urls, spu_id, sku_id, spu_name, pic_url, properties, count, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        serviceNo(db, now),
        member.id,
        item.order_id,
        item.id,
        way,
        AfterSaleStatus.APPLIED,
        refundPrice,
        applyReason,
        applyDescription,
        JSON.stringify(applyPicUrls),
        item.spu_id,
        item.sku_id,
        item.spu_name,
        item.pic_url,
        item.properties,
        item.count,
        now,
        now,
      );
    const id = Number(r.lastInsertRowid);
    // This mark is what makes a second application fail the in-progress check above. It also gives
    // the order's item list its link to the request.
    db.prepare('UPDATE trade_order_items SET after_sale_status = ?, after_sale_id = ? WHERE id = ?').run(
      ItemAfterSale.IN_PROGRESS,
      id,
      item.id,
    );
    const wayName = way === AfterSaleWay.REFUND ? '仅退款' : '退款退货';
    writeLog(db, id, null, AfterSaleStatus.APPLIED, `会员申请${wayName}，原因：${applyReason}`, now);
    return id;
  })();
}

/**
 * An empty answer means no filter. One unknown status refuses the whole list, so a typing error
 * does not quietly narrow the result.
 */
function statusesOf(v: unknown): number[] {
  if (v === undefined || v === null || v === '') return [];
  if (typeof v !== 'string') throw badRequest('参数 statuses 应为逗号分隔的状态');
  return v.split(',').map((s) => {
    const n = Number(s.trim());
    if (!ALL_STATUSES.includes(n)) throw badRequest('参数 statuses 含有未知状态');
    return n;
  });
}

export const handlers: Handlers = {
  // Newest first; `statuses` empty lists every request.
  getAfterSalePage: memberOnly(({ db, query, member }) => {
    const { pageSize, offset } = pageParams(query);
    const statuses = statusesOf(query.statuses);
    // Count and page share this condition, so total matches the list. Only placeholders are put
    // into the SQL text; the statuses themselves are bound, in the same order, after the member
    // id.
    const where = `member_id = ?${statuses.length ? ` AND status IN (${placeholders(statuses.length)})` : ''}`;
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM trade_after_sales WHERE ${where}`).get(member.id, ...statuses) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(`SELECT * FROM trade_after_sales WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(member.id, ...statuses, pageSize, offset) as AfterSaleRow[];
    return { list: rows.map(afterSaleRecord), total };
  }),

  createAfterSale: memberOnly(({ db, body, member, settings, services }) => {
    // A shipment due by now has happened: that decides whether goods can be returned.
    advanceOrders(db, settings, member.id);
    return applyAfterSale(db, services.files, member, body, settings.now());
  }),

  getAfterSale: memberOnly(({ db, query, member }) =>
    afterSaleRecord(ownAfterSale(db, member.id, reqInt(query, 'id', { min: 1 }))),
  ),

  cancelAfterSale: memberOnly(({ db, query, member, settings }) => {
    takeStep(db, 'cancel', reqInt(query, 'id', { min: 1 }), settings.now(), {}, member.id);
    return true;
  }),

  // Newest first: the progress page highlights its first entry as the current state.
  getAfterSaleLogList: memberOnly(({ db, query, member }) => {
    // The log query below filters by request id alone, so ownership has to be settled here first.
    const request = ownAfterSale(db, member.id, reqInt(query, 'afterSaleId', { min: 1 }));
    const rows = db
      .prepare('SELECT id, content, created_at FROM trade_after_sale_logs WHERE after_sale_id = ? ORDER BY id DESC')
      .all(request.id) as { id: number; content: string; created_at: number }[];
    return rows.map((r): AfterSaleLog => ({ id: r.id, content: r.content, createTime: r.created_at }));
  }),

  deliveryAfterSale: memberOnly(({ db, body, member, settings }) => {
    const id = reqInt(body, 'id', { min: 1 });
    const logisticsId = reqInt(body, 'logisticsId', { min: 1 });
    const logisticsNo = reqStr(body, 'logisticsNo', {
      max: 32,
      pattern: /^[A-Za-z0-9-]{4,32}$/,
      patternMsg: '物流单号格式不正确',
    });
    // The company is looked up before the step is taken, so an unknown id leaves the request as it
    // was. Its name is handed on together with the id.
    const company = expressCompany(db, logisticsId);
    if (!company) throw badRequest('物流公司不存在');
    takeStep(db, 'delivery', id, settings.now(), { logisticsId, logisticsName: company.name, logisticsNo }, member.id);
    return true;
  }),
};
