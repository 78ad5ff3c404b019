/*
 * Tests the goods blocks from loading to tapping, against a fake backend that records the requests
 * it gets. The first groups check how activity values are fitted onto goods and in which order the
 * loaders ask for data. The later ones mount blocks and the two-column layout, where tiles join
 * one at a time after being measured, so a stubbed size observer has to report their heights.
 * Navigation is mocked too, and a tap is judged by the path and query it records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { applyActivity, loadActivityGoods, loadChosenGoods } from './load';
import { goodsBlocks } from './index';
import GoodsLayout from './goods-layout.vue';
import type { GoodsRecord } from '@/tessel/components/s-goods-column/types';

vi.mock('@/tessel/host', () => ({
  showToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
}));
/**
 * Hoisted so the router mock below can reach it. The mock looks up `opened` at call time, which
 * lets `beforeEach` swap in an empty array.
 */
const nav = vi.hoisted(() => ({ opened: [] as [string, unknown][] }));
vi.mock('@/tessel/router/navigate', () => ({
  $router: { go: async (path: string, query?: unknown) => (nav.opened.push([path, query]), true) },
}));

// The page's test DOM lays nothing out, so its size observer never reports: this one reports an
// observed tile's measured height after the task, as the browser does once it has laid it out.
class LaidOut {
  /**
   * Cleared by `disconnect`, so a report still waiting in its timer is dropped instead of reaching
   * an observer that has been released.
   */
  private on = true;
  constructor(private readonly report: (entries: unknown[]) => void) {}
  observe(el: HTMLElement): void {
    // The height is read when the timer fires, not when observing starts, and comes from
    // `getBoundingClientRect`, which the layout test mocks to give each tile its own height.
    setTimeout(() => this.on && this.report([{ borderBoxSize: [{ blockSize: el.getBoundingClientRect().height }] }]));
  }
  disconnect(): void {
    this.on = false;
  }
}
beforeEach(() => vi.stubGlobal('ResizeObserver', LaidOut));

type Route = (q: URLSearchParams) => unknown;

/** A fake backend: answers by path, records every request in order. */
function backend(routes: Record<string, Route>) {
  // Paths are stored without their `/api` prefix but with the encoded query, which is why joined
  // ids show up as `12%2C11`.
  const sent: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string) => {
      const url = new URL(input, 'http://shop.test');
      sent.push(url.pathname.replace(/^\/api/, '') + url.search);
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // Holds the request open for a moment; without this wait, overlapping requests would finish
      // at once and `maxInFlight` could not reveal them.
      await new Promise((r) => setTimeout(r, 1));
      inFlight -= 1;
      const route = routes[url.pathname.replace(/^\/api/, '')];
      // An unknown path still gets HTTP 200, with the failure carried by `code` in the body.
      const body = route ? { code: 0, msg: '', data: route(url.searchParams) } : { code: 404, msg: 'none', data: null };
      return new Response(JSON.stringify(body), { status: 200 });
    }),
  );
  // The peak is returned as a function because the plain number would be copied here, while it is
  // still 0.
  return { sent, maxInFlight: () => maxInFlight };
}

/**
 * Shared by the tests below, so those calling `applyActivity` directly pass a spread copy to keep
 * changes from leaking into other cases.
 */
const spus: Record<number, GoodsRecord> = {
  11: { id: 11, name: '超轻钛架', price: 39900, picUrl: '/cdn/a.svg' },
  12: { id: 12, name: '防蓝光镜片', price: 25900, picUrl: '/cdn/b.svg' },
};
/**
 * The query value is text, so it is converted before the lookup: `id=12` finds the lens record.
 */
const detail: Route = (q) => spus[Number(q.get('id'))];

beforeEach(() => {
  setActivePinia(createPinia());
  nav.opened = [];
});

