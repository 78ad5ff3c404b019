/*
 * Checks how recovery tells a lost network from a replaced chunk, and that it acts once in either
 * case. Each test gets a newly imported guard with a mocked router, reload and connection state,
 * then feeds it loader errors and looks at which way out was taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory returns has to be
 * hoisted as well.
 */
const router = vi.hoisted(() => ({ relaunch: vi.fn(async () => true) }));
vi.mock('./router', () => ({ $router: router }));

type Guard = typeof import('./chunk-guard');
let guard: Guard;
const reload = vi.fn();
const failure = new TypeError('Failed to fetch dynamically imported module: http://localhost:3000/assets/goods-x1.js');

beforeEach(async () => {
  // The guard keeps its running recovery in a module variable; a reset plus the import below gives
  // each test its own.
  vi.resetModules();
  sessionStorage.clear();
  router.relaunch.mockClear();
  reload.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal('location', {
    ...window.location,
    href: 'http://localhost:3000/',
    origin: 'http://localhost:3000',
    reload,
  });
  vi.stubGlobal('navigator', { onLine: true });
  guard = await import('./chunk-guard');
});

describe('chunk guard', () => {
  it.each([
    ['the phone is offline', () => vi.stubGlobal('navigator', { onLine: false })],
    [
      'nothing answers',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        ),
    ],
  ])('shows the network error page when %s, without reloading', async (_name, cut) => {
    // Runs inside the test because `beforeEach` has just put the connection back online and would
    // undo an earlier stub.
    cut();
    await guard.recoverFromChunkError(failure);
    expect(router.relaunch).toHaveBeenCalledWith('/pages/public/error?errCode=NetworkError');
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once when the server answers (a deployment replaced the chunk), asking for that chunk', async () => {
    const probe = vi.fn(async (_url: string, _init?: RequestInit) => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', probe);
    await guard.recoverFromChunkError(failure);
    // The error names a full address on the stubbed origin, so the probe is reduced to its path.
    // The 404 still counts as an answer and leads to a reload.
    expect(probe).toHaveBeenCalledWith('/assets/goods-x1.js', { method: 'HEAD', cache: 'no-store' });
    expect(reload).toHaveBeenCalledTimes(1);
    await guard.recoverFromChunkError(failure); // the same tab again: left to the page
    expect(reload).toHaveBeenCalledTimes(1);
    expect(router.relaunch).not.toHaveBeenCalled();
  });

  it('handles failures that arrive together once', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    // Both calls start before the first settles, so the second receives the promise already
    // running instead of relaunching again.
    await Promise.all([
      guard.recoverFromChunkError(failure),
      guard.recoverFromChunkError(new Error('Unable to preload CSS for /assets/x.css')),
    ]);
    expect(router.relaunch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Failed to fetch dynamically imported module: /assets/a.js', true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/a.css', true],
    ['Cannot read properties of undefined', false],
  ])('%s is a chunk error: %s', (message, expected) => {
    expect(guard.isChunkError(new Error(message))).toBe(expected);
  });
});
