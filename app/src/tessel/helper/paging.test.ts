/*
 * Drives `usePaging` and `clearPaging` with in-memory loaders and checks how status, pageNo,
 * total, list and error move as pages load, are refused, fail or arrive too late. The `backend`
 * loader answers in the envelope while other loaders return the bare page, so both answer shapes
 * are exercised. Several cases hold back the await on `loadMore`, which lets them look at the
 * state or start another call while the first is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearPaging, usePaging, type PageLoader } from './paging';

type Row = { id: number };

/** A backend of `total` rows answering envelopes, like the request client. */
function backend(total: number): PageLoader<Row> {
  return async ({ pageNo, pageSize }) => {
    const from = (pageNo - 1) * pageSize;
    // With total 5 and pageSize 3, page 2 starts at 3 and gets min(3, 2) = 2 rows, ids 4 and 5.
    // Past the end the difference turns negative, and Math.max makes that an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
      id: from + i + 1,
    }));
    return { code: 0, msg: '', data: { list, total } };
  };
}

describe('usePaging', () => {
  it('walks more → loading → more → noMore and then refuses', async () => {
    const loader = vi.fn(backend(5));
    const { state, loadMore } = usePaging(loader, { pageSize: 3 });
    expect(state.status).toBe('more');
    const first = loadMore();
    // `loadMore` runs synchronously up to its first await, so the status has changed before the
    // promise settles.
    expect(state.status).toBe('loading');
    expect(await loadMore()).toBe(false); // refused while loading
    await first;
    expect(state).toMatchObject({ status: 'more', total: 5, pageNo: 2 });
    expect(state.list.map((r) => r.id)).toEqual([1, 2, 3]);
    await loadMore();
    expect(state.status).toBe('noMore');
    expect(state.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(await loadMore()).toBe(false);
    // Four calls to `loadMore` reach the loader twice, because both refusals return before it is
    // called.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(loader.mock.calls.map((c) => c[0])).toEqual([
      { pageNo: 1, pageSize: 3 },
      { pageNo: 2, pageSize: 3 },
    ]);
  });

  it('ends an empty list at noMore', async () => {
    const { state, loadMore } = usePaging(backend(0), { pageSize: 10 });
    await loadMore();
    expect(state).toMatchObject({ status: 'noMore', total: 0, list: [] });
  });

  it('stops on an empty page even when the total claims more', async () => {
    const { state, loadMore } = usePaging<Row>(async () => ({ list: [], total: 50 }), { pageSize: 10 });
    await loadMore();
    expect(state.status).toBe('noMore');
  });

  it.each([
    ['a false answer', async () => false as const],
    ['an error code', async () => ({ code: 500, msg: 'x', data: null as never })],
    ['a throwing loader', async () => Promise.reject(new Error('boom'))],
  ])(
    'keeps the page after %s so it can be asked again, with the error state up until it loads',
    async (_label, failing) => {
      let fail = true;
      // `fail` is read on each call, so one paging instance can fail and then succeed on the same
      // page.
      const loader: PageLoader<Row> = (page) =>
        fail ? (failing as PageLoader<Row>)(page) : Promise.resolve({ list: [{ id: 1 }], total: 1 });
      const { state, loadMore } = usePaging<Row>(loader, { pageSize: 10 });
      expect(state.error).toBe(false);
      expect(await loadMore()).toBe(false);
      expect(state).toMatchObject({ status: 'more', pageNo: 1, list: [], error: true });
      fail = false;
      expect(await loadMore()).toBe(true);
      expect(state).toMatchObject({ status: 'noMore', list: [{ id: 1 }], error: false });
    },
  );

  it('drops an answer that arrives after a reset', async () => {
    let release!: () => void;
    const slow: PageLoader<Row> = ({ pageNo }) =>
      new Promise((resolve) => {
        release = () => resolve({ list: [{ id: pageNo * 100 }], total: 1 });
      });
    const { state, loadMore, reload } = usePaging(slow, { pageSize: 1 });
    const stale = loadMore();
    // `reload` starts a second load that overwrites `release`, so the first resolver has to be
    // kept before it runs.
    const staleRelease = release;
    const fresh = reload();
    staleRelease();
    expect(await stale).toBe(false);
    release();
    await fresh;
    // Both loads asked for page 1, so a stale answer that landed would show up as a second row
    // with id 100.
    expect(state.list).toEqual([{ id: 100 }]);
    expect(state.status).toBe('noMore');
  });
});

describe('clearPaging', () => {
  it('empties the list and goes back to page 1', () => {
    const state = { list: [1, 2], total: 9, pageNo: 4, status: 'noMore' as const };
    clearPaging(state);
    // The given state has no `error`, and `clearPaging` must not add one: an extra `error: false`
    // would fail this comparison.
    expect(state).toEqual({ list: [], total: 0, pageNo: 1, status: 'more' });
  });
});
