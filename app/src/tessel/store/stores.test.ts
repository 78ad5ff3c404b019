/*
 * Checks the user, modal and app stores, and the persistence they share, from stubbed `fetch`
 * answers through to what is left in localStorage. `restart` plays a new start of the app: a test
 * changes state, waits a tick where the persistence plugin has to write, restarts, and asks for
 * the store again. Stores must be fetched anew after a restart, since an old reference still
 * belongs to the previous Pinia. Navigation to the error page is only recorded, in
 * `host.relaunched`.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { setActivePinia } from 'pinia';
import {
  setupStores,
  useUserStore,
  useModalStore,
  useCartStore,
  useAppStore,
  showAuthModal,
  showShareModal,
} from './index';
import { getAccessToken, getRefreshToken, saveTokens, clearTokens } from './token';
import { resetStorageFallback } from '@/tessel/host/storage';
import { config } from '@/tessel/config';

/**
 * Created through `vi.hoisted` because the `vi.mock` factory below is moved above the imports and
 * refers to it.
 */
const host = vi.hoisted(() => ({ relaunched: [] as string[] }));
vi.mock('@/tessel/host', () => ({
  showToast: () => {},
  showLoading: () => {},
  hideLoading: () => {},
  // Records the target and reports success without navigating, so a test can compare the exact
  // addresses.
  reLaunch: async (url: string) => {
    host.relaunched.push(url);
    return true;
  },
}));
vi.mock('@/tessel/platform/terminal', () => ({ getTerminal: () => 20 }));

/** A fresh start of the app: new Pinia, state restored from storage. */
function restart() {
  const pinia = setupStores(createApp({}));
  setActivePinia(pinia);
  return pinia;
}

/**
 * A business error differs from a success only in `code`; the HTTP status is 200 either way.
 */
const envelope = (data: unknown, code = 0, msg = '') =>
  new Response(JSON.stringify({ code, msg, data }), { status: 200 });

/**
 * Routes are matched by path without the query, while the returned array keeps full URLs and goes
 * on filling as requests are made. Each route is a function because a Response body can be read
 * only once.
 */
function stubBackend(routes: Record<string, () => Response>) {
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url);
      const route = routes[url.split('?')[0]];
      // Rejects as `fetch` does when the network fails, so a request to an unlisted path looks
      // like a transport failure.
      if (!route) throw new TypeError('Failed to fetch');
      return route();
    }),
  );
  return urls;
}

// The restart gives each test a Pinia without stores, so no state held in memory passes from one
// test to the next.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.unstubAllGlobals();
  resetStorageFallback();
  host.relaunched = [];
  restart();
});

describe('user store', () => {
  it('keeps the session across a restart, outside any persisted blob', async () => {
    // Both tokens contain "secret", the word the loop below searches for. The pushed image makes
    // the modal store write a persisted entry too, so there is something besides the token entry
    // to search.
    useUserStore().setToken('acc-secret', 'ref-secret');
    useModalStore().advHistory.push('/cdn/a.png');
    await nextTick();
    restart();
    expect(useUserStore().isLogin).toBe(true);
    expect(getAccessToken()).toBe('acc-secret');
    for (const key of Object.keys(localStorage).filter((k) => k !== 'tavimo-token')) {
      expect(localStorage.getItem(key)).not.toContain('secret');
    }
  });

  it('loads profile and wallet, and logout clears them with the tokens', async () => {
    const profile = { id: 9, nickname: '小林', avatar: '/cdn/x.png', mobile: '13800138000' };
    stubBackend({
      '/api/member/user/get': () => envelope(profile),
      '/api/pay/wallet/get': () => envelope({ balance: 50000, totalExpense: 100, totalRecharge: 50100 }),
    });
    const user = useUserStore();
    user.setToken('acc', 'ref');
    await user.updateUserData();
    expect(user.userInfo).toEqual(profile);
    expect(user.userWallet.balance).toBe(50000);

    user.logout();
    expect(user.isLogin).toBe(false);
    expect(user.userInfo).toEqual({});
    expect(user.userWallet.balance).toBe(0);
    expect(getAccessToken()).toBe('');
    expect(getRefreshToken()).toBe('');
    // Restarting shows that the logout also reached storage: a token left there would sign the
    // member in again.
    restart();
    expect(useUserStore().isLogin).toBe(false);
  });

  it('keeps the previous profile when a load fails, and loads nothing while signed out', async () => {
    const urls = stubBackend({ '/api/member/user/get': () => envelope(null, 1004, '用户不存在') });
    const user = useUserStore();
    await user.updateUserData();
    // The list stays empty because a signed-out `updateUserData` sends no request at all.
    expect(urls).toEqual([]);
    user.setToken('acc', 'ref');
    user.userInfo = { id: 1, nickname: 'a' };
    // Code 1004 makes the load fail, and `getInfo` resolves with the profile already held instead
    // of null or an error.
    expect(await user.getInfo()).toEqual({ id: 1, nickname: 'a' });
  });

  it('treats an unreadable token entry as no session', () => {
    localStorage.setItem('tavimo-token', '{broken');
    restart();
    expect(useUserStore().isLogin).toBe(false);
    // The broken entry is removed as well as ignored, so later starts do not meet it again.
    expect(localStorage.getItem('tavimo-token')).toBeNull();
  });
});

