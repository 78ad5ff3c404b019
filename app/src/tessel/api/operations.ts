// Every backend operation the client calls, described once: the API modules build their
// requests from it and the sandbox registers its routes from it, so the two cannot drift.
// Node imports this file too: keep it free of browser globals and of runtime imports.
import type { HttpMethod, RequestCustom } from '../request/types';
import type { OpName } from './contract';

/**
 * Re-exported as types only, so the line disappears on compilation and adds no import at run time,
 * which is what lets Node load the table. Users of the table can take both types from here without
 * reaching into the contract or the request types.
 */
export type { HttpMethod, OpName };

/** The client's API modules, as the backend's catalogue groups them. */
export type ModuleName =
  | 'infra/file'
  | 'member/address'
  | 'member/auth'
  | 'member/point'
  | 'member/signin'
  | 'member/social'
  | 'member/user'
  | 'migration/app'
  | 'pay/channel'
  | 'pay/order'
  | 'pay/transfer'
  | 'pay/wallet'
  | 'product/category'
  | 'product/comment'
  | 'product/favorite'
  | 'product/history'
  | 'product/spu'
  | 'promotion/activity'
  | 'promotion/article'
  | 'promotion/combination'
  | 'promotion/coupon'
  | 'promotion/diy'
  | 'promotion/kefu'
  | 'promotion/point'
  | 'promotion/rewardActivity'
  | 'promotion/seckill'
  | 'system/area'
  | 'system/dict'
  | 'trade/afterSale'
  | 'trade/brokerage'
  | 'trade/cart'
  | 'trade/config'
  | 'trade/delivery'
  | 'trade/order'
  | 'glasses'
  | 'creditCard'
  | 'referralTask';

/**
 * Where an operation's arguments travel:
 * - `query`: URL query parameters (also GET operations whose module passes body data),
 * - `body`: JSON body,
 * - `hand`: a query text the module builds into the path itself (values unencoded),
 * - `path`: a value written into a path that already ends in "?key=",
 * - `form`: a multipart upload.
 */
export type ArgPlace = 'none' | 'query' | 'body' | 'hand' | 'path' | 'form';

/**
 * One row of the table in object form, as built by group. N keeps the literal operation name in
 * the type: getOperation('login') gives an Operation<'login'>, and the completeness check further
 * down reads the names back out of the lists. Without a type argument it stands for a row of
 * whatever name, which is how the joined list is typed.
 */
export interface Operation<N extends OpName = OpName> {
  /**
   * Grouping information only: the lookup by name never consults it, so moving an operation to
   * another module changes neither its route nor how it is found.
   */
  module: ModuleName;
  /**
   * Has to be unique across all modules, not just within its own, because the index further down
   * is keyed by this bare name. A second row with the same name stops the table from loading.
   */
  name: N;
  /**
   * Does not decide where the arguments go; that is the task of args. refreshToken is a POST and
   * receiveOrder a PUT whose arguments travel as the query, while socialUnbind is a DELETE with a
   * body.
   */
  method: HttpMethod;
  /** As the client sends it: a few paths have no leading "/", two end in "?key=". */
  path: string;
  /**
   * Must agree with what the API module hands to call. A "path" row needs a plain value for the
   * end of its path, as deleteResultTag passes String(id), whereas a "query" or "body" row gets an
   * object of named fields, as deleteResult passes { id }. Changing the place here without
   * changing the module sends the arguments in the wrong shape.
   */
  args: ArgPlace;
  /**
   * Differences from the usual request options, so a row names just the fields it changes. The key
   * is absent when the row has no fourth element, as with getAddress. Rows may share one options
   * object: login and smsLogin both hold signIn itself, so a change made through one operation
   * would show in the other.
   */
  custom?: Partial<RequestCustom>;
  /** Method and path picked by us in the style of the fixed ones, not given by the backend's catalogue. */
  chosen?: boolean;
}

/** A row of the table: [method, path, where the arguments travel, request options]. */
type Row = readonly [method: HttpMethod, path: string, args: ArgPlace, custom?: Partial<RequestCustom>];

