/*
 * Runs the request client against a stubbed fetch, with the real stores and token storage behind
 * it and module mocks in place of the host layer and the terminal code. Tests judge what was sent
 * from the calls `stubFetch` records, what the caller got from the resolved value, and what the
 * user saw from `host`. The renewal tests put `sessionBackend` on top of that stub, so the client
 * meets rotating refresh tokens. The final property test mixes random answers, delays and hangs to
 * check the promise that a request ends in an envelope or false. State is reset in `beforeEach`,
 * and again by hand inside the property, which runs many times within one test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import fc from 'fast-check';
import request, { upload } from './index';
import { config } from '@/tessel/config';
import { connectSession, useUserStore } from '@/tessel/store/user';
import { useModalStore } from '@/tessel/store/modal';
import { getAccessToken, getRefreshToken, saveTokens } from '@/tessel/store/token';

/**
 * `vi.mock` factories are lifted above the imports, so the state they share with the tests comes
 * from `vi.hoisted`, which is lifted too.
 */
const host = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string; mask?: boolean }[],
  loadingOpen: false,
  loadingShows: 0,
  broken: false,
}));

vi.mock('@/tessel/host', () => ({
  showToast: (o: { title: string; icon?: string; mask?: boolean }) => host.toasts.push(o),
  showLoading: () => {
    // The client raises its loading count before it calls this, so a throw here tests whether that
    // count is taken back.
    if (host.broken) throw new Error('no toast layer');
    // A flag, not a counter: one `hideLoading` closes the indicator for all running requests, so
    // the counting has to happen in the client.
    host.loadingOpen = true;
    host.loadingShows += 1;
  },
  hideLoading: () => {
    host.loadingOpen = false;
  },
  reLaunch: async () => true,
}));
vi.mock('@/tessel/platform/terminal', () => ({ getTerminal: () => 20 }));

type FetchArgs = [string, RequestInit];

/**
 * `status` is the HTTP status and `body.code` the envelope's own code. A refusal with code 401
 * therefore travels on HTTP 200 by default, and the client treats that differently from an HTTP
 * 401.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const ok = (data: unknown = null) => json({ code: 0, msg: '', data });

/** A fetch stub whose answers come from `answer`; records every call. */
function stubFetch(answer: (url: URL, init: RequestInit) => Response | Promise<Response>) {
  const calls: FetchArgs[] = [];
  // The stub is a `vi.fn`, so a test can fetch its implementation later and wrap it. Being async,
  // it turns a throw inside `answer` into a rejected promise, as a dropped connection would.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      // The client builds relative addresses such as `/api/x`, which `URL` cannot parse without a
      // base. The recorded call keeps the raw string, so assertions compare `/api/...` directly.
      return answer(new URL(url, 'http://app.test'), init);
    }),
  );
  return calls;
}

