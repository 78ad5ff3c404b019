import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import Score from '../wallet/score.vue';
import { useUserStore } from '@/tessel/store/user';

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

const LEDGER = [
  { id: 4, title: '签到奖励', description: '连续签到 3 天', point: 30, createTime: Date.UTC(2026, 4, 6, 7, 8, 9) },
  { id: 3, title: '下单抵扣', description: '', point: -50, createTime: Date.UTC(2026, 4, 5) },
  { id: 2, title: '积分调整', description: '', point: 0, createTime: Date.UTC(2026, 4, 4) },
  { id: 1, title: '确认收货', description: '订单 T1', point: 12, createTime: Date.UTC(2026, 4, 3) },
];

function backend() {
  call.mockImplementation(async (name: string, args: { addStatus?: string }) => {
    if (name === 'getUserInfo') return { code: 0, msg: '', data: { id: 1, point: 992 } };
    const list = LEDGER.filter((r) =>
      args.addStatus === undefined ? true : r.point > 0 === (args.addStatus === 'true'),
    );
    return { code: 0, msg: '', data: { list, total: list.length } };
  });
}

async function open() {
  const w = mount(Score);
  await Promise.all(hooks.load.map((cb) => cb()));
  await flushPromises();
  return w;
}
const ledgerCalls = () => call.mock.calls.filter(([n]) => n === 'getPointRecordPage').map(([, a]) => a);

beforeEach(() => {
  setActivePinia(createPinia());
  hooks.load.length = 0;
  hooks.bottom.length = 0;
  call.mockReset();
});

describe('points ledger', () => {
  it('draws each line: title with its description, time, and the signed point in its style', async () => {
    backend();
    const w = await open();
    const rows = w.findAll('.score__row');
    expect(rows.map((r) => r.find('.score__title').text())).toEqual([
      '签到奖励 - 连续签到 3 天',
      '下单抵扣',
      '积分调整',
      '确认收货 - 订单 T1',
    ]);
    expect(
      rows.map((r) => [r.find('.score__in, .score__out').text(), r.find('.score__in, .score__out').classes()[0]]),
    ).toEqual([
      ['+30', 'score__in'],
      ['-50', 'score__out'],
      ['0', 'score__out'],
      ['+12', 'score__in'],
    ]);
    expect(rows[0].find('.score__time').text()).toMatch(/^2026-05-06 \d\d:08:09$/);
  });

  it('shows the balance read with the ledger, 0 while there is none', async () => {
    useUserStore().userInfo = {};
    call.mockResolvedValue(false);
    const empty = mount(Score);
    expect(empty.find('[data-testid="score-point"]').text()).toBe('0');
    hooks.load.length = 0;
    backend();
    const w = await open();
    expect(w.find('[data-testid="score-point"]').text()).toBe('992');
  });

  it('asks each tab for its own lines from page 1, and marks the chosen tab', async () => {
    backend();
    const w = await open();
    const tabs = w.findAll('[role="tab"]');
    await tabs[2].trigger('click');
    await flushPromises();
    expect(w.findAll('.score__row').map((r) => r.find('.score__in, .score__out').text())).toEqual(['-50', '0']);
    expect(tabs[2].attributes('aria-selected')).toBe('true');
    expect(tabs[0].attributes('aria-selected')).toBe('false');
    await tabs[1].trigger('click');
    await flushPromises();
    expect(w.findAll('.score__row').map((r) => r.find('.score__in, .score__out').text())).toEqual(['+30', '+12']);
    await tabs[0].trigger('click');
    await flushPromises();
    expect(ledgerCalls()).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20, addStatus: 'false' },
      { pageNo: 1, pageSize: 20, addStatus: 'true' },
      { pageNo: 1, pageSize: 20 },
    ]);
    expect(w.findAll('.score__row')).toHaveLength(4);
  });

  it('says "暂无数据" when a tab has no lines', async () => {
    call.mockResolvedValue({ code: 0, msg: '', data: { list: [], total: 0 } });
    const w = await open();
    expect(w.text()).toContain('暂无数据');
    expect(w.find('.load-more').exists()).toBe(false);
  });
});