/** The rows of one module, keyed by operation name; a name the contract lacks is a type error. */
function group<K extends OpName>(module: ModuleName, list: Record<K, Row>, chosen = false): Operation<K>[] {
  // Object.entries types its keys as plain strings, so the cast restores K; it is sound because
  // list is written as a literal holding just these names. Rows keep the order they were written
  // in. For example, group('pay/order', { getOrder: ['GET', '/pay/order/get', 'query'] }) yields
  // one object with module "pay/order", name "getOrder", method "GET", that path and args "query",
  // with neither custom nor chosen.
  return (Object.entries(list) as [K, Row][]).map(([name, [method, path, args, custom]]) => {
    // The path is stored exactly as the row gives it, with a missing leading "/" or a trailing
    // "?key=" left in place, since the client sends it in that form. Whoever needs the served
    // route has to pass it through normalizePath.
    const op: Operation<K> = { module, name, method, path, args };
    // Assigned only when the row has options, so the key is missing rather than present with the
    // value undefined. An undefined entry would still count as a key when the operation is spread,
    // compared or listed.
    if (custom) op.custom = custom;
    // Either true or absent, never false, so a plain truth test tells the two kinds of row apart.
    // The groups in the fixed list leave the third argument out and get no mark; those in the
    // chosen list must each pass true, because the list they stand in does not set it for them.
    if (chosen) op.chosen = true;
    return op;
  });
}

/**
 * Used as it stands by login and smsLogin. weixinMiniAppLogin spreads it and then sets its own
 * loadingMsg; the later key wins, so that row keeps the success text from here and replaces just
 * the loading text. With the two the other way round, the override would be lost.
 */
const signIn: Partial<RequestCustom> = { showSuccess: true, successMsg: '登录成功', loadingMsg: '登录中' };
/**
 * For the two social sign-in steps, socialAuthRedirect and socialLogin. It switches the success
 * message on but names no text for it, unlike signIn, which sets both.
 */
const social: Partial<RequestCustom> = { showSuccess: true, loadingMsg: '登陆中' };
/**
 * Turns off the spinner and the error message together, for calls that run beside what the user is
 * doing: refreshToken, createWeixinMpJsapiSignature and getSubscribeTemplateList. Rows such as
 * getUserInfo or getWallet switch off just the spinner instead, leaving the error option unset, so
 * they should not be moved to this object merely to hide loading.
 */
const quiet: Partial<RequestCustom> = { showLoading: false, showError: false };
/**
 * For rows that create something the user has filled in: createAddress and createResult.
 */
const saved: Partial<RequestCustom> = { showSuccess: true, successMsg: '保存成功' };
/**
 * The counterpart of saved for changes to an existing entry: updateAddress and updateResult. The
 * update rows of member/user do not use it and carry no options.
 */
const updated: Partial<RequestCustom> = { showSuccess: true, successMsg: '更新成功' };

