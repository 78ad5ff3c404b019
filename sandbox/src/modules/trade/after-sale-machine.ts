// The after-sale state machine: the member applies for an order line, the shop approves or refuses,
// the member sends goods back (refund-and-return only), the shop receives them and refunds. Each
// step runs in one transaction from exactly the state that allows it, and writes a log line.
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import { badRequest, notFound, refused } from '../../http/envelope.ts';
import type { AfterSale, LineProperty } from '../../../../app/src/tessel/api/contract/trade.ts';
import { changeBalance } from '../pay/wallet.ts';
import { CancelType } from './order-life.ts';

const yuan = (fen: number) => (fen / 100).toFixed(2);

export const AfterSaleStatus = {
  APPLIED: 10,
  APPROVED: 20,
  BUYER_DELIVERED: 30,
  SHOP_RECEIVED: 40,
  REFUNDED: 50,
  SHOP_REFUSED: 61,
  BUYER_CANCELLED: 62,
  GOODS_REFUSED: 63,
} as const;

export const AfterSaleWay = { REFUND: 10, RETURN_AND_REFUND: 20 } as const;

/** The order line's `after_sale_status`. */
export const ItemAfterSale = { NONE: 0, IN_PROGRESS: 10, REFUNDED: 20 } as const;

export const OPEN_STATUSES: readonly number[] = [10, 20, 30, 40];
export const ALL_STATUSES: readonly number[] = Object.values(AfterSaleStatus);

export interface AfterSaleRow {
  id: number;
  no: string;
  member_id: number;
  order_id: number;
  order_item_id: number;
  way: number;
  status: number;
  refund_price: number;
  apply_reason: string;
  apply_description: string;
  apply_pic_urls: string;
  spu_id: number;
  sku_id: number;
  spu_name: string;
  pic_url: string;
  properties: string;
  count: number;
  audit_reason: string;
  audit_time: number | null;
  logistics_id: number | null;
  logistics_no: string | null;
  delivery_time: number | null;
  receive_time: number | null;
  refund_channel_code: string | null;
  refund_time: number | null;
  created_at: number;
  updated_at: number;
}

export function afterSaleRow(db: Db, id: number): AfterSaleRow | undefined {
  return db.prepare('SELECT * FROM trade_after_sales WHERE id = ?').get(id) as AfterSaleRow | undefined;
}

/** The member's own request; another member's id is "not found" like an unknown one. */
export function ownAfterSale(db: Db, memberId: number, id: number): AfterSaleRow {
  const row = afterSaleRow(db, id);
  if (!row || row.member_id !== memberId) throw notFound('售后单不存在');
  return row;
}

export function afterSaleRecord(r: AfterSaleRow): AfterSale {
  const c = camelRow(r);
  return {
    id: c.id,
    no: c.no,
    status: c.status,
    way: c.way,
    refundPrice: c.refundPrice,
    picUrl: c.picUrl,
    spuName: c.spuName,
    properties: JSON.parse(c.properties) as LineProperty[],
    count: c.count,
    applyReason: c.applyReason,
    applyDescription: c.applyDescription,
    createTime: c.createdAt,
    updateTime: c.updatedAt,
  };
}

