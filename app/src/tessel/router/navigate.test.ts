/*
 * Drives $router through its real guard and page table, with the page host and the two stores
 * replaced by fakes that record calls or hold plain state. Tests act as the sign-in dialog by
 * writing `session.user.isLogin` and `session.modal.auth` directly, and the order of those two
 * writes is often the very thing under test. The guard keeps its waiting target and its watchers
 * in module state, so the router is imported anew before each test and reached through `r`.
 * Results are read from the URLs handed to the fake host and from the boolean each navigation
 * resolves to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use must be created with
 * `vi.hoisted`. The navigating fakes resolve to true, and that value is what a successful
 * `$router` call returns.
 */
const host = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => true),
  redirectTo: vi.fn(async (_url: string) => true),
  switchTab: vi.fn(async (_url: string) => true),
  reLaunch: vi.fn(async (_url: string) => true),
  navigateBack: vi.fn((_delta?: number) => undefined),
}));
/**
 * The store fakes read these properties on each call, so the setup can swap in new objects without
 * mocking the stores again.
 */
const session = vi.hoisted(() => ({ user: { isLogin: false }, modal: { auth: '' } }));
const share = vi.hoisted(() => vi.fn());

vi.mock('@/tessel/host', () => host);
vi.mock('@/tessel/store/user', () => ({ useUserStore: () => session.user }));
vi.mock('@/tessel/store/modal', () => ({
  useModalStore: () => session.modal,
  showAuthModal: (name = 'accountLogin') => (session.modal.auth = name),
  closeAuthModal: () => (session.modal.auth = ''),
  showShareModal: share,
}));

type Router = typeof import('./navigate');
let r: Router;

beforeEach(async () => {
  // Fresh module state (pending target, watchers) and a fresh reactive session per test.
  vi.resetModules();
  // It must be reactive: the guard watches `isLogin` and `auth`, and writes to a plain object
  // would never wake its watchers.
  session.user = reactive({ isLogin: false });
  session.modal = reactive({ auth: '' });
  // `mockClear` drops the recorded calls but keeps the implementations, so the fakes still resolve
  // to true.
  for (const fn of Object.values(host)) fn.mockClear();
  share.mockClear();
  r = await import('./navigate');
});