// Methods and paths fixed by the backend.
const fixed = [
  ...group('member/auth', {
    login: ['POST', '/member/auth/login', 'body', signIn],
    smsLogin: ['POST', '/member/auth/sms-login', 'body', signIn],
    sendSmsCode: [
      'POST',
      '/member/auth/send-sms-code',
      'body',
      { showSuccess: true, successMsg: '发送成功', loadingMsg: '发送中' },
    ],
    logout: ['POST', '/member/auth/logout', 'none'],
    refreshToken: ['POST', '/member/auth/refresh-token', 'query', quiet],
    socialAuthRedirect: ['GET', '/member/auth/social-auth-redirect', 'query', social],
    socialLogin: ['POST', '/member/auth/social-login', 'body', social],
    weixinMiniAppLogin: ['POST', '/member/auth/weixin-mini-app-login', 'body', { ...signIn, loadingMsg: '登陆中' }],
    createWeixinMpJsapiSignature: ['POST', '/member/auth/create-weixin-jsapi-signature', 'query', quiet],
  }),
  ...group('member/social', {
    getSocialUser: ['GET', '/member/social-user/get', 'query', { showLoading: false }],
    socialBind: [
      'POST',
      '/member/social-user/bind',
      'body',
      { showSuccess: true, successMsg: '绑定成功', loadingMsg: '绑定中' },
    ],
    // The texts are set, but the backend's catalogue asks for no success toast here.
    socialUnbind: [
      'DELETE',
      '/member/social-user/unbind',
      'body',
      { showLoading: false, loadingMsg: '解除绑定', successMsg: '解绑成功' },
    ],
    getSubscribeTemplateList: ['GET', '/member/social-user/get-subscribe-template-list', 'none', quiet],
    getWxaQrcode: ['POST', '/member/social-user/wxa-qrcode', 'body'],
  }),
  ...group('member/address', {
    getAddressList: ['GET', '/member/address/list', 'none'],
    createAddress: ['POST', '/member/address/create', 'body', saved],
    updateAddress: ['PUT', '/member/address/update', 'body', updated],
    getAddress: ['GET', '/member/address/get', 'query'],
    deleteAddress: ['DELETE', '/member/address/delete', 'query'],
  }),
  ...group('member/signin', {
    getSignInConfigList: ['GET', '/member/sign-in/config/list', 'none'],
    getSignInRecordSummary: ['GET', '/member/sign-in/record/get-summary', 'none'],
    createSignInRecord: ['POST', '/member/sign-in/record/create', 'none'],
    getSignRecordPage: ['GET', '/member/sign-in/record/page', 'hand'],
  }),
  ...group('migration/app', {
    getRoomList: ['GET', 'app/mplive/getRoomList', 'query'],
    getMpLink: ['GET', 'app/mplive/getMpLink', 'none'],
  }),
  ...group('pay/channel', { getEnableChannelCodeList: ['GET', '/pay/channel/get-enable-code-list', 'query'] }),
  ...group('pay/order', {
    getOrder: ['GET', '/pay/order/get', 'query'],
    submitOrder: ['POST', '/pay/order/submit', 'body'],
  }),
  ...group('pay/transfer', { syncTransfer: ['GET', '/pay/transfer/sync', 'query'] }),
  ...group('product/category', {
    getCategoryList: ['GET', '/product/category/list', 'none'],
    getCategoryListByIds: ['GET', '/product/category/list-by-ids', 'query'],
  }),
  ...group('promotion/combination', {
    getCombinationActivityPage: ['GET', '/promotion/combination-activity/page', 'query'],
    getCombinationActivity: ['GET', '/promotion/combination-activity/get-detail', 'query'],
    getCombinationActivityListByIds: ['GET', '/promotion/combination-activity/list-by-ids', 'query'],
    getHeadCombinationRecordList: ['GET', '/promotion/combination-record/get-head-list', 'query'],
    getCombinationRecordPage: ['GET', '/promotion/combination-record/page', 'query'],
    getCombinationRecordDetail: ['GET', '/promotion/combination-record/get-detail', 'query'],
    getCombinationRecordSummary: ['GET', '/promotion/combination-record/get-summary', 'none'],
  }),
  ...group('promotion/seckill', {
    getSeckillConfigList: ['GET', 'promotion/seckill-config/list', 'none'],
    getNowSeckillActivity: ['GET', 'promotion/seckill-activity/get-now', 'none'],
    getSeckillActivityPage: ['GET', 'promotion/seckill-activity/page', 'query'],
    getSeckillActivityListByIds: ['GET', '/promotion/seckill-activity/list-by-ids', 'query'],
    getSeckillActivity: ['GET', 'promotion/seckill-activity/get-detail', 'query'],
  }),
  ...group('trade/afterSale', {
    getAfterSalePage: ['GET', '/trade/after-sale/page', 'query', { showLoading: false }],
    createAfterSale: ['POST', '/trade/after-sale/create', 'body'],
    getAfterSale: ['GET', '/trade/after-sale/get', 'query'],
    cancelAfterSale: ['DELETE', '/trade/after-sale/cancel', 'query'],
    getAfterSaleLogList: ['GET', '/trade/after-sale-log/list', 'query'],
    deliveryAfterSale: ['PUT', '/trade/after-sale/delivery', 'body'],
  }),
  ...group('trade/brokerage', {
    bindBrokerageUser: ['PUT', '/trade/brokerage-user/bind', 'body'],
    getBrokerageUser: ['GET', '/trade/brokerage-user/get', 'none'],
    getBrokerageUserSummary: ['GET', '/trade/brokerage-user/get-summary', 'none'],
    getBrokerageRecordPage: ['GET', '/trade/brokerage-record/page', 'hand'],
    createBrokerageWithdraw: ['POST', '/trade/brokerage-withdraw/create', 'body'],
    getBrokerageWithdrawPage: ['GET', '/trade/brokerage-withdraw/page', 'hand'],
    getBrokerageWithdraw: ['GET', '/trade/brokerage-withdraw/get', 'query'],
    getProductBrokeragePrice: ['GET', '/trade/brokerage-record/get-product-brokerage-price', 'query'],
    getRankByPrice: ['GET', '/trade/brokerage-user/get-rank-by-price', 'hand'],
    getBrokerageUserChildSummaryPageByPrice: ['GET', '/trade/brokerage-user/rank-page-by-price', 'hand'],
    getBrokerageUserRankPageByUserCount: ['GET', '/trade/brokerage-user/rank-page-by-user-count', 'hand'],
    getBrokerageUserChildSummaryPage: ['GET', '/trade/brokerage-user/child-summary-page', 'query'],
  }),
  ...group('glasses', {
    reportScanned: ['POST', '/glasses/user/scan/scanned', 'body'],
    confirmScan: ['POST', '/glasses/user/scan/confirm', 'body'],
    cancelScan: ['POST', '/glasses/user/scan/cancel', 'body'],
    getDeviceList: ['GET', '/glasses/device/list', 'query'],
    getResult: ['GET', '/glasses/result/get', 'query'],
    getResultList: ['GET', '/glasses/result/list', 'none'],
    createResult: ['POST', '/glasses/result/create', 'body', saved],
    updateResult: ['PUT', '/glasses/result/update', 'body', updated],
    deleteResult: ['DELETE', '/glasses/result/delete', 'query'],
    createResultTag: ['POST', '/glasses/result/tag/create', 'body'],
    updateResultTag: ['PUT', '/glasses/result/tag/update', 'body'],
    getResultTagPage: ['GET', '/glasses/result/tag/page', 'query'],
    // One route for a list of ids and for one id: the query key tells them apart.
    deleteResultTags: ['DELETE', '/glasses/result/tag/delete?ids=', 'path'],
    deleteResultTag: ['DELETE', '/glasses/result/tag/delete?id=', 'path'],
    createFeedback: ['POST', '/glasses/feedback/create', 'body'],
  }),
  // The module hands these GET arguments over as body data; they travel as the query.
  ...group('creditCard', {
    reqCreditCardAllList: ['GET', '/glasses/credit-card/task/page', 'query'],
    reqCreditCardHomeList: ['GET', '/glasses/credit-card/task/getByIdPage', 'query'],
    reqCreditCardMyList: ['GET', '/glasses/credit-card/my-task/page', 'query'],
    reqCreditCardInfo: ['GET', '/glasses/credit-card/task-info', 'query'],
    reqCreditCardMyInfo: ['POST', '/glasses/credit-card/my-task/info', 'body'],
    reqRecipientInformation: ['POST', '/glasses/credit-card/credit-card-recipient-information/create', 'body'],
    reqPrivacyPolicyInfo: ['GET', '/glasses/credit-card/getPrivacyPolicy', 'query'],
  }),
];

