/*
 * Plays through referral tasks with a sharer, who takes tasks, and invitees, who register by text
 * message and are bound to the sharer. setup() builds the sandbox and returns the request helpers
 * together with invitee(), which does the registering and binding in the needed order and moves
 * the clock. The tests then look at the sharer's side: the count and status of a task, the
 * invitation records and the point entries. A task has to be taken before the binding for that
 * invitee to count.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { call, login, sandbox, smsOutbox } from './helpers.ts';

const DAY = 24 * 3600 * 1000;

async function smsSignIn(app: FastifyInstance, mobile: string): Promise<string> {
  await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
  const [msg] = await smsOutbox(app, mobile);
  const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
  // Stops here with the server's message, so a refused sign-in does not show up later as a missing
  // token.
  if (r.code !== 0) throw new Error(r.msg);
  return r.data.accessToken;
}

/**
 * The text-message limits are raised because tests sign in several members, some of them
 * repeatedly, with little time passing on the sandbox clock.
 */
async function setup() {
  // Sessions outlive the months the clock is moved by.
  const { app, clock } = await sandbox({
    smsPerMinute: 100,
    smsPerNumberDaily: 100,
    smsPerAddressHourly: 1000,
    accessTtl: 2 * 365 * 24 * 3600,
  });
  const sharer = (await login(app)).accessToken;
  const sharerId = 1;
  const api = {
    // Without a token the list is the one an anonymous visitor sees; without ids the query is left
    // off altogether.
    list: (token?: string, ids = '') =>
      call(app, 'GET', `/api/glasses/referral-task/list${ids ? `?ids=${ids}` : ''}`, { token }),
    byIds: (ids: string, token?: string) =>
      call(app, 'GET', `/api/glasses/referral-task/list-by-ids?ids=${ids}`, { token }),
    // The id is untyped so that a test can send text such as 'x' and check the refusal.
    take: (taskId: unknown, token = sharer) =>
      call(app, 'POST', '/api/glasses/referral-task/take', { body: { taskId }, token }),
    records: (taskId: number, token = sharer) =>
      call(app, 'GET', `/api/glasses/referral-task/record/list?taskId=${taskId}`, { token }),
    points: async (token = sharer) =>
      (await call(app, 'GET', '/api/member/point/record/page?pageNo=1&pageSize=50', { token })).data.list as {
        title: string;
        point: number;
      }[],
    // Picks one task out of the member's list; a task that is not listed comes back as undefined
    // despite the cast.
    task: async (id: number, token = sharer) =>
      ((await call(app, 'GET', '/api/glasses/referral-task/list', { token })).data as { id: number }[]).find(
        (t) => t.id === id,
      ) as Record<string, unknown>,
  };
  /** A new member who registers (first sign-in), is bound to the sharer, and signs in again `after` ms later. */
  async function invitee(mobile: string, { after = 1000, bindTo = sharerId } = {}) {
    // The first sign-in registers the member, and binding needs the token it returns, so the order
    // is fixed.
    const token = await smsSignIn(app, mobile);
    const bound = await call(app, 'PUT', '/api/trade/brokerage-user/bind', { body: { bindUserId: bindTo }, token });
    if (bound.code !== 0) throw new Error(bound.msg);
    clock.advance(after);
    // The second sign-in is handed back as a function, so nothing happens until a test calls it.
    return { first: token, again: () => smsSignIn(app, mobile) };
  }
  return { app, clock, sharer, api, invitee };
}

