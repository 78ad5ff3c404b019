// The partner bank's own pages, as the credit-card web view shows them: the application
// received ("/sandbox/bank/apply/<ref>") and its progress ("/sandbox/bank/progress/<ref>").
// The reference is a random token handed out with the application, so a page names one
// application and guessing another is hopeless; even so the applicant appears masked.
// Tester runs get a button that pushes the application to its next step at once.
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  APPLICATION_SELECT,
  LAST_STEP,
  advanceApplication,
  bankPath,
  settleCardRewards,
  stageOf,
  stepsOf,
  type ApplicationRow,
} from '../modules/tasks/bank.ts';
import { maskedMobile } from './machines-page.ts';

/**
 * Both ends are anchored, so the whole reference must be 20 to 100 characters of this URL-friendly
 * alphabet. The form action in progress() inserts bank_ref unescaped and relies on that.
 */
const REF = /^[A-Za-z0-9_-]{20,100}$/;

/**
 * A single pass, so the "&" of an inserted entity is not escaped again: "<b>&" becomes
 * "&lt;b&gt;&amp;". Both quote characters are covered because results also land in attributes. A
 * character added to the pattern needs its entry in the map, or it prints as "undefined".
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** "张三丰" → "张**": the bank shows whose application it is without spelling it out. */
const maskedName = (name: string) => {
  // Spreading splits by code point, so a rare character stored as a surrogate pair stays whole and
  // costs one star.
  const chars = [...name];
  // A one-character name becomes "*" alone, since keeping its first character would show all of
  // it; an empty name gives the same.
  return chars.length <= 1 ? '*' : `${chars[0]}${'*'.repeat(chars.length - 1)}`;
};

