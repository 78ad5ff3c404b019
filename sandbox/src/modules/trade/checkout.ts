// Checkout: settling a confirmation, creating the order from a fresh settlement, what a paid or
// closed pay order does to its order, and the member's reads of their orders.
import { createHash, randomInt } from 'node:crypto';
import { memberOnly, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import type { Member } from '../../http/sessions.ts';
import { camelRow } from '../../db/rows.ts';
import { notFound, refused } from '../../http/envelope.ts';
import { optInt, optStr, reqInt, type Fields } from '../../http/input.ts';
import type {
  LineProperty,
  Order,
  OrderCreated,
  OrderDetail,
  OrderItem,
  RefractionResult,
} from '../../../../app/src/tessel/api/contract/trade.ts';
import {
  CouponStatus,
  DeliveryType,
  PromotionType,
  TradeOrderStatus,
} from '../../../../app/src/tessel/api/contract/enums.ts';
import type { Settings } from '../../settings.ts';
import { optBool, pageParams, placeholders } from '../product/catalogue.ts';
import { changePoints } from '../member/point.ts';
import { closeExpiredPayOrders, createPayOrder, onPayOrder } from '../pay/pay-orders.ts';
import { advanceOrders } from './order-life.ts';
import { shipmentInfo } from './order-life-track.ts';
import { settle, type SettleResult } from './settle.ts';
import { parseRefraction, parseSettleInput, type SettleInput } from './settle-input.ts';

/** A repeated submit within this window answers the first order. */
export const SUBMIT_WINDOW_MS = 5 * 60 * 1000;

/**
 * These constants are written straight into the SQL text below through their numeric type; request
 * values are bound as parameters instead.
 */
const { UNPAID, UNDELIVERED, CANCELED } = TradeOrderStatus;
/**
 * Two to sixteen Chinese characters, Latin letters, digits or underscores. Spaces and dots are
 * refused, so a name written in two words does not pass.
 */
const REAL_NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,16}$/;
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. A country prefix or separators make it fail.
 */
const PICK_UP_MOBILE = /^1[3-9]\d{9}$/;

// ---------- creating ----------

/** A hash of everything the confirmation asked for: the same request gives the same key. */
function submitKey(input: SettleInput, remark: string, refraction: RefractionResult | null): string {
  // Sorting by SKU makes the key independent of the order in which the client lists the items. The
  // copy keeps the caller's input, which settle uses later, in its own order.
  const items = [...input.items].sort((a, b) => a.skuId - b.skuId);
  // The refraction keys are sorted for the same reason, since JSON.stringify writes keys in
  // insertion order.
  const sortedRefraction =
    refraction && Object.fromEntries(Object.entries(refraction).sort(([a], [b]) => a.localeCompare(b)));
  // JSON.stringify would drop a property set to undefined. The replacer writes it as null, so
  // undefined and null give the same key.
  const normal = JSON.stringify([{ ...input, items }, remark, sortedRefraction], (_k, v: unknown) => v ?? null);
  return createHash('sha256').update(normal).digest('hex').slice(0, 40);
}

/**
 * Server-local time down to the minute, then the id padded to six digits: id 42 at 09:05 ends in
 * 0905000042. The id keeps two orders of the same minute apart; a longer id lengthens the number
 * and is not cut.
 */
