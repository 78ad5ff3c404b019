import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestDescription, RequestResult } from '@/tessel/request/types';
import { operations, normalizePath, getOperation } from './operations';
import { dataOf, handQuery, isOk } from './call';
import BrokerageApi from './trade/brokerage';
import GlassesApi from './glasses';
import CreditCardApi from './creditCard';
import SeckillApi from './promotion/seckill';
import OrderApi from './trade/order';
import CartApi from './trade/cart';
import ReferralTaskApi from './referralTask';
import FileApi from './infra/file';

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables that exist by then.
 * `vi.hoisted` creates the log early enough; a plain `const` would not be initialised yet.
 */
const sent = vi.hoisted(() => ({ requests: [] as unknown[], uploads: [] as unknown[][] }));

// Only the transport is replaced. Merging of options, query building and path joining in `call`
// stay real, which is why the recorded descriptions can be compared literally.
vi.mock('@/tessel/request', () => ({
  default: vi.fn(async (desc: unknown) => {
    sent.requests.push(desc);
    return { code: 0, msg: '', data: null };
  }),
  upload: vi.fn(async (...args: unknown[]) => {
    // The whole argument list is kept, so a test can check path, file and options by position.
    sent.uploads.push(args);
    return { code: 0, msg: '', data: '/cdn/x.png' };
  }),
}));

/**
 * Gives the newest description, so call it after awaiting the method. With nothing sent it gives
 * undefined despite the cast, and reading a field then throws.
 */
function last(): RequestDescription {
  return sent.requests[sent.requests.length - 1] as RequestDescription;
}

// The log is shared by all tests here. Without the reset, a check on the complete list, such as
// the one in the upload test, would depend on which tests ran before.
beforeEach(() => {
  sent.requests.length = 0;
  sent.uploads.length = 0;
});

describe('hand-built queries', () => {
  // `handQuery` drops undefined and null but would write "status=" for an empty text, so the
  // "empty" row holds only if '' is removed before it gets there. The zero row guards the opposite
  // slip: a plain truthiness test would lose status 0, which is a real filter value.
  it.each([
    ['absent', { pageSize: 8, pageNo: 1, bizType: 1, status: undefined }, 'pageSize=8&pageNo=1&bizType=1'],
    ['empty', { pageSize: 8, pageNo: 1, bizType: 1, status: '' }, 'pageSize=8&pageNo=1&bizType=1'],
    [
      'zero (to be settled)',
      { pageSize: 8, pageNo: 2, bizType: 1, status: 0 },
      'pageSize=8&pageNo=2&bizType=1&status=0',
    ],
    ['set', { pageSize: 8, pageNo: 1, bizType: 1, status: 1 }, 'pageSize=8&pageNo=1&bizType=1&status=1'],
  ])('getBrokerageRecordPage with status %s', async (_label, params, query) => {
    await BrokerageApi.getBrokerageRecordPage(params);
    expect(last()).toMatchObject({ url: `/trade/brokerage-record/page?${query}`, method: 'GET' });
    // `toMatchObject` ignores additional keys, so this separate check is needed to show that the
    // arguments are not sent a second time as `params`.
    expect(last().params).toBeUndefined();
  });

  it('keeps key order, encodes bracketed keys and leaves date-time values as they are', async () => {
    await BrokerageApi.getBrokerageWithdrawPage({
      pageSize: 8,
      pageNo: 3,
      'createTime[0]': '2024-05-01 00:00:00',
      'createTime[1]': '2024-05-31 23:59:59',
    });
    // `encodeURIComponent` runs on keys only: "createTime[0]" becomes "createTime%5B0%5D", while
    // the space and colons in the value stay raw.
    expect(last().url).toBe(
      '/trade/brokerage-withdraw/page?pageSize=8&pageNo=3' +
        '&createTime%5B0%5D=2024-05-01 00:00:00&createTime%5B1%5D=2024-05-31 23:59:59',
    );
    // The order is the caller's, not alphabetical.
    expect(handQuery({ b: 1, a: 2, 'times[1]': 'x y', 'times[0]': 'z' })).toBe(
      'b=1&a=2&times%5B1%5D=x y&times%5B0%5D=z',
    );
  });

  it('getRankByPrice sends the period as a repeated "times" key, unencoded', async () => {
    // A list value yields one pair per element, so two times give "times=…&times=…" rather than a
    // comma-joined text.
    await BrokerageApi.getRankByPrice({ times: ['2024-05-01 00:00:00', '2024-05-31 23:59:59'] });
    expect(last()).toMatchObject({
      url: '/trade/brokerage-user/get-rank-by-price?times=2024-05-01 00:00:00&times=2024-05-31 23:59:59',
      method: 'GET',
    });
  });
});

