// The page table: every page of the app, declared once, in the order the host registers them.
// Self-contained (no imports) so the page frame, the router and tests read it without pulling pages in.

export interface RouteMeta {
  /** true: only a signed-in member may open the page. */
  auth?: boolean;
  sync?: boolean;
  /** The table's own name for the page (may differ from the bar title). */
  title?: string;
  group?: string;
}

/**
 * When a page's code is fetched: with the entry, in the background after the first paint
 * ("warm"), or on first use ("lazy"). Outside the entry it ships in its root's chunk, or in a
 * chunk of its own where `ownChunk` says so.
 */
export type PageBundle = 'entry' | 'warm' | 'lazy';

export interface PageRoute {
  /** With a leading "/"; the component is the file at src + path + ".vue". */
  path: string;
  /** Navigation-bar title the host keeps for the page ('' where the page passes its own). */
  title: string;
  meta?: RouteMeta;
  pullDownRefresh?: true;
  /** 0..3 on the four tab pages. */
  tabIndex?: 0 | 1 | 2 | 3;
  aliasPath?: string;
  /** The chat page is resized when the soft keyboard opens. */
  softinputMode?: 'adjustResize';
  /** Overrides the root's bundle (see ROOT_BUNDLES). */
  bundle?: PageBundle;
  /** Ships in a chunk of its own instead of its root's (router/host-routes globs the same files). */
  ownChunk?: true;
}

