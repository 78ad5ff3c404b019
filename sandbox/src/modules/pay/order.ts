// The cashier's two operations: read a pay order and submit it on a channel. The wallet and the
// mock channel settle at once; the redirect channel answers the simulated gateway's page; the
// app channels answer SDK parameters and wait for the gateway (the tester page) to pay them.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/index.ts';
import { memberOnly, type Handlers } from '../../http/context.ts';
import { asFields, reqInt, reqStr, type Fields } from '../../http/input.ts';
import { badRequest, notFound, refused } from '../../http/envelope.ts';
import type { PayOrder, PaySubmitResult } from '../../../../app/src/tessel/api/contract/pay.ts';
import { enabledChannel } from './channel.ts';
import {
  expirePayOrder,
  markPayOrderPaid,
  payableOrder,
  payOrderRow,
  PayStatus,
  type PayOrderRow,
} from './pay-orders.ts';
import { changeBalance } from './wallet.ts';

export const AttemptStatus = { STARTED: 0, SUCCEEDED: 10, FAILED: 20 } as const;

const ORIGIN = 'http://app.invalid';

/**
 * `return` as a path of the app's own pages, or null. Only "/pages/…" on our origin is taken:
 * anything else ("//host", "https://…", "/\host", "javascript:") would make the gateway an open redirect.
 */
export function safeReturn(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.length > 512 || !raw.startsWith('/pages/')) return null;
  // eslint-disable-next-line no-control-regex -- refusing control characters is the point
  if (/[\\\u0000-\u001f\u007f]/.test(raw)) return null;
  let u: URL;
  try {
    u = new URL(raw, ORIGIN);
  } catch {
    return null;
  }
  if (u.origin !== ORIGIN || !u.pathname.startsWith('/pages/')) return null;
  return `${u.pathname}${u.search}`;
}

/** The client's result page for a pay order, where the gateway's page sends the member back. */
export function resultPath(row: Pick<PayOrderRow, 'id' | 'biz_type'>): string {
  const orderType = row.biz_type === 'recharge' ? 'recharge' : 'goods';
  return `/pages/pay/result?id=${row.id}&orderType=${orderType}`;
}

/** The member's own pay order; another member's is answered exactly like a missing one. */
function ownPayOrder(db: Db, memberId: number, id: number): PayOrderRow {
  const row = payOrderRow(db, id);
  if (!row || row.member_id !== memberId) throw notFound('支付单不存在');
  return row;
}

export function startAttempt(db: Db, payOrderId: number, channelCode: string, status: number, now: number): number {
  const r = db
    .prepare(
      'INSERT INTO pay_order_attempts (pay_order_id, channel_code, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(payOrderId, channelCode, status, now, now);
  return Number(r.lastInsertRowid);
}

export function payOrderView(row: PayOrderRow): PayOrder {
  return {
    id: row.id,
    status: row.status,
    price: row.price,
    expireTime: row.expire_time,
    appId: row.app_id,
    merchantOrderId: row.biz_id,
  };
}

const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
const sign = (text: string) => createHash('sha256').update(`tavimo-sandbox:${text}`).digest('hex');

/** What WeChat's app SDK takes: the client reads `packageValue` as `package`. */
function wechatAppParams(row: PayOrderRow, now: number): string {
  const p = {
    appId: 'wx0sandbox0tavimo',
    partnerId: '1900000109',
    prepayId: `wx${now}${String(row.id).padStart(8, '0')}`,
    packageValue: 'Sign=WXPay',
    nonceStr: randomBytes(8).toString('hex'),
    timeStamp: String(Math.floor(now / 1000)),
    signType: 'RSA',
  };
  return JSON.stringify({ ...p, paySign: sign(JSON.stringify(p)) });
}

/** Alipay's app SDK takes one signed order text. */
function alipayAppOrderInfo(row: PayOrderRow): string {
  const content = JSON.stringify({ out_trade_no: `P${row.id}`, total_amount: yuan(row.price), subject: row.subject });
  const q = new URLSearchParams({ app_id: '2021000000000000', method: 'alipay.trade.app.pay', biz_content: content });
  return `${q.toString()}&sign=${sign(q.toString())}`;
}

function submit(
  db: Db,
  memberId: number,
  id: number,
  channelCode: string,
  extras: Fields,
  now: number,
): PaySubmitResult {
  const own = ownPayOrder(db, memberId, id);
  if (!enabledChannel(db, own.app_id, channelCode)) throw refused('该支付方式暂不可用');
  // Closes it first when it has expired, so the refusal below says so and the release sticks.
  const row = payableOrder(db, own.id, now);
  const settled = (paid: PayOrderRow): PaySubmitResult => ({
    status: paid.status,
    displayMode: 'none',
    displayContent: '',
  });
  switch (channelCode) {
    case 'wallet': {
      if (row.biz_type === 'recharge') throw refused('余额不能用于充值，请选择其他支付方式');
      return db.transaction(() => {
        changeBalance(db, { memberId, price: -row.price, bizType: 'payment', bizId: row.id, title: row.subject, now });
        const paid = markPayOrderPaid(db, row.id, channelCode, now);
        startAttempt(db, row.id, channelCode, AttemptStatus.SUCCEEDED, now);
        return settled(paid);
      })();
    }
    case 'mock':
      return db.transaction(() => {
        const paid = markPayOrderPaid(db, row.id, channelCode, now);
        startAttempt(db, row.id, channelCode, AttemptStatus.SUCCEEDED, now);
        return settled(paid);
      })();
    case 'alipay_wap': {
      // The client names its result page; the gateway goes back only to a page of the app.
      const asked = extras.returnUrl;
      const back = asked === undefined || asked === '' ? resultPath(row) : safeReturn(asked);
      if (!back) throw badRequest('参数 returnUrl 必须是本应用的页面地址');
      startAttempt(db, row.id, channelCode, AttemptStatus.STARTED, now);
      const page = `/sandbox/pay/${row.id}?return=${encodeURIComponent(back)}`;
      return { status: PayStatus.WAITING, displayMode: 'url', displayContent: page };
    }
    case 'wx_app':
      startAttempt(db, row.id, channelCode, AttemptStatus.STARTED, now);
      return { status: PayStatus.WAITING, displayMode: 'app', displayContent: wechatAppParams(row, now) };
    case 'alipay_app':
      startAttempt(db, row.id, channelCode, AttemptStatus.STARTED, now);
      return { status: PayStatus.WAITING, displayMode: 'app', displayContent: alipayAppOrderInfo(row) };
    default:
      // Enabled in the table but nothing here can take it (the WeChat web channels).
      throw refused('该支付方式暂不可用');
  }
}

export const handlers: Handlers = {
  // `sync` (the cashier) would ask the channel for news; the sandbox's gateway writes its news
  // straight into the pay order, so both reads answer the same.
  getOrder: memberOnly(({ db, query, member, settings }) => {
    const id = reqInt(query, 'id', { min: 1 });
    ownPayOrder(db, member.id, id);
    expirePayOrder(db, id, settings.now());
    return payOrderView(payOrderRow(db, id) as PayOrderRow);
  }),

  submitOrder: memberOnly(({ db, body, member, settings }) => {
    const id = reqInt(body, 'id', { min: 1 });
    const channelCode = reqStr(body, 'channelCode', { max: 32 });
    const extras = asFields(body.channelExtras, '参数 channelExtras ');
    return submit(db, member.id, id, channelCode, extras, settings.now());
  }),
};
