// The host's route list, built from the page table. Each page's component is the file at its
// path; where that code ships follows the table's bundle rule: the entry pages (home, the user
// centre and the error page) are bundled with the entry; the pages with a chunk of their own (the other tabs,
// the pages home leads to, the goods detail a shared link opens) are one chunk each; every other
// root is one chunk (packages/<root>.ts). "warm" chunks are fetched right after the first page
// has drawn. Only main.ts imports this module: it pulls pages in.
import type { Component } from 'vue';
import type { HostRoute } from '@/tessel/host';
import { recoverFromChunkError, isChunkError } from '@/tessel/chunk-guard';
import { pages, bundleOf, hasOwnChunk, rootOf, type PageRoute } from './pages';
import { startWarm } from '@/tessel/helper/warm';

type PageFiles = Record<string, Component>;
type Loader<T> = () => Promise<T>;

// Literal globs so the bundler sees them: the entry's pages statically, each own-chunk page and
// each package as its own chunk. The own-chunk list must match the table's (a test checks it).
export const entryPageFiles: PageFiles = import.meta.glob<Component>(
  ['/src/pages/index/index.vue', '/src/pages/index/user.vue', '/src/pages/public/error.vue'],
  {
    eager: true,
    import: 'default',
  },
);
export const ownChunkFiles: Record<string, Loader<Component>> = import.meta.glob<Component>(
  [
    '/src/pages/index/*.vue',
    '!/src/pages/index/index.vue',
    '!/src/pages/index/user.vue',
    '/src/pages/goods/index.vue',
    '/src/pages/goods/list.vue',
  ],
  { import: 'default' },
);
const packages = import.meta.glob<{ default: PageFiles }>('./packages/*.ts');

/** The file a page path lives in, as the globs name it. */
export function fileOf(path: string): string {
  return `/src${path}.vue`;
}

function pick(files: PageFiles, path: string): Component {
  const page = files[fileOf(path)];
  // A table entry without a page file is a build mistake, not a user error.
  if (!page) throw new Error(`no page component for ${path}`);
  return page;
}

function packageOf(path: string): Loader<{ default: PageFiles }> {
  const chunk = packages[`./packages/${rootOf(path)}.ts`];
  if (!chunk) throw new Error(`no package for ${path}`);
  return chunk;
}

/** The page files of a root's package (tests check them against the table). */
export async function packageFiles(root: string): Promise<PageFiles> {
  return (await packageOf(`/pages/${root}/`)()).default;
}

/** What fetches a page's chunk, without a page component to pick out yet. */
function chunkOf(route: PageRoute): Loader<unknown> {
  if (!hasOwnChunk(route)) return packageOf(route.path);
  const own = ownChunkFiles[fileOf(route.path)];
  if (!own) throw new Error(`no page component for ${route.path}`);
  return own;
}

function guarded<T>(load: Loader<T>): Loader<T> {
  return async () => {
    try {
      return await load();
    } catch (err) {
      // The host only logs a page that failed to load; the guard decides how to recover.
      if (isChunkError(err)) void recoverFromChunkError(err);
      throw err;
    }
  };
}

function loaderFor(route: PageRoute): Loader<Component> {
  if (bundleOf(route) === 'entry') {
    const page = pick(entryPageFiles, route.path);
    return () => Promise.resolve(page);
  }
  if (hasOwnChunk(route)) return guarded(chunkOf(route) as Loader<Component>);
  const chunk = guarded(packageOf(route.path));
  return async () => pick((await chunk()).default, route.path);
}

export function hostRoutes(): HostRoute[] {
  return pages.map((p) => ({
    path: p.path,
    ...(p.aliasPath ? { aliasPath: p.aliasPath } : {}),
    pullDownRefresh: p.pullDownRefresh === true,
    title: p.title,
    load: loaderFor(p),
  }));
}

/** The background ("warm") chunks in the table's order (the tabs first), each once. */
export function warmChunks(): Loader<unknown>[] {
  return [...new Set(pages.filter((p) => bundleOf(p) === 'warm').map(chunkOf))];
}

type IdleDeadline = { timeRemaining: () => number };
type RequestIdle = (cb: (deadline: IdleDeadline) => void, o?: { timeout: number }) => void;

/**
 * Fetches the background ("warm") chunks, and the caller's `more`, once the entry page has loaded
 * and the browser is idle, so they never compete with the first screen and switching tabs stays instant.
 * Asking for a chunk also writes the preload links of everything it imports: the chunks are asked
 * for a few per idle moment, so that work never makes one long task.
 */
export function warmMainPackage(more: Loader<unknown>[] = []): void {
  const warm = [...warmChunks(), ...more];
  const idle = (globalThis as { requestIdleCallback?: RequestIdle }).requestIdleCallback;
  const slice = (deadline?: IdleDeadline) => {
    do {
      const chunk = warm.shift();
      if (chunk) void chunk().catch(() => undefined);
    } while (warm.length && deadline && deadline.timeRemaining() > 8);
    if (!warm.length) startWarm();
    else if (idle) idle(slice, { timeout: 1000 });
    else setTimeout(slice, 0);
  };
  const run = () => {
    // Marked so measurements can tell this background fetch from the first screen's.
    performance.mark?.('tavimo:warm-main-package');
    slice();
  };
  const later = () => setTimeout(() => (idle ? idle(run, { timeout: 3000 }) : run()), 1500);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
