/*
 * Drives the member API of a sandbox app to check how SMS codes sign a number in, reset or change
 * a password and move a member to another number. A code goes from the send request to the SMS
 * outbox, where sendCode picks it up, and then into the request that spends it. Each test builds
 * its own sandbox, so members, codes and the clock start afresh. Where one number needs a second
 * code, the clock is first moved past the per-minute send limit. The last groups check which
 * sessions outlive a change of secret and how the WeChat operations are refused.
 */
import { describe, expect, it } from 'vitest';
import { call, DEMO, login, sandbox, smsOutbox } from './helpers.ts';

type App = Awaited<ReturnType<typeof sandbox>>['app'];

const SCENE = { login: 1, changeMobile: 2, changePassword: 3, resetPassword: 4 };

/**
 * Without a mobile the server takes the number of the member behind the token, so the outbox of
 * the demo number is read instead. That fallback fits only a token of the demo member. The scene
 * check guards against picking up an earlier message sent for another purpose.
 */
async function sendCode(app: App, scene: number, mobile?: string, token?: string): Promise<string> {
  const r = await call(app, 'POST', '/api/member/auth/send-sms-code', { token, body: { mobile, scene } });
  expect(r.code, r.msg).toBe(0);
  const [latest] = await smsOutbox(app, mobile ?? DEMO.mobile);
  expect(latest.scene).toBe(scene);
  return latest.code;
}