/** Resolves like a hung server: only the abort signal ends it. */
function hang(init: RequestInit): Promise<never> {
  return new Promise((_, reject) => {
    // The client reports a timeout because its own timer fired, not because of this error's name.
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

beforeEach(() => {
  // failures are logged by design; keep the test output readable
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A new pinia gives each test its own user and modal stores. The session is connected after it,
  // so the hooks and the assertions work on the same stores.
  setActivePinia(createPinia());
  connectSession();
  host.toasts = [];
  host.loadingOpen = false;
  host.loadingShows = 0;
  host.broken = false;
  config.baseUrl = '/api';
  config.tenantId = '';
});

// Real timers must come back even after a failed test: `sessionBackend` waits on a real
// `setTimeout`, which would not fire under a leftover fake clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('request building', () => {
  it('joins paths to the base, sends GET data as query and other bodies as JSON, with the session headers', async () => {
    saveTokens('acc-1', 'ref-1');
    config.tenantId = '7';
    const calls = stubFetch(() => ok());
    // For a GET, `params` come first in the query and `data` follows. Values are percent-encoded,
    // so `3,7` becomes `3%2C7`. The missing leading slash is added by the client.
    await request({ url: 'promotion/seckill-config/list', method: 'GET', params: { ids: '3,7' }, data: { pageNo: 1 } });
    await request({ url: '/trade/order/create', method: 'POST', data: { items: [{ skuId: 1, count: 2 }] } });
    // The path already holds a `?`, so the extra parameter is joined with `&`. The space in `a b`
    // becomes `%20`, not `+`.
    await request({ url: '/member/tag/delete?ids=', method: 'DELETE', params: { x: 'a b' } });

    expect(calls.map(([u]) => u)).toEqual([
      '/api/promotion/seckill-config/list?ids=3%2C7&pageNo=1',
      '/api/trade/order/create',
      '/api/member/tag/delete?ids=&x=a%20b',
    ]);
    const [, getInit] = calls[0];
    // `fetch` rejects a GET that has a body, so the data must end up in the query alone.
    expect(getInit.body).toBeUndefined();
    expect(getInit.headers).toMatchObject({ Authorization: 'Bearer acc-1', terminal: '20', 'tenant-id': '7' });
    const [, postInit] = calls[1];
    expect(JSON.parse(postInit.body as string)).toEqual({ items: [{ skuId: 1, count: 2 }] });
    expect(postInit.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });

  it('sends no Authorization or tenant header without a session or tenant', async () => {
    const calls = stubFetch(() => ok());
    await request({ url: '/x', method: 'GET' });
    // Comparing the full key list shows that the headers are left out, not sent empty, and that a
    // GET gets no Content-Type.
    expect(Object.keys(calls[0][1].headers as object).sort()).toEqual(['Accept', 'terminal']);
  });
});

describe('answers with an HTTP success status', () => {
  // All rows receive the same answer; the path alone decides. `/member/user/get` lacks the
  // `/member/auth/` part, so the accessToken in its data is ignored.
  it.each([
    ['/member/auth/login', true],
    ['/member/auth/sms-login', true],
    ['/member/user/get', false],
  ])('on %s with an accessToken, stores tokens: %s', async (url, stored) => {
    stubFetch(() => ok({ accessToken: 'new-acc', refreshToken: 'new-ref', userId: 1 }));
    const res = await request({ url, method: 'POST' });
    // stored before the caller continues
    expect(getAccessToken()).toBe(stored ? 'new-acc' : '');
    expect(getRefreshToken()).toBe(stored ? 'new-ref' : '');
    expect(useUserStore().isLogin).toBe(stored);
    expect(res).toMatchObject({ code: 0 });
  });

  // The access token guards the pair: when it is empty, the refresh token `r` beside it is dropped
  // as well.
  it('stores nothing when the auth answer has an empty accessToken', async () => {
    stubFetch(() => ok({ accessToken: '', refreshToken: 'r' }));
    await request({ url: '/member/auth/login', method: 'POST' });
    expect(getRefreshToken()).toBe('');
  });

  // A success toast needs code 0, `showSuccess` and a non-empty text together; `successMsg` alone
  // shows nothing because `showSuccess` is off by default. The row with 21011007 pins that the
  // silent mark is matched anywhere in the digits of the code, not just at the start.
  it.each([
    { code: 0, custom: { showSuccess: true, successMsg: '登录成功' }, toasts: [{ title: '登录成功', mask: false }] },
    { code: 0, custom: { showSuccess: true, successMsg: '' }, toasts: [] },
    { code: 0, custom: { successMsg: '已保存' }, toasts: [] },
    {
      code: 1002,
      custom: { showSuccess: true, successMsg: '登录成功' },
      toasts: [{ title: '账号或密码不正确', mask: true }],
    },
    { code: 1002, custom: { showError: false }, toasts: [] },
    { code: 1011007, custom: {}, toasts: [] },
    { code: 21011007, custom: {}, toasts: [] },
  ])('code $code with $custom shows $toasts', async ({ code, custom, toasts }) => {
    stubFetch(() => json({ code, msg: code ? '账号或密码不正确' : '', data: null }));
    const res = await request({ url: '/member/auth/login', method: 'POST', custom });
    expect(res).toMatchObject({ code });
    // Whole-list equality also fixes the number of toasts and the mask: errors block the page,
    // success messages do not.
    expect(host.toasts).toEqual(toasts.map((t) => ({ ...t, icon: 'none' })));
  });

  it('logs the distribution-binding failure instead of showing it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    stubFetch(() => json({ code: 1011007, msg: '已绑定', data: null }));
    await request({ url: '/member/user/bind', method: 'PUT' });
    expect(host.toasts).toEqual([]);
    // The logger passes a text starting with `at ` as first argument and the message as second.
    // The property test at the end reads messages from the same position.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^at /), '分销用户绑定失败，原因：已绑定');
  });

  // This 500 is an envelope code on HTTP 200, so the text comes from the fallback for an empty
  // `msg`, not from the HTTP status table.
  it('falls back to the busy text for an error envelope without msg', async () => {
    stubFetch(() => json({ code: 500, msg: '', data: null }));
    await request({ url: '/x', method: 'GET' });
    expect(host.toasts.map((t) => t.title)).toEqual(['服务器开小差啦,请稍后再试~']);
  });

  it('opens the loading indicator with its text and closes it on the answer', async () => {
    let seenOpen = false;
    stubFetch(() => {
      // Sampled while the request is under way; after the answer the flag is false again and would
      // prove nothing.
      seenOpen = host.loadingOpen;
      return ok();
    });
    await request({ url: '/x', method: 'GET', custom: { loadingMsg: '登录中' } });
    expect(seenOpen).toBe(true);
    expect(host.loadingOpen).toBe(false);
    await request({ url: '/x', method: 'GET', custom: { showLoading: false } });
    // The count stays at 1 after the second request, which shows that the indicator was not opened
    // and quickly closed again.
    expect(host.loadingShows).toBe(1);
  });
});

describe('failures', () => {
  // Rows hold functions because a Response body can be read once and the last row has to throw. A
  // `msg` in the body beats the status table. Statuses missing from the table, here 418 and 200,
  // get the general text, as does a dropped connection, whose status stays 0. `[1, 2]` is valid
  // JSON but an array, so it is no envelope.
  it.each([
    ['error body msg wins', () => json({ code: 500, msg: '库存不足' }, 500), '库存不足'],
    ['status table', () => new Response('', { status: 503 }), '服务不可用'],
    ['unknown status', () => new Response('oops', { status: 418 }), '网络请求出错'],
    ['malformed JSON on 200', () => new Response('{"code":0,', { status: 200 }), '网络请求出错'],
    ['200 without an envelope', () => json([1, 2]), '网络请求出错'],
    [
      'dropped connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      '网络请求出错',
    ],
  ])('%s', async (_name, answer, message) => {
    stubFetch(answer);
    expect(await request({ url: '/x', method: 'GET' })).toBe(false);
    expect(host.toasts).toEqual([{ title: message, icon: 'none', mask: true }]);
    expect(host.loadingOpen).toBe(false);
  });

  it('still answers when the host itself fails, and recovers afterwards', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    stubFetch(() => ok(1));
    host.broken = true;
    await expect(request({ url: '/x', method: 'GET' })).resolves.toBe(false);
    // If the failed request had left the loading count at 1, this one would raise it to 2 and end
    // at 1, and the indicator would stay open.
    host.broken = false;
    await expect(request({ url: '/x', method: 'GET' })).resolves.toMatchObject({ data: 1 });
    expect(host.loadingOpen).toBe(false);
  });

  it('stays silent with showError off', async () => {
    stubFetch(() => new Response('', { status: 500 }));
    expect(await request({ url: '/x', method: 'GET', custom: { showError: false } })).toBe(false);
    expect(host.toasts).toEqual([]);
  });

  // An HTTP 401 is a failure, not an envelope: it goes out once, starts no refresh and leaves the
  // session as it was. The sign-in state only picks the text.
  it.each([
    [true, '您的登陆已过期'],
    [false, '请先登录'],
  ])('HTTP 401 signed in: %s shows %s and does not renew', async (signedIn, message) => {
    if (signedIn) useUserStore().setToken('acc', 'ref');
    const calls = stubFetch(() => new Response('', { status: 401 }));
    expect(await request({ url: '/trade/order/page', method: 'GET' })).toBe(false);
    expect(host.toasts.map((t) => t.title)).toEqual([message]);
    expect(calls).toHaveLength(1);
    expect(useUserStore().isLogin).toBe(signedIn);
  });

  it('times out after 60000 ms with "请求超时", even when a 504 was on its way', async () => {
    // The fake clock has to be in place before the request starts, or the client's 60000 ms timer
    // would run on the real one.
    vi.useFakeTimers();
    stubFetch((_url, init) => {
      // The client has recorded status 504 by the time it waits for the body. The table would give
      // 网络超时 for it, so the expected 请求超时 proves that the timeout takes precedence.
      const res = new Response(null, { status: 504 });
      // headers arrived, the body never does
      Object.defineProperty(res, 'text', { value: () => hang(init) });
      return res;
    });
    const pending = request({ url: '/x', method: 'GET' });
    // The two steps, 59999 ms and then 1 ms, pin the limit exactly: no toast before it, one at it.
    await vi.advanceTimersByTimeAsync(59999);
    expect(host.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(false);
    expect(host.toasts.map((t) => t.title)).toEqual(['请求超时']);
    expect(host.loadingOpen).toBe(false);
  });
});

/**
 * A backend that renews sessions as ours does: access tokens expire, refresh rotates the
 * refresh token, and presenting a rotated one again ends the whole session.
 */
function sessionBackend(opts: { refreshAnswer?: () => Response } = {}) {
  // This is the server's view. Setting `state.access` in a test expires the client's token without
  // touching what the client has stored.
  const state = { access: 'acc-0', refresh: 'ref-0', refreshCalls: 0, generation: 0, revoked: false };
  const rotated = new Set<string>();
  const calls = stubFetch(async (url, init) => {
    const auth = (init.headers as Record<string, string>).Authorization;
    if (url.pathname === '/api/member/auth/refresh-token') {
      state.refreshCalls += 1;
      // The pause keeps the refresh in flight long enough for other 401s to arrive and join it.
      await new Promise((r) => setTimeout(r, 5));
      if (opts.refreshAnswer) return opts.refreshAnswer();
      const presented = url.searchParams.get('refreshToken') ?? '';
      // Tested before the comparison with the current token, because a rotated token also differs
      // from it and would otherwise pass for a plain refusal without revoking the session.
      if (rotated.has(presented)) {
        state.revoked = true;
        state.access = state.refresh = 'revoked';
      }
      if (presented !== state.refresh) return json({ code: 401, msg: '', data: null });
      // The first refresh presents `ref-0`, which is retired here, and answers with `acc-1` and
      // `ref-1`.
      rotated.add(presented);
      state.generation += 1;
      state.access = `acc-${state.generation}`;
      state.refresh = `ref-${state.generation}`;
      return ok({ accessToken: state.access, refreshToken: state.refresh });
    }
    // This refusal carries a message while the refresh refusal has an empty one, so a test can
    // tell which of the two 401s a caller received.
    if (auth !== `Bearer ${state.access}`) return json({ code: 401, msg: '账号未登录', data: null });
    return ok({ path: url.pathname, token: auth });
  });
  useUserStore().setToken('acc-0', 'ref-0');
  return { state, calls };
}

describe('session renewal', () => {
  it('shares one refresh among concurrent 401s and repeats each request once', async () => {
    const { state, calls } = sessionBackend();
    state.access = 'acc-expired-on-server';
    const [a, b] = await Promise.all([
      request({ url: '/trade/order/page', method: 'GET' }),
      request({ url: '/member/user/get', method: 'GET' }),
    ]);
    // Both requests went out with `acc-0`. The first 401 starts the refresh; the second either
    // joins it or finds `acc-1` already stored. Two refreshes would present `ref-0` twice and
    // revoke the session.
    expect(state.refreshCalls).toBe(1);
    expect(a).toEqual({ code: 0, msg: '', data: { path: '/api/trade/order/page', token: 'Bearer acc-1' } });
    expect(b).toEqual({ code: 0, msg: '', data: { path: '/api/member/user/get', token: 'Bearer acc-1' } });
    // each request went out twice, the refresh once
    expect(calls.map(([u]) => u.split('?')[0]).sort()).toEqual([
      '/api/member/auth/refresh-token',
      '/api/member/user/get',
      '/api/member/user/get',
      '/api/trade/order/page',
      '/api/trade/order/page',
    ]);
    // rotated tokens are kept
    expect(getAccessToken()).toBe('acc-1');
    expect(getRefreshToken()).toBe('ref-1');
    expect(host.toasts).toEqual([]);
    expect(host.loadingOpen).toBe(false);
  });

  it('does not refresh again for a 401 to a request sent before the last renewal', async () => {
    const { state } = sessionBackend();
    state.access = 'server-moved-on';
    await request({ url: '/a', method: 'GET' });
    expect(state.refreshCalls).toBe(1);
    // a request that still carries the old token when its 401 arrives is just repeated
    saveTokens('stale', 'ref-1');
    const fetchMock = vi.mocked(fetch);
    const real = fetchMock.getMockImplementation()!;
    // The request has already read `stale` when this runs. Storing `acc-1` here imitates a renewal
    // that finished meanwhile, so when `stale` is refused the client sees a different stored token
    // and repeats without refreshing.
    fetchMock.mockImplementationOnce(async (u, i) => {
      saveTokens('acc-1', 'ref-1');
      return real(u as string, i as RequestInit);
    });
    const res = await request({ url: '/b', method: 'GET' });
    expect(res).toMatchObject({ code: 0 });
    expect(state.refreshCalls).toBe(1);
  });

  it.each([
    ['refused', () => json({ code: 401, msg: '', data: null })],
    ['transport failure', () => new Response('', { status: 502 })],
  ])('a %s refresh ends the session and opens the sign-in dialog; callers get the 401', async (_n, refreshAnswer) => {
    const { state } = sessionBackend({ refreshAnswer });
    state.access = 'gone';
    const results = await Promise.all([request({ url: '/a', method: 'GET' }), request({ url: '/b', method: 'GET' })]);
    // Callers get the envelope of their own refused request, message included, not the outcome of
    // the refresh.
    expect(results).toEqual([
      { code: 401, msg: '账号未登录', data: null },
      { code: 401, msg: '账号未登录', data: null },
    ]);
    expect(state.refreshCalls).toBe(1);
    expect(useUserStore().isLogin).toBe(false);
    expect(getRefreshToken()).toBe('');
    expect(useModalStore().auth).toBe('accountLogin');
    // The refresh call runs with `showError` off, so even its HTTP 502 stays invisible to the
    // user.
    expect(host.toasts).toEqual([]);
  });

  it('without a refresh token ends the session at once', async () => {
    const calls = stubFetch(() => json({ code: 401, msg: '', data: null }));
    const res = await request({ url: '/a', method: 'GET' });
    expect(res).toMatchObject({ code: 401 });
    // With no refresh token stored, the client gives up before sending a refresh call.
    expect(calls).toHaveLength(1);
    expect(useModalStore().auth).toBe('accountLogin');
  });

  it('ends the session when the repeat is refused too, instead of looping', async () => {
    const { state, calls } = sessionBackend();
    state.access = 'gone';
    // every business call is refused, whatever token it carries
    const fetchMock = vi.mocked(fetch);
    // Taken before the replacement below, which would otherwise call itself.
    const real = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (u, i) => {
      if (String(u).includes('refresh-token')) return real(u as string, i as RequestInit);
      // Business calls bypass the recording stub here, so they are recorded by hand; the refresh
      // is still recorded by `real`.
      calls.push([String(u), i as RequestInit]);
      return json({ code: 401, msg: '', data: null });
    });
    const res = await request({ url: '/a', method: 'GET' });
    expect(res).toMatchObject({ code: 401 });
    expect(state.refreshCalls).toBe(1);
    // The original and one repeat. The repeat runs in a mode where a 401 ends the session, which
    // is what stops the loop.
    expect(calls.filter(([u]) => u === '/api/a')).toHaveLength(2);
    expect(useUserStore().isLogin).toBe(false);
    expect(useModalStore().auth).toBe('accountLogin');
  });
});

