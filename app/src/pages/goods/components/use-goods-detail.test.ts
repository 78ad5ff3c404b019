/*
 * Tests the goods detail page in two layers. The pure helpers for settlement, offer tags, price
 * row and buy payload get hand-made records; the composable runs against mocked API modules. Every
 * mocked API method goes through one recorder, which logs the call by name and answers from a
 * table, or holds the answer back until the test releases it. That recorder is shared by the
 * loading tests, so it is emptied before each of them, and a test has to set its answers and login
 * before it calls the composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CouponTemplate, RewardActivity } from '@/tessel/api/contract/promotion';
import type { SettlementProduct, SkuPromotion } from '@/tessel/api/contract/trade';
import {
  applySettlement,
  bestPromotionSku,
  buyPayload,
  couponTagText,
  offerTags,
  priceRow,
  useGoodsDetail,
  type DetailGoods,
  type DetailSku,
} from './use-goods-detail';

/**
 * Hoisted so that it exists before any mocked module loads. The mocks read it at call time, so
 * changing `login` or `hold` in a test affects the next call.
 */
const sent = vi.hoisted(() => ({
  calls: [] as string[],
  answers: new Map<string, (args: unknown[]) => unknown>(),
  pending: [] as { name: string; resolve: () => void }[],
  hold: false,
  login: false,
  toasts: [] as string[],
}));

/**
 * The name is logged synchronously, before a promise is made, which lets a test check what was
 * sent before anything was answered. It is a function declaration because the hoisted mock
 * factories below call it.
 */
function op(name: string) {
  return (...args: unknown[]) => {
    sent.calls.push(name);
    // An operation without an entry succeeds with null data. `??` replaces only null and
    // undefined, so a handler returning `false` still delivers `false`.
    const answer = () => sent.answers.get(name)?.(args) ?? { code: 0, msg: '', data: null };
    if (!sent.hold) return Promise.resolve(answer());
    // While held, the answer is looked up at release, not at the call.
    return new Promise((resolve) => sent.pending.push({ name, resolve: () => resolve(answer()) }));
  };
}

vi.mock('@/tessel/api/product/spu', () => ({ default: { getSpuDetail: op('getSpuDetail') } }));
vi.mock('@/tessel/api/product/favorite', () => ({ default: { isFavoriteExists: op('isFavoriteExists') } }));
vi.mock('@/tessel/api/promotion/coupon', () => ({
  default: { getCouponTemplateList: op('getCouponTemplateList'), takeCoupon: op('takeCoupon') },
}));
vi.mock('@/tessel/api/promotion/activity', () => ({
  default: { getActivityListBySpuId: op('getActivityListBySpuId') },
}));
vi.mock('@/tessel/api/promotion/rewardActivity', () => ({ default: { getRewardActivity: op('getRewardActivity') } }));
vi.mock('@/tessel/api/trade/order', () => ({ default: { getSettlementProduct: op('getSettlementProduct') } }));
vi.mock('@/tessel/store/user', () => ({ useUserStore: () => ({ isLogin: sent.login }) }));
vi.mock('@/tessel/host', () => ({ showToast: (o: { title: string }) => sent.toasts.push(o.title) }));

const ok = (data: unknown) => ({ code: 0, msg: '', data });

function sku(id: number, stock: number, extra: Partial<DetailSku> = {}): DetailSku {
  return { id, spuId: 1, properties: [], price: 10000, marketPrice: 12000, stock, picUrl: '', ...extra };
}
/**
 * `id` is the SKU's id, which the settlement matches on; the promotion's own id is fixed at 9.
 */
function promo(id: number, promotionPrice: number, promotionType = 4): SkuPromotion {
  return { id, promotionType, promotionPrice, promotionId: 9, promotionEndTime: 0 };
}
function entry(skus: SkuPromotion[], rewardActivity: RewardActivity | null = null): SettlementProduct {
  return { spuId: 1, skus, rewardActivity };
}
/**
 * Limits and discounts can stay 0 because the offer tags read only each rule's description.
 */
function reward(rules: string[]): RewardActivity {
  return {
    id: 5,
    title: '满减',
    status: 0,
    startTime: 0,
    endTime: 0,
    conditionType: 10,
    productScope: 1,
    productSpuIds: [],
    rules: rules.map((description) => ({ limit: 0, discountPrice: 0, description })),
  };
}
/**
 * The defaults, in fen, give "满200元减20元". The cast allows leaving out fields the tag does not
 * read.
 */
function coupon(extra: Partial<CouponTemplate>): CouponTemplate {
  return {
    id: 1,
    usePrice: 20000,
    discountType: 1,
    discountPrice: 2000,
    discountPercent: null,
    ...extra,
  } as CouponTemplate;
}
const goodsRecord = (skus: DetailSku[]) => ({
  id: 1,
  name: '镜框',
  categoryId: 3,
  price: 10000,
  marketPrice: 12000,
  stock: 5,
  skus,
});

