/*
 * Mounts the settings page over a real user store, with dialogs, navigation and fetch replaced.
 * Each test sets the platform and sign-in state before mounting, queues dialog answers in
 * spies.answers, then reads back the questions asked, the logout requests counted and the tabs
 * opened. This follows a tap through confirmation and backend reply to the store and the
 * navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import SettingPage from './setting.vue';
import { connectSession, useUserStore } from '@/tessel/store/user';
import { config } from '@/tessel/config';

const spies = vi.hoisted(() => ({ answers: [] as boolean[], questions: [] as string[], tabs: [] as string[] }));
vi.mock('@/tessel/host', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  showModal: async (o: { content: string }) => {
    spies.questions.push(o.content);
    // An empty queue answers false, so a test that queues nothing is declining the question.
    return { confirm: spies.answers.shift() ?? false, cancel: false };
  },
}));
vi.mock('@/tessel/router/navigate', () => ({
  $router: { go: async () => true, switchTab: async (url: string) => spies.tabs.push(url) },
}));
vi.mock('@/tessel/components/s-layout/s-layout.vue', () => ({
  default: {
    setup:
      (_: unknown, { slots }: { slots: { default?: () => unknown } }) =>
      () =>
        h('div', slots.default?.() as never),
  },
}));
vi.mock('@/tessel/platform/terminal', () => ({ getTerminal: () => 20 }));

let logouts = 0;
let logoutCode = 0;

beforeEach(() => {
  connectSession();
  spies.answers = [];
  spies.questions = [];
  spies.tabs = [];
  logouts = 0;
  logoutCode = 0;
  // config is one shared object, so a platform set by one test would otherwise carry over into the
  // next.
  config.platform = '';
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      if (url.endsWith('/member/auth/logout')) logouts += 1;
      // Only the logout address receives logoutCode; every other request succeeds with code 0.
      // Setting it to 500 therefore refuses the sign-out alone.
      return new Response(JSON.stringify({ code: url.endsWith('/logout') ? logoutCode : 0, msg: '', data: true }));
    }),
  );
});

const texts = (w: ReturnType<typeof mount>) => w.text();

describe('settings page', () => {
  // Sign-out needs only a signed-in member, while account closing also needs the App platform. The
  // three entries checked at the end appear in all four cases.
  it.each([
    [false, '', false, false],
    [false, 'App', false, false],
    [true, '', true, false],
    [true, 'App', true, true],
  ])('signed in %s on platform %j: sign-out %s, account closing %s', (signedIn, platform, signOut, closing) => {
    config.platform = platform;
    if (signedIn) useUserStore().setToken('acc', 'ref');
    const w = mount(SettingPage);
    expect(texts(w).includes('退出登录')).toBe(signOut);
    expect(texts(w).includes('注销账号')).toBe(closing);
    for (const entry of ['用户协议', '隐私协议', '当前版本']) expect(texts(w)).toContain(entry);
  });

  it('cancelling sends nothing; confirming the closing question signs out and shows the user centre', async () => {
    config.platform = 'App';
    useUserStore().setToken('acc', 'ref');
    const w = mount(SettingPage);
    // Found by its label rather than its position, so reordering the cells does not break the
    // test.
    const closeAccount = w.findAll('.van-cell').find((c) => c.text().includes('注销账号'))!;
    await closeAccount.trigger('click');
    await flushPromises();
    expect(spies.questions).toEqual(['确认注销账号？']);
    expect(logouts).toBe(0);
    expect(useUserStore().isLogin).toBe(true);

    // The first tap found the queue empty and was declined. The dialog mock reads spies.answers at
    // call time, so this new array serves the second tap.
    spies.answers = [true];
    await closeAccount.trigger('click');
    await flushPromises();
    expect(logouts).toBe(1);
    expect(useUserStore().isLogin).toBe(false);
    expect(spies.tabs).toEqual(['/pages/index/user']);
  });

  // The logout request is sent and counted, but its code 500 must leave both the session and the
  // current tab alone.
  it('a refused sign-out keeps the member signed in on the page', async () => {
    logoutCode = 500;
    useUserStore().setToken('acc', 'ref');
    const w = mount(SettingPage);
    spies.answers = [true];
    await w.find('button.van-button--danger').trigger('click');
    await flushPromises();
    expect(spies.questions).toEqual(['确认退出账号？']);
    expect(logouts).toBe(1);
    expect(useUserStore().isLogin).toBe(true);
    expect(spies.tabs).toEqual([]);
  });
});