// Operations whose callers fix only name, arguments and answer; method and path are ours.
const chosen = [
  ...group('infra/file', { uploadFile: ['POST', '/infra/file/upload', 'form'] }, true),
  ...group('member/point', { getPointRecordPage: ['GET', '/member/point/record/page', 'query'] }, true),
  ...group(
    'member/user',
    {
      // The user centre reloads the profile and wallet on every show: no spinner over it.
      getUserInfo: ['GET', '/member/user/get', 'none', { showLoading: false }],
      updateUser: ['PUT', '/member/user/update', 'body'],
      updateUserMobile: ['PUT', '/member/user/update-mobile', 'body'],
      updateUserPassword: ['PUT', '/member/user/update-password', 'body'],
      resetUserPassword: ['PUT', '/member/user/reset-password', 'body'],
    },
    true,
  ),
  ...group(
    'pay/wallet',
    {
      getWallet: ['GET', '/pay/wallet/get', 'none', { showLoading: false }],
      getWalletRechargePackageList: ['GET', '/pay/wallet-recharge-package/list', 'none'],
      createWalletRecharge: ['POST', '/pay/wallet-recharge/create', 'body'],
      getWalletRechargePage: ['GET', '/pay/wallet-recharge/page', 'query'],
      getWalletTransactionPage: ['GET', '/pay/wallet-transaction/page', 'query'],
    },
    true,
  ),
  ...group('product/comment', { getCommentPage: ['GET', '/product/comment/page', 'query'] }, true),
  ...group(
    'product/favorite',
    {
      isFavoriteExists: ['GET', '/product/favorite/exists', 'query'],
      // The goods page's bottom bar turns a favourite on as well as off.
      createFavorite: ['POST', '/product/favorite/create', 'body'],
      getFavoritePage: ['GET', '/product/favorite/page', 'query'],
      deleteFavorite: ['DELETE', '/product/favorite/delete', 'query'],
    },
    true,
  ),
  ...group(
    'product/history',
    {
      getBrowseHistoryPage: ['GET', '/product/browse-history/page', 'query'],
      deleteBrowseHistory: ['DELETE', '/product/browse-history/delete', 'query'],
      cleanBrowseHistory: ['DELETE', '/product/browse-history/clean', 'none'],
    },
    true,
  ),
  ...group(
    'product/spu',
    {
      getSpuDetail: ['GET', '/product/spu/get-detail', 'query'],
      getSpuListByIds: ['GET', '/product/spu/list-by-ids', 'query'],
      getSpuPage: ['GET', '/product/spu/page', 'query'],
    },
    true,
  ),
  ...group(
    'promotion/activity',
    { getActivityListBySpuId: ['GET', '/promotion/activity/list-by-spu-id', 'query'] },
    true,
  ),
  ...group('promotion/article', { getArticle: ['GET', '/promotion/article/get', 'query'] }, true),
  ...group(
    'promotion/coupon',
    {
      getCouponTemplateListByIds: ['GET', '/promotion/coupon-template/list-by-ids', 'query'],
      getCouponTemplateList: ['GET', '/promotion/coupon-template/list', 'query'],
      getCouponTemplatePage: ['GET', '/promotion/coupon-template/page', 'query'],
      getCouponTemplate: ['GET', '/promotion/coupon-template/get', 'query'],
      getCoupon: ['GET', '/promotion/coupon/get', 'query'],
      getCouponPage: ['GET', '/promotion/coupon/page', 'query'],
      takeCoupon: ['POST', '/promotion/coupon/take', 'body'],
    },
    true,
  ),
  ...group(
    'promotion/diy',
    {
      getDiyTemplateUsed: ['GET', '/promotion/diy-template/used', 'none'],
      getDiyTemplate: ['GET', '/promotion/diy-template/get', 'query'],
      getDiyPage: ['GET', '/promotion/diy-page/get', 'query'],
    },
    true,
  ),
  ...group(
    'promotion/kefu',
    {
      getKefuMessageList: ['GET', '/promotion/kefu-message/list', 'query'],
      sendKefuMessage: ['POST', '/promotion/kefu-message/send', 'body'],
    },
    true,
  ),
  ...group(
    'promotion/point',
    {
      getPointActivity: ['GET', '/promotion/point-activity/get-detail', 'query'],
      getPointActivityListByIds: ['GET', '/promotion/point-activity/list-by-ids', 'query'],
      getPointActivityPage: ['GET', '/promotion/point-activity/page', 'query'],
    },
    true,
  ),
  ...group('promotion/rewardActivity', { getRewardActivity: ['GET', '/promotion/reward-activity/get', 'query'] }, true),
  ...group('system/area', { getAreaTree: ['GET', '/system/area/tree', 'none'] }, true),
  ...group('system/dict', { getDictDataListByType: ['GET', '/system/dict-data/type', 'query'] }, true),
  ...group(
    'trade/cart',
    {
      getCartList: ['GET', '/trade/cart/list', 'none'],
      addCart: ['POST', '/trade/cart/add', 'body'],
      updateCartCount: ['PUT', '/trade/cart/update-count', 'body'],
      updateCartSelected: ['PUT', '/trade/cart/update-selected', 'body'],
      deleteCart: ['DELETE', '/trade/cart/delete', 'query'],
    },
    true,
  ),
  ...group('trade/config', { getTradeConfig: ['GET', '/trade/config/get', 'none'] }, true),
  ...group(
    'trade/delivery',
    {
      getDeliveryExpressList: ['GET', '/trade/delivery/express/list', 'none'],
      getDeliveryPickUpStore: ['GET', '/trade/delivery/pick-up-store/get', 'query'],
      getDeliveryPickUpStoreList: ['GET', '/trade/delivery/pick-up-store/list', 'query'],
    },
    true,
  ),
  ...group(
    'trade/order',
    {
      getSettlementProduct: ['GET', '/trade/order/settlement-product', 'query'],
      // A POST body: the settle items are a list of objects, which a flat query cannot carry.
      settlementOrder: ['POST', '/trade/order/settlement', 'body'],
      createOrder: ['POST', '/trade/order/create', 'body'],
      getOrderDetail: ['GET', '/trade/order/get-detail', 'query'],
      getOrderPage: ['GET', '/trade/order/page', 'query'],
      getOrderExpressTrackList: ['GET', '/trade/order/get-express-track-list', 'query'],
      cancelOrder: ['DELETE', '/trade/order/cancel', 'query'],
      deleteOrder: ['DELETE', '/trade/order/delete', 'query'],
      receiveOrder: ['PUT', '/trade/order/receive', 'query'],
      createOrderItemComment: ['POST', '/trade/order/item/create-comment', 'body'],
    },
    true,
  ),
  ...group(
    'referralTask',
    {
      getTaskList: ['GET', '/glasses/referral-task/list', 'query'],
      reqTaskIdList: ['GET', '/glasses/referral-task/list-by-ids', 'query'],
      getRecordList: ['GET', '/glasses/referral-task/record/list', 'query'],
      takeTask: ['POST', '/glasses/referral-task/take', 'body'],
    },
    true,
  ),
];

