// The SMS-code sender of the account forms: one resend countdown per scene, so that a
// code just sent for signing in does not block the one for changing the number, and a
// form switch or a closed dialog does not restart a running countdown.
import { reactive } from 'vue';
import AuthUtil from '@/tessel/api/member/auth';
import { isOk } from '@/tessel/api/call';
import { showToast } from '@/tessel/host';
import { MOBILE_PATTERN } from './rules';

export type SmsScene = 'smsLogin' | 'resetPassword' | 'changeMobile' | 'changePassword';

/** The backend's scene numbers. */
export const SMS_SCENE_CODES: Readonly<Record<SmsScene, number>> = {
  smsLogin: 1,
  changeMobile: 2,
  changePassword: 3,
  resetPassword: 4,
};

export const RESEND_SECONDS = 60;

const IDLE_TEXT: Readonly<Record<SmsScene, string>> = {
  smsLogin: '获取验证码',
  resetPassword: '获取验证码',
  changeMobile: '获取验证码',
  changePassword: '获取验证码',
};

const SCENES = Object.keys(SMS_SCENE_CODES) as SmsScene[];

/** Seconds until the scene may send again; 0 when idle. */
const left = reactive(Object.fromEntries(SCENES.map((s) => [s, 0])) as Record<SmsScene, number>);
const timers = new Map<SmsScene, ReturnType<typeof setInterval>>();
const sending = new Set<SmsScene>();

function startCountdown(scene: SmsScene): void {
  stopCountdown(scene);
  left[scene] = RESEND_SECONDS;
  timers.set(
    scene,
    setInterval(() => {
      left[scene] -= 1;
      if (left[scene] <= 0) stopCountdown(scene);
    }, 1000),
  );
}

function stopCountdown(scene: SmsScene): void {
  const t = timers.get(scene);
  if (t !== undefined) clearInterval(t);
  timers.delete(scene);
  left[scene] = 0;
}

export function isCountingDown(scene: SmsScene): boolean {
  return left[scene] > 0;
}

/** The send button's text for a scene: its idle text, or the running countdown. Reactive. */
export function getSmsTimer(scene: SmsScene): string {
  return left[scene] > 0 ? `${left[scene]}秒后重新获取` : IDLE_TEXT[scene];
}

/**
 * Sends a code for the scene to `mobile` (changing the password sends to the member's own
 * number, so it passes none). Resolves true when the backend accepted it; the countdown runs
 * from then on. Nothing is sent while the scene counts down or a send is on its way.
 */
export async function getSmsCode(scene: SmsScene, mobile?: string): Promise<boolean> {
  if (isCountingDown(scene) || sending.has(scene)) return false;
  const number = scene === 'changePassword' ? undefined : String(mobile ?? '').trim();
  if (number !== undefined && !MOBILE_PATTERN.test(number)) {
    showToast({ title: number ? '手机号格式不正确' : '请输入手机号', icon: 'none' });
    return false;
  }
  sending.add(scene);
  try {
    const res = await AuthUtil.sendSmsCode(number, SMS_SCENE_CODES[scene]);
    if (isOk(res)) {
      startCountdown(scene);
      return true;
    }
    return false;
  } finally {
    sending.delete(scene);
  }
}

/** Stops every countdown (a sign-out, or a test between cases). */
export function resetSmsTimers(): void {
  for (const scene of SCENES) stopCountdown(scene);
}
