import { describe, expect, it, vi } from 'vitest';
import {
  pages,
  pageMeta,
  routeMeta,
  findRoute,
  TAB_PATHS,
  rootOf,
  bundleOf,
  hasOwnChunk,
  type PageRoute,
} from './pages';

vi.mock('@/tessel/host', () => ({}));
vi.mock('@/tessel/launch', () => ({ restartApp: vi.fn() }));
vi.mock('@/tessel/store', () => ({}));
vi.mock('@/tessel/store/modal', () => ({}));
// Vant's CSS side-effect imports cannot load in Node; the pages only need to import here.
vi.mock('vant/es/icon/style/index', () => ({}));

const byPath = (path: string) => {
  const route = findRoute(path);
  if (!route) throw new Error(path);
  return route;
};

describe('page table', () => {
  it('lists the 79 pages once each, home first', () => {
    expect(pages).toHaveLength(79);
    expect(new Set(pages.map((p) => p.path)).size).toBe(79);
    expect(pages[0].path).toBe('/pages/index/index');
    expect(pages.at(-1)!.path).toBe('/pages/activity/point/list');
  });

  it('splits into the main package and ten sub-packages of the expected sizes', () => {
    const counts: Record<string, number> = {};
    for (const p of pages) counts[rootOf(p.path)] = (counts[rootOf(p.path)] ?? 0) + 1;
    expect(counts).toEqual({
      index: 7,
      glasses: 19,
      goods: 7,
      order: 11,
      user: 8,
      commission: 8,
      app: 1,
      public: 5,
      coupon: 2,
      chat: 1,
      pay: 4,
      activity: 6,
    });
  });

  it('enables pull-down refresh on exactly four pages', () => {
    expect(pages.filter((p) => p.pullDownRefresh).map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/index/user',
      '/pages/order/list',
      '/pages/activity/groupon/order',
    ]);
  });

  it('numbers the tabs and knows the home alias and the chat keyboard mode', () => {
    expect(TAB_PATHS.map((p) => byPath(p).tabIndex)).toEqual([0, 1, 2, 3]);
    expect(pages.filter((p) => p.tabIndex !== undefined)).toHaveLength(4);
    expect(pages.filter((p) => p.aliasPath).map((p) => [p.path, p.aliasPath])).toEqual([['/pages/index/index', '/']]);
    expect(findRoute('/')?.path).toBe('/pages/index/index');
    expect(pages.filter((p) => p.softinputMode).map((p) => [p.path, p.softinputMode])).toEqual([
      ['/pages/chat/index', 'adjustResize'],
    ]);
  });

  it.each([
    ['/pages/index/index', '首页', { auth: false, sync: true, title: '首页', group: '商城' }],
    ['/pages/index/user', '我的', { sync: true, title: '我的', group: '商城' }],
    ['/pages/index/login', '登录', undefined],
    ['/pages/index/page', '', { auth: false, sync: true, title: '自定义页面', group: '商城' }],
    ['/pages/glasses/index', '', undefined],
    ['/pages/glasses/referral/index', '新用户注册即可领取积分，免费兑换眼镜快来看看吧!', { auth: true }],
    [
      '/pages/glasses/creditCard/creditCardDetails',
      '任务详情',
      { auth: true, sync: true, title: '信用卡详情', group: '信用卡' },
    ],
    ['/pages/glasses/record', '', { auth: true, title: '验光记录' }],
    ['/pages/goods/index', '商品详情', { sync: true, title: '普通商品', group: '商品' }],
    ['/pages/order/detail', '订单详情', { auth: true, title: '订单详情' }],
    ['/pages/order/express/log', '物流追踪', { auth: true, title: '物流轨迹' }],
    ['/pages/user/address/edit', '编辑地址', { auth: true, title: '编辑地址' }],
    ['/pages/commission/wallet', '我的佣金', { auth: true, sync: true, title: '用户佣金', group: '分销中心' }],
    ['/pages/public/richtext', '', { sync: true, title: '', group: '通用' }],
    ['/pages/public/error', '错误页面', undefined],
    ['/pages/coupon/detail', '优惠券', { auth: false, sync: true, title: '优惠券详情', group: '优惠券' }],
    ['/pages/pay/index', '收银台', undefined],
    ['/pages/activity/groupon/order', '我的拼团', { auth: true, sync: true, title: '拼团订单', group: '营销活动' }],
  ])('%s: bar %j, meta as the table', (path, bar, meta) => {
    const route = byPath(path);
    expect(route.title).toBe(bar);
    expect(routeMeta(route)).toEqual(meta);
  });

  it('carries sync exactly where a group is, and explicit false only on three pages', () => {
    for (const p of pages) expect(routeMeta(p)?.sync === true).toBe(routeMeta(p)?.group !== undefined);
    // A descriptive entry under a path the table lacks would be silently lost.
    expect(Object.keys(pageMeta).filter((path) => !findRoute(path))).toEqual([]);
    expect(pages.filter((p) => p.meta?.auth === false).map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/index/page',
      '/pages/coupon/detail',
    ]);
    expect(pages.filter((p) => p.meta?.auth === true)).toHaveLength(43);
  });
});