describe('storage that throws', () => {
  it('the stores still start, and a sign-in lasts for the tab', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // As in a blocking browser: even reaching for localStorage throws.
    const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // A getter is needed because access itself must throw, not just the storage methods. It is
    // configurable so that the original property can be put back.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    // Registered before the first expectation, so localStorage is restored even when one of them
    // fails.
    onTestFinished(() => {
      if (own) Object.defineProperty(globalThis, 'localStorage', own);
    });
    expect(() => restart()).not.toThrow();
    expect(useModalStore().advHistory).toEqual([]);
    expect(useCartStore().list).toEqual([]);
    useModalStore().advHistory.push('/cdn/adv.png');
    useUserStore().setToken('acc', 'ref');
    await nextTick();
    // a new start within the same tab, as the error page's relaunch does
    restart();
    // localStorage throws throughout this test, so the session and the history can only have come
    // through the restart in memory.
    expect(useUserStore().isLogin).toBe(true);
    expect(getAccessToken()).toBe('acc');
    expect(useModalStore().advHistory).toEqual(['/cdn/adv.png']);
  });
});

describe('another tab', () => {
  // Browsers send `storage` events to the other tabs and not to the one that wrote, so the event
  // is dispatched by hand.
  const tokensChanged = () => window.dispatchEvent(new StorageEvent('storage', { key: 'tavimo-token' }));

  it('signing out there signs out here; signing in there signs in here and loads the member', async () => {
    const urls = stubBackend({
      '/api/member/user/get': () => envelope({ id: 9, nickname: '小林' }),
      '/api/pay/wallet/get': () => envelope({ balance: 50000, totalExpense: 0, totalRecharge: 50000 }),
    });
    const user = useUserStore();
    user.setToken('acc', 'ref');
    // Changes the stored tokens without going through the user store, as another tab would; the
    // store learns of it from the event that follows.
    clearTokens();
    tokensChanged();
    expect(user.isLogin).toBe(false);

    saveTokens('acc-2', 'ref-2');
    tokensChanged();
    expect(user.isLogin).toBe(true);
    // The event handler starts the load on its own and gives the test no promise to await, hence
    // the polling.
    await vi.waitFor(() => expect(user.userWallet.balance).toBe(50000));
    expect(user.userInfo.nickname).toBe('小林');
    // Sorted because the order of the two requests does not matter. The list covers the whole
    // test, so it also shows that the earlier `setToken` loaded nothing and that each address was
    // asked once.
    expect(urls.sort()).toEqual(['/api/member/user/get', '/api/pay/wallet/get']);
  });
});

