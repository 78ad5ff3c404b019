import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import GoodsCollect from '../goods-collect.vue';
import GoodsLog from '../goods-log.vue';

const hooks = vi.hoisted(() => ({ load: [] as (() => unknown)[], bottom: [] as (() => unknown)[] }));
const call = vi.hoisted(() => vi.fn());
const showModal = vi.hoisted(() => vi.fn());
const go = vi.hoisted(() => vi.fn());
vi.mock('@/tessel/api/call', async (orig) => ({ ...(await orig<typeof import('@/tessel/api/call')>()), call }));
vi.mock('@/tessel/host', async (orig) => ({
  ...(await orig<typeof import('@/tessel/host')>()),
  onLoad: (cb: () => unknown) => hooks.load.push(cb),
  onReachBottom: (cb: () => unknown) => hooks.bottom.push(cb),
  showModal,
}));
vi.mock('@/tessel/router', async (orig) => ({
  ...(await orig<typeof import('@/tessel/router')>()),
  $router: { go },
}));
vi.mock('@/tessel/components/s-layout/s-layout.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      setup:
        (_, { slots }) =>
        () =>
          h('div', slots.default?.()),
    }),
  };
});

const mark = (spuId: number) => ({
  id: 100 + spuId,
  spuId,
  spuName: `镜框 ${spuId}`,
  picUrl: '',
  price: 1990 * spuId,
  introduction: `简介 ${spuId}`,
});

type Answer = { code: number; msg: string; data: unknown } | false;

/** A backend holding `spuIds` for the page operation; other operations answer `others(name, args)`. */
function backend(page: string, spuIds: number[], others: (name: string, args: unknown) => Answer = () => ok(true)) {
  const held = { spuIds: [...spuIds] };
  call.mockImplementation(async (name: string, args: { pageNo: number; pageSize: number }) => {
    if (name !== page) return others(name, args);
    const all = held.spuIds.map(mark);
    return ok({ list: all.slice((args.pageNo - 1) * args.pageSize, args.pageNo * args.pageSize), total: all.length });
  });
  return held;
}
const ok = (data: unknown): Answer => ({ code: 0, msg: '', data });

async function open(page: typeof GoodsCollect) {
  const w = mount(page);
  await Promise.all(hooks.load.map((cb) => cb()));
  await flushPromises();
  return w;
}
const rows = (w: VueWrapper) => w.findAll('.mark-row');
const checks = (w: VueWrapper) => w.findAll('.mark-row__check');
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;
const allBox = (w: VueWrapper) => w.find('.edit-bar__all');
const calls = (name: string) => call.mock.calls.filter(([n]) => n === name);

beforeEach(() => {
  hooks.load.length = 0;
  hooks.bottom.length = 0;
  call.mockReset();
  showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false });
  go.mockReset();
});

describe('favourites', () => {
  it('pages six at a time, opens a goods, and says so when there are none', async () => {
    backend('getFavoritePage', [1, 2, 3, 4, 5, 6, 7, 8]);
    const w = await open(GoodsCollect);
    expect(rows(w)).toHaveLength(6);
    expect(w.text()).toContain('共 8 件商品');
    expect(w.text()).toContain('￥19.90');
    hooks.bottom.forEach((cb) => cb());
    await flushPromises();
    expect(rows(w)).toHaveLength(8);
    expect(w.find('.load-more').text()).toBe('没有更多数据了');
    await rows(w)[1].find('.mark-row__goods').trigger('click');
    expect(go).toHaveBeenCalledWith('/pages/goods/index', { id: 2 });

    hooks.load.length = 0;
    backend('getFavoritePage', []);
    const none = await open(GoodsCollect);
    expect(none.text()).toContain('暂无收藏');
    expect(none.text()).not.toContain('编辑');
  });

  it('chooses goods one by one or all at once; un-choosing one turns "全选" off', async () => {
    backend('getFavoritePage', [1, 2, 3]);
    const w = await open(GoodsCollect);
    expect(checks(w)).toHaveLength(0);
    await button(w, '编辑').trigger('click');
    expect(checks(w)).toHaveLength(3);
    await checks(w)[0].trigger('click');
    await checks(w)[1].trigger('click');
    expect(allBox(w).attributes('aria-checked')).toBe('false');
    await checks(w)[2].trigger('click');
    expect(allBox(w).attributes('aria-checked')).toBe('true');
    await checks(w)[1].trigger('click');
    expect(allBox(w).attributes('aria-checked')).toBe('false');
    await allBox(w).trigger('click');
    expect(checks(w).map((c) => c.attributes('aria-checked'))).toEqual(['true', 'true', 'true']);
    await allBox(w).trigger('click');
    expect(checks(w).map((c) => c.attributes('aria-checked'))).toEqual(['false', 'false', 'false']);
    // Leaving edit mode keeps the choice for the next time.
    await checks(w)[2].trigger('click');
    await button(w, '取消').trigger('click');
    expect(w.find('.edit-bar').exists()).toBe(false);
    await button(w, '编辑').trigger('click');
    expect(checks(w)[2].attributes('aria-checked')).toBe('true');
  });

  it('asks, removes the chosen goods one after the other, then reads the list again from page 1', async () => {
    let release: () => void = () => {};
    const held = backend('getFavoritePage', [1, 2, 3], (name, args) => {
      if (name !== 'deleteFavorite') return false;
      return new Promise<Answer>((resolve) => {
        release = () => {
          held.spuIds = held.spuIds.filter((id) => id !== (args as { spuId: number }).spuId);
          resolve(ok(true));
        };
      }) as unknown as Answer;
    });
    const w = await open(GoodsCollect);
    await button(w, '编辑').trigger('click');
    await checks(w)[0].trigger('click');
    await checks(w)[2].trigger('click');
    await button(w, '取消收藏').trigger('click');
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示' }));
    // The second removal waits for the first.
    expect(calls('deleteFavorite')).toEqual([['deleteFavorite', { spuId: 1 }]]);
    release();
    await flushPromises();
    expect(calls('deleteFavorite')).toEqual([
      ['deleteFavorite', { spuId: 1 }],
      ['deleteFavorite', { spuId: 3 }],
    ]);
    release();
    await flushPromises();
    expect(rows(w).map((r) => r.find('.mark-row__title').text())).toEqual(['镜框 2']);
    expect(w.find('.edit-bar').exists()).toBe(false);
    expect(calls('getFavoritePage').at(-1)).toEqual(['getFavoritePage', { pageNo: 1, pageSize: 6 }]);
  });

  it('changes nothing when the question is declined; with nothing chosen it only leaves edit mode and reloads', async () => {
    backend('getFavoritePage', [1, 2]);
    const w = await open(GoodsCollect);
    await button(w, '编辑').trigger('click');
    await checks(w)[0].trigger('click');
    showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await button(w, '取消收藏').trigger('click');
    await flushPromises();
    expect(calls('deleteFavorite')).toHaveLength(0);
    expect(checks(w)[0].attributes('aria-checked')).toBe('true');

    await checks(w)[0].trigger('click');
    showModal.mockClear();
    await button(w, '取消收藏').trigger('click');
    await flushPromises();
    expect(showModal).not.toHaveBeenCalled();
    expect(calls('deleteFavorite')).toHaveLength(0);
    expect(w.find('.edit-bar').exists()).toBe(false);
    expect(calls('getFavoritePage')).toHaveLength(2);
    expect(rows(w)).toHaveLength(2);
  });
});