describe('renewal across tabs', () => {
  /** Web Locks as a browser grants them: one holder per name at a time, the others queue. */
  function fakeLocks() {
    const tails = new Map<string, Promise<unknown>>();
    return {
      request: (name: string, _opts: unknown, task: () => Promise<unknown>) => {
        // Each task is chained to the tail of its name's queue, so it starts when the previous
        // holder has settled.
        const run = (tails.get(name) ?? Promise.resolve()).then(task);
        // The stored tail swallows a rejection, so a failed task still frees the lock for the next
        // one, while its own caller sees the error through `run`.
        tails.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
  }

  /** A second tab: its own copy of the client, sharing the browser's storage and locks. */
  async function openTab(): Promise<typeof request> {
    // Clearing the module registry makes the next import evaluate the client afresh, with its own
    // `refreshing` promise and loading count, so the two tabs can coordinate through nothing but
    // storage and the lock.
    vi.resetModules();
    return (await import('./index')).default;
  }

  it('two tabs whose access token expired renew once, and the session survives', async () => {
    Object.defineProperty(navigator, 'locks', { value: fakeLocks(), configurable: true });
    onTestFinished(() => {
      Reflect.deleteProperty(navigator, 'locks');
    });
    const { state } = sessionBackend();
    state.access = 'expired-on-server';
    const [tabA, tabB] = [await openTab(), await openTab()];
    const [a, b] = await Promise.all([tabA({ url: '/a', method: 'GET' }), tabB({ url: '/b', method: 'GET' })]);
    // Both tabs send `acc-0` and are refused. The lock's first holder renews to `acc-1`; the
    // second then finds `acc-1` in storage and skips the refresh. Without the lock it would
    // present `ref-0` again and set `revoked`.
    expect(state.refreshCalls).toBe(1);
    expect(state.revoked).toBe(false);
    expect([a, b]).toMatchObject([{ code: 0 }, { code: 0 }]);
    expect(getRefreshToken()).toBe('ref-1');
  });
});

describe('upload', () => {
  it('sends the file as the multipart field "file" and reads a picked address first', async () => {
    const picked = new Blob(['png-bytes'], { type: 'image/png' });
    const calls = stubFetch((url) => (url.pathname === '/picked' ? new Response(picked) : ok('/cdn/abc.png')));
    const res = await upload('/infra/file/upload', '/picked');
    expect(res).toEqual({ code: 0, msg: '', data: '/cdn/abc.png' });
    // Call 0 read the picked address; call 1 is the upload itself.
    const [url, init] = calls[1];
    expect(url).toBe('/api/infra/file/upload');
    const file = (init.body as FormData).get('file') as File;
    expect(await file.text()).toBe('png-bytes');
    // A Blob has no name, so the client derives one from its type: `image/png` gives `upload.png`.
    expect(file.name).toBe('upload.png');
    // `fetch` writes the multipart Content-Type itself, including the boundary; a header set by
    // hand would lack it and the body could not be parsed.
    expect(init.headers).not.toHaveProperty('Content-Type');
  });

  it('has the same time limit', async () => {
    vi.useFakeTimers();
    stubFetch((_u, init) => hang(init));
    const pending = upload('/infra/file/upload', new Blob(['x']));
    await vi.advanceTimersByTimeAsync(60000);
    expect(await pending).toBe(false);
    expect(host.toasts.map((t) => t.title)).toEqual(['请求超时']);
  });
});

describe('under random server behaviour', () => {
  type Behaviour =
    | { kind: 'envelope'; code: number; delay: number }
    | { kind: 'status'; status: number; delay: number }
    | { kind: 'malformed'; delay: number }
    | { kind: 'drop'; delay: number }
    | { kind: 'hang' };

  // The weights make envelopes three picks in eight, and 401 is listed three times among the
  // codes, so renewals and refused repeats come up often.
  const behaviour: fc.Arbitrary<Behaviour> = fc.oneof(
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant('envelope' as const),
        code: fc.constantFrom(0, 0, 401, 401, 401, 1011007, 500, 1002),
        delay: fc.nat(20),
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('status' as const),
        status: fc.constantFrom(400, 401, 403, 404, 429, 500, 502, 504, 418),
        delay: fc.nat(20),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('malformed' as const), delay: fc.nat(20) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('drop' as const), delay: fc.nat(20) }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'hang' as const }) },
  );

  async function play(b: Behaviour, init: RequestInit, body: () => unknown): Promise<Response> {
    if (b.kind === 'hang') return hang(init);
    await new Promise((r) => setTimeout(r, b.delay));
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    switch (b.kind) {
      case 'envelope':
        return json({ code: b.code, msg: b.code ? 'x' : '', data: b.code ? null : body() });
      case 'status':
        // Odd statuses such as 401 and 403 get an empty body, even ones such as 502 a JSON `msg`,
        // so both sources of the failure text are used.
        return new Response(b.status % 2 ? '' : JSON.stringify({ msg: 'body' }), { status: b.status });
      case 'malformed':
        return new Response('{"code":', { status: 200 });
      case 'drop':
        throw new TypeError('Failed to fetch');
    }
  }

  it('always resolves with an envelope or false and closes the loading indicator', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            answers: fc.array(behaviour, { minLength: 2, maxLength: 2 }),
            showLoading: fc.boolean(),
            start: fc.nat(30),
          }),
          { minLength: 1, maxLength: 8 },
        ),
        fc.array(behaviour, { minLength: 8, maxLength: 8 }),
        fc.boolean(),
        async (scripts, refreshAnswers, signedIn) => {
          // `beforeEach` runs once for the whole property, so every generated case resets stores,
          // storage and indicator here. The client's own loading count carries over, which lets a
          // leak in one case show up in later ones.
          setActivePinia(createPinia());
          connectSession();
          localStorage.clear();
          host.loadingOpen = false;
          if (signedIn) useUserStore().setToken('acc', 'ref');
          const attempts = scripts.map(() => 0);
          let refreshes = 0;
          stubFetch((url, init) => {
            if (url.pathname === '/api/member/auth/refresh-token') {
              // `refreshes` is raised before `play` builds the body, so the first successful
              // refresh hands out `acc-1` and `ref-1`.
              const b = refreshAnswers[refreshes++ % refreshAnswers.length];
              return play(b, init, () => ({ accessToken: `acc-${refreshes}`, refreshToken: `ref-${refreshes}` }));
            }
            const i = Number(url.pathname.split('/').pop());
            // The first send takes answer 0 and the repeat answer 1. Capping the index at 1 lets
            // an unwanted third send be answered and counted, so it fails the assertion below
            // instead of crashing the stub.
            const b = scripts[i].answers[Math.min(attempts[i]++, 1)];
            return play(b, init, () => ({ i }));
          });

          // `undefined` marks a request as pending; false cannot, because it is a valid result.
          const settled: unknown[] = scripts.map(() => undefined);
          const runs = scripts.map(async (s, i) => {
            await new Promise((r) => setTimeout(r, s.start));
            settled[i] = await request({ url: `/t/${i}`, method: 'GET', custom: { showLoading: s.showLoading } });
            return settled[i];
          });
          // The loop below moves the clock by up to 200 steps of 1000 ms. That is 200 s, more than
          // three limits of 60 s plus the small start and answer delays.
          const all = Promise.all(runs);
          // three nested time limits at most: the call, the shared refresh, the repeat
          for (let t = 0; t < 200 && settled.some((v) => v === undefined); t++) await vi.advanceTimersByTimeAsync(1000);

          const results = await all;
          for (const r of results) {
            expect(
              r === false || (typeof r === 'object' && r !== null && typeof (r as { code: unknown }).code === 'number'),
            ).toBe(true);
          }
          expect(host.loadingOpen).toBe(false);
          // no request is sent more than twice, whatever the refresh does
          expect(Math.max(...attempts)).toBeLessThanOrEqual(2);
          // A request can ask for a refresh on its first 401 but not on its repeat, so refreshes
          // cannot outnumber the requests sent.
          expect(refreshes).toBeLessThanOrEqual(attempts.filter((n) => n > 0).length);
        },
      ),
      { numRuns: 150 },
    );
    // only the binding failure is logged as an error; a fault of the stage itself never is
    const logged = errors.mock.calls.map((c) => String(c[1]));
    // A fault inside the client also resolves to false and would pass the checks above; its error
    // log is what gives it away.
    expect(logged.filter((t) => !t.startsWith('分销用户绑定失败'))).toEqual([]);
  });
});
