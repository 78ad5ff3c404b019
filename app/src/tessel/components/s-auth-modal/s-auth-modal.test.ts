/*
 * Drives the sign-in dialog as a user would, with the real stores and request code over a stubbed
 * `fetch`. `openDialog` mounts it and names a form through the modal store; the helpers then type
 * and click, and `settle` waits for the requests that follow. Outcomes are read from `sent` (the
 * requests in order), `spies` (toasts, navigation, sharer bindings) and the stores, where an empty
 * `auth` means the dialog is closed. These records are shared by the whole module, so the hooks
 * around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import SAuthModal from './s-auth-modal.vue';
import { useModalStore, showAuthModal, type AuthForm } from '@/tessel/store/modal';
import { connectSession, useUserStore } from '@/tessel/store/user';
import { getAccessToken } from '@/tessel/store/token';
import { resetSmsTimers } from '@/tessel/helper/sms';
import { registerProvider } from '@/tessel/platform';
import { config } from '@/tessel/config';
import { phoneNumberProvider } from './session';

/**
 * The mocks look up `spies.toasts` and `spies.go` at call time, which is why the setup may replace
 * the arrays with new ones between tests.
 */
const spies = vi.hoisted(() => ({ toasts: [] as string[], go: [] as unknown[][], bind: 0 }));
vi.mock('@/tessel/host', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => spies.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}));
vi.mock('@/tessel/router/navigate', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $router: { go: async (...a: unknown[]) => spies.go.push(a), redirect: async () => true, back: () => {} },
}));
vi.mock('@/tessel/platform/share', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Has to return a promise, because `completeSignIn` chains `.catch` onto the result.
  bindBrokerageUser: async () => {
    spies.bind += 1;
  },
}));
vi.mock('@/tessel/platform/terminal', () => ({ getTerminal: () => 20 }));

/**
 * Refusals also travel with HTTP status 200; the `code` in the body tells them apart. A response
 * body can be read just once, so a new Response is built for each request, and overrides are
 * passed as functions for the same reason.
 */
const envelope = (data: unknown, code = 0, msg = '') =>
  new Response(JSON.stringify({ code, msg, data }), { status: 200 });
const session = { userId: 9, accessToken: 'acc', refreshToken: 'ref' };

let sent: { url: string; body?: unknown }[] = [];
let profile: Record<string, unknown> = { id: 9, nickname: '小林', mobile: '13800138000' };

/**
 * Overrides match the exact URL and win over the defaults; a URL known to neither gets a
 * successful `true`. `profile` is read when the request arrives, so a test may change it after
 * stubbing. Calling this again also starts a new `sent` list.
 */
function stubBackend(answers: Record<string, () => Response> = {}) {
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Requests without a string body are recorded with an undefined body.
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
      sent.push({ url, body });
      if (answers[url]) return answers[url]();
      if (url === '/api/member/auth/login' || url === '/api/member/auth/sms-login') return envelope(session);
      if (url === '/api/member/user/get') return envelope(profile);
      if (url === '/api/pay/wallet/get') return envelope({ balance: 50000, totalExpense: 0, totalRecharge: 50000 });
      return envelope(true);
    }),
  );
}

const wrappers: VueWrapper[] = [];
/**
 * Attached to the document because the DOM submits a form only while it is connected. The form is
 * named after mounting, so the dialog opens through a store change, as it does when a page calls
 * `showAuthModal`. Without an argument the password form opens.
 */
async function openDialog(form?: AuthForm) {
  const wrapper = mount(SAuthModal, { attachTo: document.body });
  wrappers.push(wrapper);
  showAuthModal(form);
  await flushPromises();
  return wrapper;
}

/**
 * Waits for promises, then one timer turn, then the promises which that turn released. It relies
 * on a real `setTimeout`: under fake timers it would hang until someone advances the clock.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
};

/**
 * Matches the whole label, so a button whose text changes has to be looked up by its new text, as
 * with the countdown on the SMS button. Throwing here names the missing button instead of failing
 * later on undefined.
 */
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};

async function typeIn(w: VueWrapper, placeholder: string, value: string) {
  await w.find(`input[placeholder="${placeholder}"]`).setValue(value);
}

/**
 * Functions rather than stored wrappers, so each check looks at the current DOM after a form
 * switch or a class change.
 */