describe('browsing history', () => {
  it('deletes the chosen goods as one comma text and reads the list again from page 1', async () => {
    const held = backend('getBrowseHistoryPage', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], (name, args) => {
      if (name !== 'deleteBrowseHistory') return false;
      const gone = (args as { spuIds: string }).spuIds.split(',').map(Number);
      held.spuIds = held.spuIds.filter((id) => !gone.includes(id));
      return ok(true);
    });
    const w = await open(GoodsLog);
    expect(rows(w)).toHaveLength(10);
    expect(rows(w)[0].text()).toContain('简介 1');
    hooks.bottom.forEach((cb) => cb());
    await flushPromises();
    expect(rows(w)).toHaveLength(12);
    await button(w, '编辑').trigger('click');
    // Nothing chosen: the delete does nothing at all.
    await button(w, '删除足迹').trigger('click');
    await flushPromises();
    expect(showModal).not.toHaveBeenCalled();
    await checks(w)[11].trigger('click');
    await checks(w)[0].trigger('click');
    await button(w, '删除足迹').trigger('click');
    await flushPromises();
    expect(calls('deleteBrowseHistory')).toEqual([['deleteBrowseHistory', { spuIds: '12,1' }]]);
    expect(calls('getBrowseHistoryPage').at(-1)).toEqual(['getBrowseHistoryPage', { pageNo: 1, pageSize: 10 }]);
    expect(rows(w)).toHaveLength(10);
    expect(rows(w)[0].text()).toContain('镜框 2');
    expect(w.text()).toContain('共 10 件商品');
    expect(w.find('.edit-bar').exists()).toBe(false);
  });

  it('keeps edit mode and the choice when the backend refuses; clears everything when it takes it', async () => {
    let refuse = true;
    const held = backend('getBrowseHistoryPage', [1, 2, 3], (name) => {
      if (refuse) return { code: 1, msg: '失败', data: null };
      if (name === 'cleanBrowseHistory') held.spuIds = [];
      return ok(true);
    });
    const w = await open(GoodsLog);
    await button(w, '编辑').trigger('click');
    await allBox(w).trigger('click');
    await button(w, '删除足迹').trigger('click');
    await flushPromises();
    expect(calls('deleteBrowseHistory')).toEqual([['deleteBrowseHistory', { spuIds: '1,2,3' }]]);
    await button(w, '清空').trigger('click');
    await flushPromises();
    expect(calls('cleanBrowseHistory')).toHaveLength(1);
    expect(w.find('.edit-bar').exists()).toBe(true);
    expect(checks(w).map((c) => c.attributes('aria-checked'))).toEqual(['true', 'true', 'true']);
    expect(calls('getBrowseHistoryPage')).toHaveLength(1);

    refuse = false;
    await button(w, '清空').trigger('click');
    await flushPromises();
    expect(rows(w)).toHaveLength(0);
    expect(w.text()).toContain('暂无浏览记录');
    expect(w.find('.edit-bar').exists()).toBe(false);
  });
});
