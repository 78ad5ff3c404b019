// Pay orders: what a trade order or a top-up asks the member to pay, and the one place that
// decides it is paid or closed. The modules that create pay orders register what happens then.
import type { Db } from '../../db/index.ts';
import { PAY_APP_ID } from '../../db/shop/pay-schema.ts';
import { badRequest, refused } from '../../http/envelope.ts';

export type PayBizType = 'order' | 'recharge';

export interface NewPayOrder {
  memberId: number;
  bizType: PayBizType;
  /** The trade order's or top-up's id. */
  bizId: number;
  subject: string;
  /** Fen, above 0. */
  price: number;
  now: number;
  /** Milliseconds since the epoch. */
  expireTime: number;
}

export interface PayOrderListener {
  /** Runs inside the transaction that marks the pay order paid. */
  paid(db: Db, bizId: number, paid: { payOrderId: number; channelCode: string; now: number }): void;
  /** Runs inside the transaction that closes an unpaid pay order (expired, or its order cancelled). */
  closed(db: Db, bizId: number, now: number): void;
}

const listeners = new Map<PayBizType, PayOrderListener>();

export function onPayOrder(bizType: PayBizType, listener: PayOrderListener): void {
  listeners.set(bizType, listener);
}

export function payOrderListener(bizType: PayBizType): PayOrderListener | undefined {
  return listeners.get(bizType);
}

export const PayStatus = { WAITING: 0, PAID: 10, CLOSED: 30 } as const;

export interface PayOrderRow {
  id: number;
  app_id: number;
  member_id: number;
  biz_type: PayBizType;
  biz_id: number;
  subject: string;
  price: number;
  status: number;
  expire_time: number;
  channel_code: string | null;
  channel_order_no: string | null;
  success_time: number | null;
  closed_at: number | null;
  created_at: number;
  updated_at: number;
}

export function payOrderRow(db: Db, id: number): PayOrderRow | undefined {
  return db.prepare('SELECT * FROM pay_orders WHERE id = ?').get(id) as PayOrderRow | undefined;
}

/** Creates a waiting pay order; answers its id. */
export function createPayOrder(db: Db, order: NewPayOrder): number {
  if (!Number.isSafeInteger(order.price) || order.price <= 0) throw badRequest('支付金额不正确');
  if (!(order.expireTime > order.now)) throw badRequest('支付过期时间不正确');
  const r = db
    .prepare(
      `INSERT INTO pay_orders (app_id, member_id, biz_type, biz_id, subject, price, expire_time, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      PAY_APP_ID,
      order.memberId,
      order.bizType,
      order.bizId,
      order.subject.slice(0, 64),
      order.price,
      order.expireTime,
      order.now,
      order.now,
    );
  return Number(r.lastInsertRowid);
}

/**
 * Closes a waiting pay order (its order was cancelled) and tells its module, in one transaction;
 * a paid or closed one is left as it is. Answers whether it closed it.
 */
export function closePayOrder(db: Db, payOrderId: number, now: number): boolean {
  return db.transaction(() => {
    const row = payOrderRow(db, payOrderId);
    if (!row) return false;
    const r = db
      .prepare('UPDATE pay_orders SET status = ?, closed_at = ?, updated_at = ? WHERE id = ? AND status = ?')
      .run(PayStatus.CLOSED, now, now, payOrderId, PayStatus.WAITING);
    if (r.changes === 0) return false;
    payOrderListener(row.biz_type)?.closed(db, row.biz_id, now);
    return true;
  })();
}

/**
 * Closes one waiting pay order past its expiry and lets its module release what it held, in one
 * transaction; answers whether it closed it.
 */
export function expirePayOrder(db: Db, payOrderId: number, now: number): boolean {
  return db.transaction(() => {
    const row = payOrderRow(db, payOrderId);
    if (!row || row.status !== PayStatus.WAITING || row.expire_time > now) return false;
    return closePayOrder(db, row.id, now);
  })();
}

/** Closes every waiting pay order past its expiry; cheap enough to run before any read of orders. */
export function closeExpiredPayOrders(db: Db, now: number): void {
  const due = db
    .prepare('SELECT id FROM pay_orders WHERE status = ? AND expire_time <= ? ORDER BY id')
    .all(PayStatus.WAITING, now) as { id: number }[];
  for (const { id } of due) expirePayOrder(db, id, now);
}

/** Refuses a pay order that can no longer be paid, with the member's reason. */
function checkPayable(row: PayOrderRow | undefined, now: number): PayOrderRow {
  if (!row) throw refused('支付单不存在');
  if (row.status === PayStatus.PAID) throw refused('支付单已支付，请勿重复支付');
  if (row.status === PayStatus.CLOSED) throw refused('支付单已关闭，无法支付');
  if (row.expire_time <= now) throw refused('支付单已过期，无法支付');
  return row;
}

/**
 * What a submit or the gateway may pay: waiting and not expired. An expired one is closed here
 * first, in its own transaction, so call it before opening the transaction that pays.
 */
export function payableOrder(db: Db, payOrderId: number, now: number): PayOrderRow {
  expirePayOrder(db, payOrderId, now);
  return checkPayable(payOrderRow(db, payOrderId), now);
}

/**
 * Marks a waiting pay order paid on a channel and runs its module's `paid`, in one transaction
 * (callers that debit a balance first run this inside their own). A pay order that is no longer
 * waiting is refused, so nothing is ever paid twice.
 */
export function markPayOrderPaid(db: Db, payOrderId: number, channelCode: string, now: number): PayOrderRow {
  return db.transaction(() => {
    const row = checkPayable(payOrderRow(db, payOrderId), now);
    const channelOrderNo = `${channelCode.toUpperCase()}${now}${String(row.id).padStart(6, '0')}`;
    const r = db
      .prepare(
        `UPDATE pay_orders SET status = ?, channel_code = ?, channel_order_no = ?, success_time = ?, updated_at = ?
         WHERE id = ? AND status = ?`,
      )
      .run(PayStatus.PAID, channelCode, channelOrderNo, now, now, row.id, PayStatus.WAITING);
    if (r.changes !== 1) throw refused('支付单已支付，请勿重复支付');
    payOrderListener(row.biz_type)?.paid(db, row.biz_id, { payOrderId: row.id, channelCode, now });
    return payOrderRow(db, row.id) as PayOrderRow;
  })();
}
