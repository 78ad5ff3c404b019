/*
 * Checks the cart's settle step and its number box with the host, the router and the goods API
 * replaced. The settle tests read their outcome from one shared record of toasts and opened paths,
 * which is emptied before each test, and choose the goods answer through it. The number box tests
 * hand in their own cart and their own question instead, and stand in for a reload by giving that
 * cart a new list array.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartEntry } from '@/tessel/store/cart';
import { deliveryConflict, settle, settleItems } from './cart-settle';
import { useCountChange } from './cart-count';

/**
 * Hoisted because the mock factories below run before the module's ordinary statements. `spus` is
 * either a function from the asked ids to the answer's data, or false for a failed call.
 */
const fake = vi.hoisted(() => ({
  toasts: [] as string[],
  opened: [] as [string, unknown][],
  spus: null as unknown,
}));
vi.mock('@/tessel/host', () => ({
  showToast: (o: { title: string }) => fake.toasts.push(o.title),
  showModal: async () => ({ confirm: true, cancel: false }),
}));
vi.mock('@/tessel/router', () => ({
  $router: { go: async (path: string, query: unknown) => (fake.opened.push([path, query]), true) },
}));
vi.mock('@/tessel/api/product/spu', () => ({
  default: {
    // A failed call answers a bare false instead of an object with code and data; settle has to
    // reach its not-found toast from that as well.
    getSpuListByIds: async (ids: number[]) =>
      fake.spus === false ? false : { code: 0, msg: '', data: (fake.spus as (ids: number[]) => unknown)(ids) },
  },
}));

/**
 * The derived ids differ on purpose in the expectations: entry(5, 1, 2) has cart id 5, SKU id 50,
 * goods id 1 and category id 1001, so a mixed-up field shows. The cast is there because only some
 * of a cart entry's fields are filled in.
 */
const entry = (id: number, spuId: number, count = 1): CartEntry =>
  ({
    id,
    count,
    selected: true,
    sku: { id: id * 10, price: 100, stock: 9, properties: [] },
    spu: { id: spuId, name: `商品 ${spuId}`, picUrl: '', status: 1, stock: 9, categoryId: spuId + 1000 },
  }) as unknown as CartEntry;

beforeEach(() => {
  fake.toasts = [];
  fake.opened = [];
  fake.spus = () => [];
});

describe('delivery compatibility', () => {
  // An empty type list overlaps with nothing, so beside any other goods it is a conflict. A single
  // goods forms no pair and therefore passes whatever it lists.
  it.each([
    ['express only with pick-up only', [[1], [2]], true],
    ['both with pick-up only', [[1, 2], [2]], false],
    [
      'pairwise overlapping, nothing common to all three',
      [
        [1, 2],
        [2, 3],
        [1, 3],
      ],
      false,
    ],
    ['a conflict between the last two', [[1, 2], [1], [2]], true],
    ['one goods', [[2]], false],
    ['goods that lists no delivery type', [[1, 2], []], true],
  ])('%s', (_name, types, conflict) => {
    expect(deliveryConflict(types)).toBe(conflict);
  });
});