describe('ids written into the path', () => {
  it.each([
    ['', '/glasses/result/tag/delete?ids='],
    ['3,7,12', '/glasses/result/tag/delete?ids=3,7,12'],
  ])('deleteResultTags(%j)', async (ids, url) => {
    await GlassesApi.deleteResultTags(ids);
    // The argument is appended as text to a path that already ends in "?ids=". An empty text
    // therefore still sends a request, with nothing after the equals sign. `toEqual` also rules
    // out stray `params`, `data` or `custom` values.
    expect(last()).toEqual({ url, method: 'DELETE' });
  });

  it('deleteResultTag sends one id on the same route', async () => {
    await GlassesApi.deleteResultTag(5);
    expect(last()).toEqual({ url: '/glasses/result/tag/delete?id=5', method: 'DELETE' });
  });
});

describe('wire details', () => {
  it('seckill paths without a leading "/" reach the same base as list-by-ids', async () => {
    await SeckillApi.getSeckillActivityListByIds([3, 7]);
    const reference = last();
    expect(reference).toMatchObject({ url: '/promotion/seckill-activity/list-by-ids', params: { ids: '3,7' } });
    const bare = [
      () => SeckillApi.getSeckillConfigList(),
      () => SeckillApi.getNowSeckillActivity(),
      () => SeckillApi.getSeckillActivityPage({ configId: 1, pageNo: 1, pageSize: 5 }),
      () => SeckillApi.getSeckillActivity(9),
    ];
    // Reduces a path to its first segment: "promotion/seckill-config/list" is normalised to
    // "/promotion/seckill-config/list", splits into "", "promotion" and the rest, and gives
    // "/promotion".
    const root = (p: string) => normalizePath(p).split('/').slice(0, 2).join('/');
    for (const send of bare) {
      await send();
      const { url } = last();
      // The missing slash is pinned as sent: `call` passes the table's path on unchanged, and
      // normalising may add the slash but alter nothing else.
      expect(url.startsWith('/')).toBe(false);
      expect(normalizePath(url)).toBe(`/${url}`);
      expect(root(url)).toBe(root(reference.url));
    }
  });

  it('credit-card GET operations send their arguments as the query', async () => {
    await CreditCardApi.reqCreditCardHomeList({ pageNo: 1, pageSize: 100, id: '4,5' });
    expect(last()).toEqual({
      url: '/glasses/credit-card/task/getByIdPage',
      method: 'GET',
      params: { pageNo: 1, pageSize: 100, id: '4,5' },
    });
    await CreditCardApi.reqCreditCardInfo({ taskId: 2, cardConfigId: 8 });
    expect(last()).toEqual({
      url: '/glasses/credit-card/task-info',
      method: 'GET',
      params: { taskId: 2, cardConfigId: 8 },
    });
  });

  // The second argument has two shapes: `true` turns into a `sync` parameter, while an object has
  // its own fields merged in beside the id.
  it.each([
    ['no second argument', undefined, { id: 7 }],
    ['sync flag', true, { id: 7, sync: true }],
    ['WeChat payment', { merchant_trade_no: 'M1' }, { id: 7, merchant_trade_no: 'M1' }],
  ])('getOrderDetail with %s', async (_label, second, params) => {
    await OrderApi.getOrderDetail(7, second);
    expect(last()).toMatchObject({ url: '/trade/order/get-detail', method: 'GET', params });
  });

  it('joins id lists into one comma text; an empty referral id list still travels', async () => {
    await CartApi.deleteCart([3, 7, 12]);
    expect(last()).toMatchObject({ method: 'DELETE', url: '/trade/cart/delete', params: { ids: '3,7,12' } });
    await CartApi.deleteCart(5);
    expect(last().params).toEqual({ ids: '5' });
    // An empty list joins to '' and stays in the query as `ids`, whereas leaving the argument out
    // sends no `ids` key at all. The two calls must remain distinguishable.
    await ReferralTaskApi.getTaskList({ ids: [] });
    expect(last().params).toEqual({ ids: '' });
    await ReferralTaskApi.getTaskList();
    expect(last().params).toEqual({});
  });

  it('uploadFile hands the file to the upload call on the table path', async () => {
    const blob = new Blob(['x'], { type: 'image/png' });
    const res = await FileApi.uploadFile(blob);
    // The third entry is undefined because `merged` gives no options object when neither the table
    // nor the caller supplies one.
    expect(sent.uploads).toEqual([['/infra/file/upload', blob, undefined]]);
    expect(res).toEqual({ code: 0, msg: '', data: '/cdn/x.png' });
  });
});

