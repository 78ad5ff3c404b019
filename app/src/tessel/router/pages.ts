// The page table: every page of the app, in the order the host registers them.
// Self-contained (no imports) so the page frame and tests can read it without the router.

export interface RouteMeta {
  /** true: only a signed-in member may open the page. */
  auth?: boolean;
  sync?: boolean;
  title?: string;
  group?: string;
}

export interface PageStyle {
  navigationBarTitleText: string;
  enablePullDownRefresh: boolean;
  /** The chat page is resized when the soft keyboard opens. */
  softinputMode?: 'adjustResize';
}

export interface PageRoute {
  /** With a leading "/". */
  path: string;
  aliasPath?: string;
  meta?: RouteMeta;
  style: PageStyle;
  /** 0..3 on the four tab pages. */
  tabIndex?: number;
}

// Compact row form: [path, bar title, auth, pull-down, meta title, group].
// auth: true = sign-in required, false = explicit false, undefined = absent.
// meta title: SAME = the bar title, undefined = none.
const SAME = Symbol('same');
type Row = [string, string, boolean | undefined, boolean, string | typeof SAME | undefined, string | undefined];

const ROWS: Row[] = [
  ['/pages/index/index', '首页', false, true, SAME, '商城'],
  ['/pages/index/user', '我的', undefined, true, SAME, '商城'],
  ['/pages/index/category', '商品分类', undefined, false, SAME, '商城'],
  ['/pages/index/cart', '购物车', undefined, false, SAME, '商城'],
  ['/pages/index/login', '登录', undefined, false, undefined, undefined],
  ['/pages/index/search', '搜索', undefined, false, SAME, '商城'],
  ['/pages/index/page', '', false, false, '自定义页面', '商城'],
  ['/pages/glasses/index', '', undefined, false, undefined, undefined],
  ['/pages/glasses/TipPage', '', undefined, false, undefined, undefined],
  ['/pages/glasses/scanQrcode', '', undefined, false, undefined, undefined],
  ['/pages/glasses/scanned', '', undefined, false, undefined, undefined],
  ['/pages/glasses/device', '附近设备', undefined, false, undefined, undefined],
  ['/pages/glasses/referral/index', '新用户注册即可领取积分，免费兑换眼镜快来看看吧!', true, false, undefined, undefined],
  ['/pages/glasses/creditCard/creditCardStandards', '', undefined, false, undefined, undefined],
  ['/pages/glasses/creditCard/information', '完善信息', true, false, SAME, '信用卡'],
  ['/pages/glasses/creditCard/creditCardDetails', '任务详情', true, false, '信用卡详情', '信用卡'],
  ['/pages/glasses/referral/myTask', '我的任务', true, false, undefined, undefined],
  ['/pages/glasses/creditCard/webview', '', true, false, undefined, undefined],
  ['/pages/glasses/creditCard/officialAccount', '', true, false, undefined, undefined],
  ['/pages/glasses/creditCard/richtext', '', true, false, undefined, undefined],
  ['/pages/glasses/referral/allTasks', '全部任务', undefined, false, undefined, undefined],
  ['/pages/glasses/record', '', true, false, '验光记录', undefined],
  ['/pages/glasses/feedback', '意见反馈', true, false, undefined, undefined],
  ['/pages/glasses/result', '', true, false, '验光结果', undefined],
  ['/pages/glasses/deviceDetail', '', undefined, false, undefined, undefined],
  ['/pages/glasses/recordDetail', '', undefined, false, undefined, undefined],
  ['/pages/goods/index', '商品详情', undefined, false, '普通商品', '商品'],
  ['/pages/goods/groupon', '拼团商品', undefined, false, SAME, '商品'],
  ['/pages/goods/seckill', '秒杀商品', undefined, false, SAME, '商品'],
  ['/pages/goods/point', '积分商品', undefined, false, SAME, '商品'],
  ['/pages/goods/list', '商品列表', undefined, false, SAME, '商品'],
  ['/pages/goods/comment/add', '评价商品', true, false, undefined, undefined],
  ['/pages/goods/comment/list', '商品评价', undefined, false, undefined, undefined],
  ['/pages/order/detail', '订单详情', true, false, SAME, undefined],
  ['/pages/order/confirm', '确认订单', true, false, SAME, undefined],
  ['/pages/order/list', '我的订单', true, true, '用户订单', '订单中心'],
  ['/pages/order/aftersale/apply', '申请售后', true, false, SAME, undefined],
  ['/pages/order/aftersale/return-delivery', '退货物流', true, false, SAME, undefined],
  ['/pages/order/aftersale/list', '售后列表', true, false, '售后订单', '订单中心'],
  ['/pages/order/aftersale/detail', '售后详情', true, false, SAME, undefined],
  ['/pages/order/aftersale/log', '售后进度', true, false, SAME, undefined],
  ['/pages/order/express/log', '物流轨迹', true, false, SAME, undefined],
  ['/pages/order/refraction/edit', '', true, false, '验光结果修改', undefined],
  ['/pages/order/refraction/list', '', true, false, '验光结果列表', undefined],
  ['/pages/user/info', '我的信息', true, false, '用户信息', '用户中心'],
  ['/pages/user/goods-collect', '我的收藏', true, false, '商品收藏', '用户中心'],
  ['/pages/user/goods-log', '我的足迹', true, false, '浏览记录', '用户中心'],
  ['/pages/user/address/list', '收货地址', true, false, '地址管理', '用户中心'],
  ['/pages/user/address/edit', '编辑地址', true, false, SAME, undefined],
  ['/pages/user/goods_details_store/index', '自提门店', true, false, '地址管理', '用户中心'],
  ['/pages/user/wallet/money', '我的余额', true, false, '用户余额', '用户中心'],
  ['/pages/user/wallet/score', '我的积分', true, false, '用户积分', '用户中心'],
  ['/pages/commission/index', '分销', true, false, '分销中心', '分销商城'],
  ['/pages/commission/wallet', '我的佣金', true, false, '用户佣金', '分销中心'],
  ['/pages/commission/goods', '推广商品', true, false, SAME, '分销商城'],
  ['/pages/commission/order', '分销订单', true, false, SAME, '分销商城'],
  ['/pages/commission/team', '我的团队', true, false, SAME, '分销商城'],
  ['/pages/commission/promoter', '推广人排行榜', true, false, SAME, '分销商城'],
  ['/pages/commission/commission-ranking', '佣金排行榜', true, false, SAME, '分销商城'],
  ['/pages/commission/withdraw', '申请提现', true, false, SAME, '分销商城'],
  ['/pages/app/sign', '签到中心', true, false, SAME, '应用'],
  ['/pages/public/setting', '系统设置', undefined, false, SAME, '通用'],
  ['/pages/public/richtext', '', undefined, false, '', '通用'],
  ['/pages/public/faq', '常见问题', undefined, false, SAME, '通用'],
  ['/pages/public/error', '错误页面', undefined, false, undefined, undefined],
  ['/pages/public/webview', '', undefined, false, undefined, undefined],
  ['/pages/coupon/list', '领券中心', undefined, false, SAME, '优惠券'],
  ['/pages/coupon/detail', '优惠券', false, false, '优惠券详情', '优惠券'],
  ['/pages/chat/index', '客服', true, false, SAME, '客服'],
  ['/pages/pay/index', '收银台', undefined, false, undefined, undefined],
  ['/pages/pay/result', '支付结果', undefined, false, undefined, undefined],
  ['/pages/pay/recharge', '充值余额', true, false, SAME, '支付'],
  ['/pages/pay/recharge-log', '充值记录', true, false, SAME, '支付'],
  ['/pages/activity/groupon/detail', '拼团详情', undefined, false, undefined, undefined],
  ['/pages/activity/groupon/order', '我的拼团', true, true, '拼团订单', '营销活动'],
  ['/pages/activity/index', '营销商品', undefined, false, SAME, '营销活动'],
  ['/pages/activity/groupon/list', '拼团活动', undefined, false, SAME, '营销活动'],
  ['/pages/activity/seckill/list', '秒杀活动', undefined, false, SAME, '营销活动'],
  ['/pages/activity/point/list', '积分商城', undefined, false, SAME, '营销活动'],
];