const timeText = (t: number) => {
  // Shifting by eight hours and then reading the UTC fields gives UTC+8 wall time whatever the
  // server's own zone: t = 0 prints "1970-01-01 08:00".
  const d = new Date(t + 8 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
};

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f2f4f7; color: #1f2329; }
  header { background: #17325c; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 18px; } header p { margin: 4px 0 0; font-size: 13px; opacity: .85; }
  main { padding: 16px; max-width: 560px; margin: 0 auto; }
  section { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 12px; }
  h2 { font-size: 16px; margin: 0 0 10px; }
  .card { display: flex; gap: 12px; align-items: center; } .card img { width: 120px; border-radius: 8px; }
  dl { display: grid; grid-template-columns: 84px 1fr; gap: 6px 8px; margin: 0; font-size: 14px; }
  dt { color: #5c6370; } dd { margin: 0; }
  ol { list-style: none; margin: 0; padding: 0; }
  li { position: relative; padding: 0 0 16px 26px; font-size: 14px; color: #5c6370; }
  li::before { content: ""; position: absolute; left: 4px; top: 4px; width: 10px; height: 10px; border-radius: 50%; background: #c3c8d0; }
  li.done { color: #1f2329; } li.done::before { background: #17325c; }
  li.now { color: #b34700; font-weight: 600; } li.now::before { background: #b34700; }
  li small { display: block; font-weight: 400; color: #5c6370; }
  a.button, button { display: block; width: 100%; box-sizing: border-box; text-align: center; background: #17325c; color: #fff;
    border: 0; border-radius: 22px; padding: 11px; font-size: 15px; text-decoration: none; }
  button.tester { background: #fff; color: #17325c; border: 1px solid #17325c; margin-top: 10px; }
  .note { font-size: 12px; color: #5c6370; line-height: 1.6; }
`;

/**
 * The title and row fields are escaped here, but body goes in as finished markup, so callers must
 * escape every value they put in it.
 */
function frame(a: ApplicationRow, title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(a.bank_name)} · ${escapeHtml(title)}</title>
<style>${STYLE}</style></head>
<body><header><h1>${escapeHtml(a.bank_name)}</h1><p>${escapeHtml(a.card_name)} · ${escapeHtml(title)}</p></header>
<main>${body}</main></body></html>`;
}

/**
 * Masking comes before escaping; the other way round, the letters of an entity would be counted as
 * characters of the name.
 */
function applicant(a: ApplicationRow): string {
  return `<section><div class="card"><img src="${escapeHtml(a.image)}" alt="${escapeHtml(a.card_name)}">
<div><h2>${escapeHtml(a.card_name)}</h2><div class="note">申请时间 ${timeText(a.created_at)}</div></div></div></section>
<section><h2>申请人</h2><dl>
<dt>姓名</dt><dd>${escapeHtml(maskedName(a.name))}</dd>
<dt>手机号</dt><dd>${escapeHtml(maskedMobile(a.phone))}</dd>
<dt>身份证号</dt><dd>${escapeHtml(a.id_card_masked)}</dd>
</dl></section>`;
}

/**
 * The caller passes the time in, so the current stage and the step list are worked out for the
 * same instant.
 */
function progress(a: ApplicationRow, now: number, stepMs: number, tester: boolean): string {
  const stage = stageOf(a, now, stepMs);
  const items = stepsOf(a, now, stepMs)
    .map((s, i) => {
      // With stage 2, items 0 and 1 are "done", item 2 is "now" and later ones get no class.
      const cls = i === stage ? 'now' : i < stage ? 'done' : '';
      const when = s.validTime !== undefined ? ` · ${timeText(s.validTime)}` : '';
      return `<li class="${cls}">${escapeHtml(s.cardStateName)}<small>${escapeHtml(s.cardStatusContent)}${when}</small></li>`;
    })
    .join('');
  // The button needs the same setting that mounts the POST route below, and it disappears once the
  // last step is reached.
  const push =
    tester && stage < LAST_STEP
      ? `<form method="post" action="/sandbox/bank/advance/${a.bank_ref}"><button class="tester" type="submit">测试：推进到下一步</button></form>`
      : '';
  return `<section><h2>审批进度</h2><ol>${items}</ol>${push}</section>`;
}

export async function bankPage(app: FastifyInstance): Promise<void> {
  // The settings object can be kept for the plugin's lifetime, unlike the database handle, which
  // find() fetches anew.
  const { settings } = app.services;

  /** The application of a reference, its reward settled if the bank is done; null for a bad one. */
  function find(ref: string): ApplicationRow | null {
    // A malformed reference ends here without a query and gets the same 404 as an unknown one.
    if (!REF.test(ref)) return null;
    // The database is swapped by the sandbox reset: read it per request.
    const db = app.services.db;
    const first = db.prepare(`${APPLICATION_SELECT} WHERE a.bank_ref = ?`).get(ref) as ApplicationRow | undefined;
    if (!first) return null;
    settleCardRewards(db, first.member_id, settings.now(), settings.bankStepMs);
    // Read again after settling, so the page shows the row as settlement left it. Nothing is
    // awaited between the two reads, so no other request in this process can come between them.
    return db.prepare(`${APPLICATION_SELECT} WHERE a.id = ?`).get(first.id) as ApplicationRow;
  }

  // Progress moves with the clock, so a stored copy would show an old stage.
  const html = (reply: FastifyReply, page: string) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
  const missing = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('没有这份申请');

  app.get<{ Params: { ref: string } }>('/sandbox/bank/apply/:ref', async (request, reply) => {
    const a = find(request.params.ref);
    if (!a) return missing(reply);
    const body = `<section><h2>申请已受理</h2><p class="note">您的${escapeHtml(a.card_name)}申请资料已提交至${escapeHtml(
      a.bank_name,
    )}。审核期间我行可能致电核实信息，请保持电话畅通。</p></section>
${applicant(a)}
<a class="button" href="${bankPath.progress(a.bank_ref)}">查看审批进度</a>`;
    return html(reply, frame(a, '信用卡申请', body));
  });

  app.get<{ Params: { ref: string } }>('/sandbox/bank/progress/:ref', async (request, reply) => {
    const a = find(request.params.ref);
    if (!a) return missing(reply);
    const body = `${progress(a, settings.now(), settings.bankStepMs, settings.testerPages)}${applicant(a)}`;
    return html(reply, frame(a, '进度查询', body));
  });

  // Checked once at registration: without tester pages the route below does not exist. Routes
  // meant for every run belong above this line.
  if (!settings.testerPages) return;
  app.post<{ Params: { ref: string } }>('/sandbox/bank/advance/:ref', async (request, reply) => {
    const a = find(request.params.ref);
    if (!a) return missing(reply);
    // One clock reading serves both calls, so the advance and the settlement agree on the time.
    const now = settings.now();
    advanceApplication(app.services.db, a, now, settings.bankStepMs);
    // find() settled before the push; this second call covers an application that the push has
    // just completed.
    settleCardRewards(app.services.db, a.member_id, now, settings.bankStepMs);
    // 303 makes the browser fetch the progress page with GET, so reloading it does not push the
    // application another step.
    return reply.code(303).header('location', bankPath.progress(a.bank_ref)).send();
  });
}