describe('host routes', () => {
  it('gives every page a loadable component, one page file per table entry', async () => {
    const { hostRoutes } = await import('./host-routes');
    const routes = hostRoutes();
    expect(routes.map((r) => r.path)).toEqual(pages.map((p) => p.path));
    for (const r of routes) {
      const page = byPath(r.path);
      expect(r.title).toBe(page.title);
      expect(r.pullDownRefresh).toBe(page.pullDownRefresh === true);
      const component = await r.load();
      expect(component, r.path).toBeTruthy();
    }
    expect(routes[0].aliasPath).toBe('/');

    // No page file outside the table (components folders hold pieces, not pages).
    const files = Object.keys(import.meta.glob('/src/pages/**/*.vue'))
      .filter((f) => !f.includes('/components/'))
      .map((f) => f.replace(/^\/src/, '').replace(/\.vue$/, ''));
    expect(files.sort()).toEqual(pages.map((p) => p.path).sort());
  }, 60_000); // compiles every page of the app on first load

  it('ships each page where its bundle rule says', async () => {
    const { entryPageFiles, ownChunkFiles, packageFiles, warmChunks } = await import('./host-routes');
    const paths = (list: readonly PageRoute[]) => list.map((p) => p.path);
    const files = (list: readonly PageRoute[]) => list.map((p) => `/src${p.path}.vue`).sort();
    // Home and the small user centre with the entry, plus the error page, which must show while
    // nothing else can be fetched: the other pages of pages/index would drag forms and dates into
    // home's first load.
    expect(paths(pages.filter((p) => bundleOf(p) === 'entry'))).toEqual([
      '/pages/index/index',
      '/pages/index/user',
      '/pages/public/error',
    ]);
    expect(Object.keys(entryPageFiles).sort()).toEqual(files(pages.filter((p) => bundleOf(p) === 'entry')));
    // The other tabs and the search page come in the background after home; the goods detail a
    // shared link opens, the goods list a category link opens and the rest of pages/index each
    // have a chunk of their own.
    const own = pages.filter(hasOwnChunk);
    expect(paths(own)).toEqual([
      '/pages/index/category',
      '/pages/index/cart',
      '/pages/index/login',
      '/pages/index/search',
      '/pages/index/page',
      '/pages/goods/index',
      '/pages/goods/list',
    ]);
    expect(Object.keys(ownChunkFiles).sort()).toEqual(files(own));
    expect(paths(pages.filter((p) => bundleOf(p) === 'warm' && rootOf(p.path) !== 'glasses'))).toEqual([
      '/pages/index/category',
      '/pages/index/cart',
      '/pages/index/search',
    ]);
    // The category, cart and search chunks and the eye-test package, each fetched once.
    expect(warmChunks()).toHaveLength(4);
    // One package per root for the rest, holding exactly that root's other pages.
    const packaged = pages.filter((p) => bundleOf(p) !== 'entry' && !hasOwnChunk(p));
    for (const root of new Set(packaged.map((p) => rootOf(p.path)))) {
      const inPackage = Object.keys(await packageFiles(root)).sort();
      expect(inPackage, root).toEqual(files(packaged.filter((p) => rootOf(p.path) === root)));
    }
  }, 60_000);
});
