/*
 * Follows an spm code from building and parsing to what decryptSpm does with it: storing the
 * sharer, binding it for a signed-in user and opening a page. The router and the brokerage API are
 * mocked and record their calls in the shared `spies`, while storage, stores and config are the
 * real modules. Binding runs on after decryptSpm returns, so tests of it wait for the recorded
 * call before they look at storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getStorageSync, setStorageSync } from '@/tessel/host';
import { useUserStore } from '@/tessel/store/user';
import { useAppStore } from '@/tessel/store/app';
import { config } from '@/tessel/config';
import { bindBrokerageUser, buildSpm, decryptSpm, getShareInfo, parseSpm } from './index';

/**
 * vi.mock factories are hoisted above the imports, so the state they close over comes from
 * vi.hoisted, which runs early as well. The mocks look up the fields at call time, which lets
 * beforeEach replace the arrays.
 */
const spies = vi.hoisted(() => ({
  go: [] as unknown[][],
  bind: [] as unknown[],
  answer: { code: 0, msg: '', data: true } as unknown,
}));
// Only $router is replaced; the module's other exports stay real for whatever else imports them.
vi.mock('@/tessel/router/navigate', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $router: { go: async (...a: unknown[]) => spies.go.push(a), redirect: async () => true, back: () => {} },
}));
vi.mock('@/tessel/api/trade/brokerage', () => ({
  default: {
    // Records the attempt before answering, so refused binds count in spies.bind too.
    bindBrokerageUser: async (data: unknown) => {
      spies.bind.push(data);
      return spies.answer;
    },
  },
}));

/**
 * Needs the active pinia that beforeEach sets, and writes the store state directly without a login
 * request.
 */
function signIn(id = 7) {
  const user = useUserStore();
  user.isLogin = true;
  user.userInfo = { id, nickname: '小林' };
}

// config is one module-wide object, so fields a test changes must be put back here. With an empty
// platform, the getShareInfo tests below get platform code 1 (H5).
beforeEach(() => {
  setActivePinia(createPinia());
  spies.go = [];
  spies.bind = [];
  spies.answer = { code: 0, msg: '', data: true };
  config.platform = '';
  config.linkAddress = 'https://m.tavimo.test/';
});

describe('spm codes', () => {
  // The last row shows the defaults: a missing page becomes 1, a missing query 0, and "Harmony" is
  // not in SHARE_PLATFORMS, so indexOf gives -1 and the code is 0.
  it.each([
    [{ platform: 'H5' }, '0.1.0.1.1'],
    [{ shareId: 12, page: '2', query: 345, platform: 'App' }, '12.2.345.4.1'],
    [{ shareId: 3, page: 7, query: 'r9', platform: 'WechatMiniProgram' }, '3.7.r9.3.1'],
    [{ shareId: 3, platform: 'Harmony' }, '3.1.0.0.1'],
  ])('builds %j as %s', (fields, code) => {
    expect(buildSpm(fields)).toBe(code);
  });

  // Codes are 1-based positions: platform 2 is SHARE_PLATFORMS[1] and source 3 is
  // SHARE_SOURCES[2]. "1;DROP" fails the digits-only member id pattern and becomes "0". Page 9 is
  // not in the table, so its query field is dropped as well.
  it('reads platform and source by position and never trusts a malformed sharer', () => {
    expect(parseSpm('12.5.88.2.3')).toMatchObject({
      shareId: '12',
      page: { path: '/pages/activity/groupon/detail' },
      query: { id: '88' },
      platform: 'WechatOfficialAccount',
      from: 'link',
    });
    expect(parseSpm('1;DROP.1.0.1.1').shareId).toBe('0');
    expect(parseSpm('').page).toBeUndefined();
    expect(parseSpm('12.9.1.1.1')).toMatchObject({ shareId: '12', page: undefined, query: {}, platform: 'H5' });
  });
});

