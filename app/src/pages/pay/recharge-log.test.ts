import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RechargeLog from './recharge-log.vue';

const hooks = vi.hoisted(() => ({ load: [] as (() => unknown)[], bottom: [] as (() => unknown)[] }));
const call = vi.hoisted(() => vi.fn());
vi.mock('@/tessel/api/call', async (orig) => ({ ...(await orig<typeof import('@/tessel/api/call')>()), call }));
vi.mock('@/tessel/host', async (orig) => ({
  ...(await orig<typeof import('@/tessel/host')>()),
  onLoad: (cb: () => unknown) => hooks.load.push(cb),
  onReachBottom: (cb: () => unknown) => hooks.bottom.push(cb),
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

const record = (i: number) => ({
  id: i,
  payPrice: 1000 * i,
  bonusPrice: i === 2 ? 500 : 0,
  refundStatus: i === 3 ? 10 : 0,
  payChannelName: '模拟支付',
  payOrderChannelOrderNo: `MOCK${i}`,
  payTime: Date.UTC(2026, 0, 2, 3, 4, 5),
});

function backend(total: number) {
  const all = Array.from({ length: total }, (_, i) => record(i + 1));
  call.mockImplementation(async (_name: string, { pageNo, pageSize }: { pageNo: number; pageSize: number }) => ({
    code: 0,
    msg: '',
    data: { list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total },
  }));
}

async function open() {
  const w = mount(RechargeLog);
  await Promise.all(hooks.load.map((cb) => cb()));
  await flushPromises();
  return w;
}
const cards = (w: ReturnType<typeof mount>) => w.findAll('.log__card');

beforeEach(() => {
  hooks.load.length = 0;
  hooks.bottom.length = 0;
  call.mockReset();
});

describe('top-up records', () => {
  it('pages five at a time to the end without repeats', async () => {
    backend(12);
    const w = await open();
    expect(cards(w)).toHaveLength(5);
    hooks.bottom.forEach((cb) => cb());
    await flushPromises();
    expect(cards(w)).toHaveLength(10);
    await w.find('.load-more').trigger('click');
    await flushPromises();
    expect(cards(w)).toHaveLength(12);
    expect(w.find('.load-more').text()).toBe('没有更多数据了');
    hooks.bottom.forEach((cb) => cb());
    await flushPromises();
    expect(call).toHaveBeenCalledTimes(3);
    expect(new Set(cards(w).map((c) => c.text())).size).toBe(12);
  });

  it('draws the amount with its bonus, and a refund in the warning colour', async () => {
    backend(3);
    const w = await open();
    const [first, bonus, refunded] = cards(w);
    expect(first.text()).toContain('10.00 元');
    expect(first.text()).not.toContain('赠送');
    expect(first.find('.log__ok').exists()).toBe(true);
    expect(bonus.text()).toContain('20.00 元 （赠送 5.00 元）');
    expect(refunded.text()).toContain('已退款');
    expect(refunded.findAll('.log__warn')).toHaveLength(2);
    expect(refunded.find('.log__ok').exists()).toBe(false);
    expect(first.text()).toContain('模拟支付');
    expect(first.text()).toContain('MOCK1');
    expect(first.text()).toMatch(/2026-01-02 \d\d:04:05/);
  });

  it('says so when there are none', async () => {
    backend(0);
    const w = await open();
    expect(w.text()).toContain('暂无充值记录');
    expect(w.find('.load-more').exists()).toBe(false);
  });
});
