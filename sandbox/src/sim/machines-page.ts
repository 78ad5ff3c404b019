// The machines' screens for developers: every simulated machine with the QR code it shows,
// so a phone can scan it off the monitor, and a JSON twin for scripts. Who holds a machine is
// shown only in tester runs (TAVIMO_ALLOW_RESET=1), and then as a masked mobile number, never a
// member id; tester runs also get a control that makes a readied machine measure at once.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import QRCode from 'qrcode';
import { allDevices, bindingOf, findDevice, machines, sceneOf, type DeviceRow } from './machines.ts';

/**
 * Keyed by the text in the code. The map belongs to the module, so all servers in one process
 * share it, and a sandbox reset need not clear it: the same text gives the same picture. Nothing
 * is evicted; it grows by one entry for each distinct machine code shown.
 */
const qrCache = new Map<string, string>();

async function qrSvg(text: string): Promise<string> {
  let svg = qrCache.get(text);
  // Two requests that miss together both render and the later one overwrites the entry with an
  // equal SVG, so no lock is needed.
  if (!svg) {
    svg = await QRCode.toString(text, { type: 'svg', margin: 2, width: 200, errorCorrectionLevel: 'M' });
    qrCache.set(text, svg);
  }
  return svg;
}

/**
 * Works in a single pass, so the "&" of an entity just inserted is not escaped again: "<b>"
 * becomes "&lt;b&gt;". Quotes are covered because the results also land inside double-quoted
 * attributes such as data-device.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** "13800138000" → "138****8000": enough for a tester to tell their own accounts apart. */
