// node --test scripts/
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ensureChromium, MISSING } from './ensure-chromium.mjs';

/** A machine whose chromium appears once `install` has run (unless `installWorks` is false). */
function machine({ present = false, root = true, installWorks = true, installThrows = false } = {}) {
  // Shared by `find` and `install` below, so the second lookup in `ensureChromium` sees what the
  // install did.
  let installed = present;
  const calls = { install: 0 };
  return {
    calls,
    deps: {
      find: () => (installed ? '/usr/bin/chromium' : null),
      canInstall: () => root,
      install: () => {
        // Counted before the possible throw, so a failed attempt counts too.
        calls.install += 1;
        if (installThrows) throw new Error('E: Unable to locate package chromium');
        if (installWorks) installed = true;
      },
      log: () => {},
    },
  };
}

test('a chromium already there is used as it is', () => {
  const m = machine({ present: true });
  assert.deepEqual(ensureChromium(m.deps), { path: '/usr/bin/chromium', installed: false });
  assert.equal(m.calls.install, 0);
});

test('missing, as root: installs it once and returns the new path', () => {
  const m = machine();
  assert.deepEqual(ensureChromium(m.deps), { path: '/usr/bin/chromium', installed: true });
  assert.equal(m.calls.install, 1);
});

test('missing and not allowed to install: the clear message, nothing tried', () => {
  const m = machine({ root: false });
  // An object with a string `message` demands an exact match, so this also proves that no apt
  // detail was appended.
  assert.throws(() => ensureChromium(m.deps), { message: MISSING });
  assert.equal(m.calls.install, 0);
});

test('an install that fails or brings no chromium says so instead of passing', () => {
  // Two different failures: here apt itself throws and its reason must be carried into the
  // message; in the next check the install returns normally, but the lookup after it still finds
  // nothing.
  assert.throws(() => ensureChromium(machine({ installThrows: true }).deps), /apt-get failed: E: Unable to locate/);
  assert.throws(() => ensureChromium(machine({ installWorks: false }).deps), /installed no chromium/);
});