// Home, the user centre and the error page ship with the entry: the user centre is small (its
// blocks are home's) and is often opened cold, where a chunk of its own would be one more round
// trip before it draws; the error page is what shows when the network is down and no other chunk
// can be fetched. The other tabs and the search page each have a chunk of their own, fetched in
// the background as soon as home has drawn, so switching to them stays instant without their code
// (forms, dates, rules) weighing on home's first load.
export const pages: readonly PageRoute[] = [
  {
    path: '/pages/index/index',
    title: '首页',
    tabIndex: 0,
    aliasPath: '/',
    pullDownRefresh: true,
    meta: { auth: false },
    bundle: 'entry',
  },
  {
    path: '/pages/index/user',
    title: '我的',
    tabIndex: 3,
    pullDownRefresh: true,
    bundle: 'entry',
  },
  {
    path: '/pages/index/category',
    title: '商品分类',
    tabIndex: 1,
    bundle: 'warm',
    ownChunk: true,
  },
  {
    path: '/pages/index/cart',
    title: '购物车',
    tabIndex: 2,
    bundle: 'warm',
    ownChunk: true,
  },
  { path: '/pages/index/login', title: '登录', ownChunk: true },
  {
    path: '/pages/index/search',
    title: '搜索',
    bundle: 'warm',
    ownChunk: true,
  },
  {
    path: '/pages/index/page',
    title: '',
    meta: { auth: false },
    ownChunk: true,
  },
  { path: '/pages/glasses/index', title: '' },
  { path: '/pages/glasses/TipPage', title: '' },
  { path: '/pages/glasses/scanQrcode', title: '' },
  { path: '/pages/glasses/scanned', title: '' },
  { path: '/pages/glasses/device', title: '附近设备' },
  {
    path: '/pages/glasses/referral/index',
    title: '新用户注册即可领取积分，免费兑换眼镜快来看看吧!',
    meta: { auth: true },
  },
  { path: '/pages/glasses/creditCard/creditCardStandards', title: '' },
  {
    path: '/pages/glasses/creditCard/information',
    title: '完善信息',
    meta: { auth: true },
  },
  {
    path: '/pages/glasses/creditCard/creditCardDetails',
    title: '任务详情',
    meta: { auth: true },
  },
  { path: '/pages/glasses/referral/myTask', title: '我的任务', meta: { auth: true } },
  { path: '/pages/glasses/creditCard/webview', title: '', meta: { auth: true } },
  { path: '/pages/glasses/creditCard/officialAccount', title: '', meta: { auth: true } },
  { path: '/pages/glasses/creditCard/richtext', title: '', meta: { auth: true } },
  { path: '/pages/glasses/referral/allTasks', title: '全部任务' },
  { path: '/pages/glasses/record', title: '', meta: { auth: true } },
  { path: '/pages/glasses/feedback', title: '意见反馈', meta: { auth: true } },
  { path: '/pages/glasses/result', title: '', meta: { auth: true } },
  { path: '/pages/glasses/deviceDetail', title: '' },
  { path: '/pages/glasses/recordDetail', title: '' },
  // A shared goods link opens the detail cold: its chunk carries only what the detail needs.
  {
    path: '/pages/goods/index',
    title: '商品详情',
    ownChunk: true,
  },
  { path: '/pages/goods/groupon', title: '拼团商品' },
  { path: '/pages/goods/seckill', title: '秒杀商品' },
  { path: '/pages/goods/point', title: '积分商品' },
  // Category and search links open the list cold: its chunk comes with the entry, apart from the goods package.
  { path: '/pages/goods/list', title: '商品列表', ownChunk: true },
  { path: '/pages/goods/comment/add', title: '评价商品', meta: { auth: true } },
  { path: '/pages/goods/comment/list', title: '商品评价' },
  { path: '/pages/order/detail', title: '订单详情', meta: { auth: true } },
  { path: '/pages/order/confirm', title: '确认订单', meta: { auth: true } },
  {
    path: '/pages/order/list',
    title: '我的订单',
    pullDownRefresh: true,
    meta: { auth: true },
  },
  { path: '/pages/order/aftersale/apply', title: '申请售后', meta: { auth: true } },
  { path: '/pages/order/aftersale/return-delivery', title: '退货物流', meta: { auth: true } },
  {
    path: '/pages/order/aftersale/list',
    title: '售后列表',
    meta: { auth: true },
  },
  { path: '/pages/order/aftersale/detail', title: '售后详情', meta: { auth: true } },
  { path: '/pages/order/aftersale/log', title: '售后进度', meta: { auth: true } },
  // The frame title is the tracking page's own ("物流追踪"); the table's name for it stays "物流轨迹".
  { path: '/pages/order/express/log', title: '物流追踪', meta: { auth: true } },
  { path: '/pages/order/refraction/edit', title: '', meta: { auth: true } },
  { path: '/pages/order/refraction/list', title: '', meta: { auth: true } },
  {
    path: '/pages/user/info',
    title: '我的信息',
    meta: { auth: true },
  },
  {
    path: '/pages/user/goods-collect',
    title: '我的收藏',
    meta: { auth: true },
  },
  {
    path: '/pages/user/goods-log',
    title: '我的足迹',
    meta: { auth: true },
  },
  {
    path: '/pages/user/address/list',
    title: '收货地址',
    meta: { auth: true },
  },
  { path: '/pages/user/address/edit', title: '编辑地址', meta: { auth: true } },
  {
    path: '/pages/user/goods_details_store/index',
    title: '自提门店',
    meta: { auth: true },
  },
  {
    path: '/pages/user/wallet/money',
    title: '我的余额',
    meta: { auth: true },
  },
  {
    path: '/pages/user/wallet/score',
    title: '我的积分',
    meta: { auth: true },
  },
  {
    path: '/pages/commission/index',
    title: '分销',
    meta: { auth: true },
  },
  {
    path: '/pages/commission/wallet',
    title: '我的佣金',
    meta: { auth: true },
  },
  {
    path: '/pages/commission/goods',
    title: '推广商品',
    meta: { auth: true },
  },
  {
    path: '/pages/commission/order',
    title: '分销订单',
    meta: { auth: true },
  },
  {
    path: '/pages/commission/team',
    title: '我的团队',
    meta: { auth: true },
  },
  {
    path: '/pages/commission/promoter',
    title: '推广人排行榜',
    meta: { auth: true },
  },
  {
    path: '/pages/commission/commission-ranking',
    title: '佣金排行榜',
    meta: { auth: true },
  },
  {
    path: '/pages/commission/withdraw',
    title: '申请提现',
    meta: { auth: true },
  },
  { path: '/pages/app/sign', title: '签到中心', meta: { auth: true } },
  { path: '/pages/public/setting', title: '系统设置' },
  { path: '/pages/public/richtext', title: '' },
  { path: '/pages/public/faq', title: '常见问题' },
  { path: '/pages/public/error', title: '错误页面', bundle: 'entry' },
  { path: '/pages/public/webview', title: '' },
  { path: '/pages/coupon/list', title: '领券中心' },
  {
    path: '/pages/coupon/detail',
    title: '优惠券',
    meta: { auth: false },
  },
  {
    path: '/pages/chat/index',
    title: '客服',
    softinputMode: 'adjustResize',
    meta: { auth: true },
  },
  { path: '/pages/pay/index', title: '收银台' },
  { path: '/pages/pay/result', title: '支付结果' },
  {
    path: '/pages/pay/recharge',
    title: '充值余额',
    meta: { auth: true },
  },
  {
    path: '/pages/pay/recharge-log',
    title: '充值记录',
    meta: { auth: true },
  },
  { path: '/pages/activity/groupon/detail', title: '拼团详情' },
  {
    path: '/pages/activity/groupon/order',
    title: '我的拼团',
    pullDownRefresh: true,
    meta: { auth: true },
  },
  { path: '/pages/activity/index', title: '营销商品' },
  {
    path: '/pages/activity/groupon/list',
    title: '拼团活动',
  },
  {
    path: '/pages/activity/seckill/list',
    title: '秒杀活动',
  },
  { path: '/pages/activity/point/list', title: '积分商城' },
];