/**
 * Fixed rows come first, then the chosen ones, each in written order. The freeze is shallow: rows
 * cannot be added, removed or replaced, but the operation objects themselves stay writable and are
 * shared with every user of the list, so treat them as read-only. The annotation also widens the
 * names to OpName, which is why the completeness check below reads fixed and chosen rather than
 * this list.
 */
export const operations: readonly Operation[] = Object.freeze([...fixed, ...chosen]);

/**
 * Index for getOperation, filled once while the module loads. A Map finds only what was put in,
 * whereas a plain object would also answer to inherited keys such as "toString".
 */
const byName = new Map<string, Operation>();
// Runs at import, before any caller can ask for an operation, so a broken table shows up at start
// and not on the first request that happens to need the row.
for (const op of operations) {
  // The types cannot catch this. A name listed under two modules satisfies group both times, and
  // in the completeness check the two merge into one member of the union. Without the throw, the
  // later row would replace the earlier one in the index while the list still held both, so a
  // lookup and a walk over the list would disagree about the operation.
  if (byName.has(op.name)) throw new Error(`operation ${op.name} is in the table twice`);
  // Stores the same object the list holds, not a copy, so both views of an operation stay
  // identical. The key is the operation's own name, which getOperation relies on for its cast.
  byName.set(op.name, op);
}