/**
 * Gives a four-digit code that differs from the right one: '0099' becomes 99, then 100, then
 * '0100', and '9999' wraps round to '0000'. The padding keeps four digits, so a refusal is about
 * the value and not the length.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('SMS sign-in', () => {
  it('registers an unknown number with a generated nickname, then signs the same member in again', async () => {
    const { app, clock } = await sandbox();
    const mobile = '13900001111';
    const code = await sendCode(app, SCENE.login, mobile);
    const first = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code } });
    expect(first.code).toBe(0);
    const me = await call(app, 'GET', '/api/member/user/get', { token: first.data.accessToken });
    expect(me.data).toMatchObject({ mobile, nickname: '用户1111' });

    // Sends are limited per number and minute, so the second code for this number is requested 61
    // seconds later.
    clock.advance(61_000);
    const again = await call(app, 'POST', '/api/member/auth/sms-login', {
      body: { mobile, code: await sendCode(app, SCENE.login, mobile) },
    });
    // The same id shows that the second sign-in found the member made by the first one instead of
    // registering the number again.
    expect(again.data.userId).toBe(first.data.userId);
  });

  it('refuses a wrong, a reused, an expired code and a code of another scene', async () => {
    const { app, clock } = await sandbox();
    const mobile = '13900002222';
    const login1 = (code: string) => call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code } });

    const code = await sendCode(app, SCENE.login, mobile);
    // The order matters: a wrong try must leave the real code usable, the real code then works,
    // and the same code is refused on its second use with the text of a wrong one.
    expect((await login1(wrong(code))).msg).toBe('验证码不正确');
    expect((await login1(code)).code).toBe(0);
    expect((await login1(code)).msg).toBe('验证码不正确');

    clock.advance(61_000);
    const late = await sendCode(app, SCENE.login, mobile);
    // One millisecond past the ten-minute lifetime. The text differs from that of a wrong code, so
    // an expired code is still recognised as the one that was sent.
    clock.advance(10 * 60_000 + 1);
    expect((await login1(late)).msg).toBe('验证码已过期');

    clock.advance(61_000);
    const other = await sendCode(app, SCENE.resetPassword, mobile);
    // The code is fresh and was sent to this very number; only its scene differs, and that alone
    // makes it count as incorrect.
    expect((await login1(other)).msg).toBe('验证码不正确');
  });
});

describe('password reset and change', () => {
  it('resets the password by a code to the number; the old one stops working', async () => {
    const { app } = await sandbox();
    const code = await sendCode(app, SCENE.resetPassword, DEMO.mobile);
    const reset = await call(app, 'PUT', '/api/member/user/reset-password', {
      body: { mobile: DEMO.mobile, code, password: 'newpass88' },
    });
    expect(reset.code, reset.msg).toBe(0);
    expect((await call(app, 'POST', '/api/member/auth/login', { body: DEMO })).msg).toBe('账号或密码不正确');
    await expect(login(app, { mobile: DEMO.mobile, password: 'newpass88' })).resolves.toMatchObject({ userId: 1 });
  });

  it('tells an unregistered number, and refuses a weak password before spending the code', async () => {
    const { app, clock } = await sandbox();
    const mobile = '13900003333';
    // Declared with let because reset reads the variable at call time, so both calls below present
    // the same code.
    let code = await sendCode(app, SCENE.resetPassword, mobile);
    const reset = (password: string) =>
      call(app, 'PUT', '/api/member/user/reset-password', { body: { mobile, code, password } });
    // Digits alone fail the letters-and-digits rule. The next call gets as far as the unregistered
    // number with the same code, which shows that this refusal did not use it up.
    expect((await reset('123456')).msg).toBe('密码须为6-16位字母和数字组合');
    expect((await reset('abc12345')).msg).toBe('该手机号未注册');
    clock.advance(61_000);
    code = await sendCode(app, SCENE.resetPassword, DEMO.mobile);
    // Despite its name, 'short1' is acceptable: six characters, the lower bound of 6 to 16, with
    // letters and a digit.
    expect(
      (
        await call(app, 'PUT', '/api/member/user/reset-password', {
          body: { mobile: DEMO.mobile, code, password: 'short1' },
        })
      ).code,
    ).toBe(0);
  });

  it("changes the password with a code sent to the member's own number, ignoring a mobile in the body", async () => {
    const { app } = await sandbox();
    const { accessToken: token } = await login(app);
    const code = await sendCode(app, SCENE.changePassword, undefined, token);
    const r = await call(app, 'PUT', '/api/member/user/update-password', {
      token,
      body: { mobile: '13900009999', code, password: 'changed99' },
    });
    expect(r.code, r.msg).toBe(0);
    // Signing in with the demo number and the new password shows that the token decided whose
    // password changed, not the foreign mobile in the body.
    await expect(login(app, { mobile: DEMO.mobile, password: 'changed99' })).resolves.toMatchObject({ userId: 1 });
    // The code is already spent here, yet the answer is 401, so a request without a token is
    // turned away before its code matters.
    const anon = await call(app, 'PUT', '/api/member/user/update-password', { body: { code, password: 'changed99' } });
    expect(anon.code).toBe(401);
  });
});

describe('mobile change', () => {
  it('moves the member to a new number proven by its code', async () => {
    const { app } = await sandbox();
    const { accessToken: token } = await login(app);
    const mobile = '13900004444';
    const code = await sendCode(app, SCENE.changeMobile, mobile, token);
    const r = await call(app, 'PUT', '/api/member/user/update-mobile', { token, body: { mobile, code } });
    expect(r.code, r.msg).toBe(0);
    // Reads with the token from before the change, which must still work and show the new number.
    expect((await call(app, 'GET', '/api/member/user/get', { token })).data.mobile).toBe(mobile);
    await expect(login(app, { mobile, password: DEMO.password })).resolves.toMatchObject({ userId: 1 });
  });

  it('refuses a number held by another member, the own number and a code sent to another number', async () => {
    const { app, clock } = await sandbox();
    const other = '13900005555';
    const reg = await call(app, 'POST', '/api/member/auth/sms-login', {
      body: { mobile: other, code: await sendCode(app, SCENE.login, other) },
    });
    expect(reg.code).toBe(0);
    const { accessToken: token } = await login(app);
    const change = (mobile: string, code: string) =>
      call(app, 'PUT', '/api/member/user/update-mobile', { token, body: { mobile, code } });

    clock.advance(61_000);
    // The code is valid for this number and scene, so the refusal can only come from the number
    // belonging to someone else.
    expect((await change(other, await sendCode(app, SCENE.changeMobile, other, token))).msg).toBe(
      '该手机号已被其他账号使用',
    );
    // No code was requested for the member's own number. The answer still speaks of the number, so
    // this comparison comes before the code check.
    expect((await change(DEMO.mobile, '1234')).msg).toBe('新手机号与当前手机号相同');
    const codeForA = await sendCode(app, SCENE.changeMobile, '13900006666', token);
    // A code is tied to the number it was sent to: one sent to 13900006666 proves nothing about
    // 13900007777.
    expect((await change('13900007777', codeForA)).msg).toBe('验证码不正确');
  });

  it('checks the code before it says anything about the number', async () => {
    const { app } = await sandbox();
    const other = '13900005555';
    await call(app, 'POST', '/api/member/auth/sms-login', {
      body: { mobile: other, code: await sendCode(app, SCENE.login, other) },
    });
    const { accessToken: token } = await login(app);
    // No code was ever sent for this scene: a registered number must not show through.
    const r = await call(app, 'PUT', '/api/member/user/update-mobile', {
      token,
      body: { mobile: other, code: '1234' },
    });
    expect(r.msg).toBe('验证码不正确');
  });
});

describe('sessions after a change of secret', () => {
  const me = (app: App, token: string) => call(app, 'GET', '/api/member/user/get', { token });
  const renew = (app: App, token: string) =>
    call(app, 'POST', `/api/member/auth/refresh-token?refreshToken=${encodeURIComponent(token)}`);

  // Each case: the change, made from session `acting` (or signed out), and whether `acting` survives it.
  const cases: [string, (app: App, acting: string) => Promise<{ code: number; msg: string }>, boolean][] = [
    [
      'a password reset',
      async (app) => {
        // A reset is made signed out, so the acting token is not used and no session has a claim
        // to be kept.
        const code = await sendCode(app, SCENE.resetPassword, DEMO.mobile);
        return call(app, 'PUT', '/api/member/user/reset-password', {
          body: { mobile: DEMO.mobile, code, password: 'newpass88' },
        });
      },
      false,
    ],
    [
      'a password change',
      async (app, token) => {
        const code = await sendCode(app, SCENE.changePassword, undefined, token);
        return call(app, 'PUT', '/api/member/user/update-password', { token, body: { code, password: 'changed99' } });
      },
      true,
    ],
    [
      'a mobile change',
      async (app, token) => {
        const code = await sendCode(app, SCENE.changeMobile, '13900004444', token);
        return call(app, 'PUT', '/api/member/user/update-mobile', { token, body: { mobile: '13900004444', code } });
      },
      true,
    ],
  ];

  it.each(cases)(
    '%s ends every other session of the member, access and refresh tokens alike',
    async (_c, change, keeps) => {
      const { app } = await sandbox();
      // Two sessions of the same member, one that makes the change and one that must end, and
      // below them a session of another member that must not be touched.
      const acting = await login(app);
      const other = await login(app);
      const stranger = await call(app, 'POST', '/api/member/auth/sms-login', {
        body: { mobile: '13900008888', code: await sendCode(app, SCENE.login, '13900008888') },
      });
      const r = await change(app, acting.accessToken);
      expect(r.code, r.msg).toBe(0);

      expect((await me(app, other.accessToken)).code).toBe(401);
      // Checked separately from the access token: a refresh token left alive could bring the ended
      // session back.
      expect((await renew(app, other.refreshToken)).code).toBe(401);
      expect((await me(app, acting.accessToken)).code).toBe(keeps ? 0 : 401);
      expect((await me(app, stranger.data.accessToken)).code).toBe(0);
    },
  );
});

describe('WeChat and social operations', () => {
  it.each([
    ['POST', '/api/member/auth/social-login', { type: 31, code: 'x', state: 'y' }],
    ['POST', '/api/member/auth/weixin-mini-app-login', { phoneCode: 'a', loginCode: 'b', state: 'c' }],
    ['GET', '/api/member/auth/social-auth-redirect?type=31&redirectUri=%2F', undefined],
    ['POST', '/api/member/social-user/bind', { type: 31, code: 'x', state: 'y' }],
  ] as const)('%s %s refuses honestly', async (method, url, body) => {
    const { app } = await sandbox();
    const r = await call(app, method, url, { body });
    // The calls carry no token, bind included, and still get the refusal of the environment
    // instead of a 401.
    expect(r).toMatchObject({ code: 1000, msg: '当前环境不支持该登录方式', data: null });
  });

  it('refuses the WeChat services too, signed in or not', async () => {
    const { app } = await sandbox();
    const { accessToken: token } = await login(app);
    for (const t of [token, undefined]) {
      const r = await call(app, 'GET', '/api/member/social-user/get?type=31', { token: t });
      expect(r).toMatchObject({ code: 1000, msg: '当前环境不支持微信服务' });
    }
  });
});