describe('taking a referral task', () => {
  it('lists the tasks open to everyone, takes a task once, and refuses unknown ids and a second take', async () => {
    const { api } = await setup();
    const anonymous = (await api.list()).data as Record<string, unknown>[];
    expect(anonymous.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(anonymous[0]).toMatchObject({ completedStatus: 0, currentCount: 0, progressId: null, targetCount: 1 });
    expect((await api.byIds('3,1')).data.map((t: { id: number }) => t.id)).toEqual([3, 1]);
    // An empty id list asks for nothing and gets nothing; it does not fall back to all tasks.
    expect((await api.byIds('')).data).toEqual([]);

    expect(await api.take(1)).toMatchObject({ code: 0, data: true });
    expect(await api.take(1)).toMatchObject({ code: 1000, msg: '您已领取过该任务' });
    expect(await api.take(99)).toMatchObject({ code: 404, msg: '任务不存在' });
    expect((await api.take('x')).code).toBe(400);
    const taken = await api.task(1);
    expect(taken.progressId).toEqual(expect.any(Number));
    // Task 1 sets no number of days, so its deadline is simply the end of the task.
    expect(taken.expireTime).toBe(taken.endTime);
  });

  it('refuses taking outside the window and gives a days-limited task its own deadline', async () => {
    const { api, clock, sharer: sharerToken } = await setup();
    expect(await api.take(2)).toMatchObject({ code: 0 });
    const t2 = await api.task(2);
    // The expected deadline is eight days after the start of the task: one day, then the seven
    // days the task allows.
    expect(t2.expireTime).toBe((t2.startTime as number) + DAY + 7 * DAY);
    clock.advance(366 * DAY);
    expect(await api.take(1)).toMatchObject({ code: 1000, msg: '任务已结束' });
    // Ended tasks stay visible to whoever took them, marked as not in progress.
    const shown = (await api.list(sharerToken)).data as { id: number; completedStatus: number }[];
    // Task 2 is the one taken. Task 1 was refused after its end, so it is not listed.
    expect(shown.map((t) => [t.id, t.completedStatus])).toEqual([[2, 2]]);
  });
});

describe('counting invitations', () => {
  it('counts an invitee when they bind in their first sign-in, once, and credits the points at the target', async () => {
    const { api, sharer, invitee } = await setup();
    // Both tasks are taken before the invitee arrives, so one binding counts for both of them.
    await api.take(1);
    await api.take(3);
    const a = await invitee('13900000001');
    // Registered through the link and bound in that first sign-in: counted; signing in again adds nothing.
    expect((await api.task(1)).currentCount).toBe(1);
    await a.again();
    await a.again();
    expect(await api.task(1)).toMatchObject({ currentCount: 1, completedStatus: 1, rewardPoint: 200 });
    // The same invitee counts here too, but one is not enough for this task, so no points are
    // paid.
    expect(await api.task(3)).toMatchObject({ currentCount: 1, completedStatus: 0, rewardPoint: 0 });
    // The second task was never taken: nothing there.
    expect(await api.task(2)).toMatchObject({ currentCount: 0, progressId: null });
    const points = await api.points(sharer);
    // Filtering by title and comparing the whole list proves a single entry, even after two more
    // sign-ins.
    expect(points.filter((p) => p.title === '邀请任务奖励')).toEqual([expect.objectContaining({ point: 200 })]);
    expect((await api.records(1)).data).toEqual([
      { avatar: '', nickname: '用户0001', referralTime: expect.any(Number) },
    ]);
  });

  it('credits a multi-invitee task exactly once, and neither counts nor pays once its period is over', async () => {
    const { api, invitee, clock } = await setup();
    await api.take(2); // 3 invitees within 7 days
    // Each invitee moves the clock by one second, so both fall well inside the seven days.
    for (const m of ['13900000011', '13900000012']) await (await invitee(m)).again();
    expect(await api.task(2)).toMatchObject({ currentCount: 2, completedStatus: 0 });
    // Seven full days on top of those two seconds pass the deadline, so the third invitee comes
    // too late.
    clock.advance(7 * DAY);
    await (await invitee('13900000013')).again();
    // In time, the third invitee would have reached the target of 3. Now the count stays at 2 and
    // the status turns to 2 without a reward.
    expect(await api.task(2)).toMatchObject({ currentCount: 2, completedStatus: 2, rewardPoint: 0 });
    expect((await api.points()).some((p) => p.title === '邀请任务奖励')).toBe(false);
    expect((await api.records(2)).data).toHaveLength(2);
  });

  it('credits at the target without paying again for invitees beyond it', async () => {
    const { api, invitee } = await setup();
    await api.take(2);
    for (const m of ['13900000021', '13900000022', '13900000023', '13900000024']) await (await invitee(m)).again();
    // Four were invited, but the count stops at the target of 3 and the 800 points are paid once.
    expect(await api.task(2)).toMatchObject({ currentCount: 3, completedStatus: 1, rewardPoint: 800 });
    expect((await api.points()).filter((p) => p.title === '邀请任务奖励')).toHaveLength(1);
  });

  it('does not count members that are not bound to the sharer, nor for a sharer who took no task', async () => {
    const { app, api, invitee } = await setup();
    const other = await smsSignIn(app, '13900000031');
    await api.take(1, other);
    // Bound to the demo member, who has taken nothing: counted against nothing, and only ever once.
    await (await invitee('13900000032')).again();
    // Taken after the binding: the invitee's next sign-in must not count for it in hindsight.
    await api.take(1);
    await smsSignIn(app, '13900000032');
    expect((await api.task(1)).currentCount).toBe(0);
    expect((await api.task(1, other)).currentCount).toBe(0);
    expect((await api.records(1)).data).toEqual([]);
    expect((await api.records(1, other)).data).toEqual([]);
  });
});
