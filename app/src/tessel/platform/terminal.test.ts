/*
 * Checks the terminal code and the $platform facts against the inputs that decide them: the user
 * agent, the Capacitor object on window and the forced settings in config. Each is read when asked
 * for, so a test arranges its inputs first and then calls. afterEach puts config back and removes
 * Capacitor, because either one left over would change the platform seen by the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, defaultConfig } from '@/tessel/config';
import { getTerminal } from './terminal';
import { $platform } from './index';

// This replaces the whole host module, so code under test that uses another host export needs it
// added here.
vi.mock('@/tessel/host', () => ({ showToast: vi.fn(), showModal: vi.fn() }));

/**
 * The desktop string names neither Android nor iPhone, and the WeChat one names Android as well as
 * MicroMessenger.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  wechat: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.49',
};

/**
 * navigator.userAgent has no setter, so its getter is mocked. Calling this again within a test
 * switches the value.
 */
function setUserAgent(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

afterEach(() => {
  config.platform = defaultConfig.platform;
  config.os = defaultConfig.os;
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('terminal code', () => {
  // Inside the shell the system picks 30, 31 or 32; outside it only the MicroMessenger marker
  // matters, so an iPhone browser gives 20. The lower-case row guards the case-insensitive match.
  it.each([
    ['Android in the shell', UA.android, true, 31],
    ['iPhone in the shell', UA.iphone, true, 32],
    ['other system in the shell', UA.desktop, true, 30],
    ['phone browser', UA.iphone, false, 20],
    ['WeChat browser', UA.wechat, false, 11],
    ['WeChat browser, lower case', UA.wechat.replace('MicroMessenger', 'micromessenger'), false, 11],
  ])('%s → %d', (_label, ua, native, code) => {
    setUserAgent(ua);
    if (native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(getTerminal()).toBe(code);
  });

  // The desktop user agent would give neither App nor Android, so 31 proves that the settings win.
  // "Android" is also lower-cased, which getTerminal relies on when it compares with 'android'. An
  // unknown platform name ends in the default branch, 0.
  it('follows the settings that force platform and system', () => {
    setUserAgent(UA.desktop);
    config.platform = 'App';
    config.os = 'Android';
    expect($platform.name).toBe('App');
    expect($platform.os).toBe('android');
    expect(getTerminal()).toBe(31);
    config.platform = 'WechatMiniProgram';
    expect(getTerminal()).toBe(10);
    config.platform = 'Something';
    expect(getTerminal()).toBe(0);
  });
});

describe('$platform facts', () => {
  it('names the browser H5 and reads the system from the user agent', () => {
    setUserAgent(UA.android);
    expect($platform.name).toBe('H5');
    expect($platform.os).toBe('android');
    // "X11; Linux" alone must not count as Android; it reads as "web".
    setUserAgent(UA.desktop);
    expect($platform.os).toBe('web');
  });

  // Expected values are computed from the live viewport, so the test does not depend on the window
  // size of the test environment.
  it('gives device metrics from the viewport', () => {
    const d = $platform.device;
    expect(d.windowWidth).toBe(window.innerWidth);
    expect(d.safeArea.height).toBe(window.innerHeight - d.safeAreaInsets.top - d.safeAreaInsets.bottom);
    expect(d.safeAreaInsets.bottom).toBeGreaterThanOrEqual(0);
    expect($platform.navbar).toBe(44);
  });

  // Providers are kept between calls, so registering null both tests removal and leaves no apple
  // provider behind for later tests.
  it('has no sign-in provider on the web until one is registered', async () => {
    const { registerProvider } = await import('./index');
    expect($platform.useProvider('wechat')).toBeNull();
    const apple = { login: async () => true };
    registerProvider('apple', apple);
    expect($platform.useProvider('apple')).toBe(apple);
    registerProvider('apple', null);
    expect($platform.useProvider('apple')).toBeNull();
  });

  // The refusal arrives as a resolved result with ok false, not as a rejection.
  it('refuses WeChat Pay on the web, where no shell SDK exists', async () => {
    expect(await $platform.pay('wxpay', 'goods', 1)).toMatchObject({ ok: false });
  });
});
