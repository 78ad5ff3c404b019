// Throttled mobile load of the home tab against the local sandbox: first contentful paint and
// largest contentful paint under 4× CPU slowdown, 150 ms round trip and 1.6 Mbit/s, each run
// in a fresh browser context (cold cache). The median of five runs is checked against the budgets.
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.mjs';

const BUDGET = { fcp: 1500, lcp: 2000 };
const RUNS = Number(process.env.BENCH_RUNS || 5);
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
// 1.6 Mbit/s in bytes per second (decimal megabits: the stricter reading).
const THROUGHPUT = (1.6 * 1000 * 1000) / 8;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.TAVIMO_APP_DIST ? resolve(process.env.TAVIMO_APP_DIST) : resolve(root, 'app/dist');
const port = Number(process.env.BENCH_PORT || 18091);
const origin = `http://127.0.0.1:${port}`;

// Reads paint timings from the page's performance timeline after the load: buffered observers
// hand over every entry recorded so far; LCP is the last candidate, CLS the sum of shifts
// not caused by input.
function readPaints() {
  const buffered = (type) =>
    new Promise((resolve) => {
      const seen = [];
      const po = new PerformanceObserver((list) => seen.push(...list.getEntries()));
      po.observe({ type, buffered: true });
      // The buffered entries arrive in the first callback, queued as a task.
      setTimeout(() => {
        seen.push(...po.takeRecords());
        po.disconnect();
        resolve(seen);
      }, 100);
    });
  return Promise.all([buffered('paint'), buffered('largest-contentful-paint'), buffered('layout-shift')]).then(
    ([paint, lcp, shifts]) => {
      const fcp = paint.find((e) => e.name === 'first-contentful-paint');
      const last = lcp[lcp.length - 1];
      const top = [...document.querySelectorAll('.host-page')].find((e) => e.getClientRects().length > 0);
      return {
        fcp: fcp ? fcp.startTime : null,
        lcp: last ? last.startTime : null,
        lcpElement: last ? `${last.element ? last.element.tagName : '?'}${last.url ? ` ${last.url}` : ''}` : null,
        cls: shifts.filter((e) => !e.hadRecentInput).reduce((n, e) => n + e.value, 0),
        path: top ? top.getAttribute('data-page-path') : '',
      };
    },
  );
}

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

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('at bench/throttled.mjs: page error:', e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: THROUGHPUT,
      uploadThroughput: THROUGHPUT,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`.padStart(8);

if (!existsSync(resolve(dist, 'index.html'))) {
  console.error(`at bench/throttled.mjs: no built app in ${dist}; run "npm run build" first`);
  process.exit(1);
}

const server = spawn(process.execPath, ['e2e/support/serve.mjs'], {
  cwd: root,
  env: { ...process.env, E2E_PORT: String(port), TAVIMO_APP_DIST: dist },
  stdio: ['ignore', 'ignore', 'inherit'],
});
let exitCode = 0;
try {
  await waitForServer(`${origin}/sandbox/health`);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const runs = [];
  try {
    // One unmeasured run warms the sandbox (seeded pictures, SQLite pages), not the browser.
    await oneRun(browser);
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));
  } finally {
    await browser.close();
  }

  console.log(
    `Home tab throttled load (${CPU_SLOWDOWN}× CPU, ${LATENCY_MS} ms RTT, 1.6 Mbit/s, cold cache), ${RUNS} runs:`,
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
