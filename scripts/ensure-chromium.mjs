// Makes sure the browser tests have their browser, as .ci/run does: Debian's chromium from PATH
// (or CHROMIUM_PATH); when it is missing and we are root on a Debian-like machine, apt installs it;
// otherwise a clear message and a non-zero exit. Playwright never downloads a browser of its own.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../e2e/support/chromium.mjs';

export const MISSING = "chromium is missing: install Debian's chromium or set CHROMIUM_PATH";

function commandExists(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function aptInstallChromium() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: ['ignore', 'ignore', 'inherit'], env });
}

const system = {
  find: () => {
    try {
      return findChromium();
    } catch {
      return null;
    }
  },
  canInstall: () => process.getuid?.() === 0 && commandExists('apt-get'),
  install: aptInstallChromium,
  log: (line) => console.log(line),
};

/**
 * Finds chromium, installing it when allowed. Returns the path and whether it was installed now;
 * throws with the message to show when there is no browser to be had.
 */
export function ensureChromium(deps = system) {
  const found = deps.find();
  if (found) return { path: found, installed: false };
  if (!deps.canInstall()) throw new Error(MISSING);
  deps.log("chromium is missing: installing Debian's chromium with apt-get");
  try {
    deps.install();
  } catch (error) {
    throw new Error(`${MISSING} (apt-get failed: ${error instanceof Error ? error.message : String(error)})`);
  }
  const path = deps.find();
  if (!path) throw new Error(`${MISSING} (apt-get installed no chromium on PATH)`);
  return { path, installed: true };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const { path, installed } = ensureChromium();
    if (installed) console.log(`chromium installed: ${path}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
