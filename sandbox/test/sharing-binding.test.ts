/*
 * Tests binding a member to a referrer through the PUT route, then reads the result back through
 * the member route and the sandbox brokerage page. Most tests start from world(), which builds a
 * server with the tester pages on and signs in both the demo member and a sharer, and they read
 * the stored state through bound(). The refusal cases share one body and differ in how they
 * prepare the target. Tests without the tester pages use the plain sandbox() helper.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/server.ts';
import { fakeClock, testSettings } from '../src/settings.ts';
import { hashPassword } from '../src/security.ts';
import { call, DEMO, login, sandbox } from './helpers.ts';

const BIND = '/api/trade/brokerage-user/bind';
const PASSWORD = 'share123';
const DEMO_SHARER = { mobile: '13800138001', nickname: '配镜达人小林' };

/** A sandbox (its read page included) with the demo sharer able to sign in. */
async function world() {
  // The server takes its time from this clock, so bindAt and bindUserTime can be compared with
  // clock.now() exactly.
  const clock = fakeClock();
  const app = buildServer(testSettings({ now: clock.now, testerPages: true }));
  await app.ready();
  const db = app.services.db;
  // The row needs a password hash before the sharer can sign in below. Number() is there because
  // the driver may type a row id as a bigint, which JSON cannot serialise.
  const sharerId = Number(
    db
      .prepare('INSERT INTO members (mobile, nickname, password_hash, created_at, updated_at) VALUES (?, ?, ?, 0, 0)')
      .run(DEMO_SHARER.mobile, DEMO_SHARER.nickname, await hashPassword(PASSWORD)).lastInsertRowid,
  );
  const demo = await login(app);
  const sharer = await login(app, { mobile: DEMO_SHARER.mobile, password: PASSWORD });
  return { app, clock, db, sharerId, demo, sharer, close: () => app.close() };
}

/**
 * Returns the HTTP status next to the body, since the 400 and 404 checks further down look at the
 * status itself.
 */
async function bound(app: Awaited<ReturnType<typeof world>>['app'], mobile: string) {
  const res = await app.inject({ method: 'GET', url: `/sandbox/brokerage?mobile=${mobile}` });
  return { status: res.statusCode, body: res.json() };
}

describe('referrer binding', () => {
  it('binds once to the sharer and shows it to the member and on the sandbox page', async () => {
    const w = await world();
    try {
      expect((await bound(w.app, DEMO.mobile)).body).toEqual({ mobile: DEMO.mobile, bindAt: null, referrer: null });
      const r = await call(w.app, 'PUT', BIND, { token: w.demo.accessToken, body: { bindUserId: w.sharerId } });
      expect(r).toMatchObject({ code: 0, data: true });

      const me = await call(w.app, 'GET', '/api/trade/brokerage-user/get', { token: w.demo.accessToken });
      expect(me.data).toMatchObject({ id: 1, bindUserId: w.sharerId, bindUserTime: w.clock.now() });
      // The tester page names people by number only, never by member id.
      expect((await bound(w.app, DEMO.mobile)).body).toEqual({
        mobile: DEMO.mobile,
        bindAt: w.clock.now(),
        referrer: { mobile: DEMO_SHARER.mobile, nickname: DEMO_SHARER.nickname },
      });

      // The same sharer again is done already; another one is refused and the first stays.
      expect(
        await call(w.app, 'PUT', BIND, { token: w.demo.accessToken, body: { bindUserId: w.sharerId } }),
      ).toMatchObject({
        code: 0,
        data: true,
      });
      // This third member leaves brokerage_enabled at its default, as the sharer does, so the
      // refusal comes from the existing binding and not from the target.
      const other = w.db
        .prepare("INSERT INTO members (mobile, nickname, created_at, updated_at) VALUES ('13900000009', '路人', 0, 0)")
        .run().lastInsertRowid;
      const again = await call(w.app, 'PUT', BIND, { token: w.demo.accessToken, body: { bindUserId: Number(other) } });
      expect(again.code).toBe(1011007003);
      expect((await bound(w.app, DEMO.mobile)).body.referrer.mobile).toBe(DEMO_SHARER.mobile);
    } finally {
      // world() starts a fresh server per test, so it is closed even when an assertion throws.
      await w.close();
    }
  });

  // Targets are functions because the ids exist only once world() has run, and two of them also
  // change the database first.
  it.each([
    ['itself', (w: Awaited<ReturnType<typeof world>>) => w.demo.userId, 1011007001],
    ['an unknown member', () => 99999, 1011007002],
    [
      'a member without distribution',
      (w: Awaited<ReturnType<typeof world>>) => {
        w.db.prepare('UPDATE members SET brokerage_enabled = 0 WHERE id = ?').run(w.sharerId);
        return w.sharerId;
      },
      1011007004,
    ],
    [
      'a member it referred itself',
      (w: Awaited<ReturnType<typeof world>>) => {
        // The sharer already has member 1, the demo member, as referrer, so binding the demo
        // member to the sharer would close a loop of two.
        w.db.prepare('INSERT INTO brokerage_users (member_id, bind_user_id, bind_at) VALUES (?, 1, 0)').run(w.sharerId);
        return w.sharerId;
      },
      1011007005,
    ],
  ])('refuses binding to %s with a distribution-binding code', async (_name, target, code) => {
    const w = await world();
    try {
      // target(w) runs while the arguments are built, so its database change is in place before
      // the request goes out.
      const r = await call(w.app, 'PUT', BIND, { token: w.demo.accessToken, body: { bindUserId: target(w) } });
      expect(r.code).toBe(code);
      expect(String(r.code)).toContain('1011007');
      expect(r.msg).not.toBe('');
      // A refusal must leave nothing stored for the demo member. The row inserted in the last case
      // belongs to the sharer.
      expect((await bound(w.app, DEMO.mobile)).body.referrer).toBeNull();
    } finally {
      await w.close();
    }
  });

  it('needs a session and a member id', async () => {
    const { app } = await sandbox();
    expect((await call(app, 'PUT', BIND, { body: { bindUserId: 1 } })).code).toBe(401);
    const { accessToken: token } = await login(app);
    // A missing id, a non-numeric one and zero are each refused as bad input, with a valid token
    // so that the 401 above cannot mask it.
    for (const body of [{}, { bindUserId: 'abc' }, { bindUserId: 0 }]) {
      expect((await call(app, 'PUT', BIND, { token, body })).code).toBe(400);
    }
  });

  it('the sandbox page answers only for a well-formed, known mobile number', async () => {
    const w = await world();
    try {
      expect((await bound(w.app, 'x')).status).toBe(400);
      expect((await bound(w.app, '13000000000')).status).toBe(404);
      // A known member without a referrer is still answered, with null, unlike the unknown number
      // above.
      expect((await bound(w.app, DEMO_SHARER.mobile)).body).toMatchObject({
        mobile: DEMO_SHARER.mobile,
        referrer: null,
      });
    } finally {
      await w.close();
    }
  });

  it('the sandbox page does not exist without the tester setting', async () => {
    const { app } = await sandbox();
    // Uses a number that the page answers for in world(), so the 404 cannot come from an unknown
    // member.
    expect((await app.inject({ method: 'GET', url: `/sandbox/brokerage?mobile=${DEMO.mobile}` })).statusCode).toBe(404);
  });
});
