/*
 * Drives the cart store through a stubbed `fetch`, so its actions, reloads and persistence run
 * together. A test sets up `backend`, takes a store from the Pinia that `restart` made active,
 * calls actions, then checks the store's state or the log of requests sent. The fake backend
 * applies no change itself: its cart stays what the test assigned, and a reload brings exactly
 * that back. Stored text outlives a restart, which the persistence tests rely on, so the set-up
 * before each test has to drain and clear it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { setActivePinia } from 'pinia';
import { setupStores, useCartStore } from './index';
import { cartFigures, type CartEntry } from './cart';
import { resetStorageFallback } from '@/tessel/host/storage';

// Vitest hoists `vi.mock` above the imports, so the store modules already load with these no-op
// versions.
vi.mock('@/tessel/host', () => ({
  showToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  reLaunch: async () => true,
}));
vi.mock('@/tessel/platform/terminal', () => ({ getTerminal: () => 20 }));

/**
 * The new Pinia holds no stores yet, so the next `useCartStore()` builds one from what is in
 * storage. A store obtained earlier stays tied to the old Pinia.
 */
function restart() {
  setActivePinia(setupStores(createApp({})));
}

/** A cart entry; only the fields the store reads matter. */
function entry(id: number, count: number, price: number, selected: boolean, status = 1): CartEntry {
  // The ids are kept apart by factor: entry 2 has SKU 20 and SPU 200, so an action sending the
  // wrong kind of id is noticed. `introduction` is there as a field the persisted copy leaves out.
  return {
    id,
    count,
    selected,
    sku: { id: id * 10, price, stock: 9, properties: [] },
    spu: { id: id * 100, name: `镜框 ${id}`, picUrl: '', status, stock: 9, categoryId: 2, introduction: '轻盈' },
  } as unknown as CartEntry;
}

// An invalid entry flagged selected by the backend, beside one selected and one unselected valid entry.
const mixed = () => ({
  validList: [entry(1, 2, 1999, true), entry(2, 1, 500, false)],
  invalidList: [entry(3, 1, 8800, true, 0)],
});

/**
 * `query` is decoded, and '' when the URL has none; `body` is the parsed JSON, or null when
 * nothing was sent.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/**
 * A backend holding a cart list; changes answer with `changeCode`. Each `getCartList` answers the
 * list as it is when the answer is released (`hold` keeps answers until `release`).
 */
function backend(initial: { validList: CartEntry[]; invalidList: CartEntry[] }) {
  const state = { cart: initial, changeCode: 0, hold: false };
  const sent: Sent[] = [];
  const held: (() => void)[] = [];
  // The HTTP status is 200 for a refusal too, so only `code` tells the store that a change was not
  // taken.
  const envelope = (data: unknown, code = 0) =>
    new Response(JSON.stringify({ code, msg: code ? '操作失败' : '', data }), { status: 200 });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const [path, query = ''] = url.split('?');
      const method = init.method ?? 'GET';
      sent.push({
        method,
        path,
        query: decodeURIComponent(query),
        body: init.body ? JSON.parse(String(init.body)) : null,
      });
      // Any path other than the list read counts as a change; its data is true under code 0 and
      // null otherwise.
      if (path !== '/api/trade/cart/list') return envelope(state.changeCode === 0 || null, state.changeCode);
      const snapshot = () => envelope(state.cart);
      if (!state.hold) return snapshot();
      return new Promise<Response>((resolve) => held.push(() => resolve(snapshot())));
    }),
  );
  return {
    state,
    sent,
    changes: () => sent.filter((s) => s.path !== '/api/trade/cart/list'),
    // `i` counts the held list requests from 0 in the order they reached `fetch`. A request that
    // has not got there yet has no slot, and the call throws.
    release: (i: number) => held[i](),
  };
}

/** The store writes its copy in a task of its own, after the change. */
const written = () => new Promise((r) => setTimeout(r));

// The wait must come before the clearing: a write still queued by the previous test would
// otherwise land in the emptied storage and be restored into this test's store.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.unstubAllGlobals();
  await written();
  resetStorageFallback();
  localStorage.clear();
  restart();
});

