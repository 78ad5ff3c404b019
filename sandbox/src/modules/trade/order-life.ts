// What happens to a trade order after it is placed: shipment after a delay, tracking, receipt by the
// member or by the calendar, and the member's cancel and delete. Everything that happens "over time"
// is applied lazily by `advanceOrders` whenever orders are read or acted on, so a fake clock drives
// it in tests and a restart loses nothing.
import { memberOnly, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { notFound, refused } from '../../http/envelope.ts';
import { reqInt } from '../../http/input.ts';
import type { Settings } from '../../settings.ts';
import { TradeOrderStatus } from '../../../../app/src/tessel/api/contract/enums.ts';
import { changePoints } from '../member/point.ts';
import { closeExpiredPayOrders, closePayOrder } from '../pay/pay-orders.ts';
import { releaseOrder } from './checkout.ts';
import { expressCompany, shipmentFor, trackList } from './order-life-track.ts';

const S = {
  UNPAID: TradeOrderStatus.UNPAID.type,
  UNDELIVERED: TradeOrderStatus.UNDELIVERED.type,
  DELIVERED: TradeOrderStatus.DELIVERED.type,
  COMPLETED: TradeOrderStatus.COMPLETED.type,
  CANCELED: TradeOrderStatus.CANCELED.type,
} as const;

/** `cancel_type`: 10 by the member, 20 closed unpaid when the pay order expired, 30 every line refunded. */
export const CancelType = { MEMBER: 10, PAY_EXPIRED: 20, REFUNDED: 30 } as const;

export const DeliveryTypeCode = { EXPRESS: 1, PICK_UP: 2 } as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The timings the life cycle reads; the sandbox's settings have them all. */
export type LifeSettings = Pick<Settings, 'now' | 'shipDelayMs' | 'trackStepMs' | 'autoReceiveDays'>;

export interface LifeOrderRow {
  id: number;
  no: string;
  member_id: number;
  status: number;
  delivery_type: number;
  pay_status: number;
  pay_price: number;
  refund_price: number;
  pay_order_id: number | null;
  pay_time: number | null;
  pay_channel_code: string | null;
  pick_up_verify_code: string | null;
  logistics_id: number | null;
  logistics_no: string | null;
  delivery_time: number | null;
  receive_time: number | null;
  deleted: number;
}

const ORDER_COLUMNS = `id, no, member_id, status, delivery_type, pay_status, pay_price, refund_price, pay_order_id,
  pay_time, pay_channel_code, pick_up_verify_code, logistics_id, logistics_no, delivery_time, receive_time, deleted`;

export function lifeOrder(db: Db, id: number): LifeOrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM trade_orders WHERE id = ?`).get(id) as LifeOrderRow | undefined;
}

/** The member's own order, not deleted; anything else is "not found", so ids of others tell nothing. */
export function ownOrder(db: Db, memberId: number, id: number): LifeOrderRow {
  const o = lifeOrder(db, id);
  if (!o || o.member_id !== memberId || o.deleted === 1) throw notFound('订单不存在');
  return o;
}

/** Points a received order earns: one per whole yuan paid and not refunded. */
export function receiptPoints(o: Pick<LifeOrderRow, 'pay_price' | 'refund_price'>): number {
  return Math.max(0, Math.floor((o.pay_price - o.refund_price) / 100));
}

/**
 * Marks an order received at `at` from one of the states that may be received, and credits its
 * points, in one transaction; answers false (changing nothing) when the order was no longer there.
 */
export function completeOrder(db: Db, orderId: number, from: number, at: number): boolean {
  return db.transaction(() => {
    const r = db
      .prepare(
        'UPDATE trade_orders SET status = ?, receive_time = ?, finish_time = ?, updated_at = ? WHERE id = ? AND status = ?',
      )
      .run(S.COMPLETED, at, at, at, orderId, from);
    if (r.changes !== 1) return false;
    const o = lifeOrder(db, orderId) as LifeOrderRow;
    const point = receiptPoints(o);
    if (point > 0) {
      changePoints(db, {
        memberId: o.member_id,
        point,
        bizType: 'order-receive',
        bizId: o.id,
        title: '购物奖励',
        description: `订单 ${o.no} 确认收货`,
        now: at,
      });
    }
    return true;
  })();
}

/**
 * Applies what is due by `now` (for one member, or for everyone): unpaid orders whose pay order
 * expired close; paid express orders ship `shipDelayMs` after payment (not while a line's refund is
 * in progress, and then `shipDelayMs` after that request closed); shipped orders count as received
 * `autoReceiveDays` after shipment. Times are the moments things were due, not when they are noticed.
 */
export function advanceOrders(db: Db, settings: LifeSettings, memberId?: number): void {
  const now = settings.now();
  closeExpiredPayOrders(db, now);
  const who = memberId === undefined ? '' : ' AND member_id = ?';
  const args = memberId === undefined ? [] : [memberId];

  // A shop that held the parcel for a refund ships it a delay after the last request on it closed.
  const toShip = db
    .prepare(
      `SELECT id, MAX(pay_time, COALESCE((SELECT MAX(a.updated_at) FROM trade_after_sales a WHERE a.order_id = o.id), 0))
           AS ready_at
       FROM trade_orders o WHERE status = ? AND delivery_type = ? AND pay_status = 1
         AND pay_time IS NOT NULL AND pay_time <= ?${who}
         AND NOT EXISTS (SELECT 1 FROM trade_order_items i WHERE i.order_id = o.id AND i.after_sale_status = 10)
       ORDER BY id`,
    )
    .all(S.UNDELIVERED, DeliveryTypeCode.EXPRESS, now - settings.shipDelayMs, ...args) as {
    id: number;
    ready_at: number;
  }[];
  const ship = db.prepare(
    `UPDATE trade_orders SET status = ?, logistics_id = ?, logistics_no = ?, delivery_time = ?, updated_at = ?
     WHERE id = ? AND status = ?`,
  );
  for (const o of toShip) {
    const at = o.ready_at + settings.shipDelayMs;
    if (at > now) continue;
    const { logisticsId, logisticsNo } = shipmentFor(db, o.id, o.ready_at);
    ship.run(S.DELIVERED, logisticsId, logisticsNo, at, at, o.id, S.UNDELIVERED);
  }

  const receiveAfter = settings.autoReceiveDays * DAY_MS;
  const toReceive = db
    .prepare(
      `SELECT id, delivery_time FROM trade_orders WHERE status = ? AND delivery_time IS NOT NULL
         AND delivery_time <= ?${who} ORDER BY id`,
    )
    .all(S.DELIVERED, now - receiveAfter, ...args) as { id: number; delivery_time: number }[];
  for (const o of toReceive) completeOrder(db, o.id, S.DELIVERED, o.delivery_time + receiveAfter);
}

/** Pick-up at the shop's counter: a paid pick-up order with this code is handed over and finished. */
export function verifyPickUp(db: Db, settings: LifeSettings, code: string): LifeOrderRow {
  advanceOrders(db, settings);
  const o = db.prepare(`SELECT ${ORDER_COLUMNS} FROM trade_orders WHERE pick_up_verify_code = ?`).get(code) as
    LifeOrderRow | undefined;
  if (!o || o.delivery_type !== DeliveryTypeCode.PICK_UP) throw notFound('核销码不存在');
  if (o.status === S.COMPLETED) throw refused('该订单已核销，请勿重复核销');
  if (o.status === S.CANCELED) throw refused('订单已取消，无法核销');
  if (o.status !== S.UNDELIVERED || o.pay_status !== 1) throw refused('订单尚未支付，无法核销');
  if (!completeOrder(db, o.id, S.UNDELIVERED, settings.now())) throw refused('订单状态已变化，请刷新后重试');
  return lifeOrder(db, o.id) as LifeOrderRow;
}

export const handlers: Handlers = {
  cancelOrder: memberOnly(({ db, query, member, settings }) => {
    const id = reqInt(query, 'id', { min: 1 });
    advanceOrders(db, settings, member.id);
    const now = settings.now();
    db.transaction(() => {
      const o = ownOrder(db, member.id, id);
      if (o.status === S.CANCELED) throw refused('订单已取消，请勿重复取消');
      if (o.status !== S.UNPAID) throw refused('订单已支付，无法取消');
      // The release gives back stock, coupon and points; then the pay order can no longer be paid.
      if (!releaseOrder(db, id, now, CancelType.MEMBER)) throw refused('订单状态已变化，请刷新后重试');
      if (o.pay_order_id) closePayOrder(db, o.pay_order_id, now);
    })();
    return true;
  }),

  // Only finished or cancelled orders leave the member's list; the rows stay for the shop.
  deleteOrder: memberOnly(({ db, query, member, settings }) => {
    const id = reqInt(query, 'id', { min: 1 });
    advanceOrders(db, settings, member.id);
    const o = ownOrder(db, member.id, id);
    if (o.status !== S.COMPLETED && o.status !== S.CANCELED) throw refused('只能删除已完成或已取消的订单');
    db.prepare('UPDATE trade_orders SET deleted = 1, updated_at = ? WHERE id = ? AND deleted = 0').run(
      settings.now(),
      id,
    );
    return true;
  }),

  receiveOrder: memberOnly(({ db, query, member, settings }) => {
    const id = reqInt(query, 'id', { min: 1 });
    advanceOrders(db, settings, member.id);
    const o = ownOrder(db, member.id, id);
    if (o.status === S.COMPLETED) throw refused('订单已确认收货，请勿重复操作');
    if (o.status === S.UNPAID || o.status === S.CANCELED) throw refused('订单状态不允许确认收货');
    if (o.status === S.UNDELIVERED) {
      const pickUp = o.delivery_type === DeliveryTypeCode.PICK_UP;
      throw refused(pickUp ? '自提订单请到门店核销' : '订单尚未发货，无法确认收货');
    }
    if (!completeOrder(db, id, S.DELIVERED, settings.now())) throw refused('订单状态已变化，请刷新后重试');
    return true;
  }),

  // Oldest first (the tracking page shows it newest first); empty until the order ships.
  getOrderExpressTrackList: memberOnly(({ db, query, member, settings }) => {
    const id = reqInt(query, 'id', { min: 1 });
    advanceOrders(db, settings, member.id);
    const o = ownOrder(db, member.id, id);
    if (o.delivery_time === null || o.delivery_type !== DeliveryTypeCode.EXPRESS) return [];
    const companyName = expressCompany(db, o.logistics_id)?.name ?? '快递';
    return trackList(
      { deliveryTime: o.delivery_time, receiveTime: o.receive_time, companyName },
      settings.now(),
      settings.trackStepMs,
    );
  }),
};
