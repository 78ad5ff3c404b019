// The host's route list, built from the page table. Each page's component is the file at its
// path; where that code ships follows the table's bundle rule: the entry pages are bundled with
// the entry, every other root is one chunk (packages/<root>.ts), the eye-test pages' chunk fetched
// right after the first page has drawn. Only main.ts imports this module: it pulls pages in.
import type { Component } from 'vue';
import type { HostRoute } from '@/tessel/host';
import { recoverFromChunkError, isChunkError } from '@/tessel/chunk-guard';
import { pages, bundleOf, rootOf, type PageRoute } from './pages';

type PageFiles = Record<string, Component>;

// Literal globs so the bundler sees them: the entry's pages statically, each package as its own chunk.
export const entryPageFiles: PageFiles = import.meta.glob<Component>(
  ['/src/pages/index/*.vue', '!/src/pages/index/cart.vue', '/src/pages/public/error.vue'],
  {
    eager: true,
    import: 'default',
  },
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

function packageOf(path: string): () => Promise<{ default: PageFiles }> {
  const chunk = packages[`./packages/${rootOf(path)}.ts`];
  if (!chunk) throw new Error(`no package for ${path}`);
  return chunk;
}

/** The page files of a root's package (tests check them against the table). */
export async function packageFiles(root: string): Promise<PageFiles> {
  return (await packageOf(`/pages/${root}/`)()).default;
}

function loaderFor(route: PageRoute): () => Promise<Component> {
  if (bundleOf(route) === 'entry') {
    const page = pick(entryPageFiles, route.path);
    return () => Promise.resolve(page);
  }
  const chunk = packageOf(route.path);
  return async () => {
    let files: PageFiles;
    try {
      files = (await chunk()).default;
    } catch (err) {
      // The host only logs a page that failed to load; the guard decides how to recover.
      if (isChunkError(err)) void recoverFromChunkError(err);
      throw err;
    }
    return pick(files, route.path);
  };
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

/**
 * Fetches the background ("warm") chunks once the entry page has loaded and the browser is
 * idle, so they never compete with the first screen.
 */
export function warmMainPackage(): void {
  const warm = [...new Set(pages.filter((p) => bundleOf(p) === 'warm').map((p) => packageOf(p.path)))];
  const run = () => {
    // Marked so measurements can tell this background fetch from the first screen's.
    performance.mark?.('tavimo:warm-main-package');
    for (const chunk of warm) void chunk().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  const later = () => setTimeout(() => (idle ? idle(run, { timeout: 3000 }) : run()), 1500);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
