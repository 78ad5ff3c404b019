// Pay orders: what a trade order or a top-up asks the member to pay, and the one place that
// decides it is paid or closed. The modules that create pay orders register what happens then.
import type { Db } from '../../db/index.ts';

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

/** Creates a waiting pay order; answers its id. */
export function createPayOrder(_db: Db, _order: NewPayOrder): number {
  throw new Error('pay orders are being built');
}

/** Closes a waiting pay order (its order was cancelled); a paid or closed one is left as it is. */
export function closePayOrder(_db: Db, _payOrderId: number, _now: number): void {
  throw new Error('pay orders are being built');
}

/** Closes every waiting pay order past its expiry; cheap enough to run before any read of orders. */
export function closeExpiredPayOrders(_db: Db, _now: number): void {}
