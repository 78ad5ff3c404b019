/*
 * Mounts the two task list components and checks what they request, what they render and which
 * `callback` events they emit. Both API modules are spies, so each test sets an answer, mounts,
 * lets the promises settle and then reads the DOM. New `TriggerLoading` objects and a changed
 * login flag drive the reloads. A `callback` payload of true means the list came out empty, false
 * that it has tasks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useUserStore } from '@/tessel/store/user';

/**
 * The `vi.mock` factories are lifted above the imports, so the spies they return have to be
 * created in `vi.hoisted` to exist by then.
 */
const referral = vi.hoisted(() => ({ getTaskList: vi.fn(), reqTaskIdList: vi.fn() }));
const card = vi.hoisted(() => ({
  reqCreditCardAllList: vi.fn(),
  reqCreditCardMyList: vi.fn(),
  reqCreditCardHomeList: vi.fn(),
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/tessel/api/referralTask', () => ({ default: referral }));
vi.mock('@/tessel/api/creditCard', () => ({ default: card }));
// The rest of the host module stays real; the toast alone is replaced.
vi.mock('@/tessel/host', async (actual) => ({ ...(await actual<object>()), showToast: toast }));

// Clearing drops the recorded calls but keeps answers set with `mockResolvedValue`, so a test must
// set its own answer rather than expect an unset spy.
beforeEach(() => vi.clearAllMocks());

const { default: ReferralList } = await import('./qv-task-referral-list.vue');
const { default: CardList } = await import('../qv-task-creditCard-list/qv-task-creditCard-list.vue');

const ok = <T>(data: T) => ({ code: 0, msg: '', data });
const referralTask = (id: number, extra: object = {}) => ({
  id,
  taskName: `任务${id}`,
  completedStatus: 0,
  targetCount: 3,
  currentCount: 1,
  startTime: 0,
  endTime: 0,
  imageUrl: `/cdn/cover${id}.png`,
  painterImageUrl: '',
  content: '',
  taskRule: '',
  ...extra,
});
/**
 * `promise` has to stand before `resolve` in the returned object: building the promise runs the
 * executor at once, which assigns `resolve`, and the next property then copies it. In the other
 * order it would copy undefined.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
}

describe('referral task list', () => {
  it('asks a home block for the tasks it names, else for all; hides and reports an empty list', async () => {
    referral.reqTaskIdList.mockResolvedValue(ok([referralTask(5), referralTask(7, { completedStatus: 2 })]));
    const home = mount(ReferralList, { props: { TriggerLoading: { couponIds: [5, 7] }, isHome: true } });
    await flushPromises();
    expect(referral.reqTaskIdList).toHaveBeenCalledWith({ ids: [5, 7] });
    expect(home.emitted('callback')).toEqual([[false]]);
    expect(home.text()).toContain('邀请任务');
    expect(home.findAll('.qv-referral-item__badge').map((b) => b.text())).toEqual(['进行中', '已完成']);
    // The stored cover comes from task 5, the first of the two.
    expect(localStorage.getItem('coverimageUrl')).toContain('/cdn/cover5.png');

    referral.getTaskList.mockResolvedValue(ok([]));
    const all = mount(ReferralList);
    await flushPromises();
    expect(referral.getTaskList).toHaveBeenCalledWith({ ids: [] });
    expect(all.emitted('callback')).toEqual([[true]]);
    expect(all.html()).not.toContain('邀请任务');
  });

  it('shows progress only to a signed-in member, and reloads when one signs in', async () => {
    referral.getTaskList.mockResolvedValue(ok([referralTask(1)]));
    const w = mount(ReferralList);
    await flushPromises();
    expect(w.find('[role="progressbar"]').exists()).toBe(false);
    expect(w.text()).not.toContain('进度：');

    useUserStore().isLogin = true;
    await flushPromises();
    // One load from mounting, one from the login flag going from false to true.
    expect(referral.getTaskList).toHaveBeenCalledTimes(2);
    // 1 of 3 done: 1 / 3 * 100, shown with two decimals.
    expect(w.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('33.33');
    expect(w.text()).toContain('进度：1 / 3');
  });

  it('drops a load asked for while one runs; a failed load hides the list and reports it empty', async () => {
    const first = deferred<unknown>();
    referral.getTaskList.mockReturnValueOnce(first.promise);
    const w = mount(ReferralList);
    // A fresh object counts as a new trigger even when it is empty, so the watcher fires while the
    // first load is still pending.
    await w.setProps({ TriggerLoading: {} });
    expect(referral.getTaskList).toHaveBeenCalledTimes(1);
    first.resolve(ok([referralTask(1)]));
    await flushPromises();
    expect(w.findAll('.qv-referral-item')).toHaveLength(1);

    referral.getTaskList.mockResolvedValueOnce(false);
    await w.setProps({ TriggerLoading: {} });
    await flushPromises();
    // Two, not three: the request made during the first load was dropped, not queued for later.
    expect(referral.getTaskList).toHaveBeenCalledTimes(2);
    expect(w.find('.qv-referral-item').exists()).toBe(false);
    // One event for each load that ran; the dropped one emitted nothing.
    expect(w.emitted('callback')).toEqual([[false], [true]]);
  });
});

const cardTask = (id: number, extra: object = {}) => ({
  id,
  cardConfigId: 9,
  taskName: `卡${id}`,
  startTime: 0,
  cardConfigImage: '',
  completeStatus: 0,
  ...extra,
});

describe('credit-card task list', () => {
  it('a home block without ids fetches and shows nothing', async () => {
    const w = mount(CardList, { props: { isHome: true, Ids: [] } });
    await flushPromises();
    expect(card.reqCreditCardHomeList).not.toHaveBeenCalled();
    expect(w.html()).not.toContain('信用卡任务');
    expect(w.emitted('callback')).toBeUndefined();
  });

  it('loads the first 100, keeps them when a reload is refused, and reports nothing then', async () => {
    // One row more than the page size, so the 100 items below show that the list cuts the surplus
    // itself.
    card.reqCreditCardAllList.mockResolvedValue(
      ok({ list: Array.from({ length: 101 }, (_, i) => cardTask(i)), total: 101 }),
    );
    const w = mount(CardList);
    // The title stands while the first load is on its way.
    expect(w.text()).toContain('信用卡任务');
    await flushPromises();
    expect(card.reqCreditCardAllList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 100 });
    expect(w.findAll('.qv-card-item')).toHaveLength(100);
    expect(w.find('.qv-card-item__badge').exists()).toBe(false);

    // A refusal arrives as a resolved envelope with a non-zero code, not as a rejection.
    card.reqCreditCardAllList.mockResolvedValue({ code: 500, msg: '系统异常', data: null });
    await w.setProps({ TriggerLoading: {} });
    await flushPromises();
    expect(w.findAll('.qv-card-item')).toHaveLength(100);
    expect(w.emitted('callback')).toEqual([[false]]);
  });

  it('the member\'s own tasks show their progress; "查询进度" without a link only says so', async () => {
    // The two steps have opposite flags, so the text checked below tells which step feeds which
    // label. The settlement label takes a step's name here, not `pointContent`.
    const steps = [
      { cardStateName: '已提交', cardStatusContent: '', cardState: '0', pointActiveStatus: '1' },
      { cardStateName: '审核中', cardStatusContent: '', cardState: '1', pointActiveStatus: '0' },
    ];
    card.reqCreditCardMyList.mockResolvedValue(
      ok({
        list: [cardTask(1, { completeStatus: 3, cardStatusProgressRespVO: steps, pointContent: '次月结算' })],
        total: 1,
      }),
    );
    const w = mount(CardList, { props: { isAllTask: false, type: 'my' } });
    await flushPromises();
    expect(w.find('.qv-card-item__badge').text()).toBe('未知');
    expect(w.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('100');
    expect(w.find('.qv-card-item__state').text()).toMatch(/结算方式：已提交\s*进度：审核中/);
    // `cardTask` sets no link, so the click ends in the toast.
    await w.find('.qv-card-item__check').trigger('click');
    expect(toast).toHaveBeenCalledWith({ title: '暂无链接', icon: 'none' });
  });
});