describe('settle', () => {
  const list = [entry(5, 1, 2), entry(6, 2), entry(7, 1, 3)];

  // The ids are given as 7 then 5, yet 5 comes out first: the selection only filters the list and
  // its own order is dropped.
  it('builds settle items from the selection in list order', () => {
    expect(settleItems(list, [7, 5])).toEqual([
      { skuId: 50, count: 2, cartId: 5, categoryId: 1001 },
      { skuId: 70, count: 3, cartId: 7, categoryId: 1001 },
    ]);
  });

  it('opens the confirmation with the items when the goods share a delivery type', async () => {
    let asked: number[] = [];
    // The comma expression notes the ids before answering. Goods 1 gets types 1 and 2, goods 2
    // only type 2, so they share type 2; the noted ids must be goods ids, not the cart ids 5 and
    // 6.
    fake.spus = (ids: number[]) => ((asked = ids), ids.map((id) => ({ id, deliveryTypes: id === 1 ? [1, 2] : [2] })));
    expect(await settle(list, [5, 6])).toBe(true);
    expect(asked).toEqual([1, 2]);
    expect(fake.toasts).toEqual([]);
    const [path, query] = fake.opened[0];
    expect(path).toBe('/pages/order/confirm');
    expect(JSON.parse((query as { data: string }).data)).toEqual({
      items: [
        { skuId: 50, count: 2, cartId: 5, categoryId: 1001 },
        { skuId: 60, count: 1, cartId: 6, categoryId: 1002 },
      ],
    });
  });

  // The rows follow the order of settle's checks. In the last one each goods delivers only by the
  // type equal to its own id, so goods 1 and 2 have nothing in common.
  it.each([
    ['nothing is selected', [], () => [], '请先选择商品'],
    ['no goods come back', [5], () => [], '未找到商品信息'],
    ['the goods call fails', [5], false, '未找到商品信息'],
    [
      'the delivery types conflict',
      [5, 6],
      (ids: number[]) => ids.map((id) => ({ id, deliveryTypes: [id] })),
      '选中商品支持的配送方式冲突，不允许提交',
    ],
  ])('stops on the cart when %s', async (_name, selected, spus, message) => {
    fake.spus = spus;
    expect(await settle(list, selected)).toBe(false);
    expect(fake.toasts).toEqual([message]);
    expect(fake.opened).toEqual([]);
  });
});

describe('number box', () => {
  // Updates and deletes go into one `calls` array, so a test sees both kinds in the order they
  // were made. The stub never changes its own list; a test that needs a reload assigns
  // `cart.list`.
  function setup(agree = true) {
    const calls: unknown[] = [];
    const cart = {
      list: [entry(5, 1, 2)],
      update: vi.fn(async (c: unknown) => (calls.push(['update', c]), true)),
      delete: vi.fn(async (id: unknown) => (calls.push(['delete', id]), true)),
    };
    const ask = vi.fn(async () => agree);
    return { cart, calls, ask, ...useCountChange(cart, ask) };
  }

  it('sends a new value once, and not the value a reload puts back', async () => {
    const { cart, calls, changeCount } = setup();
    await changeCount(5, 2); // the loaded count itself
    await changeCount(5, 3);
    await changeCount(5, 3); // reported again before the reload
    await changeCount(5, '');
    // Sent values are remembered per list array, so this new array starts with none. The
    // comparison falls back to the entry's count of 3: reporting 3 sends nothing, and 4 does.
    cart.list = [{ ...cart.list[0], count: 3 }];
    await changeCount(5, 3);
    await changeCount(5, 4);
    expect(calls).toEqual([
      ['update', { goods_id: 5, goods_num: 3 }],
      ['update', { goods_id: 5, goods_num: 4 }],
    ]);
  });

  it('sends again after a reload what was sent before it', async () => {
    const { cart, calls, changeCount } = setup();
    await changeCount(5, 3);
    // the backend kept 2 (another change's reload arrived first)
    cart.list = [{ ...cart.list[0] }];
    // The new list again holds count 2 and has no memory of the 3 sent earlier, so 3 differs and
    // goes out a second time. A memory kept by entry id alone would swallow it.
    await changeCount(5, 3);
    expect(calls).toHaveLength(2);
  });

  it('deletes at 0 once the user agrees', async () => {
    const { calls, ask, changeCount } = setup(true);
    expect(await changeCount(5, 0)).toBeUndefined();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['delete', 5]]);
  });

  it('keeps the entry when the user declines, showing the last value asked for', async () => {
    const { calls, changeCount } = setup(false);
    await changeCount(5, 3);
    // The box gets back 3, the value last sent, not the loaded count of 2, because the list has
    // not been reloaded in between.
    expect(await changeCount(5, 0)).toBe(3);
    // 3 is still what the backend was asked for: not sent again
    await changeCount(5, 3);
    expect(calls).toEqual([['update', { goods_id: 5, goods_num: 3 }]]);
  });
});
