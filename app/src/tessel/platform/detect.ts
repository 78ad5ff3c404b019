// Which host and system we run on. Read on every call: the deployment settings that may
// force them arrive after start-up.
import { config } from '@/tessel/config';

export type PlatformName = 'H5' | 'WechatOfficialAccount' | 'WechatMiniProgram' | 'App' | (string & {});

interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function nativeBridge(): NativeBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as { Capacitor?: NativeBridge }).Capacitor;
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

/** "App" inside the native shell, "H5" in a browser, unless a setting forces it. */
export function platformName(): PlatformName {
  if (config.platform) return config.platform;
  try {
    if (nativeBridge()?.isNativePlatform?.()) return 'App';
  } catch {
    // A broken bridge is no shell.
  }
  return 'H5';
}

/** The device system in lower case: "android", "ios", or "web" when neither. */
export function platformOs(): string {
  if (config.os) return config.os.toLowerCase();
  try {
    const native = nativeBridge()?.getPlatform?.();
    if (native === 'android' || native === 'ios') return native;
  } catch {
    // Fall back to the user agent.
  }
  const ua = userAgent();
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  // iPadOS asks for the desktop site and reports itself as a Mac with touch.
  if (/macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) return 'ios';
  return 'web';
}
