// First-load size of the home tab: what a real browser requests when it opens "/"
// (HTML, JS, CSS), gzipped, against the budget; plus every built chunk's gzipped size.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { dist, gz, kb, launchBrowser, requireBuild, startSandbox } from './lib.mjs';

const BUDGET = 120 * 1024;
const port = Number(process.env.BENCH_PORT || 18090);

function listChunks(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listChunks(path));
    else if (/\.(js|css)$/.test(name))
      out.push({ name: path.slice(dist.length + 1), raw: statSync(path).size, gzip: gz(readFileSync(path)) });
  }
  return out;
}

requireBuild('size.mjs');
const server = await startSandbox(port);
let exitCode = 0;
try {
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
  const loaded = [];
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    if (!['document', 'script', 'stylesheet'].includes(type)) return;
    try {
      const body = await res.body();
      loaded.push({ url: new URL(res.url()).pathname, type, gzip: gz(body) });
    } catch {
      // redirects carry no body
    }
  });
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });
  await page.locator('.host-page[data-page-path="/pages/index/index"] .s-block').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(6000);
  // What started after the app's mark is the background warm-up of the eye-test pages,
  // not part of what the home tab needs: it is listed apart.
  const timing = await page.evaluate(() => ({
    warm: performance.getEntriesByName('tavimo:warm-main-package')[0]?.startTime ?? Infinity,
    started: performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime]),
  }));
  const startedAt = new Map(timing.started);
  for (const r of loaded) r.later = (startedAt.get(r.url) ?? 0) >= timing.warm;
  await browser.close();

  const first = loaded.filter((r) => !r.later);
  const total = first.reduce((s, r) => s + r.gzip, 0);
  console.log('Home tab first load (gzip):');
  for (const r of first) console.log(`  ${r.type.padEnd(10)} ${kb(r.gzip).padStart(9)}  ${r.url}`);
  const background = loaded.filter((r) => r.later);
  if (background.length) {
    console.log(
      `  then in the background: ${kb(background.reduce((s, r) => s + r.gzip, 0))} (${background.map((r) => r.url).join(', ')})`,
    );
  }
  console.log(`  total ${kb(total)} (budget ${kb(BUDGET)})`);
  console.log('\nBuilt chunks (raw / gzip):');
  for (const c of listChunks(dist).sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(c.raw).padStart(9)} ${kb(c.gzip).padStart(9)}  ${c.name}`);
  if (total > BUDGET) {
    console.error(`\nFAIL: first load ${kb(total)} is over the ${kb(BUDGET)} budget`);
    exitCode = 1;
  } else console.log('\nOK: within budget');
} catch (err) {
  console.error(err);
  exitCode = 1;
} finally {
  server.kill('SIGTERM');
}
process.exit(exitCode);