describe('activity fitting', () => {
  // The lower price wins against the goods price of 39900: 29900 replaces it, 49900 does not, and
  // a missing or null activity price leaves it alone. The activity's name replaces the goods name
  // in each row.
  it.each<[string, 'combination' | 'seckill', Record<string, unknown>, string, number]>([
    ['group price below the goods price wins', 'combination', { combinationPrice: 29900 }, '双人拼团', 29900],
    ['no group price keeps the goods price', 'combination', {}, '双人拼团', 39900],
    [
      'group price above the goods price keeps the goods price',
      'combination',
      { combinationPrice: 49900 },
      '双人拼团',
      39900,
    ],
    ['flash-sale price below the goods price wins', 'seckill', { seckillPrice: 19900 }, '双人拼团', 19900],
    ['null flash-sale price keeps the goods price', 'seckill', { seckillPrice: null }, '双人拼团', 39900],
  ])('%s', (_n, kind, extra, name, price) => {
    const g = applyActivity(kind, { ...spus[11] }, { id: 5, spuId: 11, name: '双人拼团', ...extra });
    expect(g).toMatchObject({ name, price, activityId: 5 });
  });

  it('points keep name and price and carry the points values', () => {
    const g = applyActivity(
      'point',
      { ...spus[11] },
      { id: 6, spuId: 11, name: '积分兑', stock: 3, totalStock: 10, point: 500, price: 990 },
    );
    // The activity's `price` of 990 lands in `pointPrice`, so the goods keep their own 39900, and
    // its name is dropped. `toEqual` also fails if a raw field such as `stock` is left on the
    // result.
    expect(g).toEqual({
      ...spus[11],
      pointStock: 3,
      pointTotalStock: 10,
      point: 500,
      pointPrice: 990,
      activityId: 6,
      activityType: 4,
    });
  });
});

describe('loading goods', () => {
  it('chosen goods: ids joined by commas, then the settlement of the goods received is merged', async () => {
    const api = backend({
      '/product/spu/list-by-ids': () => [{ ...spus[12] }, { ...spus[11] }],
      '/trade/order/settlement-product': () => [
        { spuId: 11, skus: [{ promotionType: 1, promotionPrice: 35900, promotionId: 2 }] },
      ],
    });
    const list = await loadChosenGoods([12, 11]);
    // The order matters: the settlement request can be sent once the goods have arrived, and it
    // carries their ids.
    expect(api.sent).toEqual([
      '/product/spu/list-by-ids?ids=12%2C11',
      '/trade/order/settlement-product?spuIds=12%2C11',
    ]);
    // The settlement names 11 alone, so 12 stays in the list without a promotion price instead of
    // being removed.
    expect(list.map((g) => [g.id, g.promotionPrice])).toEqual([
      [12, undefined],
      [11, 35900],
    ]);
  });

  it('activity goods: the list, then one detail per activity strictly in turn, in answer order', async () => {
    // Asked for 7 and 8, the backend answers 8 first. Details are therefore expected for spu 12
    // and then 11, and the result keeps that order.
    const api = backend({
      '/promotion/combination-activity/list-by-ids': () => [
        { id: 8, spuId: 12, name: '镜片拼团', combinationPrice: 19900 },
        { id: 7, spuId: 11, name: '镜架拼团' },
      ],
      '/product/spu/get-detail': detail,
    });
    const list = await loadActivityGoods('combination', [7, 8]);
    expect(api.sent).toEqual([
      '/promotion/combination-activity/list-by-ids?ids=7%2C8',
      '/product/spu/get-detail?id=12',
      '/product/spu/get-detail?id=11',
    ]);
    // A peak of 1 proves that each detail request ended before the next began; the recorded order
    // alone would not show this.
    expect(api.maxInFlight()).toBe(1);
    // Activity 8 lowers 25900 to 19900; activity 7 has no group price and keeps 39900.
    expect(list.map((g) => [g.name, g.price, g.activityId])).toEqual([
      ['镜片拼团', 19900, 8],
      ['镜架拼团', 39900, 7],
    ]);
  });

  it('two activities on the same goods each keep their own values', async () => {
    backend({
      '/promotion/seckill-activity/list-by-ids': () => [
        { id: 1, spuId: 11, name: '早场', seckillPrice: 30000 },
        { id: 2, spuId: 11, name: '晚场', seckillPrice: 20000 },
      ],
      '/product/spu/get-detail': (q) => ({ ...(detail(q) as GoodsRecord) }),
    });
    // Both activities point at spu 11. If they shared one goods object, the second would overwrite
    // the first and both rows would read 20000.
    const list = await loadActivityGoods('seckill', [1, 2]);
    expect(list.map((g) => [g.name, g.price, g.activityId])).toEqual([
      ['早场', 30000, 1],
      ['晚场', 20000, 2],
    ]);
  });

  it.each([
    ['found', [11, 12], true],
    ['all gone', [98, 99], false],
  ])(
    'while chosen goods load the block holds their height; %s, it then draws them or nothing',
    async (_n, ids, found) => {
      backend({
        '/product/spu/list-by-ids': () => (found ? [spus[11], spus[12]] : []),
        '/trade/order/settlement-product': () => [],
      });
      const wrapper = mount(goodsBlocks.ProductCard, { props: { data: { layoutType: 'twoCol', spuIds: ids } } });
      // Checked right after mounting, before anything is awaited, while the goods are still being
      // requested.
      expect(wrapper.find('.goods-block-pending').attributes('style')).toContain('height: 293px');
      await flushPromises();
      // The fake backend answers after real timers, which flushing promises alone may not outlast.
      await new Promise((r) => setTimeout(r, 10));
      await flushPromises();
      expect(wrapper.find('.goods-block-pending').exists()).toBe(false);
      // the tiles join one after another, each once the one before it is laid out
      await vi.waitFor(() => expect(wrapper.findAll('.s-goods-column').length).toBe(found ? 2 : 0));
    },
  );

  it('a flash-sale block without activity ids asks nothing and shows nothing', async () => {
    // With no routes defined, a stray request would still be recorded in `sent`, so the empty list
    // proves that none was made.
    const api = backend({});
    const wrapper = mount(goodsBlocks.PromotionSeckill, { props: { data: { layoutType: 'twoCol' } } });
    await flushPromises();
    expect(api.sent).toEqual([]);
    expect(wrapper.find('.s-goods-column').exists()).toBe(false);
    expect(wrapper.find('.goods-block-pending').exists()).toBe(false);
  });
});

