// A goods detail page opened cold from a link to it, in the home bench's profile: 4× CPU slowdown, 150 ms round trip, 1.6 Mbit/s, a fresh browser context per
// run. Measured: the first load's HTML, JS and CSS in gzip bytes, and the largest contentful paint
// (the goods' main picture). The medians of five runs are checked against the budgets.
import {
  gz,
  kb,
  launchBrowser,
  median,
  ms,
  phoneContext,
  PROFILE,
  readPaints,
  requireReady,
  startSandbox,
  throttle,
  waitIdle,
} from './lib.mjs';

const BUDGET = { bytes: 130 * 1024, lcp: 2000 };
const GOODS_ID = Number(process.env.BENCH_GOODS_ID || 1);
// The page's own address, as a link set up on the server opens it. BENCH_LINK=spm measures the
// share scheme's link instead (sharer 0, page code 2, the goods id, H5, from 1), which the home
// tab opens first and then hands on to the goods page.
const SHARED_LINK =
  process.env.BENCH_LINK === 'spm' ? `/?spm=0.2.${GOODS_ID}.1.1` : `/pages/goods/index?id=${GOODS_ID}`;
const DETAIL = '/pages/goods/index';
const RUNS = Number(process.env.BENCH_RUNS || 5);
const port = Number(process.env.BENCH_PORT || 18092);
const origin = `http://127.0.0.1:${port}`;

async function oneRun(browser) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('at bench/goods-detail.mjs: page error:', e.message));
    // The first load: every document, script and stylesheet the browser fetched to show the page.
    const bodies = [];
    page.on('response', (res) => {
      if (!['document', 'script', 'stylesheet'].includes(res.request().resourceType())) return;
      bodies.push(
        res.body().then(
          (b) => ({ url: res.url(), gzip: gz(b) }),
          () => ({ url: res.url(), gzip: 0 }), // redirects carry no body
        ),
      );
    });
    await throttle(context, page);
    await page.goto(`${origin}${SHARED_LINK}`, { waitUntil: 'load', timeout: 60_000 });
    await page
      .locator(`.host-page[data-page-path="${DETAIL}"] .goods-swiper__pic`)
      .first()
      .waitFor({ timeout: 60_000 });
    // Late pictures may still become the largest paint, and late answers shift the page: read once idle.
    await waitIdle(page);
    const m = await page.evaluate(readPaints);
    if (m.lcp === null) throw new Error(`the page reported no largest contentful paint: ${JSON.stringify(m)}`);
    // What started after the app's warm-up mark is the background fetch of the eye-test pages,
    // not part of what this page needs (as in bench/size.mjs).
    const timing = await page.evaluate(() => ({
      warm: performance.getEntriesByName('tavimo:warm-main-package')[0]?.startTime ?? Infinity,
      started: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]),
    }));
    const startedAt = new Map(timing.started);
    const sizes = await Promise.all(bodies);
    m.files = sizes.filter((r) => (startedAt.get(r.url) ?? 0) < timing.warm);
    m.bytes = m.files.reduce((s, r) => s + r.gzip, 0);
    return m;
  } finally {
    await context.close();
  }
}

requireReady('goods-detail.mjs');
const server = await startSandbox(port);
let exitCode = 0;
try {
  const browser = await launchBrowser();
  const runs = [];
  try {
    // One unmeasured run warms the sandbox (seeded pictures, SQLite pages), not the browser.
    await oneRun(browser);
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));
  } finally {
    await browser.close();
  }

  console.log(
    `Goods detail opened cold from ${SHARED_LINK} (${PROFILE.cpuSlowdown}× CPU, ${PROFILE.latencyMs} ms RTT, 1.6 Mbit/s, cold cache), ${RUNS} runs:`,
  );
  runs.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: first load ${kb(r.bytes).padStart(9)}  FCP ${ms(r.fcp ?? 0)}  LCP ${ms(r.lcp)}  CLS ${r.cls.toFixed(3)}  page ${r.path}  largest: ${r.lcpElement ?? '?'}`,
    ),
  );
  console.log('  first load of the last run:');
  for (const f of runs[runs.length - 1].files) console.log(`    ${kb(f.gzip).padStart(9)}  ${new URL(f.url).pathname}`);
  const bytes = median(runs.map((r) => r.bytes));
  const lcp = median(runs.map((r) => r.lcp));
  const cls = median(runs.map((r) => r.cls));
  console.log(
    `  median: first load ${kb(bytes)} (budget ${kb(BUDGET.bytes)})  LCP ${ms(lcp)} (budget < ${BUDGET.lcp} ms)  CLS ${cls.toFixed(3)}`,
  );
  if (runs.some((r) => r.path !== DETAIL)) {
    console.error('\nFAIL: the goods detail page was not on top in every run');
    exitCode = 1;
  }
  if (runs.some((r) => !/^IMG /.test(r.lcpElement ?? ''))) {
    console.error('\nFAIL: the largest paint was not a picture in every run (expected the main picture)');
    exitCode = 1;
  }
  if (bytes > BUDGET.bytes) {
    console.error(`\nFAIL: first load ${kb(bytes)} is over the ${kb(BUDGET.bytes)} budget`);
    exitCode = 1;
  }
  if (lcp >= BUDGET.lcp) {
    console.error(`\nFAIL: largest contentful paint ${Math.round(lcp)} ms is over the ${BUDGET.lcp} ms budget`);
    exitCode = 1;
  }
  if (exitCode === 0) console.log('\nOK: within budget');
} catch (err) {
  console.error('at bench/goods-detail.mjs:', err);
  exitCode = 1;
} finally {
  server.kill('SIGTERM');
}
process.exit(exitCode);