export function writeLog(
  db: Db,
  afterSaleId: number,
  before: number | null,
  after: number,
  content: string,
  now: number,
) {
  db.prepare(
    `INSERT INTO trade_after_sale_logs (after_sale_id, before_status, after_status, content, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(afterSaleId, before, after, content, now);
}

export type Actor = 'member' | 'shop';

export interface StepInput {
  /** The shop's reason when it refuses. */
  reason?: string;
  logisticsId?: number;
  logisticsName?: string;
  logisticsNo?: string;
  /** Filled in by the refund itself: where the money went. */
  refundTo?: string;
}

interface Step {
  actor: Actor;
  /** The states it may start from, given the request's way. */
  from: (way: number) => readonly number[];
  to: number;
  /** What the refusal says when the request is in another state. */
  refusal: string;
  log: (row: AfterSaleRow, input: StepInput) => string;
}

const S = AfterSaleStatus;

export const STEPS = {
  approve: {
    actor: 'shop',
    from: () => [S.APPLIED],
    to: S.APPROVED,
    refusal: '只能审核待处理的售后申请',
    log: (r) =>
      r.way === AfterSaleWay.RETURN_AND_REFUND
        ? '商家已同意退货退款，请寄回商品并填写退货物流'
        : '商家已同意退款，等待商家退款',
  },
  refuse: {
    actor: 'shop',
    from: () => [S.APPLIED],
    to: S.SHOP_REFUSED,
    refusal: '只能审核待处理的售后申请',
    log: (_r, i) => `商家拒绝了售后申请${i.reason ? `，原因：${i.reason}` : ''}`,
  },
  cancel: {
    actor: 'member',
    from: () => [S.APPLIED, S.APPROVED],
    to: S.BUYER_CANCELLED,
    refusal: '当前状态不能取消申请',
    log: () => '会员取消了售后申请',
  },
  delivery: {
    actor: 'member',
    from: (way) => (way === AfterSaleWay.RETURN_AND_REFUND ? [S.APPROVED] : []),
    to: S.BUYER_DELIVERED,
    refusal: '当前状态不需要填写退货物流',
    log: (_r, i) => `会员已寄回商品，物流公司：${i.logisticsName ?? ''}，物流单号：${i.logisticsNo ?? ''}`,
  },
  receive: {
    actor: 'shop',
    from: (way) => (way === AfterSaleWay.RETURN_AND_REFUND ? [S.BUYER_DELIVERED] : []),
    to: S.SHOP_RECEIVED,
    refusal: '会员尚未寄回商品',
    log: () => '商家已收到退货，等待退款',
  },
  refuseGoods: {
    actor: 'shop',
    from: (way) => (way === AfterSaleWay.RETURN_AND_REFUND ? [S.BUYER_DELIVERED] : []),
    to: S.GOODS_REFUSED,
    refusal: '会员尚未寄回商品',
    log: (_r, i) => `商家拒绝收货${i.reason ? `，原因：${i.reason}` : ''}`,
  },
  refund: {
    actor: 'shop',
    from: (way) => (way === AfterSaleWay.RETURN_AND_REFUND ? [S.SHOP_RECEIVED] : [S.APPROVED]),
    to: S.REFUNDED,
    refusal: '当前状态不能退款',
    log: (r, i) => `商家已退款 ￥${yuan(r.refund_price)}，已退回${i.refundTo ?? '原支付方式'}`,
  },
} as const satisfies Record<string, Step>;

export type StepName = keyof typeof STEPS;

/** The steps the request may take next, for the shop's desk. */
export function nextSteps(row: Pick<AfterSaleRow, 'status' | 'way'>, actor: Actor): StepName[] {
  return (Object.keys(STEPS) as StepName[]).filter((k) => {
    const s: Step = STEPS[k];
    return s.actor === actor && s.from(row.way).includes(row.status);
  });
}

interface OrderMoneyRow {
  id: number;
  member_id: number;
  no: string;
  status: number;
  pay_channel_code: string | null;
}

/** Pays the request's amount back to where the order's money came from; answers that channel. */
function payBack(db: Db, row: AfterSaleRow, now: number): string {
  const order = db
    .prepare('SELECT id, member_id, no, status, pay_channel_code FROM trade_orders WHERE id = ?')
    .get(row.order_id) as OrderMoneyRow;
  const channel = order.pay_channel_code ?? 'none';
  if (channel === 'wallet' && row.refund_price > 0) {
    changeBalance(db, {
      memberId: order.member_id,
      price: row.refund_price,
      bizType: 'refund',
      bizId: row.id,
      title: `订单退款 ${order.no}`,
      now,
    });
  }
  // Other channels: the gateway's refund is outside this world; the request records where it went.
  db.prepare('UPDATE trade_orders SET refund_price = refund_price + ?, updated_at = ? WHERE id = ?').run(
    row.refund_price,
    now,
    order.id,
  );
  const open = db
    .prepare('SELECT COUNT(*) AS n FROM trade_order_items WHERE order_id = ? AND after_sale_status != ?')
    .get(order.id, ItemAfterSale.REFUNDED) as { n: number };
  // Every line refunded before the order was received: nothing is left to ship or deliver.
  if (open.n === 0 && (order.status === 10 || order.status === 20)) {
    db.prepare(
      'UPDATE trade_orders SET status = 40, cancel_type = ?, cancel_time = ?, updated_at = ? WHERE id = ?',
    ).run(CancelType.REFUNDED, now, now, order.id);
  }
  return channel;
}

/**
 * Moves a request by one step. `memberId` is given for the member's own steps and checks
 * ownership; the shop's desk passes none. Answers the row after the step.
 */
export function takeStep(
  db: Db,
  name: StepName,
  id: number,
  now: number,
  input: StepInput = {},
  memberId?: number,
): AfterSaleRow {
  const step: Step = STEPS[name];
  return db.transaction(() => {
    const row = memberId === undefined ? afterSaleRow(db, id) : ownAfterSale(db, memberId, id);
    if (!row) throw notFound('售后单不存在');
    if (!step.from(row.way).includes(row.status)) throw refused(step.refusal);
    if (name === 'delivery' && (!input.logisticsId || !input.logisticsNo)) throw badRequest('请填写退货物流');

    const sets: string[] = ['status = ?', 'updated_at = ?'];
    const args: (string | number | null)[] = [step.to, now];
    const set = (column: string, value: string | number | null) => {
      sets.push(`${column} = ?`);
      args.push(value);
    };
    if (name === 'approve' || name === 'refuse') set('audit_time', now);
    if ((name === 'refuse' || name === 'refuseGoods') && input.reason) set('audit_reason', input.reason);
    if (name === 'delivery') {
      set('logistics_id', input.logisticsId ?? null);
      set('logistics_no', input.logisticsNo ?? null);
      set('delivery_time', now);
    }
    if (name === 'receive') set('receive_time', now);
    const r = db
      .prepare(`UPDATE trade_after_sales SET ${sets.join(', ')} WHERE id = ? AND status = ?`)
      .run(...args, row.id, row.status);
    if (r.changes !== 1) throw refused(step.refusal);

    if (step.to === S.REFUNDED) {
      db.prepare('UPDATE trade_order_items SET after_sale_status = ? WHERE id = ?').run(
        ItemAfterSale.REFUNDED,
        row.order_item_id,
      );
      const channel = payBack(db, row, now);
      input = { ...input, refundTo: channel === 'wallet' ? '钱包余额' : '原支付方式' };
      db.prepare('UPDATE trade_after_sales SET refund_channel_code = ?, refund_time = ? WHERE id = ?').run(
        channel,
        now,
        row.id,
      );
    } else if (!OPEN_STATUSES.includes(step.to)) {
      // Refused or cancelled: the line may be applied for again.
      db.prepare('UPDATE trade_order_items SET after_sale_status = ? WHERE id = ? AND after_sale_id = ?').run(
        ItemAfterSale.NONE,
        row.order_item_id,
        row.id,
      );
    }
    writeLog(db, row.id, row.status, step.to, step.log(row, input), now);
    return afterSaleRow(db, row.id) as AfterSaleRow;
  })();
}