describe('decryptSpm', () => {
  // Page code 2 has withId set, so the query field 345 reaches the goods page as `id`. The result
  // carries the page's path, not the SharePage record that parseSpm returns.
  it('signed out: stores the sharer under both keys, binds nothing, opens the goods page', () => {
    const d = decryptSpm('12.2.345.4.1');
    expect(getStorageSync('shareId')).toBe('12');
    expect(getStorageSync('referrerId')).toBe('12');
    expect(spies.bind).toEqual([]);
    expect(spies.go).toEqual([['/pages/goods/index', { id: '345' }]]);
    expect(d).toEqual({
      spm: '12.2.345.4.1',
      shareId: '12',
      page: '/pages/goods/index',
      query: { id: '345' },
      platform: 'App',
      from: 'forward',
    });
  });

  // The two keys live differently: a successful bind removes "shareId", while "referrerId" stays.
  // The stored id is a string, but the backend receives the number 12.
  it('signed in: binds at once and drops "shareId" only when the backend says yes', async () => {
    signIn();
    decryptSpm('12.2.345.4.1');
    await vi.waitFor(() => expect(spies.bind).toEqual([{ bindUserId: 12 }]));
    await vi.waitFor(() => expect(getStorageSync('shareId')).toBeNull());
    expect(getStorageSync('referrerId')).toBe('12');

    // Refused (the request client already logged it): the sharer waits for a later attempt.
    spies.answer = { code: 1011007003, msg: '已绑定推广人', data: null };
    decryptSpm('13.1.0.4.1');
    await vi.waitFor(() => expect(spies.bind).toHaveLength(2));
    // Yields one microtask after the refused call, so its answer can be handled before storage is
    // checked.
    await Promise.resolve();
    expect(getStorageSync('shareId')).toBe('13');
    expect(getStorageSync('referrerId')).toBe('13');
    // Still the one navigation from the first code; the second has page 1, the home page, which
    // opens nothing.
    expect(spies.go).toHaveLength(1);
  });

  // Sharer "0" must not overwrite a referrer stored earlier, so the "5" set here has to survive.
  it('a code without sharer stores and binds nothing and keeps the home tab', () => {
    signIn();
    setStorageSync('referrerId', '5');
    decryptSpm('0.1.0.4.1');
    expect(getStorageSync('shareId')).toBeNull();
    expect(getStorageSync('referrerId')).toBe('5');
    expect(spies.bind).toEqual([]);
    expect(spies.go).toEqual([]);
  });

  // Sharer and page are handled independently: page 8 matches no entry, yet sharer 12 is stored.
  it('a page code outside the table opens nothing but keeps the sharer', () => {
    decryptSpm('12.8.1.1.1');
    expect(spies.go).toEqual([]);
    expect(getStorageSync('shareId')).toBe('12');
  });
});

describe('bindBrokerageUser', () => {
  // Removes one precondition at a time: neither sharer nor session, a session without a sharer,
  // then a sharer without a session. None of these may reach the API.
  it('takes the stored sharer, and does nothing without one or without a session', async () => {
    await bindBrokerageUser();
    signIn();
    await bindBrokerageUser();
    expect(spies.bind).toEqual([]);

    setStorageSync('shareId', '21');
    useUserStore().isLogin = false;
    await bindBrokerageUser();
    expect(spies.bind).toEqual([]);

    signIn();
    // An answer of false must keep the stored sharer, so the next call can retry. That is why 21
    // appears twice in spies.bind before the key is gone.
    spies.answer = false;
    await bindBrokerageUser();
    expect(getStorageSync('shareId')).toBe('21');
    spies.answer = { code: 0, msg: '', data: true };
    await bindBrokerageUser();
    expect(spies.bind).toEqual([{ bindUserId: 21 }, { bindUserId: 21 }]);
    expect(getStorageSync('shareId')).toBeNull();
  });
});

describe('getShareInfo', () => {
  // Signed out, the sharer field is 0; after signIn(7) it is 7, and platform App turns the fourth
  // field from 1 into 4. Without a poster argument the type falls back to "user".
  it('names the sharer only when signed in, and the platform by its code', () => {
    const input = { title: '钛架眼镜', desc: '轻', image: 'goods/1.png', params: { page: '2', query: 33 } };
    const out = getShareInfo(input, { type: 'goods', price: '99.00' });
    expect(out).toMatchObject({
      title: '钛架眼镜',
      desc: '轻',
      image: '/cdn/goods/1.png',
      query: 'spm=0.2.33.1.1',
      link: 'https://m.tavimo.test/?spm=0.2.33.1.1',
      path: 'pages/index/index',
      forward: { path: 'pages/index/index?spm=0.2.33.1.1' },
      poster: { type: 'goods', price: '99.00' },
    });
    signIn(7);
    config.platform = 'App';
    expect(getShareInfo(input).query).toBe('spm=7.2.33.4.1');
    expect(getShareInfo().poster).toEqual({ type: 'user' });
  });

  // The configured address already has "?from=qr", so the code must be joined with "&"; a second
  // "?" would make it part of the value of `from`.
  it('leaves forward empty when the shop has not enabled it, and keeps a query of the link address', () => {
    const app = useAppStore();
    app.platform.share.methods = ['pyq', 'poster'];
    app.platform.share.linkAddress = 'https://shop.test/h5/?from=qr';
    const out = getShareInfo({ params: { page: 1 } });
    expect(out.forward).toEqual({});
    expect(out.link).toBe('https://shop.test/h5/?from=qr&spm=0.1.0.1.1');
  });
});
