// The host's route list. The main package is the tab pages of pages/index, bundled with
// the entry, plus the eye-test pages of pages/glasses in one chunk fetched right after the
// first page has drawn (so the home tab's first load stays small, and the eye-test pages
// are still there at once). Every other root is one lazy chunk holding all of its pages.
import type { Component } from 'vue';
import type { HostRoute } from '@/tessel/host';
import indexPages from '@/pages/index/routes';
import { pages, rootOf } from './pages';

type PageMap = Record<string, Component>;

const mainPackage: Record<string, PageMap> = { index: indexPages };

const loadGlasses = () => import('@/pages/glasses/routes');

// Literal import() calls so the bundler makes one chunk per root.
const subPackages: Record<string, () => Promise<{ default: PageMap }>> = {
  glasses: loadGlasses,
  goods: () => import('@/pages/goods/routes'),
  order: () => import('@/pages/order/routes'),
  user: () => import('@/pages/user/routes'),
  commission: () => import('@/pages/commission/routes'),
  app: () => import('@/pages/app/routes'),
  public: () => import('@/pages/public/routes'),
  coupon: () => import('@/pages/coupon/routes'),
  chat: () => import('@/pages/chat/routes'),
  pay: () => import('@/pages/pay/routes'),
  activity: () => import('@/pages/activity/routes'),
};

function pick(map: PageMap, path: string): Component {
  const page = map[path];
  // A table entry without a page file is a build mistake, not a user error.
  if (!page) throw new Error(`no page component for ${path}`);
  return page;
}

function loaderFor(path: string): () => Promise<Component> {
  const root = rootOf(path);
  const bundled = mainPackage[root];
  if (bundled) return () => Promise.resolve(pick(bundled, path));
  const chunk = subPackages[root];
  if (!chunk) throw new Error(`no package for ${path}`);
  return async () => pick((await chunk()).default, path);
}

export function hostRoutes(): HostRoute[] {
  return pages.map((p) => ({
    path: p.path,
    ...(p.aliasPath ? { aliasPath: p.aliasPath } : {}),
    pullDownRefresh: p.style.enablePullDownRefresh,
    title: p.style.navigationBarTitleText,
    load: loaderFor(p.path),
  }));
}

/**
 * Fetches the rest of the main package in the background once the entry page has loaded
 * and the browser is idle, so it never competes with the first screen.
 */
export function warmMainPackage(): void {
  const run = () => {
    // Marked so measurements can tell this background fetch from the first screen's.
    performance.mark?.('tavimo:warm-main-package');
    void loadGlasses().catch(() => undefined);
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
  const later = () => setTimeout(() => (idle ? idle(run, { timeout: 3000 }) : run()), 1500);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
