/*
 * Checks the limits on password sign-ins, sent codes and wrong codes, all on a clock that the
 * tests move by hand. A table describes each limit, and one shared test fills it, meets the
 * refusal and waits for the exact moment it ends. Separate tests cover the growing delay between
 * failures, tries that arrive together, and the account lock. The sender's address is part of most
 * requests because several limits count by it.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from '../src/settings.ts';
import { call, DEMO, sandbox, smsOutbox, type Envelope } from './helpers.ts';

type World = Awaited<ReturnType<typeof sandbox>>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WRONG = '账号或密码不正确';

/**
 * Only the password has to be given; by default the tries share one address and the demo member's
 * number, so they add up.
 */
const loginAs = (w: World, password: string, from = '10.0.0.1', mobile = DEMO.mobile) =>
  call(w.app, 'POST', '/api/member/auth/login', { body: { mobile, password }, from });

const sendCode = (w: World, mobile: string, from = '10.0.0.1') =>
  call(w.app, 'POST', '/api/member/auth/send-sms-code', { body: { mobile, scene: 1 }, from });

const smsLogin = (w: World, mobile: string, code: string, from = '10.0.0.1') =>
  call(w.app, 'POST', '/api/member/auth/sms-login', { body: { mobile, code }, from });

async function latestCode(w: World, mobile: string): Promise<string> {
  // The first entry of the outbox is taken as the newest.
  return (await smsOutbox(w.app, mobile))[0].code;
}

/**
 * One limit: `max` tries go through (answered `under`), the next is refused with `over`, and
 * once the lock or window has passed (`unlock` ms) `after` succeeds again.
 */
interface LimitCase {
  settings: Partial<Settings>;
  max: number;
  /** The i-th try (0-based) within the limit. */
  attempt(w: World, i: number): Promise<Envelope>;
  under: { code: number; msg?: string };
  over: RegExp;
  /**
   * Milliseconds until the refusal ends, exact to the last one: the test expects a refusal one
   * millisecond earlier.
   */
  unlock: number;
  after(w: World): Promise<Envelope>;
}

/**
 * Each case lets its own limit fill first. The sign-in cases set loginFreeFailures to 100 so that
 * the growing delay stays out of the way. The index changes either the number or the address,
 * whichever the limit does not count by: the per-address case tries four numbers from one address,
 * and the per-number case tries one number from six addresses.
 */
const cases: Record<string, LimitCase> = {
  'failed password sign-ins of one number from one address': {
    settings: { loginFreeFailures: 100, loginMaxFailures: 5, loginLockSeconds: 900 },
    max: 5,
    attempt: (w) => loginAs(w, 'wrong-pass1'),
    under: { code: 1000, msg: WRONG },
    over: /^登录失败次数过多，请 15 分钟后再试$/,
    unlock: 15 * MINUTE,
    after: (w) => loginAs(w, DEMO.password),
  },
  'failed password sign-ins from one address, any numbers': {
    settings: { loginFreeFailures: 100, loginAddressMaxFailures: 4, loginLockSeconds: 600 },
    max: 4,
    attempt: (w, i) => loginAs(w, 'wrong-pass1', '10.0.0.1', `1390000000${i}`),
    under: { code: 1000, msg: WRONG },
    over: /^登录失败次数过多，请 10 分钟后再试$/,
    unlock: 10 * MINUTE,
    after: (w) => loginAs(w, DEMO.password),
  },
  'failed password sign-ins of one number, any addresses': {
    settings: { loginFreeFailures: 100, loginAccountMaxFailures: 6, loginAccountLockSeconds: 60 },
    max: 6,
    attempt: (w, i) => loginAs(w, 'wrong-pass1', `10.0.1.${i}`),
    under: { code: 1000, msg: WRONG },
    over: /^该账号登录失败次数过多，已临时锁定，请 60 秒后再试或使用短信登录$/,
    unlock: MINUTE,
    // This address has no failures of its own, so a refusal here can come only from the count kept
    // for the number.
    after: (w) => loginAs(w, DEMO.password, '10.0.2.1'),
  },
  'codes sent to one number in a day': {
    settings: { smsPerNumberDaily: 3, smsPerMinute: 10 },
    max: 3,
    attempt: (w, i) => sendCode(w, '13700000001', `10.0.0.${i}`),
    under: { code: 0 },
    over: /^该手机号今日获取验证码次数已达上限，请明天再试$/,
    unlock: DAY,
    // Sent from the default address, which is not necessarily one used by the tries; the number is
    // what the limit counts.
    after: (w) => sendCode(w, '13700000001'),
  },
  'codes one address asks for in an hour': {
    settings: { smsPerAddressHourly: 3 },
    max: 3,
    attempt: (w, i) => sendCode(w, `1370000001${i}`),
    under: { code: 0 },
    over: /^获取验证码过于频繁，请 60 分钟后再试$/,
    unlock: HOUR,
    after: (w) => sendCode(w, '13700000019'),
  },
  'wrong codes from one address in an hour': {
    settings: { smsCheckFailuresPerAddressHourly: 3 },
    max: 3,
    attempt: (w, i) => smsLogin(w, `1370000002${i}`, '0000'),
    under: { code: 1000, msg: '验证码不正确' },
    over: /^验证码错误次数过多，请 60 分钟后再试$/,
    unlock: HOUR,
    // The code is requested from another address and used from the one that failed. During the
    // refusal the code is therefore right and still gets 429.
    after: async (w) => {
      await sendCode(w, '13700000029', '10.9.9.9');
      return smsLogin(w, '13700000029', await latestCode(w, '13700000029'));
    },
  },
  'wrong codes for one number in a day': {
    settings: { smsCheckFailuresPerNumberDaily: 4 },
    max: 4,
    attempt: (w, i) => smsLogin(w, '13700000031', '0000', `10.0.3.${i}`),
    under: { code: 1000, msg: '验证码不正确' },
    over: /^验证码错误次数过多，请 24 小时后再试$/,
    unlock: DAY,
    // Both requests come from an address with no wrong codes, so the number's own count must cause
    // the refusal.
    after: async (w) => {
      await sendCode(w, '13700000031', '10.9.9.9');
      return smsLogin(w, '13700000031', await latestCode(w, '13700000031'), '10.9.9.9');
    },
  },
};

