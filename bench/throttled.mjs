// Throttled mobile load of the home tab and the user centre against the local sandbox: first
// contentful paint, largest contentful paint and the layout shift until the page is idle, under 4×
// CPU slowdown, 150 ms round trip and 1.6 Mbit/s, each run in a fresh browser context (cold cache).
// The medians of five runs are checked against each page's budgets.
import {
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

const PAGES = [
  { name: 'Home tab', url: '/', path: '/pages/index/index', budget: { fcp: 1500, lcp: 1200, cls: 0.02 } },
  {
    name: 'User centre',
    url: '/pages/index/user',
    path: '/pages/index/user',
    budget: { fcp: 1500, lcp: 1600, cls: 0.02 },
  },
];
const RUNS = Number(process.env.BENCH_RUNS || 5);
const port = Number(process.env.BENCH_PORT || 18091);
const origin = `http://127.0.0.1:${port}`;

async function oneRun(browser, target) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('at bench/throttled.mjs: page error:', e.message));
    await throttle(context, page);
    await page.goto(`${origin}${target.url}`, { waitUntil: 'load', timeout: 60_000 });
    // Late pictures and blocks that grow with their data still count: read after the page is idle.
    await waitIdle(page);
    const m = await page.evaluate(readPaints);
    if (m.fcp === null || m.lcp === null)
      throw new Error(`the page reported no contentful paint: ${JSON.stringify(m)}`);
    return m;
  } finally {
    await context.close();
  }
}

requireReady('throttled.mjs');
const server = await startSandbox(port);
let exitCode = 0;
const fail = (text) => {
  console.error(`\nFAIL: ${text}`);
  exitCode = 1;
};
try {
  const browser = await launchBrowser();
  try {
    for (const target of PAGES) {
      // One unmeasured run warms the sandbox (seeded pictures, SQLite pages), not the browser.
      await oneRun(browser, target);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, target));
      console.log(
        `${target.name} throttled load (${PROFILE.cpuSlowdown}× CPU, ${PROFILE.latencyMs} ms RTT, 1.6 Mbit/s, cold cache), ${RUNS} runs:`,
      );
      runs.forEach((r, i) =>
        console.log(
          `  run ${i + 1}: FCP ${ms(r.fcp)}  LCP ${ms(r.lcp)}  CLS ${r.cls.toFixed(3)}  page ${r.path}  largest: ${r.lcpElement ?? '?'}`,
        ),
      );
      const fcp = median(runs.map((r) => r.fcp));
      const lcp = median(runs.map((r) => r.lcp));
      const cls = median(runs.map((r) => r.cls));
      const b = target.budget;
      console.log(
        `  median: FCP ${ms(fcp)} (budget < ${b.fcp} ms)  LCP ${ms(lcp)} (budget ≤ ${b.lcp} ms)  CLS ${cls.toFixed(3)} (budget ≤ ${b.cls})\n`,
      );
      if (runs.some((r) => r.path !== target.path)) fail(`${target.name}: the page was not on top in every run`);
      if (fcp >= b.fcp) fail(`${target.name}: first contentful paint ${Math.round(fcp)} ms is over ${b.fcp} ms`);
      if (lcp > b.lcp) fail(`${target.name}: largest contentful paint ${Math.round(lcp)} ms is over ${b.lcp} ms`);
      if (cls > b.cls) fail(`${target.name}: layout shift ${cls.toFixed(3)} is over ${b.cls}`);
    }
  } finally {
    await browser.close();
  }
  if (exitCode === 0) console.log('OK: within budget');
} catch (err) {
  console.error('at bench/throttled.mjs:', err);
  exitCode = 1;
} finally {
  server.kill('SIGTERM');
}
process.exit(exitCode);