const agreement = (w: VueWrapper) => w.find('[data-testid="agreement"]');
const radio = (w: VueWrapper) => w.find('[role="checkbox"]');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The tests call `useUserStore()` and `useModalStore()` outside any component, where Pinia falls
  // back to the active instance. A new one for each test keeps login state and the open form from
  // carrying over.
  setActivePinia(createPinia());
  connectSession();
  spies.toasts = [];
  spies.go = [];
  spies.bind = 0;
  profile = { id: 9, nickname: '小林', mobile: '13800138000' };
  localStorage.clear();
  document.body.innerHTML = '';
  stubBackend();
});

// Undoes what outlives a single test: mounted dialogs, SMS countdowns, registered providers and
// the shared `config` object. `splice(0)` empties the list while handing over its wrappers. Real
// timers are restored here so that a test failing halfway does not leave the clock faked for the
// next one.
afterEach(() => {
  wrappers.splice(0).forEach((w) => w.unmount());
  resetSmsTimers();
  registerProvider('wechat', null);
  registerProvider('apple', null);
  config.platform = '';
  config.os = '';
  vi.useRealTimers();
});

describe('s-auth-modal: dialog and agreement', () => {
  it('is hidden while no form is named, and its close button clears the form name', async () => {
    const wrapper = await openDialog();
    expect(wrapper.find('input').exists()).toBe(true);
    await wrapper.find('.van-popup__close-icon').trigger('click');
    expect(useModalStore().auth).toBe('');
    expect(wrapper.find('input').exists()).toBe(false);
  });

  it('refuses to sign in until agreed: unset, then refused; the line shakes for one second; nothing is sent', async () => {
    // Fakes the timeout functions alone, leaving promises and other scheduling real. For this
    // reason the test waits with `flushPromises` and not with `settle`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = await openDialog();
    await typeIn(wrapper, '请输入账号', '13800138000');
    await typeIn(wrapper, '请输入密码', 'tavimo123');

    await button(wrapper, '登录').trigger('click');
    await flushPromises();
    expect(spies.toasts).toEqual(['请选择是否同意协议']);
    expect(agreement(wrapper).classes()).toContain('s-auth-modal__agreement--shake');
    // 999 ms and then 1 ms pin the end of the shake to exactly one second.
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(agreement(wrapper).classes()).toContain('s-auth-modal__agreement--shake');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(agreement(wrapper).classes()).not.toContain('s-auth-modal__agreement--shake');

    // Refused can be reached only through agreed: the first click turns unset into agreed, the
    // second turns agreed into refused.
    await radio(wrapper).trigger('click'); // agreed
    await radio(wrapper).trigger('click'); // refused
    // Unset and refused both leave the box unchecked, so it is the toast text that tells the two
    // answers apart.
    expect(radio(wrapper).attributes('aria-checked')).toBe('false');
    await button(wrapper, '登录').trigger('click');
    await flushPromises();
    expect(spies.toasts[1]).toBe('您已拒绝协议，无法继续登录');
    // Both fields were filled in validly, so it was the agreement that held the request back.
    expect(sent).toEqual([]);
  });

  it('keeps the answer across form switches; a refused answer disables and blocks the SMS send button', async () => {
    const wrapper = await openDialog();
    await radio(wrapper).trigger('click');
    await radio(wrapper).trigger('click'); // refused
    await button(wrapper, '短信登录').trigger('click');
    await flushPromises();
    expect(useModalStore().auth).toBe('smsLogin');
    expect(wrapper.text()).toContain('未注册的手机号，验证后自动注册账号');
    // A disabled button has the attribute with an empty string as its value, so the check is for
    // presence, not truthiness.
    expect(button(wrapper, '获取验证码').attributes('disabled')).toBeDefined();

    await radio(wrapper).trigger('click'); // agreed again
    expect(radio(wrapper).attributes('aria-checked')).toBe('true');
    // No phone number has been typed yet, so the button's disabled state here follows the
    // agreement alone.
    expect(button(wrapper, '获取验证码').attributes('disabled')).toBeUndefined();
  });

  it('an agreement title closes the dialog and opens the article page with that title', async () => {
    const wrapper = await openDialog('smsLogin');
    // Index 1 is the second entry of `AGREEMENT_TITLES`.
    await wrapper.findAll('.s-auth-modal__link')[1].trigger('click');
    expect(useModalStore().auth).toBe('');
    expect(spies.go).toEqual([['/pages/public/richtext', { title: '隐私协议' }]]);
  });

  it('shows the agreement only below the sign-in forms', async () => {
    for (const [form, shown] of [
      ['accountLogin', true],
      ['smsLogin', true],
      ['convenientLogin', true],
      ['resetPassword', false],
      ['changePassword', false],
      ['mpAuthorization', false],
    ] as const) {
      const wrapper = await openDialog(form);
      // The form name is passed as the message, so a failure in the loop says which form it was.
      expect(agreement(wrapper).exists(), form).toBe(shown);
      // Each dialog follows the same modal store; without this the earlier ones would open again
      // along with the next form.
      wrapper.unmount();
    }
  });
});