describe('cart figures', () => {
  // Only selected entries add to the total: 2 × 1000 + 1 × 550 = 2550 in the second case, while in
  // the third the 4 × 550 stays out and leaves 3000.
  it.each([
    ['an empty counted set', [], [], true, 0],
    ['all selected', [entry(1, 2, 1000, true), entry(2, 1, 550, true)], [1, 2], true, 2550],
    ['one unselected', [entry(1, 3, 1000, true), entry(2, 4, 550, false)], [1], false, 3000],
    ['none selected', [entry(1, 3, 1000, false)], [], false, 0],
  ])('%s', (_name, counted, ids, all, total) => {
    expect(cartFigures(counted)).toEqual({ selectedIds: ids, isAllSelected: all, totalPriceSelected: total });
  });
});

describe('cart store', () => {
  // Entry 1 gives 2 × 1999 = 3998, and edit mode adds entry 3 with 1 × 8800. Entry 2 is unselected
  // and counted in both modes, so neither is all-selected.
  it.each([
    ['outside edit mode the invalid entry is not counted', false, [1], false, 3998],
    ['in edit mode it is counted and priced', true, [1, 3], false, 3998 + 8800],
  ])('%s', async (_name, edit, ids, all, total) => {
    backend(mixed());
    const cart = useCartStore();
    // Set directly, because `onChangeEditMode` would start a reload of its own; the recompute
    // inside `getList` reads the flag.
    cart.editMode = edit;
    await cart.getList();
    expect(cart.list.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(cart.newList.map((e) => e.id)).toEqual([1, 2]);
    expect(cart.selectedIds).toEqual(ids);
    expect(cart.isAllSelected).toBe(all);
    expect(cart.totalPriceSelected).toBe(total);
  });

  // The unselected invalid entry would make the cart not all-selected if it were counted; outside
  // edit mode the counted set is empty.
  it('with only invalid entries outside edit mode is all-selected at 0', async () => {
    backend({ validList: [], invalidList: [entry(3, 1, 8800, false, 0)] });
    const cart = useCartStore();
    await cart.getList();
    expect([cart.selectedIds, cart.isAllSelected, cart.totalPriceSelected]).toEqual([[], true, 0]);
  });

  it('sends each action as the backend expects, then reloads', async () => {
    const b = backend(mixed());
    const cart = useCartStore();
    await cart.getList();
    expect(await cart.add({ id: 70, goods_num: 3 })).toBe(true);
    await cart.update({ goods_id: 2, goods_num: 4 });
    await cart.delete(2);
    await cart.delete([1, 3]);
    // The flag sent is the opposite of the entry's current selection. Since the backend's cart
    // never changes here, each reload selects entry 1 alone again, and both calls start from that
    // state.
    await cart.selectSingle(1); // selected → unselect
    await cart.selectSingle(2); // not selected → select
    await cart.selectAll(true);
    // Deletes carry their ids in the query and the other changes in the body, so `query || body`
    // picks the part that is filled.
    expect(b.changes().map(({ method, path, query, body }) => [method, path, query || body])).toEqual([
      ['POST', '/api/trade/cart/add', { skuId: 70, count: 3 }],
      ['PUT', '/api/trade/cart/update-count', { id: 2, count: 4 }],
      ['DELETE', '/api/trade/cart/delete', 'ids=2'],
      ['DELETE', '/api/trade/cart/delete', 'ids=1,3'],
      ['PUT', '/api/trade/cart/update-selected', { ids: [1], selected: false }],
      ['PUT', '/api/trade/cart/update-selected', { ids: [2], selected: true }],
      // every entry, the invalid one too
      ['PUT', '/api/trade/cart/update-selected', { ids: [1, 2, 3], selected: true }],
    ]);
    // one reload after each change
    expect(b.sent.filter((s) => s.path === '/api/trade/cart/list')).toHaveLength(1 + 7);
  });

  it('a refused change reloads nothing and leaves the state as it was', async () => {
    const b = backend(mixed());
    const cart = useCartStore();
    await cart.getList();
    b.state.changeCode = 1008;
    // Emptied so that a stray reload would show: the list would come back empty instead of keeping
    // its three entries.
    b.state.cart = { validList: [], invalidList: [] };
    expect(await cart.add({ id: 70, goods_num: 1 })).toBe(false);
    expect(await cart.selectAll(false)).toBe(false);
    expect(b.sent.filter((s) => s.path === '/api/trade/cart/list')).toHaveLength(1);
    expect(cart.list.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(cart.totalPriceSelected).toBe(3998);
  });

  it('keeps the newest reload when answers arrive out of order', async () => {
    const b = backend({ validList: [entry(1, 1, 100, true)], invalidList: [] });
    b.state.hold = true;
    const cart = useCartStore();
    const first = cart.getList();
    b.state.cart = { validList: [entry(1, 5, 100, true)], invalidList: [] };
    const second = cart.getList();
    b.release(1);
    await second;
    // Back to a count of 1, so the late first answer differs from the second. By then the store's
    // reload counter is 2 and the first call holds 1, so its answer is dropped and the total stays
    // 5 × 100.
    b.state.cart = { validList: [entry(1, 1, 100, true)], invalidList: [] };
    b.release(0);
    await first;
    expect(cart.list[0].count).toBe(5);
    expect(cart.totalPriceSelected).toBe(500);
  });

  it('edit mode clears the selection and recomputes over the new counted set', async () => {
    backend(mixed());
    const cart = useCartStore();
    await cart.getList();
    cart.onChangeEditMode(true);
    // The selection is cleared synchronously, before the reload answers. `onChangeEditMode` does
    // not return that reload, hence the polling for the new figures.
    expect(cart.selectedIds).toEqual([]);
    await vi.waitFor(() => expect(cart.selectedIds).toEqual([1, 3]));
    cart.onChangeEditMode(false);
    await vi.waitFor(() => expect(cart.selectedIds).toEqual([1]));
  });

  it('emptyList leaves newList and the edit mode alone', async () => {
    backend(mixed());
    const cart = useCartStore();
    cart.editMode = true;
    await cart.getList();
    cart.emptyList();
    expect([cart.list, cart.selectedIds, cart.isAllSelected, cart.totalPriceSelected]).toEqual([[], [], true, 0]);
    expect(cart.newList).toHaveLength(2);
    expect(cart.editMode).toBe(true);
  });
});

describe('cart persistence', () => {
  it('keeps the copy and the edit mode under "cart-store" and recomputes the figures on restart', async () => {
    backend(mixed());
    const cart = useCartStore();
    cart.editMode = true;
    await cart.getList();
    // Two waits in this order: the tick lets the persistence plugin hand the state to the store's
    // storage, and the timer then lets the queued write reach localStorage.
    await nextTick();
    await written();
    const stored = JSON.parse(localStorage.getItem('cart-store')!);
    // the list once, the valid entries being its head; no figures
    expect(Object.keys(stored).sort()).toEqual(['editMode', 'list', 'validCount']);
    // Entries 1 and 2 are the valid head of the list; restoring cuts `newList` from the first two.
    expect(stored.validCount).toBe(2);
    // only what the page draws and settles with
    expect(Object.keys(stored.list[0].spu).sort()).toEqual(['categoryId', 'id', 'name', 'picUrl', 'status', 'stock']);
    // Nothing is loaded after this restart, so the values below come from storage, and the figures
    // from the recompute after hydration.
    restart();
    const again = useCartStore();
    expect(again.editMode).toBe(true);
    expect(again.list.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(again.newList.map((e) => e.id)).toEqual([1, 2]);
    expect([again.selectedIds, again.totalPriceSelected]).toEqual([[1, 3], 3998 + 8800]);
  });

  // The first text fails to parse. The other two parse but fail the shape check, `'1'` because a
  // count must be an integer and not a string; list and valid list are then dropped together.
  it.each([
    ['not JSON', '{broken'],
    [
      'an entry without a price',
      JSON.stringify({ list: [{ id: 1, count: 1, selected: true, sku: {}, spu: {} }], newList: [] }),
    ],
    ['a list without its valid count', JSON.stringify({ list: [entry(1, 1, 1, true)], validCount: '1' })],
  ])('drops a stored copy that is %s', (_name, text) => {
    localStorage.setItem('cart-store', text);
    restart();
    const cart = useCartStore();
    expect([cart.list, cart.newList, cart.selectedIds, cart.totalPriceSelected]).toEqual([[], [], [], 0]);
  });
});
