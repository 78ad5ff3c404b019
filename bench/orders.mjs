// The order list with 1,000 orders at 4× CPU: paging to the end by scrolling, then scrolling back
// to the top, must run without a long task over 50 ms (the browser reports every task over 50 ms
// as a 'longtask'). The orders are written straight into the SQLite file of a sandbox started on
// a data directory of its own, as plain finished, shipped and cancelled orders of the demo member.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dist, launchBrowser, phoneContext, PROFILE, requireReady, root, throttle } from './lib.mjs';

const ORDERS = Number(process.env.BENCH_ORDERS || 1000);
// A Chrome trace of the measured steps, for finding what the long tasks spend their time on.
const TRACE = process.env.BENCH_TRACE || '';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
  'v8.execute',
  // More on demand, e.g. disabled-by-default-devtools.timeline.invalidationTracking.
  ...(process.env.BENCH_TRACE_MORE || '').split(',').filter(Boolean),
];
const DEMO = { mobile: '13800138000', password: process.env.TAVIMO_DEMO_PASSWORD || 'tavimo123' };
const DEMO_MEMBER_ID = 1;
const port = Number(process.env.BENCH_PORT || 18094);
const origin = `http://127.0.0.1:${port}`;
// better-sqlite3 is the sandbox's dependency; the bench reads it from there.
const Database = createRequire(resolve(root, 'sandbox/package.json'))('better-sqlite3');

async function waitForServer(url, ms = 30_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`sandbox did not start at ${url}`);
}

