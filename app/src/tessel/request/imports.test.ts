// The request client sits under the stores and the API modules, which call it: if it imported
// either of them, a cycle would make start-up order decide what is defined.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/')
    ? resolve(src, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(from), spec)
      : null;
  if (!base) return null;
  return (
    [base, `${base}.ts`, `${base}.vue`, resolve(base, 'index.ts')].find((p) => existsSync(p) && p.includes('.')) ?? null
  );
}

/** Every app file the module loads at run time (type-only imports left out). */
function reachable(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
      const next = resolveImport(file, m[1]);
      if (next) queue.push(next);
    }
  }
  return seen;
}

describe('the request client', () => {
  it('loads no store and no API module', () => {
    const loaded = [...reachable(resolve(src, 'tessel/request/index.ts'))].map((f) => f.slice(src.length + 1));
    expect(loaded.filter((f) => /^tessel\/(store\/(?!token\.ts)|api\/(?!contract\/))/.test(f))).toEqual([]);
  });
});