/**
 * A timer fires after the pending microtasks, so the guard's deferred check of a closed dialog has
 * run by the time this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
const queryOf = (url: string) => new URLSearchParams(url.split('?')[1] ?? '');

describe('sign-in guard', () => {
  it('opens the dialog and stays put when signed out, opens the page when signed in', async () => {
    expect(await r.$router.go('/pages/order/list', { type: 1 })).toBe(false);
    expect(session.modal.auth).toBe('accountLogin');
    expect(host.navigateTo).not.toHaveBeenCalled();

    // Closing the dialog while signed out only queues the check that forgets the target. Without
    // the flush, the sign-in below would still find the target and open it.
    session.modal.auth = '';
    await flush();
    session.user.isLogin = true;
    expect(host.navigateTo).not.toHaveBeenCalled(); // the dismissed target was forgotten

    expect(await r.$router.go('/pages/order/list', { type: 1 })).toBe(true);
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/order/list?type=1');
  });

  it.each(['/pages/index/page?id=4', '/pages/coupon/detail?id=9', '/pages/goods/index?id=1', '/pages/public/error'])(
    '%s never asks for sign-in',
    async (url) => {
      expect(await r.$router.go(url)).toBe(true);
      expect(session.modal.auth).toBe('');
      expect(host.navigateTo).toHaveBeenCalledWith(url);
    },
  );

  // The watcher is synchronous, so the page opens on the `isLogin` write itself. The target is
  // cleared before that, and the dialog closing afterwards finds nothing left to open.
  it('opens the asked page after a sign-in started by the guard, once', async () => {
    await r.$router.go('/pages/user/info', { from: 'menu' });
    session.user.isLogin = true; // the dialog signs in, then closes
    session.modal.auth = '';
    await flush();
    expect(host.navigateTo).toHaveBeenCalledTimes(1);
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/user/info?from=menu');
  });

  // Here the close comes first and queues the check, but the sign-in lands in the same task and
  // takes the target before the check runs. The kind is kept with the target, hence `redirectTo`.
  it('resumes even when the dialog closes a moment before the session lands', async () => {
    await r.$router.redirect('/pages/order/confirm', { data: '{"items":[]}' });
    session.modal.auth = '';
    session.user.isLogin = true;
    await flush();
    expect(host.redirectTo).toHaveBeenCalledWith('/pages/order/confirm?data=' + encodeURIComponent('{"items":[]}'));
    expect(host.navigateTo).not.toHaveBeenCalled();
  });

  // The guard has a single slot, so the second call overwrites the first. No flush is needed
  // because the sign-in watcher runs synchronously.
  it('keeps only the latest guarded target', async () => {
    await r.$router.go('/pages/user/info');
    await r.$router.go('/pages/app/sign');
    session.user.isLogin = true;
    expect(host.navigateTo.mock.calls).toEqual([['/pages/app/sign']]);
  });

  it('reports guarded URLs for deep links', () => {
    expect(r.isGuardedUrl('/pages/chat/index?x=1')).toBe(true);
    expect(r.isGuardedUrl('/pages/goods/index?id=1')).toBe(false);
    expect(r.isGuardedUrl('/nowhere')).toBe(false);
  });
});

describe('targets', () => {
  // Signed in from the start, so the guard lets every target through and only the URL building and
  // the choice of host call are tested.
  beforeEach(() => {
    session.user.isLogin = true;
  });

  // The note holds `&`, `=` and a space, which would split or alter the query if left unencoded.
  // The undefined `skip` is left out, and the number 5 arrives as the text "5".
  it('merges the path query text with the query object, encoding values', async () => {
    const data = JSON.stringify({ items: [{ skuId: 3, count: 2 }], note: 'a&b=c d' });
    await r.$router.go('/pages/order/refraction/list?type=select', { data, id: 5, skip: undefined });
    const url = host.navigateTo.mock.calls[0][0];
    expect(url.startsWith('/pages/order/refraction/list?type=select&data=')).toBe(true);
    const q = queryOf(url);
    expect(Object.fromEntries(q)).toEqual({ type: 'select', data, id: '5' });
  });

  // The path's own `keyword` is removed rather than repeated, so `sort=1` stays first and the new
  // keyword follows it.
  it('lets the query object win over the same entry of the path', async () => {
    await r.$router.go('/pages/goods/list?keyword=old&sort=1', { keyword: 'new' });
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/goods/list?sort=1&keyword=new');
  });

  // A tab index outranks the kind of navigation, so both go and redirect end in `switchTab`. The
  // query stays on the URL here.
  it.each([
    ['go', '/pages/index/cart', '/pages/index/cart'],
    ['go', '/pages/index/user', '/pages/index/user'],
    ['redirect', '/pages/index/category?id=2', '/pages/index/category?id=2'],
    ['go', '/', '/pages/index/index'],
  ] as const)('%s %s shows the tab', async (kind, target, expected) => {
    await r.$router[kind](target);
    expect(host.switchTab).toHaveBeenCalledWith(expected);
    expect(host.navigateTo).not.toHaveBeenCalled();
    expect(host.redirectTo).not.toHaveBeenCalled();
  });

  it('redirect replaces, back pops', async () => {
    await r.$router.redirect('/pages/pay/result', { id: 7 });
    expect(host.redirectTo).toHaveBeenCalledWith('/pages/pay/result?id=7');
    r.$router.back();
    expect(host.navigateBack).toHaveBeenCalledWith(1);
  });

  // Unlike go, `switchTab` passes on only the route's path, so `?from=x` is dropped. Known pages
  // that are not tabs are refused just like unknown ones.
  it.each([
    ['/pages/index/user?from=x', '/pages/index/user'],
    ['/', '/pages/index/index'],
    ['/pages/goods/list', false],
    ['/pages/nope', false],
  ] as const)('switchTab %s', async (target, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = await r.$router.switchTab(target);
    if (expected) expect(host.switchTab).toHaveBeenCalledWith(expected);
    else expect(host.switchTab).not.toHaveBeenCalled();
    expect(done).toBe(expected !== false);
  });

  // An empty argument list falls back to the home path. Spaces are expected as `%20`, not `+`.
  it.each([
    [[], '/pages/index/index'],
    [
      ['/pages/public/error', { errCode: 'TemplateError', errMsg: '模板 & 设置' }],
      '/pages/public/error?errCode=TemplateError&errMsg=%E6%A8%A1%E6%9D%BF%20%26%20%E8%AE%BE%E7%BD%AE',
    ],
    [['/pages/index/cart'], '/pages/index/cart'],
  ] as const)('relaunch %j clears the stack at %s', async (args, expected) => {
    await r.$router.relaunch(...(args as unknown as [string?, Record<string, unknown>?]));
    expect(host.reLaunch).toHaveBeenCalledWith(expected);
  });

  it('relaunches nowhere for an unknown page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await r.$router.relaunch('/pages/nope')).toBe(false);
    expect(host.reLaunch).not.toHaveBeenCalled();
  });

  it('accepts a page path without its leading slash', async () => {
    await r.$router.go('pages/goods/index?id=3');
    expect(host.navigateTo).toHaveBeenCalledWith('/pages/goods/index?id=3');
  });

  it('runs the share command instead of navigating', async () => {
    expect(await r.$router.go('action:showShareModal')).toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    expect(host.navigateTo).not.toHaveBeenCalled();
  });

  // The address is encoded once by `navigate` and again as a query value, so a space travels as
  // `%2520`. One decoding by `queryOf` and one by `decodeURIComponent` must give back the exact
  // link, including its own `&` and `#`.
  it.each(['https://bank.example.com/apply?x=1&y=中文#top', 'http://example.com/a b'])(
    'opens web address %s in the web-view page, intact after decoding',
    async (link) => {
      await r.$router.go(link);
      const url = host.navigateTo.mock.calls[0][0];
      expect(url.startsWith('/pages/public/webview?url=')).toBe(true);
      // The host hands the page its query decoded once; the web-view page decodes `url` itself.
      expect(decodeURIComponent(queryOf(url).get('url')!)).toBe(link);
    },
  );

  // Only http and https addresses reach the web-view page. The other texts must match a known
  // action or a page in the table, and the empty one is turned away before either lookup.
  it.each([
    'javascript:alert(1)',
    '/pages/nope',
    'ftp://example.com/x',
    '//evil.example.com',
    '',
    'action:unknown',
    'data:text/html,x',
  ])('ignores %j with a located log line', async (target) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await r.$router.go(target)).toBe(false);
    for (const fn of Object.values(host)) expect(fn).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    // The first console argument is the source position of the log call, and it must point into
    // the router rather than into the log helper.
    expect(String(warn.mock.calls[0][0])).toMatch(/^at src\/tessel\/router\/navigate\.ts:\d+$/);
  });
});
