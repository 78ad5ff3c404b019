// The simulated payment gateway. GET /sandbox/pay/<id>?return=<app path> is the page the redirect
// channel ("alipay_wap") sends the member to: it shows what is paid and lets the tester pay or
// fail, then goes back to `return`. In tester runs it also pays the app channels' pay orders
// (standing in for the SDK's gateway), and POST /sandbox/pay/<id>/expire ends a pay order's time.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../http/envelope.ts';
import { asFields } from '../http/input.ts';
import { AttemptStatus, safeReturn } from '../modules/pay/order.ts';
import {
  expirePayOrder,
  markPayOrderPaid,
  payOrderRow,
  PayStatus,
  type PayOrderRow,
} from '../modules/pay/pay-orders.ts';

/**
 * One pass over the text, so entities it inserts are not escaped twice. Both kinds of quotes are
 * replaced because the return path is placed inside href and value attributes.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Whole-number arithmetic on a non-negative amount in fen, with the remainder padded to two
 * digits: 1205 gives "12.05" and 5 gives "0.05".
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

interface AttemptRow {
  id: number;
  channel_code: string;
}

/** The submit waiting at the gateway that this page may settle, if any. */
function openAttempt(app: FastifyInstance, payOrderId: number): AttemptRow | undefined {
  // Only the newest attempt counts. If it has failed or succeeded, an older one still marked as
  // started is not picked up, and the order needs a new attempt before it can be settled here.
  const row = app.services.db
    .prepare('SELECT id, channel_code, status FROM pay_order_attempts WHERE pay_order_id = ? ORDER BY id DESC LIMIT 1')
    .get(payOrderId) as (AttemptRow & { status: number }) | undefined;
  if (!row || row.status !== AttemptStatus.STARTED) return undefined;
  // The app channels are paid through the phone's SDK; here only a tester stands in for it.
  if (row.channel_code !== 'alipay_wap' && !app.services.settings.testerPages) return undefined;
  return row;
}

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f2f4f7; color: #1f2329; }
  header { background: #0b57d0; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 18px; }
  main { max-width: 420px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 24px 20px; text-align: center; }
  .price { font-size: 32px; font-weight: 600; margin: 8px 0; }
  .subject, .note { color: #4e5969; font-size: 14px; }
  form { margin-top: 16px; }
  button, a.button { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 8px; padding: 12px;
    font-size: 16px; text-decoration: none; cursor: pointer; }
  .pay { background: #0b57d0; color: #fff; }
  .fail { background: #fff; color: #b42318; border: 1px solid #b42318; }
  a.button { background: #e8f3ff; color: #0e42d2; margin-top: 16px; }
`;

/**
 * The title is escaped here but the body is inserted as markup, so each caller must escape the
 * values it puts in.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header><h1>沙箱支付网关</h1></header><main><div class="card">${body}</div></main></body></html>`;
}

/**
 * Null means the order can still be paid as far as its own row tells. The stored status is looked
 * at before the clock, so an order paid in time still reads as paid long after its expire_time.
 */
function statusText(row: PayOrderRow, now: number): string | null {
  if (row.status === PayStatus.PAID) return '该订单已支付';
  if (row.status === PayStatus.CLOSED) return '该订单已关闭';
  // The limit itself counts as expired: with expire_time 5000 the order is payable at 4999 and not
  // at 5000. The expire route relies on this kind of boundary when it sets expire_time to the
  // current time.
  if (row.expire_time <= now) return '该订单已过期';
  return null;
}

/**
 * Shows one of three pages: a finished order gets its status, an order without an open attempt
 * gets a note, and the rest get the two buttons. The finished case comes first because a paid
 * order has no open attempt either and would otherwise read as not started.
 */
function payPageHtml(row: PayOrderRow, ret: string | null, settleable: boolean, now: number): string {
  const back = ret ? `<a class="button" href="${escapeHtml(ret)}">返回商户</a>` : '';
  const head = `<div class="subject">${escapeHtml(row.subject)}</div><div class="price">￥${yuan(row.price)}</div>`;
  const done = statusText(row, now);
  if (done) return page('沙箱支付', `${head}<p class="note">${done}</p>${back}`);
  if (!settleable) return page('沙箱支付', `${head}<p class="note">该订单未在网关发起支付</p>${back}`);
  // The forms post to a URL without a query, so the return path travels in the body, where the pay
  // and fail routes read it and pass it through safeReturn again.
  const hidden = ret ? `<input type="hidden" name="return" value="${escapeHtml(ret)}">` : '';
  return page(
    '沙箱支付',
    `${head}
<form method="post" action="/sandbox/pay/${row.id}/pay">${hidden}<button class="pay" type="submit">确认支付</button></form>
<form method="post" action="/sandbox/pay/${row.id}/fail">${hidden}<button class="fail" type="submit">支付失败</button></form>`,
  );
}

function fromForm(request: FastifyRequest): boolean {
  return String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

type IdRequest = FastifyRequest<{ Params: { id: string }; Querystring: { return?: unknown } }>;

function payOrderOf(app: FastifyInstance, request: IdRequest): PayOrderRow | undefined {
  const id = request.params.id;
  // Up to 12 digits stays well inside the exact range of a number, and forms such as "1e3" or "-1"
  // are refused before the query. A malformed id therefore gets the same 404 as an unknown one.
  return /^\d{1,12}$/.test(id) ? payOrderRow(app.services.db, Number(id)) : undefined;
}

/** After pay or fail: back to the app when the form named where, else a plain answer. */
function finish(request: FastifyRequest, reply: FastifyReply, ret: string | null, ok: boolean, text: string) {
  // `ok` says whether the action was carried out, not whether money was paid: a recorded failure
  // also passes true. Refusals pass null for `ret`, so a person sees the message here instead of
  // landing in the app as if something had been settled.
  if (fromForm(request)) {
    if (ret) return reply.redirect(ret, 303);
    return reply
      .code(ok ? 200 : 409)
      .type('text/html; charset=utf-8')
      .send(page('沙箱支付', `<p>${escapeHtml(text)}</p>`));
  }
  return reply.code(ok ? 200 : 409).send(ok ? { ok: true } : { error: text });
}

export async function payPage(app: FastifyInstance): Promise<void> {
  app.get('/sandbox/pay/:id', async (request: IdRequest, reply) => {
    reply.header('cache-control', 'no-store');
    const raw = request.query.return;
    const ret = safeReturn(raw);
    // A missing return is fine and only leaves out the back link. One that was given but refused
    // by safeReturn is answered with 400, so a wrong link shows up at once rather than as a
    // missing button.
    if (raw !== undefined && raw !== '' && !ret)
      return reply.code(400).send({ error: 'return must be a path of the app' });
    // Read once, so the expiry below and the status text judge the order by the same moment.
    const now = app.services.settings.now();
    const row = payOrderOf(app, request);
    if (!row) return reply.code(404).type('text/html; charset=utf-8').send(page('沙箱支付', '<p>支付单不存在</p>'));
    expirePayOrder(app.services.db, row.id, now);
    // Read again because `row` was fetched before expirePayOrder ran and may carry the old status.
    const fresh = payOrderRow(app.services.db, row.id) as PayOrderRow;
    return reply.type('text/html; charset=utf-8').send(payPageHtml(fresh, ret, !!openAttempt(app, row.id), now));
  });

  app.post('/sandbox/pay/:id/pay', async (request: IdRequest, reply) => {
    const ret = safeReturn(asFields(request.body).return);
    const row = payOrderOf(app, request);
    if (!row) return reply.code(404).send({ error: 'no such pay order' });
    const attempt = openAttempt(app, row.id);
    // A second press of the pay button ends here: the first one set the attempt to SUCCEEDED, so
    // no open attempt is found and the order is not paid twice.
    if (!attempt) return finish(request, reply, null, false, '该订单未在网关发起支付');
    const { db, settings } = app.services;
    const now = settings.now();
    // Runs outside the transaction below, so whatever it writes is kept even when the payment is
    // refused and rolled back.
    expirePayOrder(db, row.id, now);
    try {
      // The pay order and its attempt change together. If markPayOrderPaid throws, the attempt
      // stays STARTED; if the update throws, the payment is undone as well.
      db.transaction(() => {
        markPayOrderPaid(db, row.id, attempt.channel_code, now);
        db.prepare('UPDATE pay_order_attempts SET status = ?, updated_at = ? WHERE id = ?').run(
          AttemptStatus.SUCCEEDED,
          now,
          attempt.id,
        );
      })();
    } catch (e) {
      // An ApiError is a refusal with a message for the payer and becomes a 409. Anything else is
      // a real failure and goes on to the server's error handling.
      if (e instanceof ApiError) return finish(request, reply, null, false, e.message);
      throw e;
    }
    return finish(request, reply, ret, true, '支付成功');
  });

  // A failed attempt: recorded, and the pay order stays waiting so it can be paid again.
  app.post('/sandbox/pay/:id/fail', async (request: IdRequest, reply) => {
    const ret = safeReturn(asFields(request.body).return);
    const row = payOrderOf(app, request);
    if (!row) return reply.code(404).send({ error: 'no such pay order' });
    const attempt = openAttempt(app, row.id);
    if (!attempt) return finish(request, reply, null, false, '该订单未在网关发起支付');
    // Only the attempt is touched. It is now the newest one and no longer STARTED, so the page
    // shows the "not started" note until the app submits the order again.
    app.services.db
      .prepare('UPDATE pay_order_attempts SET status = ?, updated_at = ? WHERE id = ?')
      .run(AttemptStatus.FAILED, app.services.settings.now(), attempt.id);
    return finish(request, reply, ret, true, '支付失败');
  });

  if (app.services.settings.testerPages) {
    // Ends a waiting pay order's time now; it closes (and its order releases) as expiry does.
    app.post('/sandbox/pay/:id/expire', async (request: IdRequest, reply) => {
      // Looked up without the open attempt check, so an order can be expired before anything was
      // submitted to the gateway.
      const row = payOrderOf(app, request);
      if (!row) return reply.code(404).send({ error: 'no such pay order' });
      // A paid or closed order is refused, so its expire_time is not rewritten afterwards.
      if (row.status !== PayStatus.WAITING) return reply.code(409).send({ error: 'pay order is not waiting' });
      const { db, settings } = app.services;
      const now = settings.now();
      // The time is moved first and the same `now` is handed to expirePayOrder, so the order is
      // already due when it looks. In one transaction, a failure there also restores the old
      // expire_time.
      db.transaction(() => {
        db.prepare('UPDATE pay_orders SET expire_time = ?, updated_at = ? WHERE id = ?').run(now, now, row.id);
        expirePayOrder(db, row.id, now);
      })();
      return { ok: true, status: PayStatus.CLOSED };
    });
  }
}