export function maskedMobile(mobile: string): string {
  // Below 7 characters the first 3 and the last 4 would overlap, so nothing of the number is
  // shown.
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

interface MachineState {
  /**
   * Used in three places that must agree: the badge's CSS class in STYLE, the card's data-state,
   * and `state` in the JSON list that the refresh script compares.
   */
  key: 'idle' | 'busy' | 'maintenance';
  text: string;
  /**
   * Milliseconds until the result, or null unless the machine is busy. 0 is a real value, meaning
   * due now.
   */
  dueInMs: number | null;
  /** Tester runs only. */
  holder: string | null;
}

/**
 * The order of the checks decides: a machine whose status is not 1 reads as maintenance even while
 * a binding row exists, and only then does a binding make it busy.
 */
function stateOf(app: FastifyInstance, d: DeviceRow): MachineState {
  const { db, settings } = app.services;
  if (d.status !== 1) return { key: 'maintenance', text: '维护中', dueInMs: null, holder: null };
  const b = bindingOf(db, d.id);
  if (!b) return { key: 'idle', text: '空闲', dueInMs: null, holder: null };
  let holder: string | null = null;
  // Outside tester runs the member is not even looked up, so callers cannot leak a number by
  // forgetting to drop the field.
  if (settings.allowReset) {
    const m = db.prepare('SELECT mobile FROM members WHERE id = ?').get(b.member_id) as { mobile: string } | undefined;
    holder = m ? maskedMobile(m.mobile) : null;
  }
  // The clock can pass the due time between settleDue and this read. A binding due at 10000 and
  // read at 10250 would give -250, which is raised to 0.
  return { key: 'busy', text: '验光中', dueInMs: Math.max(0, b.due_at - settings.now()), holder };
}

const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f3f5f8; color: #222; }
  header { background: #1e4e9c; color: #fff; padding: 18px 24px; }
  header h1 { margin: 0 0 6px; font-size: 20px; }
  header p { margin: 0; opacity: .85; font-size: 14px; }
  main { display: grid; grid-template-columns: repeat(auto-fill, minmax(260px, 1fr)); gap: 16px; padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .card h2 { margin: 0 0 4px; font-size: 17px; }
  .qr { display: flex; justify-content: center; margin: 8px 0; }
  .qr svg { width: 200px; height: 200px; }
  .meta { font-size: 13px; color: #555; line-height: 1.6; }
  code { background: #eef2f7; padding: 2px 6px; border-radius: 4px; font-size: 13px; word-break: break-all; }
  .badge { display: inline-block; font-size: 12px; padding: 1px 8px; border-radius: 10px; margin-left: 6px; vertical-align: middle; }
  .idle { background: #e3f6ec; color: #177245; } .busy { background: #fff1e0; color: #b35c00; } .maintenance { background: #eee; color: #777; }
  .hint { font-size: 12px; color: #666; margin-top: 8px; }
  form { margin-top: 8px; } button { background: #3a7bd5; color: #fff; border: 0; border-radius: 16px; padding: 6px 14px; font-size: 13px; }
`;

function intro(app: FastifyInstance): string {
  // Read on each call because configureMachines may change delayMs while the server runs. Rounded
  // up: 4000 ms reads as 4 seconds, 4500 as 5.
  const seconds = Math.ceil(machines(app.services).delayMs / 1000);
  const measured = `确认后机器进入“验光中”，约 ${seconds} 秒后自行测量，结果出现在“我的 - 验光记录”。`;
  if (app.services.settings.allowReset) {
    return `用 App 的“扫码验光”扫描机器的二维码，点“立即验光”确认。${measured}
机器处于“验光中”期间，卡片上一直显示“立即测量”按钮，可以不等延时立刻出结果；本页会随机器状态自动刷新。`;
  }
  return `用 App 的“扫码验光”扫描机器的二维码，点“立即验光”确认。${measured}
以测试模式（TAVIMO_ALLOW_RESET=1）启动沙箱时，“验光中”的机器会显示“立即测量”按钮。`;
}

async function page(app: FastifyInstance): Promise<string> {
  const tester = app.services.settings.allowReset;
  const cards: string[] = [];
  // The machine rows come from one query, but each binding is read as its card is built, with an
  // await for the QR code in between. A state can therefore be slightly newer than the cards above
  // it; the refresh script evens that out.
  for (const d of allDevices(app.services.db)) {
    const scene = sceneOf(d.code);
    const s = stateOf(app, d);
    // Compared with null rather than tested for truth, so a measurement due now still shows "0 秒".
    // 1 ms left shows as 1 second.
    const due = s.dueInMs !== null ? `，约 ${Math.ceil(s.dueInMs / 1000)} 秒后出结果` : '';
    const holder = s.holder ? `（${s.holder} 使用中）` : '';
    let control = '';
    // Busy gets the button, idle gets a hint, maintenance gets neither. The form's route is
    // registered under the same allowReset setting, so the button does not appear without it.
    if (tester && s.key === 'busy') {
      control = `<form method="post" action="/sandbox/machines/${d.id}/measure"><button type="submit">立即测量</button></form>`;
    } else if (tester && s.key === 'idle') {
      control = '<div class="hint">会员确认验光后，这里出现“立即测量”。</div>';
    }
    // REFRESH_SCRIPT joins data-device and data-state as "code:state" and compares that with the
    // JSON list. Renaming either attribute, or ordering the cards differently from the list, would
    // make the page reload over and over.
    cards.push(`<section class="card" data-device="${escapeHtml(d.code)}" data-state="${s.key}">
  <h2>${escapeHtml(d.name)}<span class="badge ${s.key}">${s.text}</span></h2>
  <div class="qr">${await qrSvg(scene)}</div>
  <div class="meta">
    <div>二维码内容：<code class="scene">${escapeHtml(scene)}</code></div>
    <div>编号：${escapeHtml(d.code)}${escapeHtml(due)}${escapeHtml(holder)}</div>
    <div>地址：${escapeHtml(d.area_name + d.address)}</div>
    <div>坐标（GCJ-02）：${d.latitude.toFixed(6)}, ${d.longitude.toFixed(6)}</div>
    <div>营业时间：${escapeHtml(d.opening_hours || '未设置')}</div>
  </div>${control}
</section>`);
  }
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>沙箱验光机</title><style>${STYLE}</style></head>
<body><header><h1>沙箱验光机</h1>
<p>${intro(app).replace(/\n/g, '<br>')}</p></header>
<main>${cards.join('\n')}</main>
<script src="/sandbox/machines.js"></script></body></html>`;
}

// Reloads the page when a machine changes state, so "立即测量" shows up as soon as a member
// confirms and goes once the machine has measured. A file of its own: the page's policy allows
// no inline script.
const REFRESH_SCRIPT = `(() => {
  const seen = () => [...document.querySelectorAll('[data-device]')].map((c) => c.dataset.device + ':' + c.dataset.state).join();
  const shown = seen();
  const look = async () => {
    try {
      const list = await (await fetch('/sandbox/machines.json', { cache: 'no-store' })).json();
      if (list.map((m) => m.code + ':' + m.state).join() !== shown) return location.reload();
    } catch {}
    setTimeout(look, 1000);
  };
  setTimeout(look, 1000);
})();
`;

export const machinesPage: FastifyPluginAsync = async (app) => {
  // Cancels the pending timers so that none fires into a closed server. Bindings stay in the
  // database; only the timers go.
  app.addHook('onClose', async () => {
    machines(app.services).stop();
  });

  app.get('/sandbox/machines', async (_request, reply) => {
    // Settled before the states are read, so a machine whose time has passed is drawn as idle,
    // even if its timer has not fired yet.
    machines(app.services).settleDue();
    reply.header('cache-control', 'no-store');
    return reply.type('text/html; charset=utf-8').send(await page(app));
  });

  // Polled each second by an open page, and each poll settles due measurements too.
  app.get('/sandbox/machines.json', async (_request, reply) => {
    machines(app.services).settleDue();
    reply.header('cache-control', 'no-store');
    return allDevices(app.services.db).map((d) => {
      const s = stateOf(app, d);
      // Spread into the entry so that outside tester runs the key is absent, not null. In tester
      // runs null means nobody holds the machine.
      const holder = app.services.settings.allowReset ? { holder: s.holder } : {};
      return {
        id: d.id,
        code: d.code,
        name: d.name,
        scene: sceneOf(d.code),
        state: s.key,
        dueInMs: s.dueInMs,
        ...holder,
      };
    });
  });

  app.get('/sandbox/machines.js', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return reply.type('text/javascript; charset=utf-8').send(REFRESH_SCRIPT);
  });

  if (app.services.settings.allowReset) {
    app.post<{ Params: { id: string } }>('/sandbox/machines/:id/measure', async (request, reply) => {
      const sim = machines(app.services);
      // If the binding was already due, this writes its result and removes it, and measureNow
      // below then finds nothing. One binding thus yields one result, and the caller is told the
      // machine is not readied.
      sim.settleDue();
      const device = findDevice(app.services.db, request.params.id);
      if (!device) return reply.code(404).send({ error: `no machine ${request.params.id}` });
      const resultId = sim.measureNow(device);
      // A prefix test, since the header may carry a charset after the type.
      const fromForm = String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
      if (resultId === undefined) {
        // A button pressed just after the machine measured by itself is no error for a person: the
        // page simply reloads with the new state. A script gets the 409. The 303 makes the browser
        // follow with a GET, so a reload does not post again.
        if (fromForm) return reply.redirect('/sandbox/machines', 303);
        return reply.code(409).send({ error: `machine ${device.code} is not readied by any member` });
      }
      if (fromForm) return reply.redirect('/sandbox/machines', 303);
      return { ok: true, resultId };
    });
  }
};
