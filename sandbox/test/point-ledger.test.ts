/*
 * Checks the paged point record route over HTTP against ledger lines written straight into the
 * sandbox database. Two members sign in, lines with positive, negative and zero points go in
 * through changePoints, and the page is then read with and without the addStatus filter. The fake
 * clock is shared by the writes and the expected createTime values, so the lines must be written
 * before the clock is read for the assertions.
 */
import { describe, expect, it } from 'vitest';
import { call, login, sandbox, smsOutbox } from './helpers.ts';
import { changePoints } from '../src/modules/member/point.ts';

describe('the points ledger page', () => {
  it('splits income from expense (zero counts as expense), newest first, and shows only the member’s own lines', async () => {
    const { app, clock } = await sandbox();
    const db = app.services.db;
    const { accessToken, userId } = await login(app);
    // A second member, registered by their first SMS sign-in, keeps a ledger of their own.
    const mobile = '13700000088';
    await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
    const [{ code }] = (await smsOutbox(app, mobile)).slice(-1);
    const other = {
      id: (await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code } })).data.userId as number,
    };
    expect(other.id).not.toBe(userId);
    // Signing in may already have left lines for this member, so totals are measured from this
    // count instead of from zero.
    const base = (
      db.prepare('SELECT COUNT(*) AS n FROM member_point_records WHERE member_id = ?').get(userId) as { n: number }
    ).n;
    const lines = [
      { point: 30, title: '签到奖励' },
      { point: -50, title: '下单积分抵扣' },
      { point: 0, title: '积分调整' },
      { point: 12, title: '购物奖励', description: '订单 T1 确认收货' },
    ];
    for (const l of lines) {
      // One second per line gives distinct times: the last line sits at clock.now() and the zero
      // line before it at clock.now() - 1000.
      clock.advance(1000);
      changePoints(db, { memberId: userId, bizType: 'test', bizId: l.title, now: clock.now(), ...l });
    }
    // Written at the same instant as the newest own line, so a query that forgot the member filter
    // would show it near the top.
    changePoints(db, { memberId: other.id, point: 99, bizType: 'test', bizId: 'x', title: '别人的', now: clock.now() });

    const get = async (query: string) => {
      const r = await call(app, 'GET', `/api/member/point/record/page?${query}`, { token: accessToken });
      expect(r.code, r.msg).toBe(0);
      return r.data as {
        list: { title: string; point: number; description: string; createTime: number }[];
        total: number;
      };
    };
    const all = await get('pageNo=1&pageSize=2');
    expect(all.total).toBe(base + 4);
    expect(all.list).toEqual([
      {
        id: expect.any(Number),
        title: '购物奖励',
        description: '订单 T1 确认收货',
        point: 12,
        createTime: clock.now(),
      },
      { id: expect.any(Number), title: '积分调整', description: '', point: 0, createTime: clock.now() - 1000 },
    ]);
    const income = await get('pageNo=1&pageSize=20&addStatus=true');
    // Only the two newest are compared, because lines counted in base may follow them.
    expect(income.list.slice(0, 2).map((r) => r.point)).toEqual([12, 30]);
    expect(income.list.every((r) => r.point > 0)).toBe(true);
    const expense = await get('pageNo=1&pageSize=20&addStatus=false');
    expect(expense.list.slice(0, 2).map((r) => r.point)).toEqual([0, -50]);
    expect(expense.list.every((r) => r.point <= 0)).toBe(true);
    // The two filters must split the ledger with no line lost or counted twice.
    expect(income.total + expense.total).toBe(all.total);
    expect([...income.list, ...expense.list].some((r) => r.title === '别人的')).toBe(false);

    // An unknown addStatus has to be refused, not quietly read as false.
    expect(
      (
        await call(app, 'GET', '/api/member/point/record/page?pageNo=1&pageSize=20&addStatus=maybe', {
          token: accessToken,
        })
      ).code,
    ).not.toBe(0);
    expect((await call(app, 'GET', '/api/member/point/record/page?pageNo=1&pageSize=20')).code).toBe(401);
  });
});
