/*
 * Sends codes through `getSmsCode` with `fetch` replaced by a stub, then checks the request
 * bodies, the toasts and the button text. Fake timers move the countdown without waiting. The
 * countdowns are module state that outlives a case, so each case has to end with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSmsCode, getSmsTimer, resetSmsTimers, RESEND_SECONDS } from './sms';

/**
 * `vi.mock` calls are lifted above the imports, so the object their factory uses must be hoisted
 * as well. The toast function reads `host.toasts` when called, which lets `beforeEach` swap in a
 * new array.
 */
const host = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('@/tessel/host', () => ({
  showToast: (o: { title: string }) => host.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
  reLaunch: async () => true,
}));
vi.mock('@/tessel/platform/terminal', () => ({ getTerminal: () => 20 }));

let sent: unknown[] = [];
/**
 * Code 0 makes the stub accept the request; another value makes it answer as a refusal.
 */
let answerCode = 0;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  answerCode = 0;
  host.toasts = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      sent.push(JSON.parse(init.body as string));
      return new Response(
        JSON.stringify({ code: answerCode, msg: answerCode ? '短信发送过于频繁，请稍后再试' : '', data: true }),
      );
    }),
  );
});

afterEach(() => {
  // The intervals were made by the fake clock, so they are cleared before the real timers come
  // back.
  resetSmsTimers();
  vi.useRealTimers();
});

describe('SMS-code sender', () => {
  it('sends the scene number and counts down that scene only, then allows a resend', async () => {
    expect(await getSmsCode('resetPassword', '13800138000')).toBe(true);
    expect(sent).toEqual([{ mobile: '13800138000', scene: 4 }]);
    expect(getSmsTimer('resetPassword')).toBe(`${RESEND_SECONDS}秒后重新获取`);
    expect(getSmsTimer('smsLogin')).toBe('获取验证码');

    vi.advanceTimersByTime(1000);
    expect(getSmsTimer('resetPassword')).toBe('59秒后重新获取');
    expect(await getSmsCode('resetPassword', '13800138000')).toBe(false);
    expect(sent).toHaveLength(1);

    expect(await getSmsCode('smsLogin', '13800138000')).toBe(true);
    expect(sent[1]).toEqual({ mobile: '13800138000', scene: 1 });

    // Together with the first second this makes 60 ticks, which brings the count to 0 and stops
    // the interval.
    vi.advanceTimersByTime(59_000);
    expect(getSmsTimer('resetPassword')).toBe('获取验证码');
    expect(await getSmsCode('resetPassword', '13800138000')).toBe(true);
  });

  it("sends no number for the password change (the member's own is used)", async () => {
    expect(await getSmsCode('changePassword', '13900000000')).toBe(true);
    // `getSmsCode` drops the number it was given for this scene, so the body carries the scene
    // alone.
    expect(sent).toEqual([{ scene: 3 }]);
  });

  it.each([
    ['', '请输入手机号'],
    ['1380013', '手机号格式不正确'],
  ])('refuses the number %j without sending', async (mobile, toast) => {
    expect(await getSmsCode('changeMobile', mobile)).toBe(false);
    expect(sent).toEqual([]);
    expect(host.toasts).toEqual([toast]);
    expect(getSmsTimer('changeMobile')).toBe('获取验证码');
  });

  it('starts no countdown when the backend refuses', async () => {
    answerCode = 429;
    expect(await getSmsCode('smsLogin', '13800138000')).toBe(false);
    // The countdown starts only after an accepted answer, so the scene can be tried again at once.
    expect(getSmsTimer('smsLogin')).toBe('获取验证码');
  });
});
