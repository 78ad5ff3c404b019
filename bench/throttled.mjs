// Throttled mobile load of the home tab against the local sandbox: first contentful paint and
// largest contentful paint under 4× CPU slowdown, 150 ms round trip and 1.6 Mbit/s, each run
// in a fresh browser context (cold cache). The median of five runs is checked against the budgets.
import {
  launchBrowser,
  median,
  ms,
  phoneContext,
  PROFILE,
  readPaints,
  requireBuild,
  startSandbox,
  throttle,
} from './lib.mjs';

const BUDGET = { fcp: 1500, lcp: 2000 };
const RUNS = Number(process.env.BENCH_RUNS || 5);
const port = Number(process.env.BENCH_PORT || 18091);
const origin = `http://127.0.0.1:${port}`;

async function oneRun(browser) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('at bench/throttled.mjs: page error:', e.message));
    await throttle(context, page);
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    // Late pictures may still become the largest paint: give them a moment after the network settles.
    await page.waitForTimeout(1500);
    const m = await page.evaluate(readPaints);
    if (m.fcp === null || m.lcp === null)
      throw new Error(`the page reported no contentful paint: ${JSON.stringify(m)}`);
    return m;
  } finally {
    await context.close();
  }
}

requireBuild('throttled.mjs');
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
    `Home tab throttled load (${PROFILE.cpuSlowdown}× CPU, ${PROFILE.latencyMs} ms RTT, 1.6 Mbit/s, cold cache), ${RUNS} runs:`,
  );
  runs.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: FCP ${ms(r.fcp)}  LCP ${ms(r.lcp)}  CLS ${r.cls.toFixed(3)}  page ${r.path}  largest: ${r.lcpElement ?? '?'}`,
    ),
  );
  const fcp = median(runs.map((r) => r.fcp));
  const lcp = median(runs.map((r) => r.lcp));
  const cls = median(runs.map((r) => r.cls));
  console.log(
    `  median: FCP ${ms(fcp)} (budget < ${BUDGET.fcp} ms)  LCP ${ms(lcp)} (budget < ${BUDGET.lcp} ms)  CLS ${cls.toFixed(3)}`,
  );
  if (runs.some((r) => r.path !== '/pages/index/index')) {
    console.error('\nFAIL: the home tab was not on top in every run');
    exitCode = 1;
  }
  if (fcp >= BUDGET.fcp) {
    console.error(`\nFAIL: first contentful paint ${Math.round(fcp)} ms is over the ${BUDGET.fcp} ms budget`);
    exitCode = 1;
  }
  if (lcp >= BUDGET.lcp) {
    console.error(`\nFAIL: largest contentful paint ${Math.round(lcp)} ms is over the ${BUDGET.lcp} ms budget`);
    exitCode = 1;
  }
  if (exitCode === 0) console.log('\nOK: within budget');
} catch (err) {
  console.error('at bench/throttled.mjs:', err);
  exitCode = 1;
} finally {
  server.kill('SIGTERM');
}
process.exit(exitCode);
