// The cart tab with 100 lines at 4× CPU: "select all" and a count change must each finish without a
// long task over 50 ms (the browser reports every task over 50 ms as a 'longtask'). The cart is filled
// through the sandbox's API; the measured window runs from the tap until the reload is drawn.
import { launchBrowser, phoneContext, PROFILE, requireReady, startSandbox, throttle } from './lib.mjs';

const LINES = 100;
const ROUNDS = Number(process.env.BENCH_RUNS || 3);
const DEMO = { mobile: '13800138000', password: process.env.TAVIMO_DEMO_PASSWORD || 'tavimo123' };

const port = Number(process.env.BENCH_PORT || 18092);
const origin = `http://127.0.0.1:${port}`;

async function api(path, { method = 'GET', body, token } = {}) {
  const res = await fetch(`${origin}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
    body: body && JSON.stringify(body),
  });
  const envelope = await res.json();
  if (envelope.code !== 0) throw new Error(`${method} ${path}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

/** Signs the demo member in and puts one line of each of the first LINES SKUs in stock into the cart. */
async function fillCart() {
  const reset = await fetch(`${origin}/sandbox/reset`, { method: 'POST' });
  if (!reset.ok) throw new Error('the sandbox refused the reset');
  const tokens = await api('/member/auth/login', { method: 'POST', body: DEMO });
  const goods = await api('/product/spu/page?pageNo=1&pageSize=100');
  const skuIds = [];
  for (const spu of goods.list) {
    const detail = await api(`/product/spu/get-detail?id=${spu.id}`);
    skuIds.push(...detail.skus.filter((k) => k.stock > 1).map((k) => k.id));
  }
  if (skuIds.length < LINES) throw new Error(`the demo shop has only ${skuIds.length} SKUs in stock`);
  for (const skuId of skuIds.slice(0, LINES)) {
    await api('/trade/cart/add', { method: 'POST', body: { skuId, count: 1 }, token: tokens.accessToken });
  }
  return tokens;
}

// In the page: every long task from now on, kept until it is read.
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
}

/**
 * Taps the point `at` and waits in the page until `done` holds, then two frames more; answers the long
 * tasks of that window. The tap is a plain mouse event and the wait a cheap check on each frame:
 * Playwright's own locator queries run on the page's main thread and would be measured with it.
 */
async function measure(page, at, done, arg) {
  const start = await page.evaluate(() => performance.now());
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(done, arg, { polling: 'raf', timeout: 30_000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  // A long task is reported once it has ended: let the observer catch up.
  await page.waitForTimeout(300);
  return page.evaluate((from) => window.__longTasks.filter((t) => t.start >= from), start);
}

async function centre(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Checked in the page on every frame while an action runs (the cart is the only page open).
const settleReads = (text) => document.querySelector('.cart__action')?.textContent?.trim() === text;
function countReads([before, total]) {
  const box = document.querySelector('.cart__entry input');
  return !!box && Number(box.value) === before + 1 && document.querySelector('.cart__total')?.textContent !== total;
}

async function run(browser, tokens) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('at bench/cart.mjs: page error:', e.message));
    await page.goto(`${origin}/sandbox/health`);
    await page.evaluate((t) => localStorage.setItem('tavimo-token', JSON.stringify(t)), {
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
    });
    await page.goto(`${origin}/pages/index/cart`, { waitUntil: 'load' });
    const top = page.locator('.host-page:visible');
    const items = top.locator('.cart__entry');
    await items.nth(LINES - 1).waitFor({ timeout: 30_000 });
    await throttle(context, page, { network: false });
    await page.evaluate(watchLongTasks);
    await page.waitForTimeout(500);

    const all = await centre(top.locator('.cart__foot').getByRole('checkbox', { name: '全选' }));
    const plus = await centre(items.first().getByRole('button', { name: '增加数量' }));
    const box = items.first().getByRole('spinbutton');
    const results = { 'select all': [], 'count change': [] };
    // Round 0 is not counted: it warms the sandbox and the page's code paths, as in the load bench.
    for (let round = 0; round <= ROUNDS; round++) {
      const keep = (tasks) => (round === 0 ? [] : tasks);
      // Every added line starts selected: the first tap clears the selection, the second selects all.
      results['select all'].push(...keep(await measure(page, all, settleReads, '去结算')));
      results['select all'].push(...keep(await measure(page, all, settleReads, `去结算(${LINES})`)));

      const before = Number(await box.inputValue());
      const total = await top.locator('.cart__total').textContent();
      results['count change'].push(...keep(await measure(page, plus, countReads, [before, total])));
    }
    return results;
  } finally {
    await context.close();
  }
}

requireReady('cart.mjs');
const server = await startSandbox(port);
let exitCode = 0;
try {
  const tokens = await fillCart();
  const browser = await launchBrowser();
  let results;
  try {
    results = await run(browser, tokens);
  } finally {
    await browser.close();
  }
  console.log(`Cart tab with ${LINES} lines (${PROFILE.cpuSlowdown}× CPU), ${ROUNDS} rounds after one unmeasured:`);
  for (const [action, tasks] of Object.entries(results)) {
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    console.log(
      `  ${action}: ${tasks.length} long task(s)${tasks.length ? ` (${tasks.map((t) => Math.round(t.duration)).join(', ')} ms)` : ''}; budget: none over 50 ms`,
    );
    if (tasks.length > 0) {
      console.error(`\nFAIL: ${action} ran a task of ${Math.round(longest)} ms`);
      exitCode = 1;
    }
  }
  if (exitCode === 0) console.log('\nOK: within budget');
} catch (err) {
  console.error('at bench/cart.mjs:', err);
  exitCode = 1;
} finally {
  server.kill('SIGTERM');
}
process.exit(exitCode);