/**
 * The table's descriptive entries (its own page name, sync flag and group) by path: nothing in the
 * app reads them at run time, so they stay out of the `pages` rows the entry carries; `routeMeta`
 * joins them back.
 */
export const pageMeta: Readonly<Record<string, Omit<RouteMeta, 'auth'>>> = {
  '/pages/index/index': { sync: true, title: '首页', group: '商城' },
  '/pages/index/user': { sync: true, title: '我的', group: '商城' },
  '/pages/index/category': { sync: true, title: '商品分类', group: '商城' },
  '/pages/index/cart': { sync: true, title: '购物车', group: '商城' },
  '/pages/index/search': { sync: true, title: '搜索', group: '商城' },
  '/pages/index/page': { sync: true, title: '自定义页面', group: '商城' },
  '/pages/glasses/creditCard/information': { sync: true, title: '完善信息', group: '信用卡' },
  '/pages/glasses/creditCard/creditCardDetails': { sync: true, title: '信用卡详情', group: '信用卡' },
  '/pages/glasses/record': { title: '验光记录' },
  '/pages/glasses/result': { title: '验光结果' },
  '/pages/goods/index': { sync: true, title: '普通商品', group: '商品' },
  '/pages/goods/groupon': { sync: true, title: '拼团商品', group: '商品' },
  '/pages/goods/seckill': { sync: true, title: '秒杀商品', group: '商品' },
  '/pages/goods/point': { sync: true, title: '积分商品', group: '商品' },
  '/pages/goods/list': { sync: true, title: '商品列表', group: '商品' },
  '/pages/order/detail': { title: '订单详情' },
  '/pages/order/confirm': { title: '确认订单' },
  '/pages/order/list': { sync: true, title: '用户订单', group: '订单中心' },
  '/pages/order/aftersale/apply': { title: '申请售后' },
  '/pages/order/aftersale/return-delivery': { title: '退货物流' },
  '/pages/order/aftersale/list': { sync: true, title: '售后订单', group: '订单中心' },
  '/pages/order/aftersale/detail': { title: '售后详情' },
  '/pages/order/aftersale/log': { title: '售后进度' },
  '/pages/order/express/log': { title: '物流轨迹' },
  '/pages/order/refraction/edit': { title: '验光结果修改' },
  '/pages/order/refraction/list': { title: '验光结果列表' },
  '/pages/user/info': { sync: true, title: '用户信息', group: '用户中心' },
  '/pages/user/goods-collect': { sync: true, title: '商品收藏', group: '用户中心' },
  '/pages/user/goods-log': { sync: true, title: '浏览记录', group: '用户中心' },
  '/pages/user/address/list': { sync: true, title: '地址管理', group: '用户中心' },
  '/pages/user/address/edit': { title: '编辑地址' },
  '/pages/user/goods_details_store/index': { sync: true, title: '地址管理', group: '用户中心' },
  '/pages/user/wallet/money': { sync: true, title: '用户余额', group: '用户中心' },
  '/pages/user/wallet/score': { sync: true, title: '用户积分', group: '用户中心' },
  '/pages/commission/index': { sync: true, title: '分销中心', group: '分销商城' },
  '/pages/commission/wallet': { sync: true, title: '用户佣金', group: '分销中心' },
  '/pages/commission/goods': { sync: true, title: '推广商品', group: '分销商城' },
  '/pages/commission/order': { sync: true, title: '分销订单', group: '分销商城' },
  '/pages/commission/team': { sync: true, title: '我的团队', group: '分销商城' },
  '/pages/commission/promoter': { sync: true, title: '推广人排行榜', group: '分销商城' },
  '/pages/commission/commission-ranking': { sync: true, title: '佣金排行榜', group: '分销商城' },
  '/pages/commission/withdraw': { sync: true, title: '申请提现', group: '分销商城' },
  '/pages/app/sign': { sync: true, title: '签到中心', group: '应用' },
  '/pages/public/setting': { sync: true, title: '系统设置', group: '通用' },
  '/pages/public/richtext': { sync: true, title: '', group: '通用' },
  '/pages/public/faq': { sync: true, title: '常见问题', group: '通用' },
  '/pages/coupon/list': { sync: true, title: '领券中心', group: '优惠券' },
  '/pages/coupon/detail': { sync: true, title: '优惠券详情', group: '优惠券' },
  '/pages/chat/index': { sync: true, title: '客服', group: '客服' },
  '/pages/pay/recharge': { sync: true, title: '充值余额', group: '支付' },
  '/pages/pay/recharge-log': { sync: true, title: '充值记录', group: '支付' },
  '/pages/activity/groupon/order': { sync: true, title: '拼团订单', group: '营销活动' },
  '/pages/activity/index': { sync: true, title: '营销商品', group: '营销活动' },
  '/pages/activity/groupon/list': { sync: true, title: '拼团活动', group: '营销活动' },
  '/pages/activity/seckill/list': { sync: true, title: '秒杀活动', group: '营销活动' },
  '/pages/activity/point/list': { sync: true, title: '积分商城', group: '营销活动' },
};