export const HOME_PATH = '/pages/index/index';

/** Tab order is fixed: home, category, cart, user centre. */
export const TAB_PATHS = ['/pages/index/index', '/pages/index/category', '/pages/index/cart', '/pages/index/user'] as const;

function toRoute([path, barTitle, auth, pullDown, metaTitle, group]: Row): PageRoute {
  const title = metaTitle === SAME ? barTitle : metaTitle;
  let meta: RouteMeta | undefined;
  if (group !== undefined) {
    // Grouped pages carry the full meta; sync is set wherever a group is.
    meta = { ...(auth !== undefined ? { auth } : {}), sync: true, title: title ?? '', group };
  } else if (auth !== undefined || title !== undefined) {
    // Ungrouped pages carry only what they have: the sign-in flag and a title.
    meta = { ...(auth !== undefined ? { auth } : {}), ...(title !== undefined ? { title } : {}) };
  }
  const route: PageRoute = {
    path,
    style: { navigationBarTitleText: barTitle, enablePullDownRefresh: pullDown },
  };
  if (meta) route.meta = meta;
  if (path === HOME_PATH) route.aliasPath = '/';
  if (path === '/pages/chat/index') route.style.softinputMode = 'adjustResize';
  const tab = (TAB_PATHS as readonly string[]).indexOf(path);
  if (tab >= 0) route.tabIndex = tab;
  return route;
}

export const pages: readonly PageRoute[] = ROWS.map(toRoute);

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

/** The page root ("goods", "order", …) = the lazy chunk the page lives in. */
export function rootOf(path: string): string {
  return path.split('/')[2] ?? '';
}
