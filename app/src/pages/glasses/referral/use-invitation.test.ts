/*
 * Checks the invitation page's state against a mocked task API: building the share from the first
 * task, taking that task and coping with an empty list. Each case loads first, because taking and
 * inviting work on the task that load stored. The modal store is the real one, so opening the
 * share dialog is read from its state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ getTaskList: vi.fn(), getRecordList: vi.fn(), takeTask: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/tessel/api/referralTask', () => ({ default: api }));
vi.mock('@/tessel/host', async (actual) => ({ ...(await actual<object>()), showToast: toast }));

const { useInvitation } = await import('./use-invitation');
const { useModalStore } = await import('@/tessel/store/modal');

const ok = <T>(data: T, msg = '') => ({ code: 0, msg, data });
const task = { id: 4, taskName: '邀请好友', imageUrl: '/cdn/c.png', painterImageUrl: '/cdn/p.png', content: '快来' };

describe('the invitation page', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // A null progressId counts as not taken.
    api.getTaskList.mockResolvedValue(ok([{ ...task, progressId: null }]));
    api.getRecordList.mockResolvedValue(ok([]));
  });

  it('builds the share of the first task, and invites with its referral poster', async () => {
    const inv = useInvitation();
    await inv.load();
    // load does not wait for the invitees, but their request starts before it returns, so the call
    // is already recorded here.
    expect(api.getRecordList).toHaveBeenCalledWith(4);
    expect(inv.taken.value).toBe(false);
    expect(inv.shareInfo.value).toMatchObject({ title: '邀请好友', desc: '快来', poster: { type: 'user' } });
    expect((inv.shareInfo.value as { query: string }).query).toMatch(/^spm=0\.1\.4\.1\.1$/);
    inv.invite();
    // invite rebuilds the share with the task's painter image as poster, replacing the one load
    // made.
    expect(inv.shareInfo.value).toMatchObject({ poster: { type: 'referral', title: '', image: '/cdn/p.png' } });
    expect(useModalStore().share).toBe(true);
  });

  it.each([
    ['taken', ok(true), [{ title: '领取成功', icon: 'success', duration: 3000 }]],
    ['answered false with a reason', ok(false, '任务名额已满'), [{ title: '任务名额已满', icon: 'none' }]],
    // The request client has shown a refusal with its own code already.
    ['refused', { code: 1000, msg: '您已领取过该任务', data: null }, []],
  ])('take: %s reloads the page and says so once', async (_case, answer, toasts) => {
    api.takeTask.mockResolvedValue(answer);
    const inv = useInvitation();
    await inv.load();
    await inv.take();
    expect(api.takeTask).toHaveBeenCalledWith(4);
    // One load by the test and one by take, which reloads whatever the answer was.
    expect(api.getTaskList).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('without any task shows empty counters and takes nothing', async () => {
    api.getTaskList.mockResolvedValue(ok([]));
    const inv = useInvitation();
    await inv.load();
    expect(inv.task.value).toBeNull();
    expect(api.getRecordList).not.toHaveBeenCalled();
    // With no task, take shows its own toast and returns before the request.
    await inv.take();
    expect(api.takeTask).not.toHaveBeenCalled();
  });
});
