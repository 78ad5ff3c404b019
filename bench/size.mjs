// First load of the home tab: everything a real browser fetches when it opens "/" until the page
// is idle (HTML, JS, CSS, fonts, pictures, data), in wire bytes (text gzipped), median of five
// cold runs, against the budgets; plus every built chunk's gzipped size.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  dist,
  gz,
  kb,
  launchBrowser,
  median,
  phoneContext,
  requireReady,
  sizeKind,
  startSandbox,
  waitIdle,
  wireSize,
} from './lib.mjs';

// JS + CSS of the home tab's first load, its web fonts, and (DESIGN.md) HTML + JS + CSS together.
const BUDGET = { 'js+css': 90 * 1024, fonts: 40 * 1024, code: 120 * 1024 };
const RUNS = Number(process.env.BENCH_RUNS || 5);
const KINDS = ['html', 'js+css', 'fonts', 'pictures', 'data'];
const port = Number(process.env.BENCH_PORT || 18090);

function listChunks(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listChunks(path));
    else if (/\.(js|css|woff2)$/.test(name))
      out.push({ name: path.slice(dist.length + 1), raw: statSync(path).size, gzip: gz(readFileSync(path)) });
  }
  return out;
}

async function oneRun(browser) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const bodies = [];
    page.on('response', (res) => {
      const type = res.request().resourceType();
      const url = new URL(res.url());
      bodies.push(
        Promise.all([res.body(), res.request().sizes()]).then(
          ([b, sizes]) => ({
            url: url.pathname + url.search,
            type,
            kind: sizeKind(type),
            bytes: wireSize(type, b, sizes.responseBodySize),
          }),
          () => null, // redirects carry no body
        ),
      );
    });
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    await page.locator('.host-page[data-page-path="/pages/index/index"] .s-block').first().waitFor({ timeout: 15_000 });
    await waitIdle(page);
    // What started after the app's mark is the background warm-up of the eye-test pages,
    // not part of what the home tab needs: it is listed apart.
    const timing = await page.evaluate(() => ({
      warm: performance.getEntriesByName('tavimo:warm-main-package')[0]?.startTime ?? Infinity,
      started: performance.getEntriesByType('resource').map((e) => {
        const u = new URL(e.name);
        return [u.pathname + u.search, e.startTime];
      }),
    }));
    const startedAt = new Map(timing.started);
    const loaded = (await Promise.all(bodies)).filter(Boolean);
    for (const r of loaded) r.later = (startedAt.get(r.url) ?? 0) >= timing.warm;
    return loaded;
  } finally {
    await context.close();
  }
}

requireReady('size.mjs');
const server = await startSandbox(port);
let exitCode = 0;
try {
  const browser = await launchBrowser();
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser));
  } finally {
    await browser.close();
  }
  const sums = runs.map((loaded) => {
    const first = loaded.filter((r) => !r.later);
    const by = Object.fromEntries(
      KINDS.map((k) => [k, first.filter((r) => r.kind === k).reduce((s, r) => s + r.bytes, 0)]),
    );
    by.code = by.html + by['js+css'];
    return by;
  });
  const med = Object.fromEntries([...KINDS, 'code'].map((k) => [k, median(sums.map((s) => s[k]))]));

  const last = runs[runs.length - 1];
  console.log('Home tab first load until idle (wire bytes: text gzipped), last run:');
  for (const r of last.filter((r) => !r.later))
    console.log(`  ${r.kind.padEnd(9)} ${kb(r.bytes).padStart(9)}  ${r.url}`);
  const background = last.filter((r) => r.later);
  if (background.length) {
    console.log(
      `  then in the background: ${kb(background.reduce((s, r) => s + r.bytes, 0))} in ${background.length} files`,
    );
  }
  console.log(`\nMedians of ${RUNS} runs:`);
  for (const k of KINDS)
    console.log(`  ${k.padEnd(9)} ${kb(med[k]).padStart(9)}${BUDGET[k] ? `  (budget ${kb(BUDGET[k])})` : ''}`);
  console.log(`  html+js+css ${kb(med.code)} (budget ${kb(BUDGET.code)})`);
  console.log('\nBuilt chunks (raw / gzip):');
  for (const c of listChunks(dist)
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 25))
    console.log(`  ${kb(c.raw).padStart(9)} ${kb(c.gzip).padStart(9)}  ${c.name}`);
  for (const [k, budget] of Object.entries(BUDGET)) {
    if (med[k] > budget) {
      console.error(
        `\nFAIL: ${k === 'code' ? 'html+js+css' : k} first load ${kb(med[k])} is over the ${kb(budget)} budget`,
      );
      exitCode = 1;
    }
  }
  if (exitCode === 0) console.log('\nOK: within budget');
} catch (err) {
  console.error('at bench/size.mjs:', err);
  exitCode = 1;
} finally {
  server.kill('SIGTERM');
}
process.exit(exitCode);
