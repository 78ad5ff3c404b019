// The host's route list: the main package (index, glasses) is bundled with the entry,
// every other root is one lazy chunk holding all of its pages.
import type { Component } from 'vue';
import type { HostRoute } from '@/tessel/host';
import indexPages from '@/pages/index/routes';
import glassesPages from '@/pages/glasses/routes';
import { pages, rootOf } from './pages';

type PageMap = Record<string, Component>;

const mainPackage: Record<string, PageMap> = { index: indexPages, glasses: glassesPages };

// Literal import() calls so the bundler makes one chunk per root.
const subPackages: Record<string, () => Promise<{ default: PageMap }>> = {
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