describe('s-auth-modal: forms', () => {
  it('signs in by password, loads profile and wallet, binds the sharer and closes', async () => {
    const wrapper = await openDialog();
    await radio(wrapper).trigger('click');
    await typeIn(wrapper, '请输入账号', '13800138000');
    await typeIn(wrapper, '请输入密码', 'tavimo123');
    await button(wrapper, '登录').trigger('click');
    await settle();
    // The credentials go out first; the profile and wallet requests follow once the session is
    // there.
    expect(sent[0]).toEqual({ url: '/api/member/auth/login', body: { mobile: '13800138000', password: 'tavimo123' } });
    expect(getAccessToken()).toBe('acc');
    expect(useUserStore().isLogin).toBe(true);
    expect(useUserStore().userInfo.nickname).toBe('小林');
    // the user centre under the dialog shows the balance at once, not after its next show
    expect(useUserStore().userWallet.balance).toBe(50000);
    // The binding runs beside the profile load inside `completeSignIn`, and must happen once per
    // sign-in.
    expect(spies.bind).toBe(1);
    expect(spies.toasts).toEqual(['登录成功']);
    expect(useModalStore().auth).toBe('');
  });

  it('sends nothing while a field breaks its rule, and stays open after a refused sign-in', async () => {
    stubBackend({ '/api/member/auth/login': () => envelope(null, 1000, '账号或密码不正确') });
    const wrapper = await openDialog();
    await radio(wrapper).trigger('click');
    // Seven digits break the phone number rule, so validation stops the submit before any request
    // is made.
    await typeIn(wrapper, '请输入账号', '1380013');
    await typeIn(wrapper, '请输入密码', 'tavimo123');
    await button(wrapper, '登录').trigger('click');
    await settle();
    expect(sent).toEqual([]);
    expect(wrapper.text()).toContain('手机号格式不正确');

    await typeIn(wrapper, '请输入账号', '13800138000');
    await button(wrapper, '登录').trigger('click');
    await settle();
    // The toast carries the backend's own message, and being the sole entry it also shows that no
    // success toast was raised.
    expect(spies.toasts).toEqual(['账号或密码不正确']);
    expect(useModalStore().auth).toBe('accountLogin');
    expect((wrapper.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('13800138000');
  });

  it('submitting again (Enter) while the sign-in is on its way sends nothing more; afterwards it can', async () => {
    stubBackend({ '/api/member/auth/login': () => envelope(null, 1000, '账号或密码不正确') });
    // Keeps the stub's answering function, so the version below can hold back the login request
    // and pass everything on to it.
    const answer = vi.mocked(fetch).getMockImplementation()!;
    const waiting: (() => void)[] = [];
    let logins = 0;
    // The login is counted before it waits, so a duplicate would show in `logins` even though
    // nothing has been answered yet.
    vi.mocked(fetch).mockImplementation(async (url, init) => {
      if (url === '/api/member/auth/login') {
        logins += 1;
        await new Promise<void>((r) => waiting.push(r));
      }
      return answer(url, init);
    });
    const wrapper = await openDialog();
    await radio(wrapper).trigger('click');
    await typeIn(wrapper, '请输入账号', '13800138000');
    await typeIn(wrapper, '请输入密码', 'tavimo123');
    await button(wrapper, '登录').trigger('click');
    await settle();
    // The button shows its spinner now; Enter in a field still submits the form.
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(logins).toBe(1);
    // Emptying the list while releasing means the later release touches just the second login.
    waiting.splice(0).forEach((r) => r());
    await settle();

    // A refused answer must lift the block on submitting; if it stayed set, the count would remain
    // at 1.
    await button(wrapper, '登录').trigger('click');
    await settle();
    expect(logins).toBe(2);
    waiting.splice(0).forEach((r) => r());
    await settle();
    expect(useModalStore().auth).toBe('accountLogin');
  });

  it('signs in by SMS code: the send button counts down, the code signs in', async () => {
    const wrapper = await openDialog('smsLogin');
    await radio(wrapper).trigger('click');
    await typeIn(wrapper, '请输入手机号', '13900001111');
    await button(wrapper, '获取验证码').trigger('click');
    await settle();
    expect(sent[0]).toEqual({ url: '/api/member/auth/send-sms-code', body: { mobile: '13900001111', scene: 1 } });
    // A successful send replaces the button's label with the countdown, which is why it is found
    // by the new text.
    expect(button(wrapper, '60秒后重新获取').attributes('disabled')).toBeDefined();

    await typeIn(wrapper, '请输入验证码', '4821');
    await button(wrapper, '登录').trigger('click');
    await settle();
    // Index 1 directly after the code request: the sign-in itself comes before any profile load.
    expect(sent[1]).toEqual({ url: '/api/member/auth/sms-login', body: { mobile: '13900001111', code: '4821' } });
    expect(useModalStore().auth).toBe('');
  });

  it('a successful reset shows the password sign-in form instead of closing', async () => {
    const wrapper = await openDialog('resetPassword');
    await typeIn(wrapper, '请输入手机号', '13800138000');
    await button(wrapper, '获取验证码').trigger('click');
    await settle();
    // Each form sends its own `scene`: 1 for SMS sign-in, 4 for this reset and 3 for the password
    // change. No agreement click is needed here, since the reset form is not among
    // `AGREEMENT_FORMS`.
    expect(sent[0].body).toEqual({ mobile: '13800138000', scene: 4 });
    await typeIn(wrapper, '请输入验证码', '1234');
    await typeIn(wrapper, '请输入密码', 'newpass88');
    await button(wrapper, '确认').trigger('click');
    await settle();
    expect(sent[1]).toEqual({
      url: '/api/member/user/reset-password',
      body: { mobile: '13800138000', code: '1234', password: 'newpass88' },
    });
    expect(useModalStore().auth).toBe('accountLogin');
  });

  it.each([
    ['13800138000', '更换手机号'],
    ['', '绑定手机号'],
  ])('the mobile form with profile mobile %j is titled %s', async (mobile, title) => {
    // Set before the dialog opens; a stored number gives the title for replacing it, an empty one
    // the title for binding.
    useUserStore().userInfo = { id: 9, mobile };
    const wrapper = await openDialog('changeMobile');
    expect(wrapper.find('.auth-head__title').text()).toBe(title);
  });

  it('changes the password with a code sent to the own number and an empty mobile', async () => {
    const wrapper = await openDialog('changePassword');
    await button(wrapper, '获取验证码').trigger('click');
    await settle();
    // The code request leaves `mobile` out altogether, while the update below sends it as an empty
    // string. The two bodies differ on purpose in what is checked.
    expect(sent[0].body).toEqual({ scene: 3 });
    await typeIn(wrapper, '请输入验证码', '5678');
    await typeIn(wrapper, '请输入密码', 'changed99');
    await button(wrapper, '确认').trigger('click');
    await settle();
    expect(sent[1]).toEqual({
      url: '/api/member/user/update-password',
      body: { mobile: '', code: '5678', password: 'changed99' },
    });
    expect(useModalStore().auth).toBe('');
  });

  // Each row lacks exactly one of the two values, so each message is tied to its own missing
  // field.
  it.each([
    [{ nickname: '', avatar: '/cdn/a.png' }, '请输入昵称'],
    [{ nickname: '小林', avatar: '' }, '请选择头像'],
  ])('profile completion from %j says %s and sends nothing', async (start, toast) => {
    useUserStore().userInfo = { id: 9, ...start };
    const wrapper = await openDialog('mpAuthorization');
    await button(wrapper, '确认授权').trigger('click');
    await settle();
    expect(spies.toasts).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it('profile completion saves avatar and nickname, reloads the profile and closes', async () => {
    useUserStore().userInfo = { id: 9, nickname: '', avatar: '/cdn/a.png' };
    const wrapper = await openDialog('mpAuthorization');
    await typeIn(wrapper, '请输入昵称', '新名字');
    await button(wrapper, '确认授权').trigger('click');
    await settle();
    expect(sent[0]).toEqual({ url: '/api/member/user/update', body: { avatar: '/cdn/a.png', nickname: '新名字' } });
    // `reloadProfileAndClose` fetches the profile again after the save, so the store holds the
    // backend's version rather than the typed one.
    expect(sent[1].url).toBe('/api/member/user/get');
    expect(spies.toasts).toEqual(['授权成功']);
    expect(useModalStore().auth).toBe('');
  });
});

describe('s-auth-modal: platform providers', () => {
  it('a phone-number request that fails answers null instead of rejecting', async () => {
    registerProvider('wechat', { requestPhoneNumber: () => Promise.reject(new Error('user closed the sheet')) });
    // The provider wraps the call in a promise chain ending in `.catch(() => null)`, so callers
    // handle a closed sheet as an answer that was not granted. The `!` holds because a request
    // function was registered just above.
    await expect(phoneNumberProvider()!.request()).resolves.toBeNull();
  });

  // Whether the number counts as granted depends on `errMsg` ending in ":ok": "getPhoneNumber:ok"
  // passes, "getPhoneNumber:fail user deny" does not. The returned `calls` object is live and
  // keeps counting after it is handed back.
  function fakeWechat(granted: boolean) {
    const calls = { request: 0, mobileLogin: [] as unknown[] };
    registerProvider('wechat', {
      requestPhoneNumber: async () => {
        calls.request += 1;
        return granted ? { errMsg: 'getPhoneNumber:ok', code: 'c1' } : { errMsg: 'getPhoneNumber:fail user deny' };
      },
      mobileLogin: async (answer: unknown) => {
        calls.mobileLogin.push(answer);
        return true;
      },
    });
    return calls;
  }

  it('one-tap sign-in asks for the number only once agreed, and reports a denied answer', async () => {
    const calls = fakeWechat(false);
    const wrapper = await openDialog('convenientLogin');
    await button(wrapper, '一键登录').trigger('click');
    await settle();
    expect(spies.toasts).toEqual(['请先同意用户协议']);
    // Zero shows that the agreement is checked before the host is asked for the number.
    expect(calls.request).toBe(0);

    await radio(wrapper).trigger('click');
    await button(wrapper, '一键登录').trigger('click');
    await settle();
    expect(calls.request).toBe(1);
    expect(spies.toasts[1]).toBe('快捷登录失败');
    // A denied answer stops before `mobileLogin`, and the dialog stays on the same form for
    // another try.
    expect(calls.mobileLogin).toEqual([]);
    expect(useModalStore().auth).toBe('convenientLogin');
  });

  it('one-tap sign-in hands a granted answer to mobileLogin and closes', async () => {
    const calls = fakeWechat(true);
    const wrapper = await openDialog('convenientLogin');
    await radio(wrapper).trigger('click');
    await button(wrapper, '一键登录').trigger('click');
    await settle();
    // The host's answer is passed on whole, with its `code`, not reduced to single fields.
    expect(calls.mobileLogin).toEqual([{ errMsg: 'getPhoneNumber:ok', code: 'c1' }]);
    expect(spies.bind).toBe(1);
    expect(useModalStore().auth).toBe('');
  });

  it('shows no Apple or WeChat row on the web, and the Apple row in the iOS app', async () => {
    // WeChat is registered even for the web case, so a missing row there cannot be put down to a
    // missing provider.
    fakeWechat(true);
    let appleLogins = 0;
    // Counts the call and answers true in one expression: the first call raises the count to 1,
    // and 1 > 0 holds.
    registerProvider('apple', { login: async () => (appleLogins += 1) > 0 });
    const web = await openDialog();
    expect(web.text()).not.toContain('还没有账号?');
    expect(web.text()).not.toContain('Apple');
    web.unmount();

    // Set before the second dialog is mounted, so the new instance sees the app platform from the
    // start.
    config.platform = 'App';
    config.os = 'ios';
    const app = await openDialog();
    await button(app, '通过 Apple 登录').trigger('click');
    await settle();
    // The Apple row gives the "login" wording of `agreementBlock`, not the "quick" one used by
    // one-tap sign-in.
    expect(spies.toasts).toEqual(['请选择是否同意协议']);
    expect(appleLogins).toBe(0);
    await radio(app).trigger('click');
    await button(app, '通过 Apple 登录').trigger('click');
    await settle();
    expect(appleLogins).toBe(1);
    expect(useModalStore().auth).toBe('');
  });
});