/** Every operation of the contract has its row: a missing one is a type error here. */
type Complete<T extends OpName> = [Exclude<OpName, T>] extends [never] ? true : { missing: Exclude<OpName, T> };
/**
 * The value carries nothing; the check is in the annotation, made by the compiler. If every
 * contract name occurs in one of the two lists, the type is true and the assignment holds. If,
 * say, the getOrder row were removed, the type would become { missing: 'getOrder' }, true would no
 * longer fit, and the error would name the operation. Names in the table that the contract lacks
 * are caught earlier, by the bound on group.
 */
export const tableIsComplete: Complete<(typeof fixed)[number]['name'] | (typeof chosen)[number]['name']> = true;

/** The route an operation is served on: leading "/", query stripped. */
export function normalizePath(path: string): string {
  // Cuts at the first "?"; a path without one comes back whole, so the first part always exists.
  // "/glasses/result/tag/delete?ids=" and "/glasses/result/tag/delete?id=" both become
  // "/glasses/result/tag/delete". Since both rows are DELETE as well, method and route together do
  // not identify an operation: a handler for this route has to look at the query key.
  const bare = path.split('?')[0];
  // Adds the slash only where it is missing: "promotion/seckill-config/list" becomes
  // "/promotion/seckill-config/list", while "/pay/order/get" stays as it is instead of gaining a
  // second one. Applying the function twice gives the same result as once, and the operation's own
  // path is not changed.
  return bare.startsWith('/') ? bare : `/${bare}`;
}

/** Throws on an unknown operation: that is a programming error, not a runtime condition. */
export function getOperation<N extends OpName>(name: N): Operation<N> {
  // An exact, case-sensitive match on the bare operation name, without the module.
  const op = byName.get(name);
  // The parameter type already rejects unknown names in checked code; this catches a name that
  // arrives through a cast or from untyped code, and fails here with the name in the message
  // rather than later on a property of undefined.
  if (!op) throw new Error(`unknown operation ${name}`);
  // The index is typed for operations of all names, so the compiler cannot know that this one is
  // called N. The cast holds because each entry was stored under its own name. The caller gets the
  // shared object from the table, so options for a single request belong in a copy.
  return op as Operation<N>;
}