describe('the settlement step', () => {
  // In the two-entry case SKU 1 would match a promotion, yet nothing may be copied: the length
  // check comes before any copying.
  it.each([
    ['no entry', [] as SettlementProduct[]],
    ['two entries', [entry([promo(1, 800)]), entry([promo(1, 800)])]],
    ['a failed answer', null],
  ])('%s leaves every SKU without promotion and no banner', (_name, answer) => {
    const skus = [sku(1, 3)];
    expect(applySettlement(skus, answer)).toEqual({ settlementSku: null, rewardActivity: null });
    // applySettlement writes into the SKUs it is given, so the return value alone would not reveal
    // a stray copy.
    expect(skus[0].promotionPrice).toBeUndefined();
  });

  it('copies the promotion fields by SKU id and keeps the reward activity', () => {
    const skus = [sku(1, 3), sku(2, 3)];
    const r = reward(['满200元减20元']);
    const out = applySettlement(skus, [entry([{ ...promo(2, 7000, 6), promotionEndTime: 99 }], r)]);
    expect(skus[0].promotionPrice).toBeUndefined();
    expect(skus[1]).toMatchObject({ promotionType: 6, promotionPrice: 7000, promotionId: 9, promotionEndTime: 99 });
    expect(out).toEqual({ settlementSku: skus[1], rewardActivity: r });
  });

  // With 900 then 800 the second replaces the first; with 800 twice it does so too, because the
  // comparison is `<=`. A missing price and a price of 0 are both skipped, so the result is null
  // and `?.id` yields undefined.
  it.each([
    ['the lowest price wins', [sku(1, 1, { promotionPrice: 900 }), sku(2, 1, { promotionPrice: 800 })], 2],
    ['a tie goes to the later SKU', [sku(1, 1, { promotionPrice: 800 }), sku(2, 1, { promotionPrice: 800 })], 2],
    ['stock 0 is never chosen', [sku(1, 0, { promotionPrice: 100 }), sku(2, 4, { promotionPrice: 800 })], 2],
    ['no promotion price, no banner', [sku(1, 4), sku(2, 4, { promotionPrice: 0 })], undefined],
    ['only sold-out promotions, no banner', [sku(1, 0, { promotionPrice: 100 })], undefined],
  ])('%s', (_name, skus, expected) => {
    expect(bestPromotionSku(skus)?.id).toBe(expected);
  });
});

describe('offer tags', () => {
  // 9950 fen is "99.50" and loses its last zero; a percentage of 85 is divided by 10 to give 8.5.
  it.each([
    ['amount off', coupon({}), '[劵]满200元减20元'],
    ['odd amounts', coupon({ usePrice: 9950, discountPrice: 1250 }), '[劵]满99.5元减12.5元'],
    ['percentage', coupon({ discountType: 2, discountPercent: 85, discountPrice: null }), '[劵]满200元打8.5折'],
  ])('coupon tag: %s', (_name, c, text) => {
    expect(couponTagText(c)).toBe(text);
  });

  // The coupon takes one of the three places, leaving room for rules a and b; without a coupon a,
  // b and c fit.
  it.each([
    ['one coupon and four reward rules', [coupon({})], ['a', 'b', 'c', 'd'], ['[劵]满200元减20元', 'a', 'b']],
    ['only reward rules', [], ['a', 'b', 'c', 'd'], ['a', 'b', 'c']],
    ['only the first of several coupons', [coupon({}), coupon({ usePrice: 100 })], [], ['[劵]满200元减20元']],
    ['nothing', [], null, []],
  ])('%s', (_name, coupons, rules, tags) => {
    expect(offerTags(coupons, rules ? reward(rules) : null)).toEqual(tags);
  });
});

describe('price row and buy payload', () => {
  const goods = { price: 10000, marketPrice: 12000 } as DetailGoods;
  // Whether a struck price shows depends on the goods' own two prices; the chosen SKU only
  // supplies the figure, here 11000 fen as "110.00".
  it.each([
    ['the goods price without a choice', goods, {}, { price: '100.00', marketPrice: '120.00' }],
    ['the chosen SKU', goods, { price: 9000, marketPrice: 11000 }, { price: '90.00', marketPrice: '110.00' }],
    [
      'no struck price when equal',
      { price: 10000, marketPrice: 10000 } as DetailGoods,
      {},
      { price: '100.00', marketPrice: '' },
    ],
  ])('%s', (_name, g, selected, row) => {
    expect(priceRow(g, selected)).toEqual(row);
  });

  it('hands one settle item with the category', () => {
    expect(JSON.parse(buyPayload({ id: 7, goods_num: 2 }, 3))).toEqual({
      items: [{ skuId: 7, count: 2, categoryId: 3 }],
    });
  });
});

