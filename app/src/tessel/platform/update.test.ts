/*
 * Runs checkUpdate against a stubbed fetch, dialog and page reload, covering its three results:
 * newer, latest and failed. Each test first arranges the served version and, where a dialog is
 * expected, the user's answer, then checks both the returned record and what the user was shown.
 * The last tests cover the version comparison and the default for the running version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const showToast = vi.fn();
const showModal = vi.fn();
vi.mock('@/tessel/host', () => ({
  showToast: (o: unknown) => showToast(o),
  showModal: (o: unknown) => showModal(o),
}));

/**
 * Imported dynamically, after the mock functions above are initialised; a static import would be
 * evaluated before them.
 */
const { checkUpdate, compareVersions } = await import('./update');

const reload = vi.fn();

// Replaces the whole location object with a copy whose reload is a mock, so accepting an update
// can be observed without reloading the test page.
beforeEach(() => {
  vi.stubGlobal('location', { ...window.location, reload });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The mocks are shared by the whole module, so calls and prepared answers must be cleared or they
// would leak into the "not called" checks.
afterEach(() => {
  vi.unstubAllGlobals();
  showToast.mockReset();
  showModal.mockReset();
  reload.mockReset();
});

/**
 * The body is serialised even for error statuses, so a test can serve a 404 that still holds valid
 * JSON.
 */
function serveVersion(body: unknown, status = 200) {
  const fetchMock = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('checkUpdate', () => {
  // 1.0.10 against 1.0.3 differs at the third part, 10 - 3 = 7, so it is newer, although a text
  // comparison would put it first.
  it('offers a newer version and reloads when accepted', async () => {
    const fetchMock = serveVersion({ version: '1.0.10' });
    showModal.mockResolvedValue({ confirm: true, cancel: false });
    const result = await checkUpdate('1.0.3');
    expect(fetchMock).toHaveBeenCalledWith('/version.json', { cache: 'no-store' });
    expect(showModal).toHaveBeenCalledWith({
      title: '发现新版本',
      content: '新版本 1.0.10 已发布，是否立即更新？',
      confirmText: '立即更新',
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ status: 'newer', current: '1.0.3', latest: '1.0.10', accepted: true });
  });

  it('does not reload when the update is declined', async () => {
    serveVersion({ version: '2.0.0' });
    showModal.mockResolvedValue({ confirm: false, cancel: true });
    expect(await checkUpdate('1.0.3')).toMatchObject({ status: 'newer', accepted: false });
    expect(reload).not.toHaveBeenCalled();
  });

  // Covers equal and older deployments alike: an order of 0 or below shows the toast and never
  // opens the dialog.
  it.each(['1.0.3', '1.0.2', '0.9.99'])('says the running 1.0.3 is current when the deployment has %s', async (v) => {
    serveVersion({ version: v });
    expect(await checkUpdate('1.0.3')).toMatchObject({ status: 'latest' });
    expect(showToast).toHaveBeenCalledWith({ title: '当前已是最新版本', icon: 'none' });
    expect(showModal).not.toHaveBeenCalled();
  });

  // The stubs are installed by functions called inside the test, because afterEach removes global
  // stubs between rows. The rows fail at different points: fetch rejects, res.ok is false, the
  // version is not a string, or it does not parse as numbers.
  it.each([
    ['a network failure', () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')))],
    ['a 404', () => serveVersion({}, 404)],
    ['no version field', () => serveVersion({ name: 'x' })],
    ['an unreadable version', () => serveVersion({ version: 'latest' })],
  ])('reports failure on %s', async (_label, arrange) => {
    arrange();
    expect(await checkUpdate('1.0.3')).toEqual({ status: 'failed', current: '1.0.3' });
    expect(showToast).toHaveBeenCalledWith({ title: '检查更新失败', icon: 'none' });
    expect(reload).not.toHaveBeenCalled();
  });

  // Missing parts count as 0, so v1.2 equals 1.2.0. A suffix after "-" is cut off, so 1.2.0-beta
  // compares as 1.2.0.
  it('compares by number, not by text', () => {
    expect(compareVersions('1.0.10', '1.0.9')).toBeGreaterThan(0);
    expect(compareVersions('v1.2', '1.2.0')).toBe(0);
    expect(compareVersions('1.2.0-beta', '1.1.9')).toBeGreaterThan(0);
    expect(compareVersions('x', '1.0.0')).toBeNull();
  });

  // Serving the built-in version itself gives order 0, which keeps the test valid for whatever
  // version is built.
  it('compares with the built-in version by default', async () => {
    serveVersion({ version: __APP_VERSION__ });
    expect(await checkUpdate()).toMatchObject({ status: 'latest', current: __APP_VERSION__ });
  });
});
