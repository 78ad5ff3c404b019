/*
 * Checks signing in by password and by SMS code, the life of the token pair, and what the request
 * log may contain. The tests call a sandbox app over its HTTP routes and look into its database
 * where something must be stored only in hashed or sealed form. Time is moved by the sandbox
 * clock, so lifetimes, send limits and the refresh grace period are tested at their exact edges
 * without waiting. A sign-in yields an access token and a refresh token; renewing replaces both,
 * and bringing back an old refresh token can end the whole session.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { publicOp } from '../src/http/context.ts';
import { sha256 } from '../src/security.ts';
import { call, DEMO, login, sandbox, smsOutbox } from './helpers.ts';

describe('password login', () => {
  it('signs the demo member in with tokens that work and are stored only as hashes', async () => {
    const { app } = await sandbox();
    const t = await login(app);
    expect(t.userId).toBe(1);
    // 43 characters of the URL-friendly Base64 alphabet are what 32 bytes need without padding:
    // 256 bits at 6 per character.
    expect(t.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(t.refreshToken).not.toBe(t.accessToken);
    const me = await call(app, 'GET', '/api/member/user/get', { token: t.accessToken });
    expect(me.code).toBe(0);
    expect(me.data.mobile).toBe(DEMO.mobile);

    const rows = app.services.db.prepare('SELECT access_hash, refresh_hash FROM auth_tokens').all() as {
      access_hash: string;
      refresh_hash: string;
    }[];
    // The exact comparison also proves that one sign-in makes one row.
    expect(rows).toEqual([{ access_hash: sha256(t.accessToken), refresh_hash: sha256(t.refreshToken) }]);
  });

  // Both cases must read alike, so that the answer does not tell whether a number is registered.
  it.each([
    ['wrong password', { mobile: DEMO.mobile, password: 'nope-nope' }],
    ['unknown number', { mobile: '13900000000', password: DEMO.password }],
  ])('refuses a %s with the same text', async (_case, body) => {
    const { app } = await sandbox();
    const r = await call(app, 'POST', '/api/member/auth/login', { body });
    // A refusal of this kind is still HTTP 200; the outcome is in the envelope code.
    expect(r.res.statusCode).toBe(200);
    expect(r).toMatchObject({ code: 1000, msg: '账号或密码不正确', data: null });
  });

  it('takes the demo password from the settings', async () => {
    const { app } = await sandbox({ demoPassword: 'another-secret' });
    // With the setting changed, the usual demo password must no longer work.
    expect((await call(app, 'POST', '/api/member/auth/login', { body: DEMO })).code).toBe(1000);
    await login(app, { mobile: DEMO.mobile, password: 'another-secret' });
  });
});

describe('sms code login', () => {
  const mobile = '13700001234';

  it('sends a code to the outbox and registers an unknown number on sign-in', async () => {
    const { app } = await sandbox();
    const sent = await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
    expect(sent.code).toBe(0);
    const [msg] = await smsOutbox(app, mobile);
    expect(msg).toMatchObject({ mobile, scene: 1 });
    expect(msg.code).toMatch(/^\d{4}$/);
    // The database keeps no readable code.
    const stored = app.services.db.prepare('SELECT code_hash FROM sms_codes').get() as { code_hash: string };
    expect(stored.code_hash).not.toContain(msg.code);

    const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code: msg.code } });
    expect(r.code).toBe(0);
    const me = await call(app, 'GET', '/api/member/user/get', { token: r.data.accessToken });
    // The nickname takes the last four digits of 13700001234.
    expect(me.data).toMatchObject({ mobile, nickname: '用户1234', point: 0 });
    const wallet = await call(app, 'GET', '/api/pay/wallet/get', { token: r.data.accessToken });
    expect(wallet.data).toEqual({ balance: 0, totalExpense: 0, totalRecharge: 0 });
  });

  it('signs an existing member in without creating another', async () => {
    const { app } = await sandbox();
    await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile: DEMO.mobile, scene: 1 } });
    const [msg] = await smsOutbox(app, DEMO.mobile);
    const r = await call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile: DEMO.mobile, code: msg.code } });
    expect(r.data.userId).toBe(1);
    // A new sandbox holds just the demo member, so a count of 1 means the sign-in added nobody.
    expect(app.services.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 1 });
  });

  it('limits sends per number and minute', async () => {
    const { app, clock } = await sandbox({ smsPerMinute: 2 });
    const send = (m = mobile) => call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile: m, scene: 1 } });
    expect((await send()).code).toBe(0);
    expect((await send()).code).toBe(0);
    // The limit is set to 2, so the third send within the minute is the first one refused.
    expect(await send()).toMatchObject({ code: 429, msg: '短信发送过于频繁，请稍后再试' });
    expect((await send('13700009999')).code).toBe(0); // other numbers are not affected
    clock.advance(61_000);
    expect((await send()).code).toBe(0);
    // Two sends before the limit and one after the minute. The refused send must not have reached
    // the outbox.
    expect(await smsOutbox(app, mobile)).toHaveLength(3);
  });

  it('accepts a code once, refuses it after ten minutes and after five wrong tries', async () => {
    const { app, clock } = await sandbox();
    const send = async () => {
      // Moves the clock before sending so that the three codes of this test do not run into the
      // per-minute limit. The newest message is the first in the outbox.
      clock.advance(61_000);
      await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 } });
      return (await smsOutbox(app, mobile))[0].code;
    };
    const useCode = (code: string) => call(app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code } });

    const first = await send();
    expect((await useCode(first)).code).toBe(0);
    expect(await useCode(first)).toMatchObject({ code: 1000, msg: '验证码不正确' });

    const second = await send();
    // Exactly ten minutes is already too late: a code is good only while it is younger than that.
    clock.advance(10 * 60 * 1000);
    expect(await useCode(second)).toMatchObject({ code: 1000, msg: '验证码已过期' });

    const third = await send();
    // Picks a fixed wrong code but avoids the one chance in which '0000' is the right one.
    const wrong = third === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) expect((await useCode(wrong)).msg).toBe('验证码不正确');
    // Each of the five wrong tries still gets the ordinary text. After them even the right code is
    // refused, which stops guessing through the 10000 possible values.
    expect(await useCode(third)).toMatchObject({ code: 1000, msg: '验证码错误次数过多，请重新获取' });
  });

  it('checks the number and scene', async () => {
    const { app } = await sandbox();
    // The last case has neither a number nor a token, so there is no member to take the number
    // from and the parameter is reported as required.
    const bad = [
      [{ mobile: '12345', scene: 1 }, '手机号格式不正确'],
      [{ mobile, scene: 9 }, '短信场景不正确'],
      [{ scene: 1 }, '参数 mobile 不能为空'],
    ] as const;
    for (const [body, msg] of bad) {
      expect((await call(app, 'POST', '/api/member/auth/send-sms-code', { body })).msg).toBe(msg);
    }
    // The unknown scene came with a valid number, so an empty outbox shows that the check runs
    // before anything is sent.
    expect(await smsOutbox(app, mobile)).toEqual([]);
  });

  it('sends to the signed-in member when the number is left out', async () => {
    const { app } = await sandbox();
    const t = await login(app);
    const r = await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { scene: 3 }, token: t.accessToken });
    expect(r.code).toBe(0);
    expect((await smsOutbox(app, DEMO.mobile))[0].scene).toBe(3);
  });

  it('asks for a renewal when the number is left out and the token has expired', async () => {
    const { app, clock } = await sandbox({ accessTtl: 1 });
    const t = await login(app);
    clock.advance(2000);
    const r = await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { scene: 3 }, token: t.accessToken });
    // An expired token must not be treated like no token, which would complain about the mobile
    // parameter. The 401 tells the client to renew and try again.
    expect(r).toMatchObject({ code: 401, msg: '登录已过期' });
  });
});

describe('tokens', () => {
  // The refresh token travels in the query string, hence the encoding; this is also why the log
  // has to mask it.
  const refresh = (app: Parameters<typeof login>[0], token: string) =>
    call(app, 'POST', `/api/member/auth/refresh-token?refreshToken=${encodeURIComponent(token)}`);

  it('expires the access token after its lifetime and renews it with the refresh token', async () => {
    const { app, clock } = await sandbox({ accessTtl: 1 });
    const t = await login(app);
    // The lifetime is set in seconds while times are in milliseconds, so a setting of 1 ends at
    // now + 1000. At that very moment the token already counts as expired.
    expect(t.expiresTime).toBe(clock.now() + 1000);
    clock.advance(1000);
    const expired = await call(app, 'GET', '/api/member/user/get', { token: t.accessToken });
    expect(expired).toMatchObject({ code: 401, msg: '登录已过期' });

    const renewed = await refresh(app, t.refreshToken);
    expect(renewed.code).toBe(0);
    expect(renewed.data.refreshToken).not.toBe(t.refreshToken);
    expect((await call(app, 'GET', '/api/member/user/get', { token: renewed.data.accessToken })).code).toBe(0);
  });

  it('ends the old access token when its refresh token rotates', async () => {
    const { app } = await sandbox();
    const t = await login(app);
    const r = await refresh(app, t.refreshToken);
    expect(r.code).toBe(0);
    // No time has passed, so only the rotation can have ended this access token.
    expect(await call(app, 'GET', '/api/member/user/get', { token: t.accessToken })).toMatchObject({ code: 401 });
    expect((await call(app, 'GET', '/api/member/user/get', { token: r.data.accessToken })).code).toBe(0);
  });

  it('answers a second tab within the grace period with the same new pair', async () => {
    const { app, clock } = await sandbox({ refreshGraceSeconds: 30 });
    const t = await login(app);
    const first = await refresh(app, t.refreshToken);
    // Exactly 30 seconds is still inside the grace period; the next test uses 30001 ms for the
    // first moment outside it.
    clock.advance(30_000);
    const second = await refresh(app, t.refreshToken);
    expect(second.code).toBe(0);
    // Equal to the first answer, not another new pair, so both tabs go on with one session and
    // neither ends the other.
    expect(second.data).toEqual(first.data);
    expect((await call(app, 'GET', '/api/member/user/get', { token: second.data.accessToken })).code).toBe(0);
    // The pair is sealed with the old refresh token: the database holds nothing readable.
    const boxes = app.services.db
      .prepare('SELECT successor_box FROM auth_tokens WHERE successor_box IS NOT NULL')
      .all();
    expect(JSON.stringify(boxes)).not.toContain(first.data.refreshToken);
  });

  // The columns are the case name, the wait in milliseconds and whether the new pair is renewed as
  // well. In the second row only one second passes, but using the new refresh token closes the
  // grace period early.
  it.each([
    ['after the grace period', 30_001, false],
    ['within it, once the new pair has rotated too', 1_000, true],
  ])('revokes the whole session when a rotated refresh token comes back %s', async (_c, wait, rotateAgain) => {
    const { app, clock } = await sandbox({ refreshGraceSeconds: 30 });
    const t = await login(app);
    const other = await login(app); // a second sign-in is a separate session
    const r1 = await refresh(app, t.refreshToken);
    expect(r1.code).toBe(0);
    // Holds the newest pair of the session, which is the one that must stop working.
    let current = r1.data;
    if (rotateAgain) current = (await refresh(app, r1.data.refreshToken)).data;
    clock.advance(wait);

    // This call has to come first: presenting the old token is what revokes the session that the
    // next lines find dead.
    expect(await refresh(app, t.refreshToken)).toMatchObject({ code: 401 });
    // The stolen-token case: the legitimate newer tokens die too.
    expect((await refresh(app, current.refreshToken)).code).toBe(401);
    expect((await call(app, 'GET', '/api/member/user/get', { token: current.accessToken })).code).toBe(401);
    // Revoking reaches one session only; the member's other sign-in goes on.
    expect((await call(app, 'GET', '/api/member/user/get', { token: other.accessToken })).code).toBe(0);
  });

  it('refuses unknown, missing and expired refresh tokens', async () => {
    const { app, clock } = await sandbox({ refreshTtl: 60 });
    expect((await refresh(app, 'made-up')).code).toBe(401);
    // Leaving the parameter out is an input error and gets 400, while a token that is unknown or
    // too old gets 401.
    expect((await call(app, 'POST', '/api/member/auth/refresh-token')).code).toBe(400);
    const t = await login(app);
    // Like the access token, the refresh token is over at the exact end of its lifetime, here 60
    // seconds.
    clock.advance(60_000);
    expect((await refresh(app, t.refreshToken)).code).toBe(401);
  });

  it('answers 401 for missing, malformed and unknown access tokens', async () => {
    const { app } = await sandbox();
    // No header, another scheme and an unknown bearer token all read as not signed in. The text
    // for an expired token is a different one.
    const cases: Record<string, string>[] = [
      {},
      { authorization: 'Basic abc' },
      { authorization: 'Bearer not-a-token' },
    ];
    for (const headers of cases) {
      expect(await call(app, 'GET', '/api/member/user/get', { headers })).toMatchObject({
        code: 401,
        msg: '账号未登录',
      });
    }
  });

  it('logout ends the session, also with an expired access token', async () => {
    const { app, clock } = await sandbox({ accessTtl: 1 });
    const t = await login(app);
    // Well past the one-second lifetime. Logout must still find the session by this token, or the
    // refresh token would stay alive after signing out.
    clock.advance(5000);
    const out = await call(app, 'POST', '/api/member/auth/logout', { token: t.accessToken });
    expect(out).toMatchObject({ code: 0, data: true });
    expect((await refresh(app, t.refreshToken)).code).toBe(401);
    // Without a token it is a harmless no-op.
    expect((await call(app, 'POST', '/api/member/auth/logout')).code).toBe(0);
  });
});

describe('logging', () => {
  // A folder that always exists: a clean clone has no built app yet, and the static files'
  // warning about that would be one line more.
  const appDist = fileURLToPath(new URL('.', import.meta.url));
  // Builds a sandbox whose log stream collects each write as one array element, so the length of
  // lines counts log entries, even those that contain line breaks.
  const logged = async (log: 'short' | 'full' | 'warn') => {
    const lines: string[] = [];
    const w = await sandbox({ log, appDist }, { logStream: { write: (l: string) => void lines.push(l) } });
    return { ...w, lines };
  };

  it.each(['short', 'full'] as const)('writes no password, token or SMS code into the %s log', async (mode) => {
    const { app, lines } = await logged(mode);
    const t = await login(app);
    await call(app, 'POST', `/api/member/auth/refresh-token?refreshToken=${t.refreshToken}`);
    // The renewal above has already ended this access token. The call is here to put it in a
    // request header, which the log must not repeat, whatever the answer.
    await call(app, 'GET', '/api/member/user/get', { token: t.accessToken });
    await call(app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile: '13700005678', scene: 1 } });
    const [sms] = await smsOutbox(app, '13700005678');
    // The code is sent in the query as well as in the body, so both places are covered.
    await call(app, 'POST', `/api/member/auth/sms-login?code=${sms.code}`, {
      body: { mobile: '13700005678', code: sms.code },
    });

    const log = lines.join('');
    // Shows that the request was logged with its value masked; without this, an empty log would
    // pass the checks below.
    expect(log).toContain('/api/member/auth/refresh-token?refreshToken=***');
    // The SMS code is looked for as code=NNNN, because four digits alone might turn up by chance
    // in a time or a number.
    for (const secret of [DEMO.password, t.accessToken, t.refreshToken, `code=${sms.code}`]) {
      expect(log).not.toContain(secret);
    }
  });

  it('by default writes one readable line per request, with the envelope code of a refusal', async () => {
    const { app, lines } = await logged('short');
    await call(app, 'GET', '/api/member/user/get');
    await app.inject({ method: 'GET', url: '/sandbox/health' });
    expect(lines).toHaveLength(2);
    // The HTTP status is 200 and the envelope code 401, and the line shows both. The health line
    // has no envelope part.
    expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d GET \/api\/member\/user\/get 200 code 401 \d+ ms\n$/);
    expect(lines[1]).toMatch(/^\d\d:\d\d:\d\d GET \/sandbox\/health 200 \d+ ms\n$/);
  });

  it('keeps only warnings and errors when asked, readable and with the stack', async () => {
    // Replaces the API with a single operation that throws, to force an unexpected failure. Its
    // path is served below /api.
    const ops = [{ name: 'boom', method: 'GET' as const, path: '/test/boom' }];
    const handlers = {
      boom: publicOp(() => {
        throw new Error('disk on fire');
      }),
    };
    const lines: string[] = [];
    const { app } = await sandbox(
      { log: 'warn', appDist },
      { operations: ops, handlers, logStream: { write: (l: string) => void lines.push(l) } },
    );
    await app.inject({ method: 'GET', url: '/api/test/boom' });
    // One entry in total: in this mode the request itself gets no line of its own.
    expect(lines).toHaveLength(1);
    // The pattern is open at its end, since the stack follows the error message within the same
    // entry.
    expect(lines[0]).toMatch(
      /^\d\d:\d\d:\d\d ERROR at sandbox\/src\/http\/errors\.ts: unexpected failure while serving \/api\nError: disk on fire\n/,
    );
  });
});
