// What the benches share: the sandbox they start, the browser and the phone profile, the
// throttled network and CPU, the paint timings read from the page, and the small figures.
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execFileSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const dist = process.env.TAVIMO_APP_DIST ? resolve(process.env.TAVIMO_APP_DIST) : resolve(root, 'app/dist');

/** The home bench's profile: 4× CPU slowdown, 150 ms round trip, 1.6 Mbit/s (decimal megabits). */
export const PROFILE = { cpuSlowdown: 4, latencyMs: 150, throughput: (1.6 * 1000 * 1000) / 8 };

export const gz = (buf) => gzipSync(buf, { level: 9 }).length;
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
export const ms = (n) => `${Math.round(n)} ms`.padStart(8);
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Stops a browser bench that cannot measure here: no built app, or no Chinese font. */
export function requireReady(bench) {
  if (!existsSync(resolve(dist, 'index.html'))) {
    console.error(`at bench/${bench}: no built app in ${dist}; run "npm run build" first`);
    process.exit(1);
  }
  requireChineseFont(bench);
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

/** A fresh in-memory sandbox serving the built app on `port`; resolves once it answers. */
export async function startSandbox(port) {
  const server = spawn(process.execPath, ['e2e/support/serve.mjs'], {
    cwd: root,
    env: { ...process.env, E2E_PORT: String(port), TAVIMO_APP_DIST: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForServer(`http://127.0.0.1:${port}/sandbox/health`);
  return server;
}

/**
 * Stops the bench on a machine without a Chinese font. Every phone has one. Without one, the
 * browser searches the system for a face each time it meets a Chinese character it has not drawn
 * yet, and finds none: on the order list the dearest layouts of the first pages took about twice
 * as long (33–37 ms against 16–20 ms at 4× CPU), a cost no phone pays. Where fontconfig is missing
 * (not Linux), the system brings its own Chinese faces.
 */
function requireChineseFont(bench) {
  let families;
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim();
  } catch {
    return;
  }
  if (families) return;
  console.error(
    `at bench/${bench}: this machine has no Chinese font, which every phone has; on Debian: apt-get install fonts-wqy-microhei`,
  );
  process.exit(1);
}

export const launchBrowser = () => chromium.launch(chromiumLaunchOptions());

/** A cold phone-sized context (no cache shared with earlier runs). */
export const phoneContext = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });

/** Throttles the page's network (and CPU) to the profile, with the cache off. */
export async function throttle(context, page, { network = true } = {}) {
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: PROFILE.throughput,
      uploadThroughput: PROFILE.throughput,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  return cdp;
}

/**
 * Runs in the page: paint timings from the performance timeline after the load. Buffered
 * observers hand over every entry recorded so far; LCP is the last candidate, CLS the sum of
 * shifts not caused by input, `path` the page on top (lower pages stay mounted under it).
 */
export function readPaints() {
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
      const top = [...document.querySelectorAll('.host-page')].filter((e) => e.checkVisibility()).pop();
      return {
        fcp: fcp ? fcp.startTime : null,
        lcp: last ? last.startTime : null,
        lcpElement: last
          ? `${last.element ? last.element.tagName : 'an element since removed'}${last.url ? ` ${last.url}` : ''}`
          : null,
        cls: shifts.filter((e) => !e.hadRecentInput).reduce((n, e) => n + e.value, 0),
        path: top ? top.getAttribute('data-page-path') : '',
      };
    },
  );
}

/**
 * Waits until the page is idle: the network has settled and nothing new was requested, and no
 * layout shift happened, for `quietMs` on end (late pictures and blocks that grow as their data
 * arrives are measured with it). Gives up after `maxMs`, reporting it.
 */
export async function waitIdle(page, { quietMs = 2000, maxMs = 30_000 } = {}) {
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  const quiet = await page.evaluate(
    ([quietMs, maxMs]) =>
      new Promise((resolve) => {
        let last = performance.now();
        const seen = () => (last = performance.now());
        const shifts = new PerformanceObserver(seen);
        shifts.observe({ type: 'layout-shift' });
        const res = new PerformanceObserver(seen);
        res.observe({ type: 'resource' });
        const until = performance.now() + maxMs;
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now >= until) {
            shifts.disconnect();
            res.disconnect();
            resolve(now - last >= quietMs);
          } else setTimeout(check, 200);
        };
        check();
      }),
    [quietMs, maxMs],
  );
  if (!quiet) console.error(`at bench/lib.mjs: the page was still busy after ${maxMs} ms`);
}

/**
 * What a response counts for: HTML, JS and CSS gzipped (the budgets are written in gzip bytes,
 * whatever the server sends); fonts, pictures and data as they came over the wire (`encoded`,
 * the transferred body), so an uncompressed SVG counts in full.
 */
export function wireSize(type, body, encoded) {
  if (['document', 'script', 'stylesheet'].includes(type)) return gz(body);
  return encoded > 0 ? encoded : body.length;
}

/** The kind a response counts under in the size figures. */
export function sizeKind(type) {
  if (type === 'script' || type === 'stylesheet') return 'js+css';
  if (type === 'document') return 'html';
  if (type === 'font') return 'fonts';
  if (type === 'image') return 'pictures';
  return 'data';
}
