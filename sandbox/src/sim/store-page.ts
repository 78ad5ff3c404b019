// The shop's counter, for testers: hand over pick-up orders by their verification code, and the
// after-sale desk (approve or refuse a request, receive returned goods, refund). A plain page with
// forms at /sandbox/store, and the same actions as JSON for scripts and browser tests:
//   POST /sandbox/store/pick-up/verify        { code }
//   POST /sandbox/store/after-sales/:id/:step { reason? }   step: approve, refuse, receive, refuseGoods, refund
//   GET  /sandbox/store/after-sales           the requests still in progress
// It acts for the shop on any member's orders, so it exists only with the tester setting.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../http/envelope.ts';
import { refuseControlChars } from '../http/input.ts';
import {
  AfterSaleWay,
  OPEN_STATUSES,
  STEPS,
  nextSteps,
  takeStep,
  type AfterSaleRow,
  type StepName,
} from '../modules/trade/after-sale-machine.ts';
import { advanceOrders, verifyPickUp } from '../modules/trade/order-life.ts';
import { placeholders } from '../modules/product/catalogue.ts';

/**
 * Replaces in one pass, so inserted entities are not escaped again. The page runs request numbers,
 * product names, reasons and the notice through it, since they end up inside markup.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Takes an amount in fen: 1990 becomes "19.90".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/**
 * Keyed by the status number stored in trade_after_sales. The desk list falls back to the bare
 * number for a status that has no entry here.
 */
const STATUS_NAMES: Record<number, string> = {
  10: '待审核',
  20: '已同意',
  30: '买家已寄回',
  40: '已收货待退款',
  50: '已退款',
  61: '已拒绝',
  62: '买家已取消',
  63: '拒绝收货',
};

/**
 * Typed over StepName, so adding a step to the state machine without a label here fails type
 * checking.
 */
const STEP_LABELS: Record<StepName, string> = {
  approve: '同意',
  refuse: '拒绝',
  cancel: '取消',
  delivery: '寄回',
  receive: '确认收货',
  refuseGoods: '拒绝收货',
  refund: '退款',
};

/**
 * Taken from STEPS rather than listed by hand, so a step added there for the shop is accepted by
 * the route below without a change here. Steps of other actors are left out, which keeps this desk
 * from acting in the buyer's place.
 */
const SHOP_STEPS = (Object.keys(STEPS) as StepName[]).filter((k) => STEPS[k].actor === 'shop');

const isForm = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');

/**
 * The body is unknown input: it may be missing, null or not an object, and the value may be a
 * number or a list. All of these give undefined, so callers have one case to handle. A JSON code
 * must therefore be sent as a string, not as a number.
 */
function field(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v.trim() : undefined;
}

/** A form goes back to the page with a notice; a script gets JSON. */
function answer(request: FastifyRequest, reply: FastifyReply, status: number, notice: string, json: object) {
  // The status and the JSON are dropped for a form: success and refusal alike become a redirect,
  // and the notice alone tells them apart. It is encoded because it holds Chinese text and may
  // contain characters such as "&" that would end the parameter.
  if (isForm(request)) return reply.redirect(`/sandbox/store?notice=${encodeURIComponent(notice)}`, 303);
  return reply.code(status).send(json);
}

function failure(request: FastifyRequest, reply: FastifyReply, err: unknown) {
  // Only refusals raised as ApiError are turned into an answer. Other errors are thrown on, so a
  // programming mistake shows as a server error and not as a conflict.
  if (!(err instanceof ApiError)) throw err;
  // The error's own code is not always an HTTP status. 404 and 400 pass through, and any other
  // value becomes 409, so a code of 500 or 1001 also answers 409.
  const status = err.code === 404 ? 404 : err.code === 400 ? 400 : 409;
  return answer(request, reply, status, err.message, { error: err.message });
}

/**
 * A request's row plus the two columns deskRows joins in; the names must match the aliases in its
 * query.
 */
