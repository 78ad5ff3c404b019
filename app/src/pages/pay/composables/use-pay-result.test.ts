import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePayResult, type PayResultState } from './use-pay-result';

const mocks = vi.hoisted(() => ({ call: vi.fn(), modal: vi.fn() }));
vi.mock('@/tessel/api/call', async (orig) => ({
  ...(await orig<typeof import('@/tessel/api/call')>()),
  call: mocks.call,
}));
vi.mock('@/tessel/host', () => ({ showModal: mocks.modal }));

const payOrder = (status: number) => ({
  code: 0,
  msg: '',
  data: { id: 8, status, price: 1990, expireTime: 0, appId: 1, merchantOrderId: 31 },
});
const tradeOrder = { code: 0, msg: '', data: { id: 31, type: 3 } };

/** The pay order's status for each successive read (the last one repeats). */
function backend(statuses: (number | 'refused')[]) {
  let n = 0;
  mocks.call.mockImplementation(async (name: string) => {
    if (name === 'getOrderDetail') return tradeOrder;
    const s = statuses[Math.min(n++, statuses.length - 1)];
    return s === 'refused' ? { code: 500, msg: 'x', data: null } : payOrder(s);
  });
}
const reads = () => mocks.call.mock.calls.filter(([name]) => name === 'getOrder');

async function settle(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  mocks.modal.mockResolvedValue({ confirm: false, cancel: true });
});
afterEach(() => vi.useRealTimers());

describe('payment result polling', () => {
  it('reads five times 2000 ms apart, then fails and asks', async () => {
    backend([0]);
    const r = usePayResult();
    await r.onLoad({ id: '8', orderType: 'goods' });
    expect(reads()).toHaveLength(1);
    expect(reads()[0]).toEqual(['getOrder', { id: '8' }, { showLoading: false }]);
    await settle(1999);
    expect(reads()).toHaveLength(1);
    await settle(1);
    expect(reads()).toHaveLength(2);
    await settle(6000);
    expect(reads()).toHaveLength(5);
    expect(r.result.value).toBe<PayResultState>('failed');
    expect(mocks.modal).toHaveBeenCalledOnce();
    expect(mocks.modal.mock.calls[0][0]).toMatchObject({
      title: '确认支付',
      confirmText: '我已支付',
      cancelText: '取消',
    });
    await settle(10_000);
    expect(reads()).toHaveLength(5);
  });

  it('"我已支付" reads once more and can still turn the page paid', async () => {
    backend([0, 0, 0, 0, 0, 10]);
    mocks.modal.mockResolvedValue({ confirm: true, cancel: false });
    const r = usePayResult();
    await r.onLoad({ id: '8' });
    await settle(8000);
    expect(r.result.value).toBe('failed');
    await settle(100);
    expect(reads()).toHaveLength(6);
    expect(r.result.value).toBe('paid');
    expect(r.tradeOrder.value).toMatchObject({ type: 3 });
    expect(mocks.call).toHaveBeenCalledWith('getOrderDetail', { id: 31, sync: true }, { showLoading: false });
  });

  it('"我已支付" on a still waiting order schedules nothing more and asks no more', async () => {
    backend([0]);
    mocks.modal.mockResolvedValueOnce({ confirm: true, cancel: false });
    const r = usePayResult();
    await r.onLoad({ id: '8' });
    await settle(8100);
    expect(reads()).toHaveLength(6);
    await settle(10_000);
    expect(reads()).toHaveLength(6);
    expect(r.result.value).toBe('failed');
    expect(mocks.modal).toHaveBeenCalledOnce();
  });

  it.each([
    [[10], 'paid', 1],
    [[20], 'paid', 1],
    [['refused', 0, 10], 'paid', 3],
    [[0, 30], 'closed', 2],
  ] as const)('statuses %j end %s after %i reads', async (statuses, expected, n) => {
    backend([...statuses]);
    const r = usePayResult();
    await r.onLoad({ id: '8', orderType: 'recharge' });
    await settle(20_000);
    expect(r.result.value).toBe(expected);
    expect(reads()).toHaveLength(n);
    // A top-up has no trade order to read.
    expect(mocks.call.mock.calls.some(([name]) => name === 'getOrderDetail')).toBe(false);
  });

  it('a missing pay order is closed', async () => {
    mocks.call.mockResolvedValue({ code: 0, msg: '', data: null });
    const r = usePayResult();
    await r.onLoad({ id: '8' });
    expect(r.result.value).toBe('closed');
  });

  it('payState "fail" fails at once without asking the backend, and stays failed across a hide', async () => {
    const r = usePayResult();
    await r.onLoad({ id: '8', payState: 'fail' });
    r.onHide();
    r.onShow();
    await settle(10_000);
    expect(r.result.value).toBe('failed');
    expect(mocks.call).not.toHaveBeenCalled();
  });

  it('starts a fresh series of five on a show after a hide, and only then', async () => {
    backend([0]);
    const r = usePayResult();
    await r.onLoad({ id: '8' });
    r.onShow(); // the first show belongs to the load
    await settle(8000);
    expect(reads()).toHaveLength(5);
    expect(r.result.value).toBe('failed');
    r.onHide();
    expect(r.result.value).toBe('unpaid');
    expect(r.counter.value).toBe(0);
    backend([0, 0, 10]);
    r.onShow();
    await settle(4000);
    expect(reads()).toHaveLength(8);
    expect(r.result.value).toBe('paid');
  });

  it('a hide stops the pending series', async () => {
    backend([0]);
    const r = usePayResult();
    await r.onLoad({ id: '8' });
    r.onHide();
    await settle(10_000);
    expect(reads()).toHaveLength(1);
  });
});
