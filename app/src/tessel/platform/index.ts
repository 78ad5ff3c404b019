// $platform: what the pages may ask about the device and host they run on.
import { platformName, platformOs } from './detect';
import { shareService } from './share';
import type { Id } from '@/tessel/api/contract/shared';
import type { PayRun } from './pay';
import type { UpdateResult } from './update';

export type { PlatformName } from './detect';

/** Sign-in and account services of a platform provider ("wechat", "apple", or the default). */
export interface PlatformProvider {
  mobileLogin?: (answer: unknown) => Promise<boolean>;
  bindUserPhoneNumber?: (answer: unknown) => Promise<boolean>;
  login?: () => Promise<boolean>;
  getOpenid?: () => Promise<string | null>;
  /** Binds the WeChat account to the member (asked for before WeChat Pay inside WeChat). */
  bind?: () => Promise<boolean>;
  [service: string]: unknown;
}

const providers = new Map<string, PlatformProvider>();

/** A shell, or a test, supplies its providers here; the web build has none. */
export function registerProvider(name: string, provider: PlatformProvider | null): void {
  if (provider) providers.set(name, provider);
  else providers.delete(name);
}

/** The named provider, or the platform's default when no name is given; null when there is none. */
export function useProvider(name?: string): PlatformProvider | null {
  return providers.get(name ?? 'default') ?? null;
}

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface DeviceInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  safeArea: SafeArea;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

let probe: HTMLElement | null = null;

/** The CSS env() safe-area insets, read through an invisible element. */
function readInsets(): DeviceInfo['safeAreaInsets'] {
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined' || !document.body) return none;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);' +
      'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px);';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) };
}

export function readDevice(): DeviceInfo {
  const windowWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
  const windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  const insets = readInsets();
  return {
    // A browser draws its own status bar outside the page; in the shell it is the top inset.
    statusBarHeight: insets.top,
    windowWidth,
    windowHeight,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: Math.max(0, windowWidth - insets.left - insets.right),
      height: Math.max(0, windowHeight - insets.top - insets.bottom),
    },
    safeAreaInsets: insets,
  };
}

/** The page at which the app was entered, taken when this module first loads. */
const landingPage = typeof location === 'undefined' ? '' : location.pathname + location.search + location.hash;

/** Height of the navigation bar the page frame draws, in px. */
const NAVBAR_HEIGHT = 44;

// Payment and the update check load with their first use: no page that merely reads the
// platform facts pays for them.
function pay(payment: string, orderType: string, id: Id): Promise<PayRun> {
  return import('./pay').then((m) => m.pay(payment, orderType, id));
}

function checkUpdate(current?: string): Promise<UpdateResult> {
  return import('./update').then((m) => m.checkUpdate(current));
}

export const $platform = {
  get name() {
    return platformName();
  },
  get os() {
    return platformOs();
  },
  /** Re-read on each access: rotation and the soft keyboard change the viewport. */
  get device(): DeviceInfo {
    return readDevice();
  },
  navbar: NAVBAR_HEIGHT,
  useProvider,
  share: shareService,
  pay,
  checkUpdate,
  landingPage,
};

export { getTerminal } from './terminal';
export type { PayRun as PayResult } from './pay';