function orderNo(now: number, id: number): string {
  const d = new Date(now);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(id, 6)}`;
}

/**
 * Draws eight-digit codes, 10000000 to 99999999 since the upper bound is exclusive, until one is
 * free. The lookup covers orders of any status, so a finished or cancelled order still keeps its
 * code taken.
 */
function verifyCode(db: Db): string {
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000));
    if (!db.prepare('SELECT 1 AS x FROM trade_orders WHERE pick_up_verify_code = ?').get(code)) return code;
  }
}

/** Pick-up orders need a store and a contact; express orders an address. */
function checkDelivery(input: SettleInput, s: SettleResult): void {
  if (input.deliveryType === DeliveryType.EXPRESS.type) {
    // The address is demanded here and not by the settlement handler, which does not call this
    // check. A price can thus be shown before the member has chosen where the goods go.
    if (!s.address) throw refused('请选择收货地址');
  } else if (input.deliveryType === DeliveryType.PICK_UP.type) {
    if (!s.store) throw refused('请选择自提门店');
    // Missing contact details are refused before their format is tested, so the member learns
    // whether to fill in a field or correct it.
    if (!input.receiverName || !input.receiverMobile) throw refused('请填写联系人或联系人电话');
    if (!REAL_NAME.test(input.receiverName)) throw refused('请填写您的真实姓名');
    if (!PICK_UP_MOBILE.test(input.receiverMobile)) throw refused('请填写正确的手机号');
  } else {
    throw refused('请选择配送方式');
  }
}

/**
 * The caller puts the condition into the UPDATE itself, so testing and taking are one statement.
 * With 3 in stock and 4 wanted, "stock >= 4" matches no row, changes is 0 and the order is
 * refused. The throw must happen inside createOrder's transaction, which then undoes what was
 * already taken.
 */
function takeStock(db: Db, sql: string, args: number[], message: string): void {
  if (db.prepare(sql).run(...args).changes !== 1) throw refused(message);
}

/**
 * Writes the order row and its lines from the settlement and answers the new id. It takes no
 * stock, coupon or points; reserve does that next, within the same transaction.
 */
function insertOrder(
  db: Db,
  member: Member,
  now: number,
  input: SettleInput,
  s: SettleResult,
  remark: string,
  refraction: RefractionResult | null,
  key: string,
): number {
  const p = s.answer.price;
  // Decides which receiver columns are filled. Pick-up stores the contact from the request, the
  // store and a verify code, and leaves the area and address null. Otherwise the settled address
  // is copied into the row, and store and code stay null.
  const pickUp = input.deliveryType === DeliveryType.PICK_UP.type;
  const a = s.address;
  const res = db
    .prepare(
      `INSERT INTO trade_orders (no, member_id, type, status, delivery_type, product_count, total_price, delivery_price,
         discount_price, vip_price, coupon_id, coupon_price, use_point, point_price, pay_price, receiver_name, receiver_mobile,
         receiver_area_id, receiver_area_name, receiver_detail_address, pick_up_store_id, pick_up_verify_code, remark,
         refraction_result, seckill_activity_id, combination_activity_id, combination_head_id, point_activity_id, submit_key,
         created_at, updated_at)
       VALUES (?, ?, ?, ${UNPAID.type}, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      `new-${member.id}-${key}`,
      member.id,
      s.type,
      input.deliveryType,
      s.lines.reduce((n, l) => n + l.count, 0),
      p.totalPrice,
      p.deliveryPrice,
      p.discountPrice,
      p.vipPrice,
      s.couponId ?? null,
      p.couponPrice,
      s.usePoint,
      p.pointPrice ?? 0,
      p.payPrice,
      pickUp ? input.receiverName : (a?.name ?? null),
      pickUp ? input.receiverMobile : (a?.mobile ?? null),
      pickUp ? null : (a?.areaId ?? null),
      pickUp ? null : (a?.areaName ?? null),
      pickUp ? null : (a?.detailAddress ?? null),
      pickUp ? s.store!.id : null,
      pickUp ? verifyCode(db) : null,
      remark,
      refraction && JSON.stringify(refraction),
      input.seckillActivityId ?? null,
      input.combinationActivityId ?? null,
      input.combinationHeadId ?? null,
      input.pointActivityId ?? null,
      key,
      now,
      now,
    );
  const id = Number(res.lastInsertRowid);
  // The order number contains the id, which is known only after the insert. Until this update the
  // row carries a temporary number made of the member id and the submit key.
  db.prepare('UPDATE trade_orders SET no = ? WHERE id = ?').run(orderNo(now, id), id);
  const line = db.prepare(
    `INSERT INTO trade_order_items (order_id, member_id, spu_id, sku_id, spu_name, pic_url, properties, price, count, pay_price,
       cart_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The line keeps its own copy of name, picture, properties and price. Its pay_price is the
  // amount that applyAfterSale later uses as the refund ceiling.
  for (const l of s.lines)
    line.run(
      id,
      member.id,
      l.spuId,
      l.skuId,
      l.spuName,
      l.picUrl,
      JSON.stringify(l.properties),
      l.price,
      l.count,
      l.pay,
      l.cartId ?? null,
      now,
    );
  return id;
}

/** Takes what the order holds: SKU stock, activity stock, the coupon, the points, the cart lines. */
function reserve(db: Db, member: Member, now: number, orderId: number, s: SettleResult): void {
  // Lines are taken one after another, so two lines of the same SKU are checked against their sum.
  // With stock 5 and two lines of 3, the first leaves 2 and the second is refused.
  for (const l of s.lines)
    takeStock(
      db,
      'UPDATE product_skus SET stock = stock - ? WHERE id = ? AND stock >= ?',
      [l.count, l.skuId, l.count],
      `商品「${l.spuName}」库存不足`,
    );
  const act = s.activity;
  // A combination order takes ordinary SKU stock only. Seckill and point activities also keep
  // stock of their own, once per SKU and once for the whole activity, and both are lowered
  // together.
  if (act && act.kind !== 'combination') {
    const [products, activities] =
      act.kind === 'seckill'
        ? ['promotion_seckill_products', 'promotion_seckill_activities']
        : ['promotion_point_products', 'promotion_point_activities'];
    // Only the first line is counted against the activity, whereas releaseOrder gives back for
    // each line. The two balance as long as an activity order has a single line.
    const l = s.lines[0];
    takeStock(
      db,
      `UPDATE ${products} SET stock = stock - ? WHERE activity_id = ? AND sku_id = ? AND stock >= ?`,
      [l.count, act.id, l.skuId, l.count],
      '活动商品库存不足',
    );
    takeStock(
      db,
      `UPDATE ${activities} SET stock = stock - ? WHERE id = ? AND stock >= ?`,
      [l.count, act.id, l.count],
      '活动商品库存不足',
    );
  }
  // The coupon must still be unused and belong to this member, so a coupon already spent on
  // another order makes this update match nothing and refuses the order.
  if (s.couponId !== undefined)
    takeStock(
      db,
      `UPDATE promotion_coupons SET status = ${CouponStatus.USED.type}, use_time = ? WHERE id = ? AND member_id = ? AND status = ${CouponStatus.UNUSED.type}`,
      [now, s.couponId, member.id],
      '优惠券已使用',
    );
  // The points leave with a negative amount, booked under this order's id. This is one reason why
  // the order row has to exist before reserve runs.
  if (s.usePoint > 0)
    changePoints(db, {
      memberId: member.id,
      point: -s.usePoint,
      bizType: 'order',
      bizId: orderId,
      title: s.type === PromotionType.POINT.type ? '积分商城兑换' : '下单积分抵扣',
      now,
    });
  // Lines without a cart id add nothing here. The bought cart lines go in the same transaction, so
  // a refused order leaves the cart as it was.
  const cartIds = s.lines.flatMap((l) => (l.cartId !== undefined ? [l.cartId] : []));
  if (cartIds.length > 0)
    db.prepare(`DELETE FROM trade_cart_items WHERE member_id = ? AND id IN (${placeholders(cartIds.length)})`).run(
      member.id,
      ...cartIds,
    );
}

/** Marks an unpaid order paid and counts its pieces as sold; a second call changes nothing. */
function markPaid(db: Db, orderId: number, now: number, channelCode: string | null): void {
  // The status condition is what makes a repeat harmless: once the order is no longer unpaid, the
  // update matches nothing and the sales count below is not reached. An order cancelled in the
  // meantime is likewise left alone.
  const done = db
    .prepare(
      `UPDATE trade_orders SET status = ${UNDELIVERED.type}, pay_status = 1, pay_time = ?, pay_channel_code = ?, updated_at = ?
       WHERE id = ? AND status = ${UNPAID.type}`,
    )
    .run(now, channelCode, now, orderId);
  if (done.changes === 0) return;
  // Pieces are summed per SPU because an order can hold several SKUs of one. Lines of 2 and 1
  // under the same SPU raise its count once by 3.
  db.prepare(
    `UPDATE product_spus SET sales_count = sales_count + COALESCE((SELECT SUM(count) FROM trade_order_items i
       WHERE i.order_id = ? AND i.spu_id = product_spus.id), 0)
     WHERE id IN (SELECT spu_id FROM trade_order_items WHERE order_id = ?)`,
  ).run(orderId, orderId);
}

/**
 * Input is parsed and hashed first. Then one transaction looks for a repeat, settles, checks
 * delivery, inserts the order, reserves what it holds and opens the pay order. The insert has to
 * precede the last two, which need the order id. A refusal at any step rolls back the whole,
 * including the freed submit key.
 */
export function createOrder(db: Db, member: Member, settings: Settings, body: Fields): OrderCreated {
  const input = parseSettleInput(body);
  const remark = optStr(body, 'remark', { max: 100, plain: true }) ?? '';
  const refraction = parseRefraction(body.refractionResult);
  const key = submitKey(input, remark, refraction);
  const now = settings.now();
  return db.transaction((): OrderCreated => {
    const first = db
      .prepare('SELECT id, status, pay_order_id, created_at FROM trade_orders WHERE member_id = ? AND submit_key = ?')
      .get(member.id, key) as
      { id: number; status: number; pay_order_id: number | null; created_at: number } | undefined;
    // The limit is inclusive: a repeat exactly 300000 ms after the first order still gets that
    // order. It is answered even when already paid, with payOrderId 0 if no pay order was needed.
    if (first && first.status !== CANCELED.type && now - first.created_at <= SUBMIT_WINDOW_MS)
      return { id: first.id, payOrderId: first.pay_order_id ?? 0 };
    // Outside the window (or cancelled) the same request is a new purchase: free the key.
    if (first) db.prepare('UPDATE trade_orders SET submit_key = NULL WHERE id = ?').run(first.id);

    // Prices are worked out again from the current data, so the order does not rely on amounts
    // shown by an earlier settlement.
    const s = settle(db, member, now, input);
    checkDelivery(input, s);
    const id = insertOrder(db, member, now, input, s, remark, refraction, key);
    reserve(db, member, now, id, s);
    const price = s.answer.price.payPrice;
    // With nothing to pay there is no pay order whose payment could move the order on. It is
    // marked paid at once, without a channel, and payOrderId 0 tells the client to skip payment.
    if (price <= 0) {
      markPaid(db, id, now, null);
      return { id, payOrderId: 0 };
    }
    // Names are made distinct first, so the number in the subject counts different goods names,
    // not pieces. Two SKUs of one SPU, sharing its name, show that name alone.
    const names = [...new Set(s.lines.map((l) => l.spuName))];
    // The expiry is given in milliseconds: a setting of 30 minutes adds 1800000 to now. The
    // bizType must equal the name registered with onPayOrder below, or payment and expiry would
    // not reach this order.
    const payOrderId = createPayOrder(db, {
      memberId: member.id,
      bizType: 'order',
      bizId: id,
      subject: names.length > 1 ? `${names[0]} 等${names.length}件商品` : names[0],
      price,
      now,
      expireTime: now + settings.payExpireMinutes * 60 * 1000,
    });
    db.prepare('UPDATE trade_orders SET pay_order_id = ? WHERE id = ?').run(payOrderId, id);
    return { id, payOrderId };
  })();
}

// ---------- closing ----------

interface HeldRow {
  member_id: number;
  coupon_id: number | null;
  use_point: number;
  seckill_activity_id: number | null;
  point_activity_id: number | null;
}

/**
 * Cancels an unpaid order and gives back what it held: SKU and activity stock, the coupon, the
 * points. `cancelType` 10 by the member, 20 closed when its pay order expired. Answers whether
 * it cancelled anything: an order already paid or cancelled is left as it is. A member's cancel
 * runs this first and closes the pay order after, so the pay order's close finds nothing to do.
 */
export function releaseOrder(db: Db, orderId: number, now: number, cancelType: number): boolean {
  return db.transaction(() => {
    // The cancel comes first and only from the unpaid status, so everything after it runs once per
    // order. Without this guard a second call would add the stock and points again.
    const cancelled = db
      .prepare(
        `UPDATE trade_orders SET status = ${CANCELED.type}, cancel_type = ?, cancel_time = ?, updated_at = ?
         WHERE id = ? AND status = ${UNPAID.type}`,
      )
      .run(cancelType, now, now, orderId);
    if (cancelled.changes === 0) return false;
    const o = db
      .prepare(
        'SELECT member_id, coupon_id, use_point, seckill_activity_id, point_activity_id FROM trade_orders WHERE id = ?',
      )
      .get(orderId) as HeldRow;
    // Amounts are taken from the stored lines, which are what reserve deducted.
    const lines = db.prepare('SELECT sku_id, count FROM trade_order_items WHERE order_id = ?').all(orderId) as {
      sku_id: number;
      count: number;
    }[];
    const back = db.prepare('UPDATE product_skus SET stock = stock + ? WHERE id = ?');
    for (const l of lines) back.run(l.count, l.sku_id);
    // Mirrors reserve: seckill and point orders have activity stock to return. A combination order
    // falls through to null and returns SKU stock only.
    const act: [string, string, number] | null =
      o.seckill_activity_id !== null
        ? ['promotion_seckill_products', 'promotion_seckill_activities', o.seckill_activity_id]
        : o.point_activity_id !== null
          ? ['promotion_point_products', 'promotion_point_activities', o.point_activity_id]
          : null;
    if (act) {
      const [products, activities, id] = act;
      for (const l of lines) {
        db.prepare(`UPDATE ${products} SET stock = stock + ? WHERE activity_id = ? AND sku_id = ?`).run(
          l.count,
          id,
          l.sku_id,
        );
        db.prepare(`UPDATE ${activities} SET stock = stock + ? WHERE id = ?`).run(l.count, id);
      }
    }
    // Only a coupon still marked used goes back to unused; one in any other state is not touched.
    if (o.coupon_id !== null)
      db.prepare(
        `UPDATE promotion_coupons SET status = ${CouponStatus.UNUSED.type}, use_time = NULL WHERE id = ? AND status = ${CouponStatus.USED.type}`,
      ).run(o.coupon_id);
    // The return is booked under its own bizType, so it stands beside the original deduction as a
    // separate entry with the same order id.
    if (o.use_point > 0)
      changePoints(db, {
        memberId: o.member_id,
        point: o.use_point,
        bizType: 'order-cancel',
        bizId: orderId,
        title: '订单取消退还积分',
        now,
      });
    return true;
  })();
}

// Registered when this module loads, so it has to be imported before a pay order of this kind is
// paid or closed. Both callbacks rest on the unpaid check in the function they call, so an order
// already handled stays as it is.
onPayOrder('order', {
  paid: (db, orderId, { channelCode, now }) => markPaid(db, orderId, now, channelCode),
  closed: (db, orderId, now) => {
    releaseOrder(db, orderId, now, 20);
  },
});

// ---------- reading ----------

interface OrderRow {
  id: number;
  no: string;
  type: number;
  status: number;
  delivery_type: number;
  product_count: number;
  pay_price: number;
  pay_order_id: number | null;
  comment_status: number;
  created_at: number;
}

interface DetailRow extends OrderRow {
  pay_time: number | null;
  logistics_id: number | null;
  logistics_no: string | null;
  pay_status: number;
  pay_channel_code: string | null;
  /**
   * Not a column of trade_orders: the subquery in DETAIL_COLUMNS supplies it, and it is null when
   * no channel has that code.
   */
  pay_channel_name: string | null;
  receiver_area_id: number | null;
  receiver_name: string | null;
  receiver_mobile: string | null;
  receiver_area_name: string | null;
  receiver_detail_address: string | null;
  pick_up_store_id: number | null;
  pick_up_verify_code: string | null;
  total_price: number;
  delivery_price: number;
  coupon_price: number;
  point_price: number;
  discount_price: number;
  vip_price: number;
  refund_price: number;
  remark: string;
  refraction_result: string | null;
}

interface ItemRow {
  id: number;
  order_id: number;
  spu_id: number;
  pic_url: string;
  spu_name: string;
  properties: string;
  price: number;
  pay_price: number;
  count: number;
  after_sale_status: number;
  after_sale_id: number | null;
}

/**
 * The rows are cast to OrderRow without a check at run time, so this list and the interface have
 * to change together. The same holds for DETAIL_COLUMNS and DetailRow.
 */
const ORDER_COLUMNS =
  'id, no, type, status, delivery_type, product_count, pay_price, pay_order_id, comment_status, created_at';
/**
 * A channel code may occur under several apps. Ordering by app_id with LIMIT 1 picks the lowest
 * one, which gives a single name and the same one on each read.
 */
const DETAIL_COLUMNS = `${ORDER_COLUMNS}, pay_time, pay_status, pay_channel_code, receiver_area_id, receiver_name,
  receiver_mobile, receiver_area_name, receiver_detail_address, pick_up_store_id, pick_up_verify_code, total_price,
  delivery_price, coupon_price, point_price, discount_price, vip_price, refund_price, remark, refraction_result,
  logistics_id, logistics_no,
  (SELECT c.name FROM pay_channels c WHERE c.code = trade_orders.pay_channel_code ORDER BY c.app_id LIMIT 1) AS pay_channel_name`;

/**
 * Loads the lines of many orders with one query and groups them by order. Each requested id starts
 * with an empty list, so an order without lines still has an entry.
 */
function itemsOf(db: Db, orderIds: number[]): Map<number, OrderItem[]> {
  const out = new Map<number, OrderItem[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return out;
  const rows = db
    .prepare(
      `SELECT id, order_id, spu_id, pic_url, spu_name, properties, price, pay_price, count, after_sale_status, after_sale_id
       FROM trade_order_items WHERE order_id IN (${placeholders(orderIds.length)}) ORDER BY id`,
    )
    .all(...orderIds) as ItemRow[];
  // The three columns taken out need special handling: the order id is only the grouping key,
  // properties is JSON text, and afterSaleId is left out when null because spreading false adds
  // nothing. The rest is renamed by camelRow.
  for (const { order_id, after_sale_id, properties, ...r } of rows)
    out.get(order_id)?.push({
      ...camelRow(r),
      properties: JSON.parse(properties) as LineProperty[],
      ...(after_sale_id !== null && { afterSaleId: after_sale_id }),
    });
  return out;
}

function orderRecord(r: OrderRow, items: OrderItem[]): Order {
  return {
    id: r.id,
    no: r.no,
    type: r.type,
    status: r.status,
    deliveryType: r.delivery_type,
    items,
    productCount: r.product_count,
    payPrice: r.pay_price,
    ...(r.pay_order_id !== null && { payOrderId: r.pay_order_id }),
    commentStatus: r.comment_status === 1,
    createTime: r.created_at,
  };
}

/**
 * Turns null into undefined, which JSON leaves out of the answer. Zero and empty text pass through
 * unchanged.
 */
const orNone = <T>(v: T | null): T | undefined => v ?? undefined;

/**
 * Later keys win: shipmentInfo can override the basic record, and the fields written out below
 * override both. The channel's name falls back to its code when no name was found.
 */
function detailRecord(db: Db, r: DetailRow, items: OrderItem[]): OrderDetail {
  return {
    ...orderRecord(r, items),
    ...shipmentInfo(db, r),
    createTime: r.created_at,
    payTime: orNone(r.pay_time),
    payStatus: r.pay_status === 1,
    payChannelName: orNone(r.pay_channel_name ?? r.pay_channel_code),
    deliveryType: r.delivery_type,
    receiverAreaId: orNone(r.receiver_area_id),
    receiverName: orNone(r.receiver_name),
    receiverMobile: orNone(r.receiver_mobile),
    receiverAreaName: orNone(r.receiver_area_name),
    receiverDetailAddress: orNone(r.receiver_detail_address),
    pickUpStoreId: orNone(r.pick_up_store_id),
    pickUpVerifyCode: orNone(r.pick_up_verify_code),
    totalPrice: r.total_price,
    deliveryPrice: r.delivery_price,
    couponPrice: r.coupon_price,
    pointPrice: r.point_price,
    discountPrice: r.discount_price,
    vipPrice: r.vip_price,
    refundPrice: r.refund_price,
    remark: r.remark,
    refractionResult: r.refraction_result === null ? null : (JSON.parse(r.refraction_result) as RefractionResult),
  };
}

export function orderPage(db: Db, memberId: number, query: Fields): { list: Order[]; total: number } {
  const { pageSize, offset } = pageParams(query);
  // Only the range is checked. A number within it that is no status, such as 5, gives an empty
  // list, not an error.
  const status = optInt(query, 'status', { min: 0, max: 40 });
  const commentStatus = optBool(query, 'commentStatus');
  // Conditions and arguments grow in step, because the placeholders are filled by position. Add a
  // new filter to both arrays together.
  const where = ['member_id = ?', 'deleted = 0'];
  const args: unknown[] = [memberId];
  if (status !== undefined) {
    where.push('status = ?');
    args.push(status);
  }
  if (commentStatus !== undefined) {
    where.push('comment_status = ?');
    args.push(commentStatus ? 1 : 0);
  }
  const filter = where.join(' AND ');
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM trade_orders WHERE ${filter}`).get(...args) as { n: number }).n;
  // The id breaks ties between orders created in the same millisecond. Without it their order
  // could differ between queries, and a page could repeat or skip one.
  const rows = db
    .prepare(
      `SELECT ${ORDER_COLUMNS} FROM trade_orders WHERE ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, pageSize, offset) as OrderRow[];
  const items = itemsOf(
    db,
    rows.map((r) => r.id),
  );
  return { list: rows.map((r) => orderRecord(r, items.get(r.id) ?? [])), total };
}

/**
 * The member id and the deleted flag are part of the lookup, so a foreign or deleted order looks
 * just like a missing one. The caller runs advanceOrders first if the status has to be current.
 */
export function orderDetail(db: Db, memberId: number, id: number): OrderDetail {
  const row = db
    .prepare(`SELECT ${DETAIL_COLUMNS} FROM trade_orders WHERE id = ? AND member_id = ? AND deleted = 0`)
    .get(id, memberId) as DetailRow | undefined;
  if (!row) throw notFound('订单不存在');
  return detailRecord(db, row, itemsOf(db, [id]).get(id) ?? []);
}

// Unpaid orders past their pay order's expiry are closed first everywhere: their stock and
// activity limits are free again for the settlement, and a list never offers to pay an order
// that can no longer be paid.
export const handlers: Handlers = {
  settlementOrder: memberOnly(({ db, body, member, settings }) => {
    // Parsing comes first, so a malformed request is refused before any expired order is closed.
    const input = parseSettleInput(body);
    const now = settings.now();
    closeExpiredPayOrders(db, now);
    // Only the answer goes to the client; the settled lines, address and activity in the result
    // serve createOrder.
    return settle(db, member, now, input).answer;
  }),

  createOrder: memberOnly(({ db, body, member, settings }) => {
    // This runs outside createOrder's own transaction, so rolling back a refused order leaves the
    // expired ones closed.
    closeExpiredPayOrders(db, settings.now());
    return createOrder(db, member, settings, body);
  }),

  // Reads first apply what time has done: expired pay orders, due shipments and receipts.
  getOrderPage: memberOnly(({ db, query, member, settings }) => {
    advanceOrders(db, settings, member.id);
    return orderPage(db, member.id, query);
  }),

  getOrderDetail: memberOnly(({ db, query, member, settings }) => {
    advanceOrders(db, settings, member.id);
    return orderDetail(db, member.id, reqInt(query, 'id', { min: 1 }));
  }),
};