describe('request options', () => {
  it.each([
    ['member/auth', 'login', { showSuccess: true, successMsg: '登录成功', loadingMsg: '登录中' }],
    ['member/auth', 'smsLogin', { showSuccess: true, successMsg: '登录成功', loadingMsg: '登录中' }],
    ['member/auth', 'sendSmsCode', { showSuccess: true, successMsg: '发送成功', loadingMsg: '发送中' }],
    ['member/auth', 'refreshToken', { showLoading: false, showError: false }],
    ['member/auth', 'socialAuthRedirect', { showSuccess: true, loadingMsg: '登陆中' }],
    ['member/auth', 'socialLogin', { showSuccess: true, loadingMsg: '登陆中' }],
    ['member/auth', 'weixinMiniAppLogin', { showSuccess: true, successMsg: '登录成功', loadingMsg: '登陆中' }],
    ['member/auth', 'createWeixinMpJsapiSignature', { showLoading: false, showError: false }],
    ['member/social', 'getSocialUser', { showLoading: false }],
    ['member/social', 'socialBind', { showSuccess: true, successMsg: '绑定成功', loadingMsg: '绑定中' }],
    ['member/social', 'socialUnbind', { showLoading: false, loadingMsg: '解除绑定', successMsg: '解绑成功' }],
    ['member/social', 'getSubscribeTemplateList', { showLoading: false, showError: false }],
    ['member/address', 'createAddress', { showSuccess: true, successMsg: '保存成功' }],
    ['member/address', 'updateAddress', { showSuccess: true, successMsg: '更新成功' }],
    ['trade/afterSale', 'getAfterSalePage', { showLoading: false }],
    ['glasses', 'createResult', { showSuccess: true, successMsg: '保存成功' }],
    ['glasses', 'updateResult', { showSuccess: true, successMsg: '更新成功' }],
  ] as const)('%s %s', (module, name, custom) => {
    // Operations are looked up by name alone, so the module is checked too, to be sure the options
    // belong to the intended entry. No request is sent here.
    expect(getOperation(name).module).toBe(module);
    expect(getOperation(name).custom).toEqual(custom);
  });
});

// Every module file, keyed by its module name ("trade/order").
const moduleFiles = import.meta.glob<{ default: Record<string, unknown> }>(
  ['./**/*.ts', '!./**/*.test.ts', '!./operations.ts', '!./call.ts', '!./contract/**'],
  { eager: true },
);
/**
 * Cuts the leading "./" and the trailing ".ts": "./trade/order.ts" becomes "trade/order", the form
 * used in the table's `module` field.
 */
const modules = new Map(Object.entries(moduleFiles).map(([file, mod]) => [file.slice(2, -3), mod.default]));

/** Methods of a module object, nested groups (`mplive`) flattened. */
function methodsOf(obj: Record<string, unknown>): Map<string, (...a: unknown[]) => unknown> {
  // Methods are collected detached from their object and later called without a `this`, so module
  // methods must not rely on it. Should a nested group repeat a name, the later entry replaces the
  // earlier one.
  const out = new Map<string, (...a: unknown[]) => unknown>();
  for (const [key, value] of Object.entries(obj)) {
    if (typeof value === 'function') out.set(key, value as (...a: unknown[]) => unknown);
    else if (value && typeof value === 'object') {
      for (const [k, v] of methodsOf(value as Record<string, unknown>)) out.set(k, v);
    }
  }
  return out;
}

