// Orders written straight into the tables, so the life-cycle and after-sale tests do not depend on
// how the checkout prices them.
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../src/settings.ts';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

export interface OrderSpec {
  memberId?: number;
  /** 0 unpaid, 10 paid … */
  status?: number;
  deliveryType?: 1 | 2;
  payChannel?: string;
  /** Fen per line; also the line's pay_price. */
  linePrices?: number[];
  pickUpCode?: string;
  payOrderId?: number;
  couponId?: number;
  usePoint?: number;
}

/**
 * Signs in by SMS the way a member would: asks for a code, takes the first message of that
 * number's outbox and logs in with it. Throws on a refused login, so a test does not go on with an
 * undefined token.
 */
export async function otherMemberToken(app: FastifyInstance, mobile = '13900139000'): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

/**
 * Builds a fresh sandbox with short, known delays and the demo member signed in. The overrides are
 * spread last, so a test can replace any of these settings.
 */
export async function orderWorld(over: Partial<Settings> = {}) {
  const { app, clock } = await sandbox({
    shipDelayMs: 2 * 60_000,
    trackStepMs: HOUR,
    autoReceiveDays: 7,
    testerPages: true,
    // The clock moves by days: sessions must outlive it.
    accessTtl: 365 * 24 * 3600,
    refreshTtl: 365 * 24 * 3600,
    ...over,
  });
  const db = app.services.db;
  const demo = await login(app);
  // Up to three SKUs of products with status 1. The stock is a snapshot from before the test
  // touches anything, so tests can compare later stock with it.
  const skus = db
    .prepare(
      `SELECT k.id, k.spu_id AS spuId, k.stock FROM product_skus k JOIN product_spus s ON s.id = k.spu_id
       WHERE s.status = 1 AND k.stock >= 10 ORDER BY k.id LIMIT 3`,
    )
    .all() as { id: number; spuId: number; stock: number }[];
  // Keeps order numbers apart: the clock stands still between inserts, so the time alone would
  // repeat.
  let seq = 0;

  /** Answers the order id and its line ids. */
  function insertOrder(o: OrderSpec = {}): { id: number; items: number[] } {
    const status = o.status ?? 10;
    // Every status except 0 and 40 counts as paid, so a status 20 or 30 order also gets its pay
    // time and channel.
    const paid = status !== 0 && status !== 40;
    const prices = o.linePrices ?? [12900];
    const total = prices.reduce((a, b) => a + b, 0);
    const now = clock.now();
    seq += 1;
    // Writes the order row only. Stock, coupon, points and pay order are left as they are even
    // when the spec names a coupon, points or a pay order; a test that needs them held must do
    // that itself.
    const r = db
      .prepare(
        `INSERT INTO trade_orders (no, member_id, status, delivery_type, product_count, total_price, pay_price, pay_status,
           pay_time, pay_channel_code, pay_order_id, pick_up_verify_code, coupon_id, use_point, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `T${now}${seq}`,
        o.memberId ?? demo.userId,
        status,
        o.deliveryType ?? 1,
        prices.length,
        total,
        total,
        paid ? 1 : 0,
        paid ? now : null,
        paid ? (o.payChannel ?? 'wallet') : null,
        o.payOrderId ?? null,
        o.pickUpCode ?? null,
        o.couponId ?? null,
        o.usePoint ?? 0,
        now,
        now,
      );
    const id = Number(r.lastInsertRowid);
    const items = prices.map((price, i) => {
      // Lines take the SKUs in turn and start over when there are more lines than SKUs: with three
      // SKUs, the fourth line uses the first again. At least one SKU must have been found.
      const sku = skus[i % skus.length];
      return Number(
        db
          .prepare(
            `INSERT INTO trade_order_items (order_id, member_id, spu_id, sku_id, spu_name, pic_url, price, count, pay_price,
               created_at) VALUES (?, ?, ?, ?, ?, '/static/x.png', ?, 1, ?, ?)`,
          )
          .run(id, o.memberId ?? demo.userId, sku.spuId, sku.id, `商品${i + 1}`, price, price, now).lastInsertRowid,
      );
    });
    return { id, items };
  }

  // Reads the row straight from the table at each call, without going through a route. After
  // moving the clock, send a request first if the test expects the order to have changed.
  const order = (id: number) =>
    db.prepare('SELECT * FROM trade_orders WHERE id = ?').get(id) as {
      status: number;
      deleted: number;
      comment_status: number;
      refund_price: number;
      cancel_type: number | null;
      delivery_time: number | null;
      receive_time: number | null;
      logistics_no: string | null;
    };
  const points = (memberId = demo.userId) =>
    (db.prepare('SELECT point FROM members WHERE id = ?').get(memberId) as { point: number }).point;
  // Covers all members, oldest first. The biz_id column holds text, which is why earned compares
  // it with String(orderId). Since earned returns a list and not a sum, a double credit shows up
  // as a second entry.
  const pointLines = (bizType: string) =>
    db.prepare('SELECT point, biz_id FROM member_point_records WHERE biz_type = ? ORDER BY id').all(bizType) as {
      point: number;
      biz_id: string;
    }[];

  /** Receipt points credited for one order, line by line (the demo member's own orders earn too). */
  const earned = (orderId: number) =>
    pointLines('order-receive')
      .filter((l) => l.biz_id === String(orderId))
      .map((l) => l.point);

  // Binds the member requests to one token, so a test can act as the demo member through api and
  // as another member through as(token) on the same orders.
  const as = (token: string) => ({
    cancel: (id: number) => call(app, 'DELETE', `/api/trade/order/cancel?id=${id}`, { token }),
    remove: (id: number) => call(app, 'DELETE', `/api/trade/order/delete?id=${id}`, { token }),
    receive: (id: number) => call(app, 'PUT', `/api/trade/order/receive?id=${id}`, { token }),
    track: (id: number) =>
      call<{ content: string; time: number }[]>(app, 'GET', `/api/trade/order/get-express-track-list?id=${id}`, {
        token,
      }),
    apply: (body: object) => call<number>(app, 'POST', '/api/trade/after-sale/create', { body, token }),
    afterSale: (id: number) => call(app, 'GET', `/api/trade/after-sale/get?id=${id}`, { token }),
    afterSalePage: (statuses: string) =>
      call(app, 'GET', `/api/trade/after-sale/page?pageNo=1&pageSize=10&statuses=${encodeURIComponent(statuses)}`, {
        token,
      }),
    cancelAfterSale: (id: number) => call(app, 'DELETE', `/api/trade/after-sale/cancel?id=${id}`, { token }),
    logs: (id: number) =>
      call<{ content: string }[]>(app, 'GET', `/api/trade/after-sale-log/list?afterSaleId=${id}`, { token }),
    deliver: (body: object) => call(app, 'PUT', '/api/trade/after-sale/delivery', { body, token }),
    // The text is fixed because the checkout test looks for it in the product's public comment
    // list.
    comment: (orderItemId: number) =>
      call(app, 'POST', '/api/trade/order/item/create-comment', {
        body: { orderItemId, descriptionScores: 5, benefitScores: 4, content: '很合适', anonymous: false, picUrls: [] },
        token,
      }),
  });

  /** The shop's counter. */
  const desk = async (path: string, body: object = {}) => {
    // Sends no member token and returns the HTTP status itself, whereas the member calls above are
    // judged by the code inside the envelope.
    const res = await app.inject({ method: 'POST', url: `/sandbox/store${path}`, payload: body });
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  };

  return {
    app,
    db,
    clock,
    demo,
    skus,
    insertOrder,
    order,
    points,
    earned,
    api: as(demo.accessToken),
    as,
    desk,
  };
}