/** A page's whole meta as the table gives it: `auth` from its row, the rest from `pageMeta`. */
export function routeMeta(route: PageRoute): RouteMeta | undefined {
  const more = pageMeta[route.path];
  if (!route.meta && !more) return undefined;
  return { ...route.meta, ...more };
}

/** The eye-test pages (the shop's main business) follow right after the first paint. */
const ROOT_BUNDLES: Record<string, PageBundle> = { glasses: 'warm' };

export const HOME_PATH = '/pages/index/index';

/** Tab order is fixed: home, category, cart, user centre. */
export const TAB_PATHS = [
  '/pages/index/index',
  '/pages/index/category',
  '/pages/index/cart',
  '/pages/index/user',
] as const;

const byPath = new Map(pages.map((p) => [p.path, p]));

/** The route of a page path ("/pages/a/b", query allowed); the alias "/" is home. */
export function findRoute(path: string): PageRoute | undefined {
  const bare = path.split('?')[0].split('#')[0];
  if (bare === '/') return byPath.get(HOME_PATH);
  return byPath.get(bare.startsWith('/') ? bare : '/' + bare);
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tabIndex !== undefined;
}

/** The page root ("goods", "order", …): pages of one root share one chunk. */
export function rootOf(path: string): string {
  return path.split('/')[2] ?? '';
}

export function bundleOf(route: PageRoute): PageBundle {
  return route.bundle ?? ROOT_BUNDLES[rootOf(route.path)] ?? 'lazy';
}

/** Whether a page ships in a chunk of its own (entry pages ship with the entry). */
export function hasOwnChunk(route: PageRoute): boolean {
  return route.ownChunk === true && bundleOf(route) !== 'entry';
}