describe('two-column layout', () => {
  // The first tile goes left. The second compares 300 with 0 and goes right; the third compares
  // 300 with 100 and goes right again. Simple alternation would have put the third on the left.
  it('places tiles by their measured heights: 300, 100, 100 → left, right, right', async () => {
    const heights: Record<string, number> = { 1: 300, 2: 100, 3: 100 };
    // A plain `function` is needed so that `this` is the measured element; elements without a
    // known goods id measure 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: heights[this.dataset.goodsId ?? ''] ?? 0 } as DOMRect;
    });
    const goods: GoodsRecord[] = [1, 2, 3].map((id) => ({ id, name: `g${id}`, price: 100 }));
    const wrapper = mount(GoodsLayout, { props: { goods, data: { layoutType: 'twoCol' } } });
    const ids = (side: string) =>
      wrapper.findAll(`.goods-layout__col--${side} .s-goods-column`).map((t) => t.attributes('data-goods-id'));
    // Each tile waits for the previous one's reported height, so the columns are complete after
    // several timer turns, not directly after mounting.
    await vi.waitFor(() => expect(wrapper.findAll('.s-goods-column')).toHaveLength(3));
    expect(ids('left')).toEqual(['1']);
    expect(ids('right')).toEqual(['2', '3']);
  });
});

describe('tapping', () => {
  // The last column is the id expected in the query: the spu id 11 for a product card, but the
  // activity id 7 for the promotion blocks, although their goods are also spu 11.
  it.each<[keyof typeof goodsBlocks, string, Record<string, unknown>, string, number]>([
    ['ProductCard', '/product/spu/list-by-ids', { spuIds: [11] }, '/pages/goods/index', 11],
    [
      'PromotionCombination',
      '/promotion/combination-activity/list-by-ids',
      { activityIds: [7] },
      '/pages/goods/groupon',
      7,
    ],
    ['PromotionSeckill', '/promotion/seckill-activity/list-by-ids', { activityIds: [7] }, '/pages/goods/seckill', 7],
    ['PromotionPoint', '/promotion/point-activity/list-by-ids', { activityIds: [7] }, '/pages/goods/point', 7],
  ])('%s: a tap on the buy button opens the goods page of the tile', async (type, listPath, ids, target, id) => {
    backend({
      // Product cards list goods directly, while the other blocks list activities whose goods are
      // then fetched by `spuId`.
      [listPath]: () =>
        type === 'ProductCard' ? [{ ...spus[11] }] : [{ id: 7, spuId: 11, name: '活动', point: 100, price: 0 }],
      '/trade/order/settlement-product': () => [],
      '/product/spu/get-detail': detail,
    });
    const data = {
      layoutType: 'oneColSmallImg',
      btnBuy: { type: 'text', text: '立即购买', bgBeginColor: '#f00', bgEndColor: '#fa0' },
      ...ids,
    };
    const wrapper = mount(goodsBlocks[type], { props: { data } });
    await vi.waitFor(() => expect(wrapper.find('.buy-button--text').exists()).toBe(true));
    const btn = wrapper.find('.buy-button--text');
    expect(btn.text()).toBe('立即购买');
    await btn.trigger('click');
    // Comparing the whole array also proves that one tap navigates once, even though the button
    // sits inside a tile.
    expect(nav.opened).toEqual([[target, { id }]]);
  });
});