interface DeskRow extends AfterSaleRow {
  order_no: string;
  mobile: string;
}

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f3f5f8; color: #222; }
  header { background: #1e4e9c; color: #fff; padding: 18px 24px; } header h1 { margin: 0; font-size: 20px; }
  main { padding: 16px 24px; max-width: 1100px; } section { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; }
  h2 { margin: 0 0 12px; font-size: 17px; } .notice { background: #fff7e0; border-radius: 8px; padding: 8px 12px; margin-bottom: 12px; }
  .reqs { list-style: none; margin: 0; padding: 0; } .req { padding: 10px 0; border-bottom: 1px solid #e6e9ee; font-size: 14px; line-height: 1.7; }
  .row { display: flex; justify-content: space-between; gap: 8px; flex-wrap: wrap; } .actions { margin-top: 4px; }
  .badge { font-size: 12px; padding: 0 8px; border-radius: 10px; background: #fff1e0; color: #8a4500; }
  form { display: inline-block; margin: 2px 4px 2px 0; } input { font-size: 14px; padding: 4px 6px; }
  button { background: #1e4e9c; color: #fff; border: 0; border-radius: 14px; padding: 5px 12px; font-size: 13px; }
  .muted { color: #666; font-size: 13px; }
`;

/**
 * Shared by the page and the JSON list, so both show the same requests in the same order, oldest
 * first. The joins are inner ones: a request whose order or member row is gone does not appear.
 */
function deskRows(app: FastifyInstance): DeskRow[] {
  const db = app.services.db;
  return db
    .prepare(
      `SELECT a.*, o.no AS order_no, m.mobile FROM trade_after_sales a JOIN trade_orders o ON o.id = a.order_id
         JOIN members m ON m.id = a.member_id
       WHERE a.status IN (${placeholders(OPEN_STATUSES.length)}) ORDER BY a.id`,
    )
    .all(...OPEN_STATUSES) as DeskRow[];
}

function page(app: FastifyInstance, notice: string | undefined): string {
  const rows = deskRows(app)
    .map((r) => {
      // The buttons come from nextSteps for the shop, so they follow the state machine instead of
      // a second set of rules here. When it yields no step, the row shows the note that the buyer
      // has to act.
      const forms = nextSteps(r, 'shop')
        .map((step) => {
          // The two refusals get a text field. It is not marked as required, and the route cuts
          // the text to the same 64 characters for callers that skip the form.
          const reason =
            step === 'refuse' || step === 'refuseGoods'
              ? `<input name="reason" aria-label="原因" placeholder="原因" maxlength="64">`
              : '';
          return `<form method="post" action="/sandbox/store/after-sales/${r.id}/${step}">${reason}<button>${STEP_LABELS[step]}</button></form>`;
        })
        .join('');
      // Shows the first 3 and last 4 digits, so "13800138000" appears as "138****8000". The JSON
      // list leaves the number out altogether.
      const mobile = `${r.mobile.slice(0, 3)}****${r.mobile.slice(-4)}`;
      const logistics = r.logistics_no ? `<div class="muted">退货单号 ${escapeHtml(r.logistics_no)}</div>` : '';
      const way = r.way === AfterSaleWay.REFUND ? '仅退款' : '退款退货';
      return `<li class="req"><div class="row"><strong>${escapeHtml(r.no)}</strong><span class="badge">${STATUS_NAMES[r.status] ?? r.status}</span></div>
        <div class="muted">订单 ${escapeHtml(r.order_no)} · ${mobile}</div>
        <div>${escapeHtml(r.spu_name)} ×${r.count} · ${way} · ￥${yuan(r.refund_price)}</div>
        <div class="muted">原因：${escapeHtml(r.apply_reason)}</div>${logistics}
        <div class="actions">${forms || '<span class="muted">等待买家操作</span>'}</div></li>`;
    })
    .join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>门店柜台</title><style>${STYLE}</style></head><body>
<header><h1>门店柜台（沙箱）</h1></header><main>
${notice ? `<div class="notice" role="status">${escapeHtml(notice)}</div>` : ''}
<section><h2>自提核销</h2>
<form method="post" action="/sandbox/store/pick-up/verify"><label>核销码 <input name="code" inputmode="numeric" maxlength="16" required></label> <button>核销</button></form>
<p class="muted">输入顾客出示的数字核销码，已支付的自提订单即完成。</p></section>
<section><h2>售后处理</h2>
${rows ? `<ul class="reqs">${rows}</ul>` : '<p class="muted">暂无进行中的售后申请</p>'}
</section></main></body></html>`;
}

export async function storePage(app: FastifyInstance): Promise<void> {
  // Returns before any route is registered, so without the setting these paths do not exist at
  // all. The setting is read once at start; changing it later has no effect.
  if (!app.services.settings.testerPages) return;

  app.get<{ Querystring: { notice?: unknown } }>('/sandbox/store', async (request, reply) => {
    const { db, settings } = app.services;
    // Runs before the rows are read, so whatever it changes is already visible on this page. The
    // JSON list below reads the rows without this step.
    advanceOrders(db, settings);
    // Taken from the URL, so it can be any text: a repeated parameter arrives as a list and is
    // ignored, a long one is cut to 200 characters, and page() escapes what is left.
    const notice = typeof request.query.notice === 'string' ? request.query.notice.slice(0, 200) : undefined;
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    return page(app, notice);
  });

  app.get('/sandbox/store/after-sales', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return deskRows(app).map((r) => ({
      id: r.id,
      no: r.no,
      orderNo: r.order_no,
      way: r.way,
      status: r.status,
      refundPrice: r.refund_price,
      logisticsNo: r.logistics_no,
      steps: nextSteps(r, 'shop'),
    }));
  });

  app.post('/sandbox/store/pick-up/verify', async (request, reply) => {
    const code = field(request.body, 'code');
    // Checked after field() has trimmed it, so a code pasted with spaces around it passes. Three
    // digits, or a code with a space in the middle, is refused without touching the database.
    if (!code || !/^\d{4,16}$/.test(code)) {
      return answer(request, reply, 400, '请输入数字核销码', { error: 'code must be 4 to 16 digits' });
    }
    try {
      const o = verifyPickUp(app.services.db, app.services.settings, code);
      return answer(request, reply, 200, `订单 ${o.no} 已核销`, { orderId: o.id, no: o.no, status: o.status });
    } catch (err) {
      return failure(request, reply, err);
    }
  });

  app.post<{ Params: { id: string; step: string } }>('/sandbox/store/after-sales/:id/:step', async (request, reply) => {
    const id = Number(request.params.id);
    const step = request.params.step as StepName;
    // Number() turns "abc" into NaN, which fails the integer test, as do "1.5" and values too
    // large to be exact; 0 and negatives fail the second test. The cast on `step` above proves
    // nothing at run time: it is the includes check that makes it true.
    if (!Number.isSafeInteger(id) || id < 1 || !SHOP_STEPS.includes(step)) {
      return answer(request, reply, 400, '操作不存在', { error: `step must be one of ${SHOP_STEPS.join(', ')}` });
    }
    try {
      // The reason is shown to the member in the request's log.
      const reason = field(request.body, 'reason')?.slice(0, 64);
      // Runs on the shortened text and inside the try, so an ApiError thrown for the reason
      // reaches failure() like one thrown by the step itself. Without a reason the check is
      // skipped and takeStep receives undefined.
      if (reason) refuseControlChars(reason, 'reason');
      const { db, settings } = app.services;
      // The buttons were drawn from an earlier read, so the request may have moved on since. The
      // id and step are handed over as they came, and the answer is built from the row takeStep
      // returns, not from what the page showed.
      const row = takeStep(db, step, id, settings.now(), { reason });
      return answer(request, reply, 200, `服务单 ${row.no}：${STATUS_NAMES[row.status]}`, {
        id: row.id,
        status: row.status,
      });
    } catch (err) {
      return failure(request, reply, err);
    }
  });
}