describe('the operation table', () => {
  it('has one module file per backend area', () => {
    const catalogue = [
      'infra/file',
      'member/address',
      'member/auth',
      'member/point',
      'member/signin',
      'member/social',
      'member/user',
      'migration/app',
      'migration/third',
      'pay/channel',
      'pay/order',
      'pay/transfer',
      'pay/wallet',
      'product/category',
      'product/comment',
      'product/favorite',
      'product/history',
      'product/spu',
      'promotion/activity',
      'promotion/article',
      'promotion/combination',
      'promotion/coupon',
      'promotion/diy',
      'promotion/kefu',
      'promotion/point',
      'promotion/rewardActivity',
      'promotion/seckill',
      'system/area',
      'system/dict',
      'trade/afterSale',
      'trade/brokerage',
      'trade/cart',
      'trade/config',
      'trade/delivery',
      'trade/order',
      'glasses',
      'creditCard',
      'referralTask',
    ];
    expect([...modules.keys()].sort()).toEqual([...catalogue].sort());
    // `migration/third` has a module file but no operations, so it is left out of this comparison
    // and must export no methods.
    expect(new Set(operations.map((op) => op.module))).toEqual(
      new Set(catalogue.filter((m) => m !== 'migration/third')),
    );
    expect(methodsOf(modules.get('migration/third')!).size).toBe(0);
  });

  it('names each operation once per module', () => {
    const keys = operations.map((op) => `${op.module}#${op.name}`);
    expect(keys.length).toBe(new Set(keys).size);
  });

  it('every module method sends its own operation, and every operation has a method', async () => {
    for (const [module, obj] of modules) {
      const methods = methodsOf(obj);
      const ops = operations.filter((op) => op.module === module);
      expect([...methods.keys()].sort(), module).toEqual(ops.map((op) => op.name).sort());
      for (const op of ops) {
        // `beforeEach` runs once per test, not once per operation, so the log is emptied here;
        // otherwise the count of exactly one request would fail on the second operation.
        sent.requests.length = 0;
        sent.uploads.length = 0;
        // The numbers are placeholders: only where arguments travel matters, not their meaning. A
        // number is no object, so `handQuery` receives no fields unless the module builds them
        // itself.
        await methods.get(op.name)!(1, 2, 3, 4);
        // Form operations go through `upload`, which records no request description, so the
        // remaining checks cannot apply.
        if (op.args === 'form') {
          expect(sent.uploads[0]?.[0], op.name).toBe(op.path);
          continue;
        }
        expect(sent.requests.length, op.name).toBe(1);
        const desc = last();
        expect(desc.method, op.name).toBe(op.method);
        expect(normalizePath(desc.url), op.name).toBe(normalizePath(op.path));
        // The normalised comparison hides a missing leading slash. This one works on the raw text,
        // so the URL must begin with the table's path exactly as written there.
        expect(desc.url.startsWith(op.path), op.name).toBe(true);
        expect(desc.custom, op.name).toEqual(op.custom);
        // Arguments travel where the table says.
        if (op.args === 'none') expect(desc.params ?? desc.data, op.name).toBeUndefined();
        // `call` substitutes {} for an absent body, so `data` is defined even when a method passes
        // nothing.
        if (op.args === 'body') expect(desc.data, op.name).toBeDefined();
        if (op.args === 'body') expect(desc.params, op.name).toBeUndefined();
        if (op.args === 'hand' || op.args === 'path') expect(desc.params ?? desc.data, op.name).toBeUndefined();
      }
    }
  });

  it('gives every chosen operation its own rooted path and method', () => {
    const seen = new Map<string, string>();
    // These two deletes use one route and differ only in the query key, "ids" or "id", so their
    // keys coincide. The exemption needs both names in the set; another operation on that route
    // still fails.
    const sharedOnPurpose = new Set(['deleteResultTags', 'deleteResultTag']);
    for (const op of operations) {
      if (op.chosen) {
        expect(op.path, op.name).toMatch(/^\/[a-z]+\/[\w/-]+$/);
      }
      const key = `${op.method} ${normalizePath(op.path)}`;
      const other = seen.get(key);
      if (other && !(sharedOnPurpose.has(op.name) && sharedOnPurpose.has(other))) {
        throw new Error(`${op.name} and ${other} share ${key}`);
      }
      seen.set(key, op.name);
    }
  });

  it('getOperation refuses an unknown name', () => {
    // @ts-expect-error a misspelt name is a type error, and a runtime one
    expect(() => getOperation('getOrderDetails')).toThrow(/unknown operation/);
    // The lookup returns the path as the table holds it, without adding a slash.
    expect(getOperation('getSeckillConfigList').path).toBe('promotion/seckill-config/list');
  });
});

describe('reading answers', () => {
  const ok: RequestResult<number[]> = { code: 0, msg: '', data: [1, 2] };
  // The refusal carries null data, so returning [] shows that `dataOf` decides by the code and
  // never hands that null on.
  const refused: RequestResult<number[]> = { code: 1004, msg: '已删除', data: null as never };

  it.each([
    ['a success', ok, [1, 2]],
    ['a refusal', refused, []],
    ['a transport failure', false as const, []],
  ])('dataOf gives the data of %s, else the fallback', (_label, res, data) => {
    expect(dataOf(res, [])).toEqual(data);
  });

  it('isOk narrows a success; a refusal keeps its code and message readable', () => {
    for (const res of [ok, refused]) {
      // In the else branch the type still includes false, hence the `res &&` before the code and
      // message are read.
      if (isOk(res)) expect(res.data.length).toBe(2);
      else expect(res && `${res.code} ${res.msg}`).toBe('1004 已删除');
    }
    expect(isOk(false)).toBe(false);
  });
});
