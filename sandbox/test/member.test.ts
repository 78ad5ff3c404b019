/*
 * Checks the member profile, its update and the wallet balance through the HTTP routes. Each test
 * builds its own sandbox, signs in when it needs a token and sends requests through call, so an
 * update made in one test is not seen by the next. Updates are judged by reading the profile
 * again, not only by the code of the PUT.
 */
import { describe, expect, it } from 'vitest';
import { call, login, sandbox } from './helpers.ts';

describe('profile and wallet', () => {
  it('answers the demo member profile and wallet in fen', async () => {
    const { app } = await sandbox();
    const { accessToken: token } = await login(app);
    const me = await call(app, 'GET', '/api/member/user/get', { token });
    expect(me.data).toMatchObject({
      id: 1,
      mobile: '13800138000',
      sex: 1,
      point: 1200,
      experience: 1500,
      level: { id: 2, name: '白银会员', level: 2 },
      brokerageEnabled: true,
    });
    expect(me.data.avatar).toMatch(/^\/cdn\/[0-9a-f]{64}\.svg$/);
    // toMatchObject ignores extra fields, so the key list is compared as a whole; a field added to
    // or dropped from the answer fails here.
    expect(Object.keys(me.data).sort()).toEqual(
      ['avatar', 'brokerageEnabled', 'experience', 'id', 'level', 'mobile', 'nickname', 'point', 'sex'].sort(),
    );
    const wallet = await call(app, 'GET', '/api/pay/wallet/get', { token });
    // The amounts agree with each other: 62800 recharged less 12800 spent leaves 50000 fen.
    expect(wallet.data).toEqual({ balance: 50000, totalExpense: 12800, totalRecharge: 62800 });
  });

  it('updates nickname and avatar, each alone', async () => {
    const { app } = await sandbox();
    const { accessToken: token } = await login(app);
    const avatar = `/cdn/${'a'.repeat(64)}.png`;
    expect((await call(app, 'PUT', '/api/member/user/update', { token, body: { nickname: '  新名字 ' } })).code).toBe(
      0,
    );
    expect((await call(app, 'PUT', '/api/member/user/update', { token, body: { avatar } })).code).toBe(0);
    const me = await call(app, 'GET', '/api/member/user/get', { token });
    // The padded nickname comes back trimmed, and the later avatar-only update has not cleared it.
    expect(me.data).toMatchObject({ nickname: '新名字', avatar });
  });

  // 21 characters is one more than the limit of 20.
  it.each([
    [{ nickname: 'x'.repeat(21) }, '参数 nickname 长度不能超过 20'],
    [{ nickname: 12 }, '参数 nickname 类型错误，应为文本'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ avatar: '/cdn/../../etc/passwd' }, '头像地址不正确'],
    [{}, '参数 nickname 和 avatar 不能都为空'],
  ])('refuses the update %j', async (body, msg) => {
    const { app } = await sandbox();
    const { accessToken: token } = await login(app);
    expect(await call(app, 'PUT', '/api/member/user/update', { token, body })).toMatchObject({ code: 400, msg });
    // A refused update must leave the nickname the member started with.
    expect((await call(app, 'GET', '/api/member/user/get', { token })).data.nickname).toBe('塔维莫体验官');
  });

  it('needs a signed-in member', async () => {
    const { app } = await sandbox();
    for (const [method, url] of [
      ['GET', '/api/member/user/get'],
      ['PUT', '/api/member/user/update'],
      ['GET', '/api/pay/wallet/get'],
    ] as const) {
      expect((await call(app, method, url, { body: { nickname: 'x' } })).code).toBe(401);
    }
  });
});