describe('modal store', () => {
  it('restores the pop-up history but never reopens an overlay', async () => {
    // Both overlays are open at the restart, yet only `advHistory` is among the persisted fields,
    // so they come back closed.
    showAuthModal('smsLogin');
    showShareModal();
    useModalStore().advHistory.push('/cdn/adv-1.png', '/cdn/adv-2.png');
    await nextTick();
    restart();
    const modal = useModalStore();
    expect(modal.advHistory).toEqual(['/cdn/adv-1.png', '/cdn/adv-2.png']);
    expect(modal.auth).toBe('');
    expect(modal.share).toBe(false);
  });

  // The flag says whether the stored entry itself is removed. Text that is not JSON, or not a
  // plain object, is deleted by the deserializer; an object with a bad `advHistory` merely loses
  // that field, as `[1,null]` does for not being all strings.
  it.each([
    ['{not json', true],
    ['"text"', true],
    ['null', true],
    ['[1,2]', true],
    ['{"advHistory":"x"}', false],
    ['{"advHistory":[1,null]}', false],
  ])('drops the corrupt stored value %s', async (stored, removed) => {
    localStorage.setItem('modal-store', stored);
    restart();
    const modal = useModalStore();
    expect(modal.advHistory).toEqual([]);
    // Has to be checked before the push below, which writes the entry again.
    if (removed) expect(localStorage.getItem('modal-store')).toBeNull();
    // Dropping a bad value must not stop persistence: a new image is still stored and restored.
    modal.advHistory.push('/cdn/ok.png');
    await nextTick();
    restart();
    expect(useModalStore().advHistory).toEqual(['/cdn/ok.png']);
  });

  it('opens the sign-in dialog on the password form by default', () => {
    showAuthModal();
    expect(useModalStore().auth).toBe('accountLogin');
  });
});

describe('app store', () => {
  const block = { id: 'SearchBar', property: { style: { bgType: 'color' } } };
  const template = {
    id: 1,
    name: '默认模板',
    home: { page: { backgroundColor: '#fff' }, navigationBar: { styleType: 'normal' }, components: [block] },
    user: { page: {}, navigationBar: {}, components: [{ id: 'UserCard', property: {} }] },
  };

  it('loads the template in use with default share settings', async () => {
    // The template carries no share settings, so the link in the expected defaults comes from
    // here.
    config.linkAddress = 'https://shop.example/';
    const urls = stubBackend({ '/api/promotion/diy-template/used': () => envelope(template) });
    const app = useAppStore();
    expect(await app.init()).toBe(true);
    expect(urls).toEqual(['/api/promotion/diy-template/used']);
    expect(app.template.home.components).toEqual([block]);
    expect(app.template.user.components[0].id).toBe('UserCard');
    expect(app.platform.share).toEqual({
      methods: ['forward', 'poster', 'link'],
      linkAddress: 'https://shop.example/',
      posterInfo: {},
    });
    expect(app.info.name).toBe('Tavimo');
    // Needs three dotted numbers at the start and allows a suffix: 1.2.3 and 1.2.3-beta both
    // match.
    expect(app.info.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('loads a given template with its own share settings, filling missing parts', async () => {
    const share = { methods: ['poster'], linkAddress: 'https://s.example/', posterInfo: { title: 't' } };
    // `JSON.stringify` leaves out undefined values, so the answer has no `user` key and the store
    // has to fill in the empty page.
    const urls = stubBackend({
      '/api/promotion/diy-template/get': () => envelope({ ...template, user: undefined, share }),
    });
    const app = useAppStore();
    expect(await app.init(5)).toBe(true);
    expect(urls).toEqual(['/api/promotion/diy-template/get?id=5']);
    expect(app.platform.share).toEqual(share);
    expect(app.template.user).toEqual({ page: {}, navigationBar: {}, components: [] });
  });

  // A transport failure is reported by code alone, while a business error passes the backend's
  // message on, encoded so that its `&` does not split the query. An answer with code 0 but no
  // `home` counts as a failure too, under a fixed message.
  it.each([
    ['a transport failure', () => new Response('', { status: 502 }), '/pages/public/error?errCode=NetworkError'],
    [
      'a business error',
      () => envelope(null, 500, '模板不存在 & 已删除'),
      `/pages/public/error?errCode=TemplateError&errMsg=${encodeURIComponent('模板不存在 & 已删除')}`,
    ],
    [
      'a payload without home',
      () => envelope({ id: 1, name: 'x' }),
      `/pages/public/error?errCode=TemplateError&errMsg=${encodeURIComponent('模板加载失败')}`,
    ],
  ])('opens the error page on %s', async (_n, answer, page) => {
    stubBackend({ '/api/promotion/diy-template/used': answer });
    const app = useAppStore();
    expect(await app.init()).toBe(false);
    // Comparing the whole list also proves that the error page was opened only once.
    expect(host.relaunched).toEqual([page]);
    expect(app.template.home.components).toEqual([]);
  });
});
