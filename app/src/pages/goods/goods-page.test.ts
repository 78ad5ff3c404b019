import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ call: vi.fn() }));
vi.mock('@/tessel/api/call', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/api/call')>()),
  call: api.call,
}));

const QUIET = { showError: false, showLoading: false };
const goods = { list: [{ id: 7 }, { id: 9 }], total: 2 };
const promotions = [{ id: 7, skus: [] }];

// The backend: a page of goods, and the promotions for their ids; `failing` names a failing operation.
function answer(failing = '') {
  api.call.mockImplementation(async (name: string) => {
    if (name === failing) return { code: 500, msg: 'down', data: null };
    return { code: 0, msg: '', data: name === 'getSpuPage' ? goods : promotions };
  });
}
const asked = () => api.call.mock.calls.map(([name, args, custom]) => [name, args, custom]);

// A fresh module per test: the early answer is module state.
const load = () => import('./goods-page');

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
  answer();
});

describe('the first page of a goods list link', () => {
  it('is asked quietly at launch with its promotions, and taken once by the page', async () => {
    const m = await load();
    m.askFirstGoodsPage('/pages/goods/index', '?categoryId=2');
    expect(api.call).not.toHaveBeenCalled();

    m.askFirstGoodsPage('/pages/goods/list', '?categoryId=2&keyword=%E9%95%9C');
    const first = m.firstPageQuery({ categoryId: '2', keyword: '镜' });
    expect(await m.goodsPage(first)).toEqual({ goods, promotions });
    expect(asked()).toEqual([
      ['getSpuPage', { pageNo: 1, pageSize: 6, categoryId: '2', keyword: '镜' }, QUIET],
      ['getSettlementProduct', { spuIds: '7,9' }, QUIET],
    ]);
    // A later load of the same page asks again, with the request's usual indicator and errors.
    api.call.mockClear();
    await m.goodsPage(first);
    expect(asked()).toEqual([
      ['getSpuPage', first, undefined],
      ['getSettlementProduct', { spuIds: '7,9' }, undefined],
    ]);
  });

  it.each([
    ['a sorted first page', { sortField: 'price' as const, sortAsc: true }, ''],
    ['the early page failed', {}, 'getSpuPage'],
  ])('is not used when %s: the page asks itself', async (_case, sort, failing) => {
    answer(failing);
    const m = await load();
    m.askFirstGoodsPage('/pages/goods/list', '?categoryId=2');
    await Promise.resolve();
    answer();
    api.call.mockClear();
    const page = await m.goodsPage({ ...m.firstPageQuery({ categoryId: '2' }), ...sort });
    expect(page).toEqual({ goods, promotions });
    expect(asked()[0]).toEqual(['getSpuPage', expect.objectContaining(sort), undefined]);
  });

  it('keeps the goods when their promotions fail, and asks none for an empty page', async () => {
    const m = await load();
    answer('getSettlementProduct');
    expect(await m.goodsPage(m.firstPageQuery({}))).toEqual({ goods, promotions: undefined });
    api.call.mockResolvedValue({ code: 0, msg: '', data: { list: [], total: 0 } });
    api.call.mockClear();
    expect(await m.goodsPage(m.firstPageQuery({}))).toEqual({ goods: { list: [], total: 0 } });
    expect(asked().map(([name]) => name)).toEqual(['getSpuPage']);
  });
});
