import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const api = vi.hoisted(() => ({ call: vi.fn(), getSpuDetail: vi.fn() }));
vi.mock('@/tessel/api/call', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/api/call')>()),
  call: api.call,
}));
vi.mock('@/tessel/api/product/spu', () => ({ default: { getSpuDetail: api.getSpuDetail } }));

const ok = (id: number) => ({ code: 0, msg: '', data: { id, name: `goods ${id}` } });

/** A request whose answer the test hands over when it likes. */
function pending() {
  let answer!: (v: unknown) => void;
  const result = new Promise((resolve) => (answer = resolve));
  return { result, answer };
}

// A fresh module per test: the early answer is module state (and so are the settings it reads).
const early = () => import('./early-detail');
const settings = async () => (await import('@/tessel/config')).config;

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
  api.getSpuDetail.mockImplementation(async (id: number) => ok(Number(id)));
});

describe('the goods detail asked for at launch', () => {
  it('is asked quietly for a goods link only, and taken once by its page', async () => {
    const m = await early();
    m.askFirstGoodsDetail('/pages/index/index', '?id=3');
    m.askFirstGoodsDetail('/pages/goods/index', '');
    expect(api.call).not.toHaveBeenCalled();

    api.call.mockResolvedValueOnce(ok(3));
    m.askFirstGoodsDetail('/pages/goods/index', '?id=3&spm=x');
    expect(api.call).toHaveBeenCalledWith('getSpuDetail', { id: '3' }, { showError: false, showLoading: false });
    expect(await m.goodsDetail(3)).toEqual(ok(3));
    expect(api.getSpuDetail).not.toHaveBeenCalled();
    // A later visit of the same goods asks anew.
    expect(await m.goodsDetail(3)).toEqual(ok(3));
    expect(api.getSpuDetail).toHaveBeenCalledTimes(1);
  });

  it('hands the page an answer that has already arrived at once, and nothing before', async () => {
    const m = await early();
    const req = pending();
    api.call.mockReturnValueOnce(req.result);
    m.askFirstGoodsDetail('/pages/goods/index', '?id=5');
    expect(m.arrivedGoodsDetail(5)).toBeNull();
    req.answer(ok(5));
    await flushPromises();
    expect(m.arrivedGoodsDetail(6)).toBeNull();
    expect(m.arrivedGoodsDetail(5)).toEqual(ok(5).data);
    expect(m.arrivedGoodsDetail(5)).toBeNull();
    await m.goodsDetail(5);
    expect(api.getSpuDetail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another goods', 7, '', ok(3)],
    ['other settings', 3, 'https://api.shop.test', ok(3)],
    ['a failed request', 3, '', false],
    ['a refused request', 3, '', { code: 1008, msg: '商品不存在', data: null }],
  ])('is not used for %s: the page asks anew, with the usual reporting', async (_name, id, baseUrl, answer) => {
    const m = await early();
    api.call.mockResolvedValueOnce(answer);
    m.askFirstGoodsDetail('/pages/goods/index', '?id=3');
    await flushPromises();
    // The deployment's settings arrive after the launch asked.
    if (baseUrl) (await settings()).baseUrl = baseUrl;
    expect(m.arrivedGoodsDetail(id)).toBeNull();
    expect(await m.goodsDetail(id)).toEqual(ok(id));
    expect(api.getSpuDetail).toHaveBeenCalledWith(id);
  });
});