/** A sandbox on a fresh data directory (the bench writes into its database file). */
async function startFileSandbox(dataDir) {
  // Another server on the port would answer for ours, and the orders would go into a file nobody reads.
  const taken = await fetch(`${origin}/sandbox/health`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is already in use; set BENCH_PORT`);
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: resolve(root, 'sandbox'),
    env: {
      ...process.env,
      TAVIMO_PORT: String(port),
      TAVIMO_HOST: '127.0.0.1',
      TAVIMO_DATA_DIR: dataDir,
      TAVIMO_APP_DIST: dist,
      TAVIMO_LOG: 'off',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForServer(`${origin}/sandbox/health`);
  return server;
}

const COMPLETED = 30;
const SHIPPED = 20;
const CANCELLED = 40;

/**
 * Writes ORDERS orders of one to three lines of real SKUs, one a minute back from now, in one
 * transaction. Finished, shipped (just now, so nothing is received automatically while the bench
 * runs) and cancelled orders: states that time does not move during the run.
 */
function seedOrders(file) {
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 5000');
    const skus = db
      .prepare(
        `SELECT k.id, k.spu_id, k.price, k.properties, COALESCE(NULLIF(k.pic_url, ''), s.pic_url) AS pic_url, s.name
         FROM product_skus k JOIN product_spus s ON s.id = k.spu_id ORDER BY k.id`,
      )
      .all();
    if (skus.length === 0) throw new Error('the sandbox has no goods');
    const order = db.prepare(
      `INSERT INTO trade_orders (no, member_id, type, status, delivery_type, product_count, total_price, pay_price,
         pay_status, pay_time, receiver_name, receiver_mobile, receiver_area_id, receiver_area_name,
         receiver_detail_address, comment_status, delivery_time, receive_time, finish_time, cancel_time, cancel_type,
         created_at, updated_at)
       VALUES (?, ?, 0, ?, 1, ?, ?, ?, ?, ?, '林一', '13800138000', 330106, '浙江省 杭州市 西湖区', '文三路90号', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const item = db.prepare(
      `INSERT INTO trade_order_items (order_id, member_id, spu_id, sku_id, spu_name, pic_url, properties, price, count,
         pay_price, comment_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const now = Date.now();
    db.transaction(() => {
      for (let i = 0; i < ORDERS; i++) {
        const at = now - (i + 1) * 60_000;
        const status = [COMPLETED, SHIPPED, COMPLETED, CANCELLED][i % 4];
        const lines = Array.from({ length: 1 + (i % 3) }, (_, j) => ({
          sku: skus[(i * 7 + j * 13) % skus.length],
          count: 1 + ((i + j) % 2),
        }));
        const total = lines.reduce((n, l) => n + l.sku.price * l.count, 0);
        const paid = status !== CANCELLED;
        const commented = status === COMPLETED && i % 8 === 0 ? 1 : 0;
        const { lastInsertRowid: orderId } = order.run(
          `B${String(at)}${String(i).padStart(4, '0')}`,
          DEMO_MEMBER_ID,
          status,
          lines.reduce((n, l) => n + l.count, 0),
          total,
          total,
          paid ? 1 : 0,
          paid ? at + 1000 : null,
          commented,
          paid ? (status === SHIPPED ? now : at + 3_600_000) : null,
          status === COMPLETED ? at + 7_200_000 : null,
          status === COMPLETED ? at + 7_200_000 : null,
          paid ? null : at + 600_000,
          paid ? null : 10,
          at,
          at,
        );
        for (const l of lines)
          item.run(
            orderId,
            DEMO_MEMBER_ID,
            l.sku.spu_id,
            l.sku.id,
            l.sku.name,
            l.sku.pic_url,
            l.sku.properties,
            l.sku.price,
            l.count,
            l.sku.price * l.count,
            commented,
            at,
          );
      }
    })();
  } finally {
    db.close();
  }
}

async function signIn() {
  const res = await fetch(`${origin}/api/member/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const envelope = await res.json();
  if (envelope.code !== 0) throw new Error(`sign-in: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

// In the page: every long task from now on, kept until it is read.
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
}

// Checked in the page after each step: the orders the top page has loaded (the list draws only
// those near the viewport, and says on its panel how many it holds), the cards in the DOM, whether
// its list has ended, and whether its scroller is at the bottom. Kept cheap (no style queries, a
// live collection for the count), as it runs on the main thread being measured.
function progress() {
  const top = document.querySelector('.host-page--active');
  if (!top) return { cards: 0, drawn: 0, end: false, bottom: false };
  const drawn = top.getElementsByClassName('order-card').length;
  const loaded = top.querySelector('[data-loaded]')?.getAttribute('data-loaded');
  return {
    cards: loaded == null ? drawn : Number(loaded),
    drawn,
    end: top.querySelector('.load-more')?.textContent?.trim() === '没有更多数据了',
    bottom: top.scrollHeight - top.scrollTop - top.clientHeight <= 50,
  };
}

// Whether the viewport shows real cards where it stands, not blank spacers: cards cover its middle
// line, and at the end of the list the last card sits right above the end line.
function cardsOnScreen() {
  const top = document.querySelector('.host-page--active');
  if (!top) return false;
  const box = top.getBoundingClientRect();
  const middle = box.top + box.height / 2;
  const cards = [...top.getElementsByClassName('order-card')].map((c) => c.getBoundingClientRect());
  // Within a card, or in the gap between two.
  const covered = cards.some(
    (r, i) => r.top - 20 <= middle && (r.bottom >= middle || cards[i + 1]?.top <= middle + 20),
  );
  const atEnd = top.scrollHeight - top.scrollTop - top.clientHeight <= 50;
  if (!atEnd) return covered;
  const end = top.querySelector('.load-more')?.getBoundingClientRect();
  const last = cards[cards.length - 1];
  return !!end && !!last && end.top - last.bottom < 40 && last.bottom > box.top;
}

const frame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));

/**
 * Scrolls down with the wheel in finger-sized steps until every order is drawn and the list says
 * it has ended. At the bottom it waits for the next page; Playwright's own queries run on the
 * page's main thread, so that wait is a cheap check on each frame.
 */
async function pageToTheEnd(page) {
  const started = Date.now();
  let pages = 0;
  await page.evaluate(`window.__progress = ${progress.toString()}`);
  let last = await page.evaluate(progress);
  let mostDrawn = last.drawn;
  while (!(last.end && last.cards >= ORDERS)) {
    if (Date.now() - started > 10 * 60_000) throw new Error(`stuck at ${last.cards} orders`);
    await page.mouse.wheel(0, 600);
    await frame(page);
    let now = await page.evaluate(progress);
    if (now.bottom && now.cards === last.cards && !now.end) {
      try {
        await page.waitForFunction(
          (before) => {
            const p = window.__progress();
            return p.cards > before || p.end;
          },
          last.cards,
          { polling: 'raf', timeout: 5_000 },
        );
      } catch {
        // The bottom was reached without asking for a page: step back up so the next step reaches it again.
        await page.mouse.wheel(0, -300);
        await frame(page);
      }
      now = await page.evaluate(progress);
    }
    if (now.cards > last.cards) pages += 1;
    mostDrawn = Math.max(mostDrawn, now.drawn);
    last = now;
  }
  // The last page may have landed below the viewport: go to the very bottom and look there.
  for (let i = 0; i < 20 && !(await page.evaluate(progress)).bottom; i++) {
    await page.mouse.wheel(0, 600);
    await frame(page);
  }
  await frame(page);
  if (!(await page.evaluate(cardsOnScreen))) throw new Error('no cards drawn at the end of the list');
  return { pages, cards: last.cards, mostDrawn };
}

/** Deep in the list, a card's detail and back: the same offset and cards, and no page asked for again. */
async function backFromDetail(page) {
  const list = page.locator('.host-page[data-page-path="/pages/order/list"]');
  let asked = 0;
  const onRequest = (r) => {
    if (r.url().includes('/trade/order/page')) asked += 1;
  };
  page.on('request', onRequest);
  try {
    await list.locator('.order-card__open').last().click();
    await page.waitForURL(/\/pages\/order\/detail/);
    const offset = await list.evaluate((el) => el.scrollTop);
    await page.goBack();
    await page.waitForURL(/\/pages\/order\/list/);
    await frame(page);
    const back = await list.evaluate((el) => el.scrollTop);
    if (back !== offset || asked > 0 || !(await page.evaluate(cardsOnScreen)))
      throw new Error(`back from a detail: offset ${back} (was ${offset}), ${asked} page request(s)`);
  } finally {
    page.off('request', onRequest);
  }
}

async function scrollToTop(page) {
  for (let i = 0; i < 400; i++) {
    await page.mouse.wheel(0, -3000);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    const top = await page.evaluate(() => (document.querySelector('.host-page--active')?.scrollTop ?? 0) === 0);
    if (top) break;
  }
  await frame(page);
  if (!(await page.evaluate(cardsOnScreen))) throw new Error('no cards drawn back at the top of the list');
}

async function run(browser, tokens) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('at bench/orders.mjs: page error:', e.message));
    await page.goto(`${origin}/sandbox/health`);
    await page.evaluate((t) => localStorage.setItem('tavimo-token', JSON.stringify(t)), {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
    });
    await page.goto(`${origin}/pages/order/list`, { waitUntil: 'load' });
    await page.locator('.host-page:visible .order-card').first().waitFor({ timeout: 30_000 });
    // The app fetches its background chunks once idle after the first screen; that is not paging.
    await page.waitForFunction(() => performance.getEntriesByName('tavimo:warm-main-package').length > 0, null, {
      timeout: 15_000,
    });
    await page.waitForTimeout(1000);
    await throttle(context, page, { network: false });
    // Playwright sets up its in-page helpers on the first wait; done here, that is not measured either.
    await page.waitForFunction(() => true, null, { polling: 'raf' });
    await page.evaluate(watchLongTasks);
    await page.mouse.move(195, 500);
    await page.waitForTimeout(500);
    if (TRACE) await browser.startTracing(page, { path: TRACE, categories: TRACE_CATEGORIES });

    const t0 = Date.now();
    const paged = await pageToTheEnd(page);
    const pagingMs = Date.now() - t0;
    await page.waitForTimeout(300);
    const pagingTasks = await page.evaluate(() => window.__longTasks.splice(0));
    await backFromDetail(page);
    await page.evaluate(() => window.__longTasks.splice(0));
    await scrollToTop(page);
    await page.waitForTimeout(300);
    const scrollTasks = await page.evaluate(() => window.__longTasks.splice(0));
    if (TRACE) await browser.stopTracing();
    return {
      ...paged,
      pagingMs,
      results: { 'paging to the end': pagingTasks, 'scrolling back to the top': scrollTasks },
    };
  } finally {
    await context.close();
  }
}

requireReady('orders.mjs');
const dataDir = mkdtempSync(join(tmpdir(), 'tavimo-bench-orders-'));
let server;
let exitCode = 0;
try {
  server = await startFileSandbox(dataDir);
  seedOrders(join(dataDir, 'tavimo.sqlite'));
  const tokens = await signIn();
  const browser = await launchBrowser();
  let out;
  try {
    out = await run(browser, tokens);
  } finally {
    await browser.close();
  }
  console.log(
    `Order list with ${ORDERS} orders (${PROFILE.cpuSlowdown}× CPU): ${out.cards} loaded over ${out.pages} pages in ${Math.round(out.pagingMs / 1000)} s, at most ${out.mostDrawn} cards in the DOM at once`,
  );
  for (const [action, tasks] of Object.entries(out.results)) {
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    console.log(
      `  ${action}: ${tasks.length} long task(s)${tasks.length ? `, worst ${Math.round(longest)} ms (${tasks.map((t) => Math.round(t.duration)).join(', ')} ms)` : ''}; budget: none over 50 ms`,
    );
    if (tasks.length > 0) {
      console.error(`\nFAIL: ${action} ran a task of ${Math.round(longest)} ms`);
      exitCode = 1;
    }
  }
  if (exitCode === 0) console.log('\nOK: within budget');
} catch (err) {
  console.error('at bench/orders.mjs:', err);
  exitCode = 1;
} finally {
  server?.kill('SIGTERM');
  await new Promise((r) => (server ? server.once('exit', r) : r()));
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(exitCode);
