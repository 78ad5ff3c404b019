import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useOrderList } from './use-order-list';

const mocks = vi.hoisted(() => ({ call: vi.fn(), modal: vi.fn(), stop: vi.fn(), go: vi.fn() }));
vi.mock('@/tessel/api/call', async (orig) => ({
  ...(await orig<typeof import('@/tessel/api/call')>()),
  call: mocks.call,
}));
vi.mock('@/tessel/host', () => ({ showModal: mocks.modal, stopPullDownRefresh: mocks.stop }));
vi.mock('@/tessel/router', () => ({ $router: { go: mocks.go } }));

const ok = <T>(data: T) => ({ code: 0, msg: '', data });
const order = (id: number, status = 0) => ({
  id,
  no: `N${id}`,
  status,
  items: [],
  productCount: 1,
  payPrice: 100,
  payOrderId: 70 + id,
});

/** A backend holding `count` orders of one status; cancel, receive and delete answer `answer`. */
function backend(count: number, answer: object = ok(true)) {
  const all = Array.from({ length: count }, (_, i) => order(i + 1));
  mocks.call.mockImplementation(async (name: string, args: { pageNo: number; pageSize: number }) => {
    if (name !== 'getOrderPage') return answer;
    const from = (args.pageNo - 1) * args.pageSize;
    return ok({ list: all.slice(from, from + args.pageSize).map((o) => ({ ...o })), total: all.length });
  });
}
const pageCalls = () => mocks.call.mock.calls.filter(([name]) => name === 'getOrderPage').map(([, a]) => a);

beforeEach(() => {
  vi.clearAllMocks();
  mocks.modal.mockResolvedValue({ confirm: true, cancel: false });
});

describe('order list', () => {
  it('opens the tab of the query and pages by five to the end', async () => {
    backend(6);
    const l = useOrderList();
    await l.onLoad({ type: '3' });
    expect(pageCalls()[0]).toEqual({ pageNo: 1, pageSize: 5, status: 20 });
    expect(l.state.list).toHaveLength(5);
    expect(l.state.status).toBe('more');
    await l.paging.loadMore();
    expect(l.state.list).toHaveLength(6);
    expect(l.state.status).toBe('noMore');
    // The first page shows the loading overlay; later ones leave it to the load-more line.
    const options = mocks.call.mock.calls.filter(([name]) => name === 'getOrderPage').map(([, , custom]) => custom);
    expect(options).toEqual([undefined, { showLoading: false }]);
  });

  it('"全部" sends no status; the tab already shown does not reload', async () => {
    backend(1);
    const l = useOrderList();
    await l.onLoad({});
    expect(pageCalls()[0]).not.toHaveProperty('status');
    expect(l.changeTab(0)).toBeUndefined();
    await l.changeTab(1);
    expect(pageCalls()).toHaveLength(2);
    expect(pageCalls()[1]).toMatchObject({ pageNo: 1, status: 0 });
  });

  it('cancelling puts the card, decorated again, in its place; declining or a refusal changes nothing', async () => {
    backend(2);
    const l = useOrderList();
    await l.onLoad({ type: '1' });
    const card = l.state.list[0];
    mocks.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await l.act('cancel', card);
    expect(mocks.call).not.toHaveBeenCalledWith('cancelOrder', expect.anything());
    backend(2, { code: 1008, msg: '订单已支付', data: null });
    await l.act('cancel', card);
    expect(card.buttons).toEqual(['cancel', 'pay']);
    backend(2);
    await l.act('cancel', card);
    expect(l.state.list[0]).toMatchObject({ id: card.id, status: 40, buttons: ['delete'] });
    expect(l.state.list).toHaveLength(2);
    expect(pageCalls()).toHaveLength(1);
  });

  it('deleting removes the card but keeps the total, so the rest can still be loaded', async () => {
    backend(6);
    const l = useOrderList();
    await l.onLoad({});
    await l.act('delete', l.state.list[4]);
    expect(l.state.list.map((o) => o.id)).toEqual([1, 2, 3, 4]);
    expect(l.state.total).toBe(6);
    expect(l.state.status).toBe('more');
  });

  it('confirming receipt reloads the first page; pull-down reloads and ends after 800 ms', async () => {
    vi.useFakeTimers();
    backend(6);
    const l = useOrderList();
    await l.onLoad({});
    await l.paging.loadMore();
    await l.act('confirm', l.state.list[0]);
    expect(mocks.call).toHaveBeenCalledWith('receiveOrder', { id: 1 });
    expect(pageCalls().at(-1)).toMatchObject({ pageNo: 1 });
    expect(l.state.list).toHaveLength(5);
    void l.refresh();
    await vi.advanceTimersByTimeAsync(799);
    expect(mocks.stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(mocks.stop).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it('pays at the cashier with the pay order, and opens group buy, tracking and review by their ids', async () => {
    backend(1);
    const l = useOrderList();
    await l.onLoad({});
    const o = Object.assign(l.state.list[0], { combinationRecordId: 9 });
    await l.act('pay', o);
    await l.act('combination', o);
    await l.act('express', o);
    await l.act('comment', o);
    expect(mocks.go.mock.calls).toEqual([
      ['/pages/pay/index', { id: 71, orderType: 'goods' }],
      ['/pages/activity/groupon/detail', { id: 9 }],
      ['/pages/order/express/log', { id: 1 }],
      ['/pages/goods/comment/add', { id: 1 }],
    ]);
  });
});