describe('abuse limits', () => {
  it.each(Object.entries(cases))('%s: under, at and over the limit, and after it', async (_name, c) => {
    // With a lock of 900 seconds, for example, the good request is refused at once and at 899,999
    // ms, and succeeds at 900,000 ms. The refused requests in between must not lengthen the lock,
    // or the last step would fail.
    const w = await sandbox(c.settings);
    for (let i = 0; i < c.max; i++) {
      const r = await c.attempt(w, i);
      expect(r, `try ${i + 1}`).toMatchObject(c.under);
    }
    // Over the limit, even what would succeed is refused, without being checked.
    const refused = await c.after(w);
    expect(refused.code).toBe(429);
    expect(refused.msg).toMatch(c.over);
    w.clock.advance(c.unlock - 1);
    expect((await c.after(w)).code).toBe(429);
    w.clock.advance(1);
    const again = await c.after(w);
    expect(again.code, again.msg).toBe(0);
  });
});

describe('password sign-in delays', () => {
  // Two failures are free, and the limit of ten stays out of reach of the five failures in the
  // first test.
  const settings = { loginFreeFailures: 2, loginDelayMs: 1000, loginMaxFailures: 10 };

  it('lets the first failures answer at once, then doubles the wait, and a refused try is not counted', async () => {
    const w = await sandbox(settings);
    expect((await loginAs(w, 'wrong-pass1')).msg).toBe(WRONG);
    expect((await loginAs(w, 'wrong-pass1')).msg).toBe(WRONG);
    // The second failure starts a wait of 1000 ms, the third makes it 2000 and the fourth 4000.
    // The early try uses the right password and is refused anyway. Had it counted as a failure,
    // the next wait would not match.
    for (const wait of [1000, 2000, 4000]) {
      const early = await loginAs(w, DEMO.password);
      expect(early).toMatchObject({ code: 429, msg: `登录失败次数较多，请 ${wait / 1000} 秒后再试` });
      w.clock.advance(wait);
      expect((await loginAs(w, 'wrong-pass1')).msg).toBe(WRONG);
    }
    // Five failures: one more wait, then the right password still gets in.
    w.clock.advance(8000);
    expect((await loginAs(w, DEMO.password)).code).toBe(0);
    // ...and clears the number's count: the next mistakes answer at once again.
    expect((await loginAs(w, 'wrong-pass1')).msg).toBe(WRONG);
    // A second mistake still answers at once, which proves the count went back to zero and did not
    // merely drop by one.
    expect((await loginAs(w, 'wrong-pass1')).msg).toBe(WRONG);
  });

  it('checks no more than the allowed tries when they arrive all at once', async () => {
    const w = await sandbox(settings);
    const answers = await Promise.all(Array.from({ length: 20 }, () => loginAs(w, 'wrong-pass1')));
    // Two tries are free, so the other 18 must be refused. Counting a failure only after its
    // password check had finished could let more of them through.
    expect(answers.filter((a) => a.msg === WRONG)).toHaveLength(2);
    expect(answers.filter((a) => a.code === 429)).toHaveLength(18);
  });

  it('keeps a storm from many addresses from locking the owner out for long', async () => {
    const w = await sandbox({ loginFreeFailures: 100, loginAccountMaxFailures: 6, loginAccountLockSeconds: 60 });
    // Six failures from six addresses lock the number for 60 seconds, though no address failed
    // more than once.
    for (let i = 0; i < 6; i++) await loginAs(w, 'wrong-pass1', `10.6.6.${i}`);
    w.clock.advance(30_000);
    // Tries during the lock are refused unchecked and do not stretch it.
    for (let i = 0; i < 20; i++) expect((await loginAs(w, 'wrong-pass1', `10.7.7.${i}`)).code).toBe(429);
    expect((await loginAs(w, DEMO.password, '10.0.0.1')).code).toBe(429);
    // SMS sign-in stays open to the owner meanwhile.
    await sendCode(w, DEMO.mobile);
    expect((await smsLogin(w, DEMO.mobile, await latestCode(w, DEMO.mobile))).code).toBe(0);
    // The two steps of 30 seconds add up to the 60 of the lock, counted from when it began, so the
    // twenty refused tries in the middle added nothing.
    w.clock.advance(30_000);
    expect((await loginAs(w, DEMO.password, '10.0.0.1')).code).toBe(0);
  });

  it('does not count successful sign-ins against the address', async () => {
    const w = await sandbox({ loginAddressMaxFailures: 3 });
    // Ten sign-ins against a limit of three would be refused from the fourth on if successes were
    // counted.
    for (let i = 0; i < 10; i++) expect((await loginAs(w, DEMO.password)).code).toBe(0);
  });
});