describe('loading', () => {
  beforeEach(() => {
    sent.calls.length = 0;
    sent.answers.clear();
    sent.pending.length = 0;
    sent.hold = false;
    sent.login = false;
    sent.toasts.length = 0;
  });
  // Runs even when a test fails midway, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('without an id asks nothing and shows the empty state', async () => {
    const { state, load } = useGoodsDetail();
    await load(undefined);
    expect(sent.calls).toEqual([]);
    expect(state).toMatchObject({ skeletonLoading: false, goodsInfo: null });
  });

  it('sends the three requests before any answer, then settles; no favourite request signed out', async () => {
    sent.hold = true;
    sent.answers.set('getSpuDetail', () => ok(goodsRecord([sku(1, 2), sku(2, 2)])));
    sent.answers.set('getSettlementProduct', () => ok([entry([promo(1, 5000)], reward(['满1元减1元']))]));
    sent.answers.set('getRewardActivity', () => ok({ ...reward([]), startTime: 11, endTime: 22 }));
    const { state, load } = useGoodsDetail();
    // Not awaited yet: with the answers held it could not finish.
    const done = load(1);
    expect(sent.calls).toEqual(['getSpuDetail', 'getCouponTemplateList', 'getActivityListBySpuId']);
    expect(state.skeletonLoading).toBe(true);
    // Must come before the release. The settlement and reward requests go out only after these
    // answers; if still held, they would join `pending` after the loop and `done` would never
    // resolve.
    sent.hold = false;
    sent.pending.forEach((p) => p.resolve());
    await done;
    expect(sent.calls.slice(3)).toEqual(['getSettlementProduct', 'getRewardActivity']);
    expect(state.skeletonLoading).toBe(false);
    expect(state.settlementSku.id).toBe(1);
    // The times come from the full reward record and the rules from the settlement. The full
    // record has empty rules here, so replacing the whole object would fail.
    expect(state.rewardActivity).toMatchObject({
      id: 5,
      startTime: 11,
      endTime: 22,
      rules: [{ description: '满1元减1元' }],
    });
  });

  it('signed in, the favourite answer sets `favorite`', async () => {
    sent.login = true;
    sent.answers.set('getSpuDetail', () => ok(goodsRecord([sku(1, 2)])));
    sent.answers.set('isFavoriteExists', () => ok(true));
    const { state, load } = useGoodsDetail();
    await load(1);
    expect(sent.calls).toContain('isFavoriteExists');
    expect(state.goodsInfo?.favorite).toBe(true);
  });

  it.each([
    ['a refusal', { code: 1, msg: 'x', data: null }],
    ['no data', ok(null)],
    ['a failed request', false],
  ])('%s on the goods record leaves the empty state and asks nothing further', async (_name, answer) => {
    // Signed in on purpose, so that a missing favourite request is due to the missing goods and
    // not to the login check.
    sent.login = true;
    sent.answers.set('getSpuDetail', () => answer);
    const { state, load } = useGoodsDetail();
    await load(1);
    expect(state).toMatchObject({ skeletonLoading: false, goodsInfo: null });
    expect(sent.calls).not.toContain('getSettlementProduct');
    expect(sent.calls).not.toContain('isFavoriteExists');
  });

  it('a later selector report replaces the banner SKU; the empty report hides it', async () => {
    sent.answers.set('getSpuDetail', () => ok(goodsRecord([sku(1, 2), sku(2, 2)])));
    sent.answers.set('getSettlementProduct', () => ok([entry([promo(1, 5000)])]));
    const { state, load, report } = useGoodsDetail();
    // An empty report has no SKU id, so it does not count as a choice and the settlement may still
    // set the banner.
    report({});
    await load(1);
    expect(state.settlementSku.id).toBe(1);
    report(state.goodsInfo!.skus[1]);
    expect(state.settlementSku.id).toBe(2);
    report({});
    expect(state.settlementSku).toEqual({});
  });

  it('a taken coupon toasts and re-reads the list after a second; a refused one does neither', async () => {
    vi.useFakeTimers();
    const { state, take } = useGoodsDetail();
    // Set by hand because nothing is loaded here; the later re-read takes the goods id from the
    // state.
    state.goodsId = 1;
    sent.answers.set('takeCoupon', () => ({ code: 1, msg: '已领完', data: null }));
    expect(await take(4)).toBe(false);
    sent.answers.set('takeCoupon', () => ok(true));
    sent.answers.set('getCouponTemplateList', () => ok([coupon({ id: 8 })]));
    expect(await take(4)).toBe(true);
    // One toast after two takes shows that the refused one stayed silent.
    expect(sent.toasts).toEqual(['领取成功']);
    // The re-read is due at 1000 ms: nothing at 999, then one more millisecond fires it. The async
    // variant also lets the promise behind the timer settle.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent.calls.filter((c) => c === 'getCouponTemplateList')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.couponInfo.map((c) => c.id)).toEqual([8]);
  });
});
